import type { WebViewSettingsRecord } from '../types';

/** The component's props for the app's settings record, with the app's fixed safety settings. */
export function settingsProps(settings: WebViewSettingsRecord) {
  return {
    userAgent: settings.userAgent,
    cacheEnabled: settings.cacheEnabled,
    mediaPlaybackRequiresUserAction: settings.mediaPlaybackRequiresUserGesture,
    allowsInlineMediaPlayback: settings.allowsInlineMediaPlayback,
    mixedContentMode: settings.mixedContentAlwaysAllowed ? ('always' as const) : ('never' as const),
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
