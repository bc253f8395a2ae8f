/** The parts of an address that the link rules look at. */
export interface AddressHead {
  /** Lower case, without the ":". */
  readonly scheme: string;
  /** Lower case; "" when the address has no host. */
  readonly host: string;
}

// Schemes whose addresses the address parser treats specially (hosts, dot segments, "\").
const SPECIAL_SCHEMES = new Set(['http', 'https', 'ws', 'wss', 'ftp', 'file']);
const SCHEME = /^([A-Za-z][A-Za-z0-9+.-]*):/;
// An http(s) address whose host is plain labels followed by a path, query, fragment or the end.
const PLAIN_WEB_ADDRESS = /^(https?):\/\/([A-Za-z0-9][A-Za-z0-9.-]*)(?:[/?#]|$)/i;
// Hosts that the parser decodes (punycode) or reads as numbers may be rejected or rewritten.
const REWRITTEN_HOST = /(?:^|\.)xn--|(?:^|\.)(?:\d+|0x[0-9a-f]*)\.?$/i;

/**
 * The scheme and host of an address, or null when it is not an address. A whole parse costs
 * about a microsecond per navigation, so the two common forms where the parser's answer is
 * known in advance (a plain web address, an opaque address such as "tel:" or "data:") are read
 * directly; everything else goes to the parser, once.
 */
export function readAddressHead(address: string): AddressHead | null {
  const [, webScheme, webHost] = PLAIN_WEB_ADDRESS.exec(address) ?? [];
  if (webScheme && webHost && !REWRITTEN_HOST.test(webHost)) {
    return { scheme: webScheme.toLowerCase(), host: webHost.toLowerCase() };
  }
  const [prefix, scheme] = SCHEME.exec(address) ?? [];
  if (prefix && scheme) {
    const lowerScheme = scheme.toLowerCase();
    if (!SPECIAL_SCHEMES.has(lowerScheme) && isOpaqueStart(address, prefix.length)) {
      return { scheme: lowerScheme, host: '' };
    }
  }
  return parseAddressHead(address);
}

/** The parser's own answer; the reference that the direct reads must agree with. */
export function parseAddressHead(address: string): AddressHead | null {
  try {
    const url = new URL(address);
    return { scheme: url.protocol.slice(0, -1).toLowerCase(), host: url.hostname };
  } catch {
    return null;
  }
}

// Without "//" after the scheme (tabs and line breaks are dropped by the parser first), a
// non-special address has no host and always parses.
function isOpaqueStart(address: string, at: number): boolean {
  const next = address.charAt(at);
  return next !== '/' && next !== '\\' && next !== '\t' && next !== '\n' && next !== '\r';
}
