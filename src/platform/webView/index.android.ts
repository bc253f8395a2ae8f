import type { RandomSource } from '../random/types';
import type { PageHook } from './android/bridgeProtocol';
import { listCookies } from './android/cookieStore';
import { createMainWebView } from './android/MainWebView';
import type { NativeRequestAnswers, NativeWindowRelease } from './android/nativeEvents';
import { libraryRequestAnswers, libraryWindowRelease } from './android/nativeModule';
import { randomToken } from './android/randomToken';
import { WarmUpWebView } from './android/WarmUpWebView';
import { createWindowWebView } from './android/WindowWebView';
import type { WebViewComponents } from './types';

interface AndroidWebViewOptions {
  random: RandomSource;
  /** Page-side scripts that extend the bridge (see `PageHook`). */
  pageHooks?: readonly PageHook[];
  /** Where the web view's held questions are answered; the library's module by default. */
  requestAnswers?: NativeRequestAnswers;
  /** Where windows no web view shows are let go; the library's module by default. */
  windows?: NativeWindowRelease;
}

/** The Android target's web views, on react-native-webview. */
export function createAndroidWebViews({
  random,
  pageHooks = [],
  requestAnswers = libraryRequestAnswers,
  windows = libraryWindowRelease,
}: AndroidWebViewOptions) {
  const newToken = () => randomToken(random);
  const components = {
    MainWebView: createMainWebView({
      newToken,
      listCookies,
      pageHooks,
      requestAnswers,
      windows,
    }),
    WindowWebView: createWindowWebView(requestAnswers, windows),
    WarmUpWebView,
  };
  return components satisfies WebViewComponents;
}
