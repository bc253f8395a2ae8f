import type { WebViewComponents } from './types';
import { FrameAddresses, type FrameOrigins } from './web/frameAddresses';
import { createMainWebView, type MainFrameSlot } from './web/MainWebView';
import { createWarmUpWebView } from './web/warmUp';
import { createWindowWebView } from './web/WindowWebView';

/**
 * The web target's web views: each an engine page on the origin where the preview server serves
 * the site, which holds the site's frame and which the app page drives through messages. The
 * main web view's engine holds the window requests of its pages, which its windows' engines bind
 * to.
 */
export function createWebViewComponents(origins: FrameOrigins) {
  const addresses = new FrameAddresses(origins);
  const frameOrigin = new URL(origins.previewOrigin).origin;
  const mainFrame: MainFrameSlot = { current: null };
  const components = {
    MainWebView: createMainWebView(addresses, frameOrigin, mainFrame),
    WindowWebView: createWindowWebView(frameOrigin, mainFrame),
    WarmUpWebView: createWarmUpWebView(addresses),
  };
  return components satisfies WebViewComponents;
}
