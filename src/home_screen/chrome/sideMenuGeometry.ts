/** The standard side menu's width: most of a phone's width, at most 304. */
export function sideMenuWidth(screenWidth: number): number {
  return Math.min(Math.round(screenWidth * 0.8), 304);
}

export function clampProgress(value: number): number {
  return Math.min(1, Math.max(0, value));
}

const FLING_VELOCITY = 0.3;

/** Whether a released drag leaves the menu open: a fling decides, otherwise the half-way mark. */
export function settlesOpen(progress: number, velocityX: number): boolean {
  if (velocityX > FLING_VELOCITY) return true;
  if (velocityX < -FLING_VELOCITY) return false;
  return progress >= 0.5;
}
