import { opaqueAddressOutside, readAddressHead } from '../../functions/addressHead';
import {
  plainWebHostEnd,
  plainWebHostEndBelow,
  plainWebHostStart,
} from '../../functions/plainWebHost';
import { ruleListOf } from '../../functions/settingReaders';
import { readAddressRuleMode } from '../../functions/settingValues';
import type { Settings } from '../../main/settingsTable';

/** The schemes whose addresses may load inside the app's web views. */
export const IN_APP_SCHEMES: readonly string[] = [
  'http',
  'https',
  'file',
  'chrome',
  'data',
  'javascript',
  'about',
];

/** Phone, mail and other addresses that no web view loads, told apart without reading them. */
const isForeignOpaqueAddress = opaqueAddressOutside(IN_APP_SCHEMES);

/** Where an address belongs under the link rules. */
export type AddressPlacement =
  /** Loads inside the app. */
  | 'inside'
  /** An in-app scheme that the link rules send out; the launcher is asked first. */
  | 'outside'
  /** Not an in-app scheme; handed to the launcher without asking. */
  | 'foreign'
  /** Not an address at all; nothing may load or launch it. */
  | 'unparsable';

/** The lower-case scheme of an address, or null when the text is not an address. */
export function addressScheme(address: string): string | null {
  return readAddressHead(address)?.scheme ?? null;
}

const BARE_DOMAIN = /^[A-Za-z0-9.-]*\.[A-Za-z0-9.-]*$/;

/** A rule item of letters, digits, dots and hyphens with at least one dot names a host. */
export function isHostRule(entry: string): boolean {
  return BARE_DOMAIN.test(entry);
}

/** The rule items split by kind, made once per rule list. */
interface CompiledRules {
  readonly substrings: readonly string[];
  /** Lower-case host items in list order: the per-label lookup is for many of them. */
  readonly hostItems: readonly string[];
  /**
   * Of a few host items, where a plain web address's host ends when it is one of the items that
   * are plain hosts themselves or below one; -1 otherwise.
   */
  readonly plainTailHostEnd: (address: string) => number;
  /** Of a few host items, the others, compared in place with a host. */
  readonly otherHostItems: readonly string[];
  /** The same items: a host matches one that is itself or any of its parent domains. */
  readonly domains: ReadonlySet<string>;
  /** Host items written with a leading dot, without it: they match strict subdomains only. */
  readonly below: ReadonlySet<string>;
}

/** Up to this many host items, comparing each in place beats copying the host's labels to look up. */
const FEW_HOST_ITEMS = 8;

const DOT = 0x2e;
const SLASH = 0x2f;

// The rule list is fixed once the home screen starts, so each list is split only once.
const compiled = new WeakMap<readonly string[], CompiledRules>();
// The home screen asks with its one list at every decision: that list is found without the map.
let lastCompiled: { readonly list: readonly string[]; readonly rules: CompiledRules } | null = null;

function compileRules(linkRuleUrls: readonly string[]): CompiledRules {
  if (lastCompiled?.list === linkRuleUrls) return lastCompiled.rules;
  let rules = compiled.get(linkRuleUrls);
  if (!rules) {
    const substrings: string[] = [];
    const hostItems: string[] = [];
    const below = new Set<string>();
    for (const entry of linkRuleUrls) {
      if (!isHostRule(entry)) {
        substrings.push(entry);
        continue;
      }
      const item = entry.toLowerCase();
      hostItems.push(item);
      // ".example.com" already says "below example.com".
      if (item.startsWith('.')) below.add(item.slice(1));
    }
    // Many host items are looked up by label instead, so only a few are split by kind.
    const plainHostItems: string[] = [];
    const otherHostItems: string[] = [];
    if (hostItems.length <= FEW_HOST_ITEMS) {
      for (const item of hostItems) {
        if (isPlainHost(item)) plainHostItems.push(item);
        else otherHostItems.push(item);
      }
    }
    rules = {
      substrings,
      hostItems,
      plainTailHostEnd: plainWebHostEndBelow(plainHostItems),
      otherHostItems,
      domains: new Set(hostItems),
      below,
    };
    compiled.set(linkRuleUrls, rules);
  }
  lastCompiled = { list: linkRuleUrls, rules };
  return rules;
}

function isPlainHost(item: string): boolean {
  return plainWebHostEnd(`http://${item}`) === 'http://'.length + item.length;
}

/** True when the host is a host item or ends with "." and one; a lookup per label, not per item. */
function hostMatches(host: string, rules: CompiledRules): boolean {
  if (rules.domains.has(host)) return true;
  for (let dot = host.indexOf('.'); dot !== -1; dot = host.indexOf('.', dot + 1)) {
    const parent = host.slice(dot + 1);
    if (rules.domains.has(parent) || rules.below.has(parent)) return true;
  }
  return false;
}

/** `hostMatches` for the plain host that ends at `end` in a web address, read where it stands. */
function webHostMatches(address: string, end: number, rules: CompiledRules): boolean {
  if (rules.hostItems.length > FEW_HOST_ITEMS) {
    return hostMatches(address.slice(plainWebHostStart(address), end), rules);
  }
  // A plain host that is a plain item or below one has been found before this is asked.
  for (const item of rules.otherHostItems) if (webHostIsOrIsBelow(address, end, item)) return true;
  return false;
}

/**
 * The host equals the item or ends with it after a "." (an item's own leading dot counts). The
 * item holds no "/", so a match never reaches past the "//" before the host; a "/" before the
 * item means the host starts there.
 */
function webHostIsOrIsBelow(address: string, end: number, item: string): boolean {
  const itemStart = end - item.length;
  if (!address.endsWith(item, end)) return false;
  const before = address.charCodeAt(itemStart - 1);
  return before === DOT || before === SLASH || item.charCodeAt(0) === DOT;
}

function matchesSubstring(address: string, rules: CompiledRules): boolean {
  for (const entry of rules.substrings) if (address.includes(entry)) return true;
  return false;
}

/** A plain web address, its host ending at `end`, against the rules. */
function webAddressMatches(address: string, end: number, rules: CompiledRules): boolean {
  return matchesSubstring(address, rules) || webHostMatches(address, end, rules);
}

/**
 * Whether a plain web address matches the rules, read without the parser; null for any other
 * text, which `readAddressHead` has to read first.
 */
function plainWebAddressMatches(address: string, rules: CompiledRules): boolean | null {
  // Nearly every navigation is a page of the site: a web address on its domain.
  if (rules.plainTailHostEnd(address) !== -1) return true;
  const end = plainWebHostEnd(address);
  return end === -1 ? null : webAddressMatches(address, end, rules);
}

/** Any other address, its host read by `readAddressHead`, against the rules. */
function readAddressMatches(address: string, host: string, rules: CompiledRules): boolean {
  return matchesSubstring(address, rules) || (host !== '' && hostMatches(host, rules));
}

/**
 * True when the address matches a rule item: a host item by the address's host (itself or a
 * subdomain, so a foreign site that merely mentions the domain does not match), any other item
 * as a substring of the whole text (an empty item matches everything).
 */
export function matchesLinkRules(address: string, linkRuleUrls: readonly string[]): boolean {
  const rules = compileRules(linkRuleUrls);
  const plain = plainWebAddressMatches(address, rules);
  if (plain !== null) return plain;
  if (rules.hostItems.length === 0) return matchesSubstring(address, rules);
  return readAddressMatches(address, readAddressHead(address)?.host ?? '', rules);
}

/**
 * Places an address by its scheme and the mode of `open_external_url_only` ("1": the list says
 * what stays inside, "2": the list says what goes out, other: every in-app scheme stays).
 * The setting is read at each call.
 */
export function placeAddress(
  address: string,
  settings: Settings,
  linkRuleUrls: readonly string[],
): AddressPlacement {
  const mode = readAddressRuleMode(settings.open_external_url_only);
  const rules = compileRules(linkRuleUrls);
  // A plain web address is of an in-app scheme.
  const plain = plainWebAddressMatches(address, rules);
  if (plain !== null) return mode ? placeByMode(mode, plain) : 'inside';
  if (isForeignOpaqueAddress(address)) return 'foreign';
  const head = readAddressHead(address);
  if (head === null) return 'unparsable';
  if (!IN_APP_SCHEMES.includes(head.scheme)) return 'foreign';
  if (!mode) return 'inside';
  return placeByMode(mode, readAddressMatches(address, head.host, rules));
}

/** An address of an in-app scheme in mode "1" or "2", placed by whether it matches the rules. */
function placeByMode(mode: '1' | '2', matches: boolean): AddressPlacement {
  if (mode === '1') return matches ? 'inside' : 'outside';
  return matches ? 'outside' : 'inside';
}

/**
 * `linkRuleUrls` at start: the non-empty items of `allowed_external_urls`, then in mode "1" the
 * site's own rule (even when empty), which the configure step made from the site's address.
 */
export function buildLinkRuleUrls(settings: Settings, siteRule: string): readonly string[] {
  const rules = ruleListOf(settings, 'allowed_external_urls');
  if (settings.open_external_url_only === '1') rules.push(siteRule);
  return Object.freeze(rules);
}
