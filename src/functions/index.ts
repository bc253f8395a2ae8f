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
export { extractDomain } from './extractDomain';
export {
  NOTIFICATION_CHANNEL,
  NOTIFICATION_ICON,
  notificationDetails,
} from './notificationDetails';
export { IMAGE_KEY, messageData, messageNotification, REDIRECT_TO_KEY } from './pushMessage';
export {
  getFirebaseAccessToken,
  type NotificationHostScreen,
  onNotificationTap,
  type PushProcess,
  pushProcessOf,
  type PushServices,
  receiveFirebaseNotificationInBackground,
  receiveFirebaseNotificationInBackgroundCallback,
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
