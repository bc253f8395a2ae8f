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

/** Width of the strip along the leading edge where an opening swipe may begin. */
export const EDGE_WIDTH = 20;
// A finger wobbles; below this distance a touch is still a tap.
const EDGE_SLOP = 10;
// Clearly horizontal: at least twice as far sideways as up or down.
const HORIZONTAL_RATIO = 2;

/** One touch seen by the edge strip, in the side menu's own coordinates (x from its left). */
export interface EdgeTouch {
  startX: number;
  startY: number;
  /** 'pending' until the move decides: 'claimed' opens the menu, 'declined' leaves it to the page. */
  decision: 'pending' | 'claimed' | 'declined';
  lastX: number;
  lastTime: number;
  /** Horizontal speed of the last move, in pixels per millisecond. */
  velocityX: number;
}

export function startEdgeTouch(x: number, y: number, time: number): EdgeTouch {
  const onStrip = x >= 0 && x < EDGE_WIDTH;
  return {
    startX: x,
    startY: y,
    decision: onStrip ? 'pending' : 'declined',
    lastX: x,
    lastTime: time,
    velocityX: 0,
  };
}

/**
 * The touch after a move: a pending touch is claimed once it has gone clearly sideways and inward,
 * and declined for good once it has gone any other way, so a tap or a scroll stays the page's.
 */
export function moveEdgeTouch(touch: EdgeTouch, x: number, y: number, time: number): EdgeTouch {
  const elapsed = time - touch.lastTime;
  const velocityX = elapsed > 0 ? (x - touch.lastX) / elapsed : touch.velocityX;
  const moved = { ...touch, lastX: x, lastTime: time, velocityX };
  if (touch.decision !== 'pending') return moved;
  const dx = x - touch.startX;
  const dy = y - touch.startY;
  if (Math.max(Math.abs(dx), Math.abs(dy)) < EDGE_SLOP) return moved;
  const inward = dx > 0 && dx >= HORIZONTAL_RATIO * Math.abs(dy);
  return { ...moved, decision: inward ? 'claimed' : 'declined' };
}

/** How far a claimed edge swipe has pulled the menu in (0 closed, 1 open). */
export function edgeSwipeProgress(touch: EdgeTouch, panelWidth: number): number {
  return panelWidth > 0 ? clampProgress((touch.lastX - touch.startX) / panelWidth) : 0;
}

/** Touches of one finger, in the side menu's coordinates, as the edge strip needs them. */
export interface EdgeTouchListener {
  start(x: number, y: number, time: number): void;
  /** Returns true while the side menu has claimed the touch, so the page must not act on it. */
  move(x: number, y: number, time: number): boolean;
  end(): void;
  cancel(): void;
}
