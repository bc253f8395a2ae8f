import type { EdgeTouchListener } from './sideMenuGeometry';

/**
 * On a phone the web view's touches reach the side menu's responder like any other, so there is
 * nothing to relay.
 */
export function relayFrameTouches(_container: unknown, _listener: EdgeTouchListener): () => void {
  return () => undefined;
}
