import type { WindowRequest } from '../types';
import {
  type NativeOpenWindowEvent,
  type NativeWindowRelease,
  windowAddress,
  windowId,
} from './nativeEvents';

/**
 * Puts a window the page opened to the app. A window the app does not take (or whose decision
 * fails) is released at once, so the native side drops it and the page may open another.
 */
export function requestWindow(
  event: NativeOpenWindowEvent,
  createWindow: (request: WindowRequest) => boolean,
  windows: NativeWindowRelease,
): void {
  const id = windowId(event);
  // Nothing is held without an id, so there is nothing to show or release.
  if (id === null) return;
  let taken = false;
  try {
    taken = createWindow({ url: windowAddress(event), windowId: id }) === true;
  } catch {
    taken = false;
  }
  if (!taken) windows.releaseWindow(id);
}
