/**
 * The page's single-finger touches, told to the app page. A touch that begins on the site's page
 * goes to that page's document, on another origin than the app page's, so the engine page relays
 * it; the app page hands it to its own listeners (the side menu's edge swipe) as an event of the
 * web view's frame element. A move the app claims for itself keeps the page from scrolling with
 * the moves after it, once the claim has come back.
 */

export type TouchPhase = 'start' | 'move' | 'end' | 'cancel';

/** Dispatched on a web view's frame element in the app page; `detail` is a `FrameTouch`. */
export const FRAME_TOUCH_EVENT = 'preview:frame-touch';

export interface FrameTouch {
  phase: TouchPhase;
  /** Where the touch is in the frame's own viewport. */
  x: number;
  y: number;
  time: number;
  /** The app takes this gesture: the page's later moves do not scroll it. */
  claim(): void;
}

export interface TouchRelayHooks {
  touch(phase: TouchPhase, x: number, y: number, time: number): void;
  /** Whether the app took the gesture under way. */
  claimed(): boolean;
}

/** Relays one document's single-finger touches. */
export function installTouchRelay(doc: Document, hooks: TouchRelayHooks): void {
  let tracking = false;
  const report = (phase: TouchPhase, touch: Touch | undefined, time: number) =>
    hooks.touch(phase, touch?.clientX ?? 0, touch?.clientY ?? 0, time);
  const onStart = (event: TouchEvent) => {
    const touch = event.touches[0];
    tracking = event.touches.length === 1 && touch !== undefined;
    report(tracking ? 'start' : 'cancel', touch, event.timeStamp);
  };
  const onMove = (event: TouchEvent) => {
    const touch = event.touches[0];
    if (!tracking || !touch) return;
    report('move', touch, event.timeStamp);
    if (hooks.claimed() && event.cancelable) event.preventDefault();
  };
  const onEnd = (phase: TouchPhase) => (event: TouchEvent) => {
    if (tracking) report(phase, undefined, event.timeStamp);
    tracking = false;
  };
  doc.addEventListener('touchstart', onStart, { capture: true, passive: true });
  doc.addEventListener('touchmove', onMove, { capture: true, passive: false });
  doc.addEventListener('touchend', onEnd('end'), true);
  doc.addEventListener('touchcancel', onEnd('cancel'), true);
}
