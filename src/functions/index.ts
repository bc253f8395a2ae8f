export { colorToCss, getColorInt, settingColor } from './color';
export {
  BLOB_URL_PLACEHOLDER,
  blobReaderScript,
  cookieText,
  decodeBase64,
  downloadBlob,
  downloadFile,
  type DownloadHost,
} from './downloads';
export { isScopedStorage, type PermissionPlatform, requestPermission } from './permissions';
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
