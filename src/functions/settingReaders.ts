import { type KeyOfKind, settingKinds, type Settings } from '../main/settingsTable';
import { settingColor } from './color';
import {
  readFlag,
  readFlagUnlessOff,
  readPositionalList,
  readReal,
  readRuleList,
  readWholeNumber,
} from './settingValues';

// Readers by the kind the settings table gives each key: a key can only be read as its own kind,
// so a flag read the wrong way round, or a colour read as a number, does not compile.

type FlagKey = KeyOfKind<'flag' | 'flagUnlessOff'>;

/** Whether a flag is on: "1" for most flags, anything but "0" for those read unless off. */
export function flagOn<K extends FlagKey>(settings: Pick<Settings, K>, key: K): boolean {
  const value = settings[key];
  return settingKinds[key] === 'flagUnlessOff' ? readFlagUnlessOff(value) : readFlag(value);
}

/** A rule list's items, empty items left out. */
export function ruleListOf<K extends KeyOfKind<'ruleList'>>(
  settings: Pick<Settings, K>,
  key: K,
): string[] {
  return readRuleList(settings[key]);
}

/** A positional list's items, every item kept so it pairs with its partner lists. */
export function positionalListOf<K extends KeyOfKind<'positionalList' | 'iconList'>>(
  settings: Pick<Settings, K>,
  key: K,
): string[] {
  return readPositionalList(settings[key]);
}

/** A decimal real, or the fallback. */
export function realOf<K extends KeyOfKind<'real'>>(
  settings: Pick<Settings, K>,
  key: K,
  fallback: number,
): number {
  return readReal(settings[key], fallback);
}

/** A whole number, or the fallback. */
export function wholeNumberOf<K extends KeyOfKind<'wholeNumber'>>(
  settings: Pick<Settings, K>,
  key: K,
  fallback: number,
): number {
  return readWholeNumber(settings[key], fallback);
}

/** A colour as the renderer takes it. */
export function colourOf<K extends KeyOfKind<'color'>>(
  settings: Pick<Settings, K>,
  key: K,
): string {
  return settingColor(settings[key]);
}
