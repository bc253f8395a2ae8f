/*
 * Turns the build settings into the option record for the main web view. Some options follow a
 * setting, while the rest are fixed for every build. Two are inverted: autoplay switched on means
 * that no user gesture is required, and pull to refresh switched on means that over-scroll is not
 * disallowed.
 */
import { flagOn } from '../../functions/settingReaders';
import type { Settings } from '../../main/settingsTable';
import type { WebViewSettingsRecord } from '../../platform/webView/types';

/** The main web view's options, built once when the home screen starts. */
export function buildWebViewSettings(settings: Settings): WebViewSettingsRecord {
  // Read once for two options, so that scripts opening windows and support for multiple windows
  // are switched on or off together.
  const popups = flagOn(settings, 'allow_opening_popup_window');
  return {
    javaScriptCanOpenWindowsAutomatically: popups,
    supportZoom: flagOn(settings, 'allow_content_zoom'),
    useOnDownloadStart: true,
    mediaPlaybackRequiresUserGesture: !flagOn(settings, 'enable_audio_video_autoplay'),
    verticalScrollBarEnabled: false,
    horizontalScrollBarEnabled: false,
    useShouldOverrideUrlLoading: true,
    cacheEnabled: flagOn(settings, 'resource_caching'),
    userAgent: settings.custom_user_agent,
    mixedContentAlwaysAllowed: true,
    allowBackgroundAudioPlaying: flagOn(settings, 'allow_background_audio_playing'),
    supportMultipleWindows: popups,
    allowsInlineMediaPlayback: true,
    disallowOverScroll: !flagOn(settings, 'pull_to_refresh'),
    // The app's own error screen replaces the component's error page.
    disableDefaultErrorPage: true,
    overScrollMode: flagOn(settings, 'allow_bottom_over_scroll') ? 'ifContentScrolls' : 'never',
  };
}
