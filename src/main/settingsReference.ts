import type { SettingKey } from './settingsTable';

/**
 * What every build setting does, with the meaning of each value that has one: one entry per key
 * of the settings table, which the type holds to. The settings reference page (docs/settings.md) is generated
 * from this and the table (`npm run docs:settings`).
 */
export const settingMeanings: Readonly<Record<SettingKey, string>> = {
  app_url:
    'The address the web view opens at start; in mode "1" of `open_external_url_only` its registrable domain ("shop.example.co.uk" gives "example.co.uk") joins the link rules',
  app_key: "Identifies the app in every report to the builder's back end",
  backend_origin:
    "The builder's back end that receives the reports (app loads, push tokens, user identities); empty sends no report",
  version_name: "Version name, written into every page's local storage",
  version_code: "Version code, written into every page's local storage",
  app_package: "Written into every page's local storage",
  app_name:
    "The app's display name: the Android app label; the app bar and drawer titles default to it. Optional in a customer file, which then takes it from `app_bar_default_title`. No screen reads it",
  app_icon_background_color:
    "A key beside the table, for the launcher icon: the colour of the adaptive icon's background layer, behind the customer's `app_icon_foreground.png` (or behind `app_icon.png` when there is no foreground). No screen reads it",
  module_status_google_sign_in:
    '"1": the site\'s own Google sign-in opens in the browser\'s authentication tab instead of the web view (see [Google sign-in](customers.md#google-sign-in)); needs `module_status_deeplink` "1"',
  google_sign_in_client_id:
    "The site's Google client id: only sign-ins of this client are taken over",
  google_sign_in_server_client_id: 'Not read: the site redeems its codes on its own server',
  google_sign_in_redirect_uri:
    "The site's redirect address registered with Google, an https address on the host of `app_url`: only sign-ins that return there are taken over, and its return loads in the web view",
  google_sign_in_scope: 'Not read: the site asks for its own scope',
  google_sign_in_logout_url:
    'A navigation to this address (any query) ends a waiting sign-in and goes on; empty for none',
  module_status_deeplink: '"1": incoming links are received and opened in the web view',
  module_status_firebase:
    '"1", together with a `firebase_json` value of more than two characters: push messaging through Firebase Cloud Messaging is initialised and used',
  firebase_json:
    'The name of the messaging configuration file. Only its length matters here: more than two characters means messaging is configured',
  module_status_admob: '"1": the banner rules run',
  is_admob_setup_done: '"1": ad set-up is complete; any other value stops the banner rules',
  banner_ad_unit_id: 'Ad unit identifier; an empty value stops the banner rules',
  banner_ad_appearance:
    '"2": the ad slot sits below the web view; any other value: over the web view',
  banner_ad_visibility:
    '"1": show only on listed addresses; "2": hide on listed addresses; other: no rule',
  banner_ad_visibility_urls: 'Rule list of address fragments',
  module_status_splash:
    '"0": the app opens directly on the home screen; any other value: on the splash screen',
  enable_splash_logo: '"1": the logo is shown',
  has_splashscreen_bg_img: '"1" (with image type "1"): the still background image is shown',
  splashscreen_bg_image_type: '"1": still image; "2": animated image',
  splashscreen_bg_color: 'Background colour',
  splashscreen_icon_width: 'Logo width (real; 120 when not a number)',
  splashscreen_timeout: 'How long the splash screen stays, in milliseconds (integer)',
  splash_status_bar_use_default:
    '"1": the splash status bar takes `status_bar_bg_color` and `status_bar_icon_color_dark`; any other value: the two keys below',
  splash_status_bar_bg_color: 'Status-bar colour on the splash screen',
  splash_status_bar_icon_color: '"2": light status-bar icons; any other value: dark icons',
  module_status_bottom_nav: '"1": the home screen has a bottom bar',
  bottom_nav_height: 'Bar height (real; 60 when not a number)',
  bottom_nav_bg_color: 'Bar colour',
  bottom_nav_item_color: 'Colour of the items other than the active one',
  bottom_nav_active_item_color: 'Colour of the active item',
  bottom_nav_icon_size: 'Icon size (real; 24)',
  bottom_nav_title_size: 'Title size (real; 12)',
  bottom_nav_item_titles: 'Positional list of item titles',
  bottom_nav_item_icons:
    'Positional list of item icons, each the hexadecimal code point of a glyph of the outlined icon font',
  bottom_nav_item_actions: 'Positional list of item targets: an address to open, or a command URL',
  bottom_nav_appearance:
    '"1": the bar shows only on listed addresses; "2": it hides on listed addresses; any other value: always shown',
  bottom_nav_appearance_urls: 'Rule list of address fragments',
  bottom_nav_on_long_press_set_custom_app_url:
    '"1": a long press on an item makes its target the app\'s start page',
  bottom_nav_set_custom_app_url_show_notification:
    '"1": a short message confirms the new start page',
  bottom_nav_set_custom_app_url_notification_text: 'Text of that message',
  bottom_nav_enable_item_scrollable: '"1": the bar scrolls sideways',
  bottom_nav_scrollable_item_display_count:
    'How many items share the screen width when the bar scrolls (real; 4)',
  bottom_nav_change_in_dark_mode:
    '"1": the three dark colours below apply while the system is in dark mode',
  bottom_nav_bg_color_dark: 'Bar colour in dark mode',
  bottom_nav_item_color_dark: 'Item colour in dark mode',
  bottom_nav_active_item_color_dark: 'Active item colour in dark mode',
  module_status_app_bar: '"1": the home screen has an app bar',
  app_bar_bg_color: 'App bar colour',
  app_bar_title_color: "Colour of the title and of the app bar's icons",
  app_bar_title_font_size: 'Title size (real; 20)',
  app_bar_title_alignment: '"1": start; "2": centre; "3": end; any other value: start',
  app_bar_default_title: 'Title text',
  app_bar_dynamic_title_status: '"1": the title follows the page address',
  app_bar_dynamic_titles: 'Positional list of titles, paired with the next key',
  app_bar_dynamic_urls: 'Positional list of address fragments',
  module_status_drawer_nav: '"1": the home screen has a drawer menu',
  drawer_nav_bg_color: 'Drawer colour',
  drawer_nav_header_show_logo: '"1": the header shows the drawer logo',
  drawer_nav_header_logo_width: 'Logo width (real; 120)',
  drawer_nav_header_bg_color: 'Header colour',
  drawer_nav_header_title_color: "Colour of the header's title and sub-title",
  drawer_nav_header_title: 'Header title',
  drawer_nav_header_sub_title: 'Header sub-title',
  drawer_nav_item_title_color: 'Item title colour',
  drawer_nav_item_icon_color: 'Item icon colour',
  drawer_nav_item_titles: 'Positional list of item titles',
  drawer_nav_item_icons:
    'Positional list of item icons (hexadecimal code points, as for the bottom bar)',
  drawer_nav_item_actions: 'Positional list of item targets',
  drawer_nav_appearance:
    '"1": the drawer is available only on listed addresses; "2": not on listed addresses; any other value: always',
  drawer_nav_appearance_urls: 'Rule list of address fragments',
  module_status_custom_css_js: '"1": the two texts below are injected into every page',
  custom_css: 'Style sheet text',
  custom_js: 'Script text',
  status_bar_bg_color:
    'Status-bar colour on the home screen when it has no app bar, and on the splash screen when that uses the defaults',
  status_bar_icon_color_dark: '"2": light status-bar icons; any other value: dark icons',
  app_orientation:
    '"2": portrait only; "3": landscape left only; "4": landscape right only; any other value: no restriction',
  fullscreen_mode: '"1": immersive full screen, and neither screen draws a status-bar strip',
  home_screen_bg_color: 'Home screen background',
  circle_loader_color: "Colour of the loader's spinner",
  circle_loader_appearance:
    '"1": the loader shows again on every page load; any other value: only until the first page reaches the hide threshold',
  circle_loader_bg_color: 'Colour of the loader overlay',
  pull_to_refresh:
    '"1": pull-to-refresh is on; any other value: it is off and the web view is told to disallow over-scrolling',
  pull_to_refresh_bg_color: 'Background of the refresh indicator',
  pull_to_refresh_loader_color: 'Colour of the refresh indicator',
  error_screen_bg_color: 'Error screen background',
  error_message: 'Error screen text',
  error_message_text_color: 'Colour of that text',
  try_again_btn_text: 'Label of the retry button',
  try_again_btn_text_color: 'Colour of that label',
  try_again_btn_color: 'Colour of the retry button',
  safe_area_bottom_enabled: '"1": the content keeps clear of the system\'s bottom inset',
  exit_on_double_click: '"1": a second Back press within one second asks whether to close the app',
  exit_on_double_click_message: 'The question',
  exit_on_double_click_confirm_btn_text: 'Label of the confirming button',
  exit_on_double_click_cancel_btn_text: 'Label of the cancelling button',
  allow_bottom_over_scroll:
    '"1": the over-scroll effect shows when the content scrolls; any other value: never',
  allow_content_zoom: '"1": pages may be zoomed',
  enable_text_selection:
    '"0": text outside input fields cannot be selected; any other value: it can',
  enable_screenshot: '"0": screenshots of the app are blocked; any other value: allowed',
  resource_caching: '"1": the web view\'s cache is on',
  enable_audio_video_autoplay: '"1": media may play without a user gesture',
  open_external_url_only:
    '"1": only addresses of the site\'s own domain or matching a link rule stay in the app, all others open outside; "2": addresses matching a link rule open outside, all others stay; any other value: every address stays in the app',
  allowed_external_urls:
    'The link rules for `open_external_url_only`. An item of letters, digits, dots and hyphens with at least one dot (a bare domain such as "partner.org") matches an address whose host is that domain or one of its subdomains; any other item (such as "/checkout") matches an address that contains it anywhere',
  hide_loader_on_percent_loaded: 'Load progress in percent (integer) at which the loader hides',
  custom_user_agent: 'User agent of the web view and of downloads',
  allow_opening_popup_window: '"1": pages may open windows of their own',
  allow_background_audio_playing: '"1": page audio may go on while the app is in the background',
  allow_in_app_file_downloading:
    '"1": downloads are handled inside the app; any other value: the download address is handed to the URL launcher',
  enable_file_download_notification: '"1": a short message confirms a saved download',
  file_download_notification_started_text: 'Text for a started download',
  file_download_notification_completed_text: 'Text for a finished download',
  file_download_notification_open_btn_text: 'Label of the action that opens a downloaded file',
  allow_in_app_camera_access: '"1": pages may use the camera once the user grants it',
  allow_in_app_microphone_access: '"1": pages may use the microphone once the user grants it',
  allow_in_app_location_access: '"1": pages may use the device\'s location once the user grants it',
};

/** The reference's sections, each starting at its first key in the table's order. */
export const settingSections: ReadonlyArray<{ readonly from: SettingKey; readonly title: string }> =
  [
    { from: 'app_url', title: 'Identity and versions' },
    { from: 'module_status_google_sign_in', title: 'Google Sign-In' },
    { from: 'module_status_deeplink', title: 'Deep links and push messaging' },
    { from: 'module_status_admob', title: 'Banner ads' },
    { from: 'module_status_splash', title: 'Splash screen' },
    { from: 'module_status_bottom_nav', title: 'Bottom navigation bar' },
    { from: 'module_status_app_bar', title: 'App bar' },
    { from: 'module_status_drawer_nav', title: 'Drawer menu' },
    { from: 'module_status_custom_css_js', title: 'Custom style and script' },
    { from: 'status_bar_bg_color', title: 'System bars and orientation' },
    { from: 'home_screen_bg_color', title: 'Home screen look' },
    { from: 'exit_on_double_click', title: 'Back button' },
    { from: 'allow_bottom_over_scroll', title: 'Web view behaviour and address rules' },
    { from: 'allow_in_app_file_downloading', title: 'Downloads and page permissions' },
  ];
