import { LIST_SEPARATOR } from './listSeparator';

export { LIST_SEPARATOR };

/**
 * The build settings table: every key with the value a freshly generated app carries.
 * Per-customer keys are empty here; the configure step fills them in for each customer.
 */
export const settingDefaults = {
  app_url: '', // per customer: the site's base address, a secure web address ending in "/"
  app_key: '', // per customer: 40 lower-case letters and digits
  // The builder's back end that receives the reports: an https origin; empty sends no report.
  backend_origin: '',
  version_name: '5',
  version_code: '5',
  app_package: '', // per customer: the app's Android package name
  // Per customer: the app's display name, optional in a customer file (it then falls back to
  // app_bar_default_title). No screen reads it; the configure step derives the app bar and drawer
  // titles from it, and the Android build uses it as the app label.
  app_name: '',
  // Behind the launcher icon's own foreground (app_icon_foreground.png); the native project only.
  app_icon_background_color: '#ffffff',
  module_status_google_sign_in: '0',
  google_sign_in_client_id: '',
  google_sign_in_server_client_id: '',
  google_sign_in_redirect_uri: '',
  google_sign_in_scope: '',
  google_sign_in_logout_url: '',
  module_status_deeplink: '0',
  module_status_firebase: '1',
  firebase_json: '', // per customer: the name of the messaging configuration file
  module_status_admob: '1',
  is_admob_setup_done: '0',
  banner_ad_unit_id: '',
  banner_ad_appearance: '1',
  banner_ad_visibility: '0',
  banner_ad_visibility_urls: '',
  module_status_splash: '1',
  enable_splash_logo: '1',
  has_splashscreen_bg_img: '0',
  splashscreen_bg_image_type: '1',
  splashscreen_bg_color: '#ffffff',
  splashscreen_icon_width: '120',
  splashscreen_timeout: '1000',
  splash_status_bar_use_default: '1',
  splash_status_bar_bg_color: '#ffffff',
  splash_status_bar_icon_color: '1',
  module_status_bottom_nav: '0',
  bottom_nav_height: '60',
  bottom_nav_bg_color: '#633AE5',
  bottom_nav_item_color: '#ffffff',
  bottom_nav_active_item_color: '#ffffff',
  bottom_nav_icon_size: '24',
  bottom_nav_title_size: '12',
  bottom_nav_item_titles: 'Home<=>About<=>Contact',
  bottom_nav_item_icons: 'e88a<=>e88e<=>e0be',
  bottom_nav_item_actions: '', // per customer: three items, each the site's base address
  bottom_nav_appearance: '0',
  bottom_nav_appearance_urls: '',
  bottom_nav_on_long_press_set_custom_app_url: '0',
  bottom_nav_set_custom_app_url_show_notification: '1',
  bottom_nav_set_custom_app_url_notification_text: 'Added as App Opening Page.',
  bottom_nav_enable_item_scrollable: '0',
  bottom_nav_scrollable_item_display_count: '4',
  bottom_nav_change_in_dark_mode: '0',
  bottom_nav_bg_color_dark: '#000000',
  bottom_nav_item_color_dark: '#ffffff',
  bottom_nav_active_item_color_dark: '#ffffff',
  module_status_app_bar: '0',
  app_bar_bg_color: '#633AE5',
  app_bar_title_color: '#ffffff',
  app_bar_title_font_size: '20',
  app_bar_title_alignment: '1',
  app_bar_default_title: '', // per customer: the app's display name
  app_bar_dynamic_title_status: '0',
  app_bar_dynamic_titles: '',
  app_bar_dynamic_urls: '',
  module_status_drawer_nav: '0',
  drawer_nav_bg_color: '#ffffff',
  drawer_nav_header_show_logo: '0',
  drawer_nav_header_logo_width: '120',
  drawer_nav_header_bg_color: '#633AE5',
  drawer_nav_header_title_color: '#ffffff',
  drawer_nav_header_title: '', // per customer: the app's display name
  drawer_nav_header_sub_title: 'Convert web to app',
  drawer_nav_item_title_color: '#000000',
  drawer_nav_item_icon_color: '#000000',
  drawer_nav_item_titles: 'Home<=>About<=>Contact',
  drawer_nav_item_icons: 'e88a<=>e88e<=>e0be',
  drawer_nav_item_actions: '', // per customer: three items, each the site's base address
  drawer_nav_appearance: '0',
  drawer_nav_appearance_urls: '',
  module_status_custom_css_js: '0',
  custom_css: '  ',
  custom_js: '  ',
  status_bar_bg_color: '#ffffff',
  status_bar_icon_color_dark: '1',
  app_orientation: '1',
  fullscreen_mode: '0',
  home_screen_bg_color: '#ffffff',
  circle_loader_color: '#633AE5',
  circle_loader_appearance: '1',
  circle_loader_bg_color: '#ffffff',
  pull_to_refresh: '1',
  pull_to_refresh_bg_color: '#ffffff',
  pull_to_refresh_loader_color: '#633AE5',
  error_screen_bg_color: '#ffffff',
  error_message: 'Something went wrong.',
  error_message_text_color: '#000000',
  try_again_btn_text: 'Try Again',
  try_again_btn_text_color: '#ffffff',
  try_again_btn_color: '#633ae5',
  safe_area_bottom_enabled: '1',
  exit_on_double_click: '0',
  exit_on_double_click_message: 'Are you sure you want to close this app?',
  exit_on_double_click_confirm_btn_text: 'Yes',
  exit_on_double_click_cancel_btn_text: 'No',
  allow_bottom_over_scroll: '1',
  allow_content_zoom: '0',
  enable_text_selection: '1',
  enable_screenshot: '1',
  resource_caching: '1',
  enable_audio_video_autoplay: '1',
  open_external_url_only: '1',
  allowed_external_urls: '',
  hide_loader_on_percent_loaded: '80',
  custom_user_agent:
    'Mozilla/5.0 (Linux; Android 10; SM-A750F) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/95.0.4638.50 Mobile Safari/537.36',
  allow_opening_popup_window: '0',
  allow_background_audio_playing: '0',
  allow_in_app_file_downloading: '0',
  enable_file_download_notification: '1',
  file_download_notification_started_text: 'File Downloading Started...',
  file_download_notification_completed_text: 'File Download Completed.',
  file_download_notification_open_btn_text: 'Open File',
  allow_in_app_camera_access: '0',
  allow_in_app_microphone_access: '0',
  allow_in_app_location_access: '0',
} as const;

export type SettingKey = keyof typeof settingDefaults;

/** The build settings map: every key present, every value a text. */
export type Settings = Readonly<Record<SettingKey, string>>;

/**
 * How the configure step checks a value and how the app reads it. A flag is on only when "1"; a
 * flag read unless off is on for every value but "0". Flags, choices, reals, lists and texts accept any text
 * (their readers fall back); colours, whole numbers, icon codes and the identity values do not.
 */
export type SettingKind =
  | 'flag'
  | 'flagUnlessOff'
  | 'choice'
  | 'color'
  | 'wholeNumber'
  | 'real'
  | 'ruleList'
  | 'positionalList'
  | 'iconList'
  | 'text'
  | 'siteAddress'
  | 'appKey'
  | 'httpsOrigin'
  | 'packageName'
  | 'displayName'
  | 'versionName'
  | 'versionCode';

export const settingKinds = {
  app_url: 'siteAddress',
  app_key: 'appKey',
  backend_origin: 'httpsOrigin',
  version_name: 'versionName',
  version_code: 'versionCode',
  app_package: 'packageName',
  app_name: 'displayName',
  app_icon_background_color: 'color',
  module_status_google_sign_in: 'flag',
  google_sign_in_client_id: 'text',
  google_sign_in_server_client_id: 'text',
  google_sign_in_redirect_uri: 'text',
  google_sign_in_scope: 'text',
  google_sign_in_logout_url: 'text',
  module_status_deeplink: 'flag',
  module_status_firebase: 'flag',
  firebase_json: 'text',
  module_status_admob: 'flag',
  is_admob_setup_done: 'flag',
  banner_ad_unit_id: 'text',
  banner_ad_appearance: 'choice',
  banner_ad_visibility: 'choice',
  banner_ad_visibility_urls: 'ruleList',
  module_status_splash: 'flagUnlessOff',
  enable_splash_logo: 'flag',
  has_splashscreen_bg_img: 'flag',
  splashscreen_bg_image_type: 'choice',
  splashscreen_bg_color: 'color',
  splashscreen_icon_width: 'real',
  splashscreen_timeout: 'wholeNumber',
  splash_status_bar_use_default: 'flag',
  splash_status_bar_bg_color: 'color',
  splash_status_bar_icon_color: 'choice',
  module_status_bottom_nav: 'flag',
  bottom_nav_height: 'real',
  bottom_nav_bg_color: 'color',
  bottom_nav_item_color: 'color',
  bottom_nav_active_item_color: 'color',
  bottom_nav_icon_size: 'real',
  bottom_nav_title_size: 'real',
  bottom_nav_item_titles: 'positionalList',
  bottom_nav_item_icons: 'iconList',
  bottom_nav_item_actions: 'positionalList',
  bottom_nav_appearance: 'choice',
  bottom_nav_appearance_urls: 'ruleList',
  bottom_nav_on_long_press_set_custom_app_url: 'flag',
  bottom_nav_set_custom_app_url_show_notification: 'flag',
  bottom_nav_set_custom_app_url_notification_text: 'text',
  bottom_nav_enable_item_scrollable: 'flag',
  bottom_nav_scrollable_item_display_count: 'real',
  bottom_nav_change_in_dark_mode: 'flag',
  bottom_nav_bg_color_dark: 'color',
  bottom_nav_item_color_dark: 'color',
  bottom_nav_active_item_color_dark: 'color',
  module_status_app_bar: 'flag',
  app_bar_bg_color: 'color',
  app_bar_title_color: 'color',
  app_bar_title_font_size: 'real',
  app_bar_title_alignment: 'choice',
  app_bar_default_title: 'text',
  app_bar_dynamic_title_status: 'flag',
  app_bar_dynamic_titles: 'positionalList',
  app_bar_dynamic_urls: 'positionalList',
  module_status_drawer_nav: 'flag',
  drawer_nav_bg_color: 'color',
  drawer_nav_header_show_logo: 'flag',
  drawer_nav_header_logo_width: 'real',
  drawer_nav_header_bg_color: 'color',
  drawer_nav_header_title_color: 'color',
  drawer_nav_header_title: 'text',
  drawer_nav_header_sub_title: 'text',
  drawer_nav_item_title_color: 'color',
  drawer_nav_item_icon_color: 'color',
  drawer_nav_item_titles: 'positionalList',
  drawer_nav_item_icons: 'iconList',
  drawer_nav_item_actions: 'positionalList',
  drawer_nav_appearance: 'choice',
  drawer_nav_appearance_urls: 'ruleList',
  module_status_custom_css_js: 'flag',
  custom_css: 'text',
  custom_js: 'text',
  status_bar_bg_color: 'color',
  status_bar_icon_color_dark: 'choice',
  app_orientation: 'choice',
  fullscreen_mode: 'flag',
  home_screen_bg_color: 'color',
  circle_loader_color: 'color',
  circle_loader_appearance: 'choice',
  circle_loader_bg_color: 'color',
  pull_to_refresh: 'flag',
  pull_to_refresh_bg_color: 'color',
  pull_to_refresh_loader_color: 'color',
  error_screen_bg_color: 'color',
  error_message: 'text',
  error_message_text_color: 'color',
  try_again_btn_text: 'text',
  try_again_btn_text_color: 'color',
  try_again_btn_color: 'color',
  safe_area_bottom_enabled: 'flag',
  exit_on_double_click: 'flag',
  exit_on_double_click_message: 'text',
  exit_on_double_click_confirm_btn_text: 'text',
  exit_on_double_click_cancel_btn_text: 'text',
  allow_bottom_over_scroll: 'flag',
  allow_content_zoom: 'flag',
  enable_text_selection: 'flagUnlessOff',
  enable_screenshot: 'flagUnlessOff',
  resource_caching: 'flag',
  enable_audio_video_autoplay: 'flag',
  open_external_url_only: 'choice',
  allowed_external_urls: 'ruleList',
  hide_loader_on_percent_loaded: 'wholeNumber',
  custom_user_agent: 'text',
  allow_opening_popup_window: 'flag',
  allow_background_audio_playing: 'flag',
  allow_in_app_file_downloading: 'flag',
  enable_file_download_notification: 'flag',
  file_download_notification_started_text: 'text',
  file_download_notification_completed_text: 'text',
  file_download_notification_open_btn_text: 'text',
  allow_in_app_camera_access: 'flag',
  allow_in_app_microphone_access: 'flag',
  allow_in_app_location_access: 'flag',
} as const satisfies Record<SettingKey, SettingKind>;

/** The keys whose values are of one of the given kinds. */
export type KeyOfKind<K extends SettingKind> = {
  [Key in SettingKey]: (typeof settingKinds)[Key] extends K ? Key : never;
}[SettingKey];

/**
 * Per-customer keys that every customer file must give. The display name is required too, but
 * either of `app_name` and `app_bar_default_title` gives it.
 */
export const requiredCustomerKeys = [
  'app_url',
  'app_key',
  'app_package',
] as const satisfies readonly SettingKey[];

/** Values of the per-customer keys that a customer file may leave out. */
export function customerDefaults(
  appUrl: string,
  appName: string,
): Partial<Record<SettingKey, string>> {
  const actions = [appUrl, appUrl, appUrl].join(LIST_SEPARATOR);
  return {
    app_name: appName,
    app_bar_default_title: appName,
    drawer_nav_header_title: appName,
    bottom_nav_item_actions: actions,
    drawer_nav_item_actions: actions,
    firebase_json: '',
  };
}
