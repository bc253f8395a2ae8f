import type { WebViewComponents } from './types';
import { FrameAddresses, type FrameOrigins } from './web/frameAddresses';
import { createMainWebView, type MainFrameSlot } from './web/MainWebView';
import { createWarmUpWebView } from './web/warmUp';
import { WindowRegistry } from './web/windowRequests';
import { createWindowWebView } from './web/WindowWebView';

/**
 * The web target's web views: iframes on the preview's own origin, where the preview server
 * serves the site. The main web view and its windows share one registry of window requests.
 */
export function createWebViewComponents(origins: FrameOrigins) {
  const addresses = new FrameAddresses(origins);
  const windows = new WindowRegistry();
  const mainFrame: MainFrameSlot = { current: null };
  const components = {
    MainWebView: createMainWebView(addresses, windows, mainFrame),
    WindowWebView: createWindowWebView(
      addresses,
      windows,
      () => mainFrame.current?.window() ?? null,
    ),
    WarmUpWebView: createWarmUpWebView(addresses),
  };
  return components satisfies WebViewComponents;
}
