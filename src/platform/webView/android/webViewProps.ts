import type { WebViewSettingsRecord } from '../types';

/**
 * The component's props for the app's settings record, with the app's fixed safety settings.
 * `cleartextAllowed` is the build's clear-text flag (only the debug build has it, for the
 * development server); mixed content follows it, as the web view refuses http anyway without it.
 */
export function settingsProps(
  settings: WebViewSettingsRecord,
  cleartextAllowed: boolean = __DEV__,
) {
  const mixedContent = settings.mixedContentAlwaysAllowed && cleartextAllowed;
  return {
    userAgent: settings.userAgent,
    cacheEnabled: settings.cacheEnabled,
    mediaPlaybackRequiresUserAction: settings.mediaPlaybackRequiresUserGesture,
    allowsInlineMediaPlayback: settings.allowsInlineMediaPlayback,
    mixedContentMode: mixedContent ? ('always' as const) : ('never' as const),
    // Every location prompt reaches the app, which alone decides (also with location off).
    geolocationEnabled: true,
    setSupportMultipleWindows: settings.supportMultipleWindows,
    javaScriptCanOpenWindowsAutomatically: settings.javaScriptCanOpenWindowsAutomatically,
    setBuiltInZoomControls: settings.supportZoom,
    setDisplayZoomControls: false,
    showsVerticalScrollIndicator: settings.verticalScrollBarEnabled,
    showsHorizontalScrollIndicator: settings.horizontalScrollBarEnabled,
    overScrollMode: settings.overScrollMode === 'never' ? ('never' as const) : ('content' as const),
    allowFileAccess: false,
    allowFileAccessFromFileURLs: false,
    allowUniversalAccessFromFileURLs: false,
    webviewDebuggingEnabled: __DEV__,
    // Injected scripts hold the bridge secret; frames must never receive them.
    injectedJavaScriptBeforeContentLoadedForMainFrameOnly: true,
    injectedJavaScriptForMainFrameOnly: true,
    // Every address reaches the app's own navigation decision, which alone may launch others.
    originWhitelist: ['*'],
  };
}
