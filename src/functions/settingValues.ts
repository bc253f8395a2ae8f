import { LIST_SEPARATOR } from '../main/listSeparator';
import type { Settings } from '../main/settingsTable';

export { LIST_SEPARATOR };

/** A flag that is on only when it is exactly "1". */
export function readFlag(value: string): boolean {
  return value === '1';
}

/** A flag that is on unless it is exactly "0" (an empty or odd value counts as on). */
export function readFlagUnlessOff(value: string): boolean {
  return value !== '0';
}

/** One of the known choices, compared exactly, or the fallback. */
export function readChoice<T extends string>(value: string, choices: readonly T[], fallback: T): T {
  return (choices as readonly string[]).includes(value) ? (value as T) : fallback;
}

/**
 * The address-rule modes of the appearance and link settings: "1" (only the listed addresses) or
 * "2" (all but the listed addresses); any other value is no rule.
 */
export function readAddressRuleMode(value: string): '1' | '2' | null {
  return value === '1' || value === '2' ? value : null;
}

/** A list of address fragments: empty items are dropped, so "" is no items. Nothing is trimmed. */
export function readRuleList(value: string): string[] {
  return value.split(LIST_SEPARATOR).filter((item) => item !== '');
}

/** A list paired by position with its partner lists: every item is kept, so "" is one empty item. */
export function readPositionalList(value: string): string[] {
  return value.split(LIST_SEPARATOR);
}

// Optional sign, digits with an optional fraction, optional exponent. Hex, "Infinity" and "NaN"
// are not sizes. The fraction's digits follow its point only, so a long value that fails is
// rejected in linear time instead of trying every split of its digits.
const DECIMAL_REAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * A decimal real number, or the fallback. Surrounding white space is allowed (as in a lenient
 * double parse); trailing text ("12abc"), an empty value and values too large to be finite are not.
 */
export function readReal(value: string, fallback: number): number {
  const text = value.trim();
  if (!DECIMAL_REAL.test(text)) return fallback;
  const number = Number(text);
  return Number.isFinite(number) ? number : fallback;
}

const WHOLE_NUMBER = /^[+-]?\d+$/;

/** A decimal integer with an optional sign and nothing else around it, or the fallback. */
export function readWholeNumber(value: string, fallback: number): number {
  if (!WHOLE_NUMBER.test(value)) return fallback;
  const number = Number(value);
  return Number.isSafeInteger(number) ? number : fallback;
}

const HEX_DIGITS = /^[0-9a-fA-F]+$/;
const LAST_CODE_POINT = 0x10ffff;

/**
 * An icon's code point written in hexadecimal digits, or null. Values past the last Unicode code
 * point are null too, so no caller can hand an impossible code point to the text engine.
 */
export function readHexCode(value: string): number | null {
  if (!HEX_DIGITS.test(value)) return null;
  const code = parseInt(value, 16);
  return code <= LAST_CODE_POINT ? code : null;
}

/** Push messaging is used only when it is switched on and a configuration file is named. */
export function messagingModuleIsOn(settings: Settings): boolean {
  return readFlag(settings.module_status_firebase) && settings.firebase_json.length > 2;
}
