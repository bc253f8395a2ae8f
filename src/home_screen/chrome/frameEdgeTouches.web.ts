import type { EdgeTouchListener } from './sideMenuGeometry';

type Point = { x: number; y: number };

/** Where a touch in the frame lies in the container's own (unscaled) coordinates. */
function containerPoint(container: HTMLElement, frame: HTMLIFrameElement, touch: Touch): Point {
  const outer = container.getBoundingClientRect();
  const inner = frame.getBoundingClientRect();
  const scale = container.offsetWidth > 0 ? outer.width / container.offsetWidth : 1;
  const factor = scale > 0 ? scale : 1;
  return {
    x: touch.clientX + (inner.left - outer.left) / factor,
    y: touch.clientY + (inner.top - outer.top) / factor,
  };
}

function frameDocument(frame: HTMLIFrameElement): Document | null {
  try {
    return frame.contentDocument;
  } catch {
    return null;
  }
}

/** Relays one document's single-finger touches to the listener; returns what stops it. */
function listenInside(
  doc: Document,
  pointOf: (touch: Touch) => Point,
  listener: EdgeTouchListener,
): () => void {
  let tracking = false;
  const onStart = (event: TouchEvent) => {
    const touch = event.touches[0];
    tracking = event.touches.length === 1 && touch !== undefined;
    if (!tracking || !touch) return listener.cancel();
    const { x, y } = pointOf(touch);
    listener.start(x, y, event.timeStamp);
  };
  const onMove = (event: TouchEvent) => {
    const touch = event.touches[0];
    if (!tracking || !touch) return;
    const { x, y } = pointOf(touch);
    if (listener.move(x, y, event.timeStamp) && event.cancelable) event.preventDefault();
  };
  const onEnd = () => {
    if (tracking) listener.end();
    tracking = false;
  };
  const onCancel = () => {
    if (tracking) listener.cancel();
    tracking = false;
  };
  doc.addEventListener('touchstart', onStart, { capture: true, passive: true });
  doc.addEventListener('touchmove', onMove, { capture: true, passive: false });
  doc.addEventListener('touchend', onEnd, true);
  doc.addEventListener('touchcancel', onCancel, true);
  return () => {
    doc.removeEventListener('touchstart', onStart, true);
    doc.removeEventListener('touchmove', onMove, true);
    doc.removeEventListener('touchend', onEnd, true);
    doc.removeEventListener('touchcancel', onCancel, true);
  };
}

/**
 * In a browser a touch that begins on a frame's page goes to that page's document and never to the
 * side menu's responder; an overlay that caught it instead would keep the page's taps and scrolls.
 * So the side menu listens inside the frames of its content (pages on the preview's own origin).
 */
export function relayFrameTouches(container: unknown, listener: EdgeTouchListener): () => void {
  if (!(container instanceof HTMLElement)) return () => undefined;
  const watched = new WeakSet<Document>();
  // Only each frame's current document is listened to: a document the frame has left lets go of
  // its listeners at once, so nothing here keeps it (and its page's heap) alive.
  const current = new Map<HTMLIFrameElement, () => void>();

  const watch = (frame: HTMLIFrameElement) => {
    const doc = frameDocument(frame);
    if (!doc || watched.has(doc)) return;
    watched.add(doc);
    current.get(frame)?.();
    const stop = listenInside(doc, (touch) => containerPoint(container, frame, touch), listener);
    const view = doc.defaultView;
    const release = () => {
      stop();
      view?.removeEventListener('pagehide', release);
      if (current.get(frame) === release) current.delete(frame);
    };
    view?.addEventListener('pagehide', release);
    current.set(frame, release);
  };

  // A frame's load does not bubble, but it passes the container on its way down.
  const onLoad = (event: Event) => {
    if (event.target instanceof HTMLIFrameElement) watch(event.target);
  };
  container.addEventListener('load', onLoad, true);
  container.querySelectorAll('iframe').forEach(watch);
  return () => {
    container.removeEventListener('load', onLoad, true);
    for (const release of [...current.values()]) release();
  };
}
