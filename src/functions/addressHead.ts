/** The parts of an address that the link rules look at. */
export interface AddressHead {
  /** Lower case, without the ":". */
  readonly scheme: string;
  /** Lower case; "" when the address has no host. */
  readonly host: string;
}

/** Longer authorities are not addresses a site links to; refusing them keeps decisions quick. */
export const MAX_AUTHORITY_LENGTH = 2048;

// Schemes whose addresses the parser treats specially: "\" is a slash and the host is required.
const SPECIAL_SCHEMES = new Set(['http', 'https', 'ws', 'wss', 'ftp', 'file']);
const SCHEME = /^([A-Za-z][A-Za-z0-9+.-]*):/;
// An http(s) address whose host is plain labels followed by a path, query, fragment or the end.
const PLAIN_WEB_ADDRESS = /^(https?):\/\/([A-Za-z0-9][A-Za-z0-9.-]*)(?:[/?#]|$)/i;
// Hosts that the parser decodes (punycode) or reads as numbers may be rejected or rewritten.
const REWRITTEN_HOST = /(?:^|\.)xn--|(?:^|\.)(?:\d+|0x[0-9a-f]*)\.?$/i;
// What the parser drops before it starts: blanks and controls around the text, tabs and breaks.
// eslint-disable-next-line no-control-regex -- the parser trims exactly these controls
const OUTER_BLANKS = /^[\u0000-\u0020]+|[\u0000-\u0020]+$/g;
const TABS_AND_BREAKS = /[\t\n\r]/g;

/**
 * The scheme and host of an address, or null when it is not an address. The app's address
 * parser takes about a microsecond per character, so only the part that decides the answer (the
 * scheme and the authority) is parsed, and a plain web address is read without the parser; what
 * follows the authority never makes a parse fail.
 */
export function readAddressHead(address: string): AddressHead | null {
  const [, webScheme, webHost] = PLAIN_WEB_ADDRESS.exec(address) ?? [];
  if (webScheme && webHost && !REWRITTEN_HOST.test(webHost)) {
    return { scheme: webScheme.toLowerCase(), host: webHost.toLowerCase() };
  }
  const text = address.replace(OUTER_BLANKS, '').replace(TABS_AND_BREAKS, '');
  const [prefix, scheme] = SCHEME.exec(text) ?? [];
  // Without a scheme there is no base address to resolve against.
  if (prefix === undefined || scheme === undefined) return null;
  const lowerScheme = scheme.toLowerCase();
  const special = SPECIAL_SCHEMES.has(lowerScheme);
  const rest = text.slice(prefix.length);
  const file = lowerScheme === 'file';
  // Only a web address finds its host past any run of slashes; the others need exactly "//".
  const twoSlashes = special ? /^[/\\]{2}/.test(rest) : rest.startsWith('//');
  if ((!special || file) && !twoSlashes) return { scheme: lowerScheme, host: '' };
  const authorityStart = special && !file ? rest.search(/[^/\\]|$/) : 2;
  const authority = rest.slice(authorityStart).split(special ? /[/\\?#]/ : /[/?#]/, 1)[0] ?? '';
  if (authority.length > MAX_AUTHORITY_LENGTH) return null;
  // The "/" keeps a blank at the authority's end from being trimmed as the end of the text.
  return parseAddressHead(`${prefix}//${authority}/`);
}

/** The parser's own answer for the whole text; the reference the quick reading agrees with. */
export function parseAddressHead(address: string): AddressHead | null {
  try {
    const url = new URL(address);
    return { scheme: url.protocol.slice(0, -1).toLowerCase(), host: url.hostname };
  } catch {
    return null;
  }
}
