/** How far (logical pixels) the page must be pulled down to refresh. */
export const PULL_TRIGGER_DISTANCE = 64;
// Movement below this is a click or a tap, not a pull.
const PULL_SLOP = 8;

export interface PullHooks {
  /** True when a pull may start now (refresh switched on and not already running). */
  canStart(): boolean;
  /** The page is being pulled this far down (0 when the pull ends or is abandoned). */
  onPull(distance: number): void;
  onRelease(triggered: boolean): void;
}

function scrollTop(doc: Document): number {
  return (doc.scrollingElement ?? doc.documentElement)?.scrollTop ?? 0;
}

/**
 * A pull-down gesture over the page, by touch or by mouse drag, starting only while the page is
 * scrolled to its top. A mouse pull swallows the click that would end it.
 */
export function installPullGesture(doc: Document, hooks: PullHooks): void {
  let startY: number | null = null;
  let distance = 0;
  let pulling = false;

  const begin = (y: number) => {
    startY = hooks.canStart() && scrollTop(doc) <= 0 ? y : null;
    distance = 0;
    pulling = false;
  };
  const move = (y: number, event: Event) => {
    if (startY === null) return;
    distance = y - startY;
    if (!pulling && (distance < PULL_SLOP || scrollTop(doc) > 0)) {
      if (distance < 0 || scrollTop(doc) > 0) startY = null;
      return;
    }
    pulling = true;
    if (event.cancelable) event.preventDefault();
    // A mouse drag would otherwise select the text it passes over.
    doc.getSelection()?.removeAllRanges();
    hooks.onPull(Math.max(0, distance));
  };
  const end = (event: Event | null) => {
    if (startY === null) return;
    const wasPulling = pulling;
    startY = null;
    pulling = false;
    if (!wasPulling) return;
    hooks.onPull(0);
    hooks.onRelease(distance >= PULL_TRIGGER_DISTANCE);
    if (event?.type === 'mouseup') {
      const swallow = (click: Event) => {
        click.preventDefault();
        click.stopPropagation();
      };
      doc.addEventListener('click', swallow, { capture: true, once: true });
      setTimeout(() => doc.removeEventListener('click', swallow, true), 0);
    }
  };

  doc.addEventListener('mousedown', (e) => e.button === 0 && begin(e.clientY), true);
  doc.addEventListener(
    'mousemove',
    (e) => ((e.buttons & 1) === 1 ? move(e.clientY, e) : end(e)),
    true,
  );
  doc.addEventListener('mouseup', (e) => end(e), true);
  doc.addEventListener(
    'touchstart',
    (e) => (e.touches.length === 1 ? begin(e.touches[0]?.clientY ?? 0) : end(null)),
    { capture: true, passive: true },
  );
  doc.addEventListener('touchmove', (e) => move(e.touches[0]?.clientY ?? 0, e), {
    capture: true,
    passive: false,
  });
  doc.addEventListener('touchend', (e) => end(e), true);
  doc.addEventListener('touchcancel', () => end(null), true);
}
