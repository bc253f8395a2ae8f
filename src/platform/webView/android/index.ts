/*
 * Builds the main and pop-up web view components for Android. Both get their tokens from the same
 * random source, and the window counter belongs to this one call, so a second call starts counting
 * again.
 */
import type { RandomSource } from '../../random/types';
import type { WebViewComponents } from '../types';
import type { PageHook } from './bridgeProtocol';
import { listCookies } from './cookieStore';
import { createMainWebView } from './MainWebView';
import { randomToken } from './randomToken';
import { createWindowWebView } from './WindowWebView';

export interface AndroidWebViewOptions {
  random: RandomSource;
  /** Page-side scripts that extend the bridge (see `PageHook`). */
  pageHooks?: readonly PageHook[];
}

/** The Android target's web views, on react-native-webview. */
export function createAndroidWebViews({ random, pageHooks = [] }: AndroidWebViewOptions) {
  let windowId = 0;
  // Draws a new token at every call; none is kept here.
  const newToken = () => randomToken(random);
  const components = {
    MainWebView: createMainWebView({
      newToken,
      listCookies,
      pageHooks,
      // Incremented before use, so the first window gets id 1, not 0.
      nextWindowId: () => ++windowId,
    }),
    WindowWebView: createWindowWebView(newToken),
  };
  return components satisfies WebViewComponents;
}
