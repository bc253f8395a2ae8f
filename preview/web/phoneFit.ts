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
 * drive it; negative margins give back the layout space it no longer covers.
 */
export function fitPhoneToWindow(phone: HTMLElement): void {
  const apply = () => {
    phone.style.transform = '';
    phone.style.marginRight = '';
    phone.style.marginBottom = '';
    const scale = fitScale(window.innerHeight, phone.offsetHeight);
    if (scale === 1) return;
    phone.style.transformOrigin = 'top left';
    phone.style.transform = `scale(${scale})`;
    phone.style.marginRight = `${-(1 - scale) * phone.offsetWidth}px`;
    phone.style.marginBottom = `${-(1 - scale) * phone.offsetHeight}px`;
  };
  apply();
  window.addEventListener('resize', apply);
  // Turning the phone or hiding its system bars changes its height.
  new MutationObserver(apply).observe(phone, {
    attributes: true,
    attributeFilter: ['data-orientation', 'data-immersive'],
  });
}
