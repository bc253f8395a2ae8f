export {
  APP_LOAD_REPORT_INTERVAL_MS,
  appLoadReportDue,
  appLoadReportUrl,
  encodeIdentity,
  IDENTITY_NAME,
  IDENTITY_SCRIPT,
  identityFromAddress,
  identityFromCookies,
  identityFromScriptResult,
  identityReportUrl,
  REPORT_PREFERENCES,
} from './backendReports';
export { colorToCss, getColorInt, settingColor } from './color';
export { deeplinkToUrl, LINK_PATTERN } from './deeplinkToUrl';
export {
  BLOB_URL_PLACEHOLDER,
  blobReaderScript,
  cookieText,
  decodeBase64,
  downloadBlob,
  downloadFile,
  type DownloadHost,
} from './downloads';
export { extractDomain } from './extractDomain';
export {
  NOTIFICATION_CHANNEL,
  NOTIFICATION_ICON,
  notificationDetails,
} from './notificationDetails';
export { isScopedStorage, type PermissionPlatform, requestPermission } from './permissions';
export { IMAGE_KEY, messageData, messageNotification, REDIRECT_TO_KEY } from './pushMessage';
export {
  getFirebaseAccessToken,
  type NotificationHostScreen,
  onNotificationTap,
  type PushProcess,
  pushProcessOf,
  type PushServices,
  receiveFirebaseNotificationInForeground,
  REDIRECT_TO_PREFERENCE,
  showNotification,
} from './pushNotifications';
export {
  LIST_SEPARATOR,
  messagingModuleIsOn,
  readChoice,
  readFlag,
  readFlagUnlessOff,
  readHexCode,
  readPositionalList,
  readReal,
  readRuleList,
  readWholeNumber,
} from './settingValues';
