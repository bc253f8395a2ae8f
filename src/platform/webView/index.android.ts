import type { RandomSource } from '../random/types';
import type { PageHook } from './android/bridgeProtocol';
import { listCookies } from './android/cookieStore';
import { createMainWebView } from './android/MainWebView';
import { createPageRequests } from './android/pageHooks';
import { randomToken } from './android/randomToken';
import { WarmUpWebView } from './android/WarmUpWebView';
import { createWindowWebView } from './android/WindowWebView';
import type { WebViewComponents } from './types';

export interface AndroidWebViewOptions {
  random: RandomSource;
  /** Page-side scripts that extend the bridge (see `PageHook`). */
  pageHooks?: readonly PageHook[];
}

/** The Android target's web views, on react-native-webview. */
export function createAndroidWebViews({ random, pageHooks = [] }: AndroidWebViewOptions) {
  let windowId = 0;
  const newToken = () => randomToken(random);
  const pageRequests = createPageRequests(newToken());
  const components = {
    MainWebView: createMainWebView({
      newToken,
      listCookies,
      pageHooks: [...pageHooks, pageRequests.hook],
      nextWindowId: () => ++windowId,
      pageRequests,
    }),
    WindowWebView: createWindowWebView(newToken),
    WarmUpWebView,
  };
  return components satisfies WebViewComponents;
}
