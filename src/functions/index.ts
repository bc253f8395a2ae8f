export { colorToCss, getColorInt, settingColor } from './color';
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
export {
  BLOB_URL_PLACEHOLDER,
  blobReaderScript,
  cookieText,
  decodeBase64,
  type DownloadHost,
  downloadBlob,
  downloadFile,
} from './downloads';
export { isScopedStorage, type PermissionPlatform, requestPermission } from './permissions';
