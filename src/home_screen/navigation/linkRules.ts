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
  try {
    return new URL(address).protocol.replace(/:$/, '').toLowerCase();
  } catch {
    return null;
  }
}

/** True when the address contains any rule entry; an empty entry matches everything. */
export function matchesLinkRules(address: string, linkRuleUrls: readonly string[]): boolean {
  return linkRuleUrls.some((entry) => address.includes(entry));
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
  const scheme = addressScheme(address);
  if (scheme === null) return 'unparsable';
  if (!IN_APP_SCHEMES.includes(scheme)) return 'foreign';
  const mode = settings.open_external_url_only;
  if (mode === '1') return matchesLinkRules(address, linkRuleUrls) ? 'inside' : 'outside';
  if (mode === '2') return matchesLinkRules(address, linkRuleUrls) ? 'outside' : 'inside';
  return 'inside';
}
