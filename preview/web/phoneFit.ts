// The stage's padding above and below the phone.
const STAGE_MARGIN = 48;
// Smaller than this and the phone is no use to look at; the page scrolls instead.
const MIN_SCALE = 0.4;

/** The scale at which a phone of this height fits a window of this height, never enlarged. */
export function fitScale(windowHeight: number, phoneHeight: number): number {
  if (!(phoneHeight > 0) || !(windowHeight > 0)) return 1;
  return Math.min(1, Math.max(MIN_SCALE, (windowHeight - STAGE_MARGIN) / phoneHeight));
}

/**
 * Scales the phone down so all of it, bottom bar included, shows in a short window. A transform
 * (unlike CSS zoom) keeps the framed page's coordinates right for pointer input and for tools that
 * drive it; negative margins give back the layout space it no longer covers. Neither changes the
 * phone's own box, so its size comes from a resize observer, after layouts the browser makes
 * anyway: reading it at load would force one before the app's first screen.
 */
export function fitPhoneToWindow(phone: HTMLElement): void {
  let size: { width: number; height: number } | null = null;
  const apply = () => {
    if (size === null) return;
    const scale = fitScale(window.innerHeight, size.height);
    if (scale === 1) {
      for (const name of ['transform-origin', 'transform', 'margin-right', 'margin-bottom']) {
        phone.style.removeProperty(name);
      }
      return;
    }
    phone.style.transformOrigin = 'top left';
    phone.style.transform = `scale(${scale})`;
    phone.style.marginRight = `${-(1 - scale) * size.width}px`;
    phone.style.marginBottom = `${-(1 - scale) * size.height}px`;
  };
  // Turning the phone or hiding its system bars changes its size, and so reaches the observer.
  new ResizeObserver(([entry]) => {
    const box = entry?.borderBoxSize[0];
    size = box ? { width: box.inlineSize, height: box.blockSize } : null;
    apply();
  }).observe(phone);
  window.addEventListener('resize', apply);
}
