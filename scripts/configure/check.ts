import {
  readHexCode,
  readPositionalList,
  readWholeNumber,
} from '../../src/functions/settingValues';
import {
  customerDefaults,
  requiredCustomerKeys,
  settingDefaults,
  type SettingKey,
  type SettingKind,
  settingKinds,
  type Settings,
} from '../../src/main/settingsTable';

export type CheckResult =
  { kind: 'ok'; settings: Settings; warnings: string[] } | { kind: 'error'; message: string };

const settingKeys = Object.keys(settingDefaults) as SettingKey[];

function isSettingKey(key: string): key is SettingKey {
  return Object.hasOwn(settingDefaults, key);
}

/** A value for a message: quoted, escaped onto one line, and cut short when long. */
function shown(value: string): string {
  const quoted = JSON.stringify(value);
  return quoted.length > 60 ? quoted.slice(0, 56) + '..."' : quoted;
}

const COLOR = /^#(?:[0-9a-fA-F]{3}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/;
const SITE_ADDRESS = /^https?:\/\/[^\s/?#]+(?:\/[^\s?#]*)?\/$/;
const APP_KEY = /^[a-z0-9]{40}$/;
const PACKAGE_NAME = /^[A-Za-z][A-Za-z0-9_]*(?:\.[A-Za-z][A-Za-z0-9_]*)+$/;

// Words the Java and Kotlin toolchains refuse as a package segment.
const JAVA_KEYWORDS = new Set(
  (
    'abstract assert boolean break byte case catch char class const continue default do double ' +
    'else enum extends false final finally float for goto if implements import instanceof int ' +
    'interface long native new null package private protected public return short static ' +
    'strictfp super switch synchronized this throw throws transient true try void volatile while'
  ).split(' '),
);

function isSiteAddress(value: string, protocols: readonly string[] = ['https:']): boolean {
  if (!SITE_ADDRESS.test(value)) return false;
  try {
    return protocols.includes(new URL(value).protocol);
  } catch {
    return false;
  }
}

function isHttpsOrigin(value: string): boolean {
  try {
    const url = new URL(value);
    return url.protocol === 'https:' && url.origin === value;
  } catch {
    return false;
  }
}

function checkPackageName(value: string): string | null {
  if (!PACKAGE_NAME.test(value)) {
    return (
      `${shown(value)} is not an Android package name (two or more dot-separated parts, ` +
      'each a letter followed by letters, digits or underscores)'
    );
  }
  const keyword = value.split('.').find((segment) => JAVA_KEYWORDS.has(segment));
  return keyword === undefined ? null : `${shown(value)} uses the Java keyword "${keyword}"`;
}

function checkIconList(value: string): string | null {
  const items = readPositionalList(value);
  const bad = items.findIndex((item) => readHexCode(item) === null);
  if (bad === -1) return null;
  return `item ${bad + 1} ${shown(items[bad] ?? '')} is not a hexadecimal icon code (0 to 10ffff)`;
}

/** What is wrong with a value of each kind, or null; kinds whose readers fall back accept any text. */
const valueProblems: Partial<Record<SettingKind, (value: string) => string | null>> = {
  color: (value) =>
    COLOR.test(value)
      ? null
      : `${shown(value)} is not a colour; write "#" and 3, 6 or 8 hexadecimal digits`,
  wholeNumber: (value) =>
    Number.isNaN(readWholeNumber(value, NaN)) ? `${shown(value)} is not a whole number` : null,
  iconList: checkIconList,
  siteAddress: (value) =>
    isSiteAddress(value) ? null : `${shown(value)} is not an https address ending in "/"`,
  httpsOrigin: (value) =>
    value === '' || isHttpsOrigin(value)
      ? null
      : `${shown(value)} is not an https origin (like "https://api.example.com", no path)`,
  appKey: (value) =>
    APP_KEY.test(value) ? null : `${shown(value)} is not 40 lower-case letters and digits`,
  packageName: checkPackageName,
  displayName: (value) => (value.trim() === '' ? 'the display name must not be empty' : null),
};

/** Lists read by position together; the app leaves the element out when their lengths differ. */
const pairedLists: readonly { keys: readonly SettingKey[]; element: string }[] = [
  {
    keys: ['bottom_nav_item_titles', 'bottom_nav_item_icons', 'bottom_nav_item_actions'],
    element: 'the bottom bar',
  },
  {
    keys: ['drawer_nav_item_titles', 'drawer_nav_item_icons', 'drawer_nav_item_actions'],
    element: 'the drawer items',
  },
  { keys: ['app_bar_dynamic_titles', 'app_bar_dynamic_urls'], element: 'the dynamic title' },
];

function listWarnings(settings: Settings): string[] {
  return pairedLists.flatMap(({ keys, element }) => {
    const lengths = keys.map((key) => readPositionalList(settings[key]).length);
    if (lengths.every((length) => length === lengths[0])) return [];
    return [`${keys.join(', ')} have ${lengths.join(', ')} items; the app leaves ${element} out`];
  });
}

function describeType(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return `a ${typeof value}`;
}

export interface CheckOptions {
  /** Lets app_url be a plain http address too: the preview of a local test site needs one. */
  allowHttpAppUrl?: boolean;
}

/**
 * Checks a parsed customer file and merges it over the defaults. The first problem found is the
 * whole answer, as one line that names the key.
 */
export function checkCustomerSettings(input: unknown, options: CheckOptions = {}): CheckResult {
  if (typeof input !== 'object' || input === null || Array.isArray(input)) {
    return {
      kind: 'error',
      message: 'the customer file must hold one JSON object of setting keys and text values',
    };
  }
  const given: Partial<Record<SettingKey, string>> = {};
  for (const [key, value] of Object.entries(input)) {
    if (!isSettingKey(key)) {
      return { kind: 'error', message: `${JSON.stringify(key)}: unknown setting key` };
    }
    if (typeof value !== 'string') {
      return {
        kind: 'error',
        message: `${key}: the value must be a text in double quotes, not ${describeType(value)}`,
      };
    }
    const httpSite =
      key === 'app_url' &&
      options.allowHttpAppUrl === true &&
      isSiteAddress(value, ['http:', 'https:']);
    const problem = httpSite ? null : (valueProblems[settingKinds[key]]?.(value) ?? null);
    if (problem !== null) return { kind: 'error', message: `${key}: ${problem}` };
    given[key] = value;
  }
  const missing = requiredCustomerKeys.find((key) => given[key] === undefined);
  if (missing !== undefined) {
    return { kind: 'error', message: `${missing}: missing; every customer file must give it` };
  }

  const merged: Partial<Record<SettingKey, string>> = {
    ...settingDefaults,
    ...customerDefaults(given.app_url ?? '', given.app_name ?? ''),
    ...given,
  };
  const settings = Object.fromEntries(
    settingKeys.map((key) => [key, merged[key] ?? settingDefaults[key]]),
  ) as Record<SettingKey, string>;
  return { kind: 'ok', settings, warnings: listWarnings(settings) };
}

/** Parses and checks the text of a customer file. */
export function checkCustomerFile(text: string, options: CheckOptions = {}): CheckResult {
  let input: unknown;
  try {
    // Some editors start a UTF-8 file with a byte order mark, which JSON does not allow.
    input = JSON.parse(text.replace(/^\uFEFF/, ''));
  } catch (error) {
    const reason = error instanceof Error ? error.message.split('\n')[0] : 'unreadable';
    return { kind: 'error', message: `the customer file is not valid JSON: ${reason}` };
  }
  return checkCustomerSettings(input, options);
}
