import { FRAME_TOUCH_EVENT, type FrameTouch } from '../../platform/webView/web/frameTouches';
import type { EdgeTouchListener } from './sideMenuGeometry';

type Point = { x: number; y: number };

/** Where a point of the frame's viewport lies in the container's own (unscaled) coordinates. */
function containerPoint(container: HTMLElement, frame: Element, x: number, y: number): Point {
  const outer = container.getBoundingClientRect();
  const inner = frame.getBoundingClientRect();
  const scale = container.offsetWidth > 0 ? outer.width / container.offsetWidth : 1;
  const factor = scale > 0 ? scale : 1;
  return { x: x + (inner.left - outer.left) / factor, y: y + (inner.top - outer.top) / factor };
}

function isFrameTouch(value: unknown): value is FrameTouch {
  const touch = value as Partial<FrameTouch> | null;
  return typeof touch?.phase === 'string' && typeof touch.claim === 'function';
}

/**
 * In a browser a touch that begins on a frame's page goes to that page's document and never to the
 * side menu's responder; an overlay that caught it instead would keep the page's taps and scrolls.
 * The page is on another origin than the app page, so the web view relays its touches as events of
 * its frame element, which pass the container on their way up.
 */
export function relayFrameTouches(container: unknown, listener: EdgeTouchListener): () => void {
  if (!(container instanceof HTMLElement)) return () => undefined;
  const onTouch = (event: Event) => {
    const touch = (event as CustomEvent<unknown>).detail;
    if (!isFrameTouch(touch) || !(event.target instanceof Element)) return;
    const { x, y } = containerPoint(container, event.target, touch.x, touch.y);
    if (touch.phase === 'start') listener.start(x, y, touch.time);
    else if (touch.phase === 'move') {
      if (listener.move(x, y, touch.time)) touch.claim();
    } else if (touch.phase === 'end') listener.end();
    else listener.cancel();
  };
  container.addEventListener(FRAME_TOUCH_EVENT, onTouch);
  return () => container.removeEventListener(FRAME_TOUCH_EVENT, onTouch);
}
