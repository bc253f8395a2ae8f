import {
  messagingModuleIsOn,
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
import { contrastWarnings } from './contrast';
import { parseCustomerJson } from './customerJson';
import { unknownKeyMessage } from './knownKeys';
import { signInProblem } from './signInSettings';
import { siteHostProblem } from './siteHost';

type CheckResult =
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

// Words the Java and Kotlin toolchains refuse as a package segment (the generated activity is
// Kotlin, so its hard keywords count too).
const RESERVED_WORDS = new Set(
  (
    'abstract assert boolean break byte case catch char class const continue default do double ' +
    'else enum extends false final finally float for goto if implements import instanceof int ' +
    'interface long native new null package private protected public return short static ' +
    'strictfp super switch synchronized this throw throws transient true try void volatile while ' +
    'as fun in is object typealias typeof val var when'
  ).split(' '),
);

// Letters, digits and ". _ + -" only: the version name lands in a Groovy string of the build file.
const VERSION_NAME = /^[A-Za-z0-9._+-]{1,64}$/;
// No sign and no leading zero: Groovy reads a leading zero as an octal number.
const VERSION_CODE = /^[1-9][0-9]{0,9}$/;
const LARGEST_VERSION_CODE = 2_100_000_000;
// Characters that no XML resource may hold, and lone halves of surrogate pairs.
// eslint-disable-next-line no-control-regex -- finding control characters is the point
const NOT_IN_RESOURCE = /[\u0000-\u001f\u007f-\u009f\ufffe\uffff]|\p{Cs}/u;

function isSiteAddress(value: string, protocols: readonly string[] = ['https:']): boolean {
  if (!SITE_ADDRESS.test(value)) return false;
  try {
    return protocols.includes(new URL(value).protocol);
  } catch {
    return false;
  }
}

function siteAddressProblem(value: string, protocols: readonly string[]): string | null {
  if (!isSiteAddress(value, protocols)) {
    return `${shown(value)} is not an ${protocols.length > 1 ? 'http or https' : 'https'} address ending in "/"`;
  }
  const hostProblem = siteHostProblem(value);
  return hostProblem === null ? null : `${shown(value)} ${hostProblem}`;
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
  const keyword = value.split('.').find((segment) => RESERVED_WORDS.has(segment));
  return keyword === undefined ? null : `${shown(value)} uses the keyword "${keyword}"`;
}

function checkDisplayName(value: string): string | null {
  if (value.trim() === '') return 'the display name must not be empty';
  if (NOT_IN_RESOURCE.test(value)) {
    return `${shown(value)} holds a control character, which an app label cannot show`;
  }
  return null;
}

function checkVersionCode(value: string): string | null {
  return VERSION_CODE.test(value) && Number(value) <= LARGEST_VERSION_CODE
    ? null
    : `${shown(value)} is not a whole number from 1 to ${LARGEST_VERSION_CODE}`;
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
  siteAddress: (value) => siteAddressProblem(value, ['https:']),
  httpsOrigin: (value) =>
    value === '' || isHttpsOrigin(value)
      ? null
      : `${shown(value)} is not an https origin (like "https://api.example.com", no path)`,
  appKey: (value) =>
    APP_KEY.test(value) ? null : `${shown(value)} is not 40 lower-case letters and digits`,
  packageName: checkPackageName,
  displayName: checkDisplayName,
  versionName: (value) =>
    VERSION_NAME.test(value)
      ? null
      : `${shown(value)} is not 1 to 64 letters, digits and ". _ + -"`,
  versionCode: checkVersionCode,
};

// Caps keep a runaway value out of every reader; the style sheet and the script may be long.
const maxLengthByKind: Record<SettingKind, number> = {
  flag: 64,
  flagUnlessOff: 64,
  choice: 64,
  color: 64,
  wholeNumber: 32,
  real: 64,
  ruleList: 20_000,
  positionalList: 20_000,
  iconList: 2_000,
  text: 10_000,
  siteAddress: 2_000,
  httpsOrigin: 2_000,
  appKey: 64,
  packageName: 150,
  displayName: 100,
  versionName: 64,
  versionCode: 32,
};
const maxLengthByKey: Partial<Record<SettingKey, number>> = {
  custom_css: 1_000_000,
  custom_js: 1_000_000,
};

function maxLengthOf(key: SettingKey): number {
  return maxLengthByKey[key] ?? maxLengthByKind[settingKinds[key]];
}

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

/**
 * The messaging flag given "1" without a messaging file: a valid table (messaging is simply off
 * then), but not what a builder who wrote the flag meant.
 */
function messagingWarnings(
  given: Partial<Record<SettingKey, string>>,
  settings: Settings,
): string[] {
  if (given.module_status_firebase !== '1' || messagingModuleIsOn(settings)) return [];
  return [
    'firebase_json: missing, so push messaging is off although module_status_firebase is "1"; ' +
      'name the messaging file beside the customer file, or give module_status_firebase "0"',
  ];
}

function describeType(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return `a ${typeof value}`;
}

interface CheckOptions {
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
    if (!isSettingKey(key)) return { kind: 'error', message: unknownKeyMessage(key, settingKeys) };
    if (typeof value !== 'string') {
      return {
        kind: 'error',
        message: `${key}: the value must be a text in double quotes, not ${describeType(value)}`,
      };
    }
    if (value.length > maxLengthOf(key)) {
      return {
        kind: 'error',
        message: `${key}: the value is ${value.length} characters long; at most ${maxLengthOf(key)} are allowed`,
      };
    }
    const problem =
      key === 'app_url' && options.allowHttpAppUrl === true
        ? siteAddressProblem(value, ['http:', 'https:'])
        : (valueProblems[settingKinds[key]]?.(value) ?? null);
    if (problem !== null) return { kind: 'error', message: `${key}: ${problem}` };
    given[key] = value;
  }
  const missing = requiredCustomerKeys.find((key) => given[key] === undefined);
  if (missing !== undefined) {
    return { kind: 'error', message: `${missing}: missing; every customer file must give it` };
  }

  const displayName = given.app_name ?? given.app_bar_default_title;
  if (displayName === undefined) {
    return {
      kind: 'error',
      message: 'app_name: missing; give app_name or app_bar_default_title as the display name',
    };
  }
  if (given.app_name === undefined) {
    // The title stands in as the app label, so it must be a name the label can show.
    const problem = checkDisplayName(displayName);
    if (problem !== null) return { kind: 'error', message: `app_bar_default_title: ${problem}` };
  }

  const merged: Partial<Record<SettingKey, string>> = {
    ...settingDefaults,
    ...customerDefaults(given.app_url ?? '', displayName),
    ...given,
  };
  const settings = Object.fromEntries(
    settingKeys.map((key) => [key, merged[key] ?? settingDefaults[key]]),
  ) as Record<SettingKey, string>;
  const signIn = signInProblem(settings, options.allowHttpAppUrl);
  if (signIn !== null) return { kind: 'error', message: signIn };
  return {
    kind: 'ok',
    settings,
    warnings: [
      ...messagingWarnings(given, settings),
      ...listWarnings(settings),
      ...contrastWarnings(settings),
    ],
  };
}

/** Parses and checks the text of a customer file. */
export function checkCustomerFile(text: string, options: CheckOptions = {}): CheckResult {
  // Some editors start a UTF-8 file with a byte order mark, which JSON does not allow.
  const parsed = parseCustomerJson(text.replace(/^\uFEFF/, ''));
  if (parsed.kind === 'error') return parsed;
  return checkCustomerSettings(parsed.value, options);
}
