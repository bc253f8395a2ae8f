import { readFlag } from '../../functions/settingValues';
import type { Settings } from '../../main/settingsTable';
import type { WebViewSettingsRecord } from '../../platform/webView/types';

/** The main web view's options, built once when the home screen starts. */
export function buildWebViewSettings(settings: Settings): WebViewSettingsRecord {
  const popups = readFlag(settings.allow_opening_popup_window);
  return {
    javaScriptCanOpenWindowsAutomatically: popups,
    supportZoom: readFlag(settings.allow_content_zoom),
    useOnDownloadStart: true,
    mediaPlaybackRequiresUserGesture: !readFlag(settings.enable_audio_video_autoplay),
    verticalScrollBarEnabled: false,
    horizontalScrollBarEnabled: false,
    useShouldOverrideUrlLoading: true,
    cacheEnabled: readFlag(settings.resource_caching),
    userAgent: settings.custom_user_agent,
    mixedContentAlwaysAllowed: true,
    allowBackgroundAudioPlaying: readFlag(settings.allow_background_audio_playing),
    supportMultipleWindows: popups,
    allowsInlineMediaPlayback: true,
    disallowOverScroll: !readFlag(settings.pull_to_refresh),
    // The app's own error screen replaces the component's error page.
    disableDefaultErrorPage: true,
    overScrollMode: readFlag(settings.allow_bottom_over_scroll) ? 'ifContentScrolls' : 'never',
  };
}
