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
