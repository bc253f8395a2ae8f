import { getDomain } from 'tldts';

import { type AddressHead, readAddressHead } from '../../functions/addressHead';
import { extractDomain } from '../../functions/extractDomain';
import { readRuleList } from '../../functions/settingValues';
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
  /** Lower-case host items: a host matches one that is itself or any of its parent domains. */
  readonly domains: ReadonlySet<string>;
  /** Host items written with a leading dot, without it: they match strict subdomains only. */
  readonly below: ReadonlySet<string>;
}

// The rule list is fixed once the home screen starts, so each list is split only once.
const compiled = new WeakMap<readonly string[], CompiledRules>();

function compileRules(linkRuleUrls: readonly string[]): CompiledRules {
  let rules = compiled.get(linkRuleUrls);
  if (!rules) {
    const substrings: string[] = [];
    const domains = new Set<string>();
    const below = new Set<string>();
    for (const entry of linkRuleUrls) {
      if (!isHostRule(entry)) {
        substrings.push(entry);
        continue;
      }
      const item = entry.toLowerCase();
      domains.add(item);
      // ".example.com" already says "below example.com".
      if (item.startsWith('.')) below.add(item.slice(1));
    }
    rules = { substrings, domains, below };
    compiled.set(linkRuleUrls, rules);
  }
  return rules;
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

/**
 * True when the address matches a rule item: a host item by the address's host (itself or a
 * subdomain, so a foreign site that merely mentions the domain does not match), any other item
 * as a substring of the whole text (an empty item matches everything).
 */
export function matchesLinkRules(address: string, linkRuleUrls: readonly string[]): boolean {
  return matchesCompiled(address, null, compileRules(linkRuleUrls));
}

function matchesCompiled(address: string, head: AddressHead | null, rules: CompiledRules): boolean {
  for (const entry of rules.substrings) if (address.includes(entry)) return true;
  if (rules.domains.size === 0) return false;
  const host = (head ?? readAddressHead(address))?.host ?? '';
  return host !== '' && hostMatches(host, rules);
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
  const head = readAddressHead(address);
  if (head === null) return 'unparsable';
  if (!IN_APP_SCHEMES.includes(head.scheme)) return 'foreign';
  const mode = settings.open_external_url_only;
  if (mode !== '1' && mode !== '2') return 'inside';
  const matches = matchesCompiled(address, head, compileRules(linkRuleUrls));
  if (mode === '1') return matches ? 'inside' : 'outside';
  return matches ? 'outside' : 'inside';
}

/**
 * The rule made from the site's own address: its registrable domain where the public suffix
 * list knows one that differs from the last two labels ("shop.example.co.uk" gives
 * "example.co.uk", not "co.uk"), else `extractDomain`.
 */
export function siteLinkRule(siteAddress: string): string {
  const lastTwoLabels = extractDomain(siteAddress);
  const host = readAddressHead(siteAddress)?.host ?? '';
  // Private suffixes count too: two shops under one hosting domain belong to different owners.
  const registrable = host === '' ? null : getDomain(host, { allowPrivateDomains: true });
  // The list reads "shop.example.com." as "shop.example.com"; such a host keeps its two labels.
  const fits = registrable !== null && host.endsWith(registrable);
  return fits && registrable.endsWith(lastTwoLabels) ? registrable : lastTwoLabels;
}

/**
 * `linkRuleUrls` at start: the non-empty items of `allowed_external_urls`, then in mode "1" the
 * site's own rule (even when empty).
 */
export function buildLinkRuleUrls(settings: Settings, startAddress: string): readonly string[] {
  const rules = readRuleList(settings.allowed_external_urls);
  if (settings.open_external_url_only === '1') rules.push(siteLinkRule(startAddress));
  return Object.freeze(rules);
}
