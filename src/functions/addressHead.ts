import { MAX_AUTHORITY_LENGTH } from './addressLimits';
import { casedWebHostEnd, plainWebHostStart } from './plainWebHost';

/** The parts of an address that the link rules look at. */
interface AddressHead {
  /** Lower case, without the ":". */
  readonly scheme: string;
  /** Lower case; "" when the address has no host. */
  readonly host: string;
}

// Schemes whose addresses the parser treats specially: "\" is a slash and the host is required.
const SPECIAL_SCHEMES = new Set(['http', 'https', 'ws', 'wss', 'ftp', 'file']);
const SCHEME = /^([A-Za-z][A-Za-z0-9+.-]*):/;
// What the parser drops before it starts: blanks and controls around the text, tabs and breaks.
// eslint-disable-next-line no-control-regex -- the parser trims exactly these controls
const OUTER_BLANKS = /^[\u0000-\u0020]+|[\u0000-\u0020]+$/g;
const TABS_AND_BREAKS = /[\t\n\r]/g;
// A scheme followed by anything but a "/" or something the parser would first drop.
const OPAQUE_HEAD = String.raw`[A-Za-z][A-Za-z0-9+.-]*:(?![/\t\n\r])`;
const OPAQUE_ADDRESS = new RegExp(`^${OPAQUE_HEAD}`);

/**
 * The scheme and host of an address, or null when it is not an address. The app's address
 * parser takes about a microsecond per character, so only the part that decides the answer (the
 * scheme and the authority) is parsed, and plain web, phone and mail addresses are read without
 * the parser; what follows the authority never makes a parse fail.
 */
export function readAddressHead(address: string): AddressHead | null {
  const quick = readPlainWebAddress(address) ?? readOpaqueAddress(address);
  if (quick !== null) return quick;
  // Every scheme ends with a ":".
  if (!address.includes(':')) return null;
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

/**
 * An http(s) address whose host is plain labels in any case, with an optional port
 * (`casedWebHostEnd`): the host in lower case, as the parser gives it; else null.
 */
function readPlainWebAddress(address: string): AddressHead | null {
  const end = casedWebHostEnd(address);
  if (end === -1) return null;
  const start = plainWebHostStart(address);
  return { scheme: start === 8 ? 'https' : 'http', host: address.slice(start, end).toLowerCase() };
}

/**
 * A text that starts with a scheme the parser does not treat specially and goes on with
 * anything but "//" ("tel:", "mailto:"): it has no host, and nothing after the ":" makes a parse
 * fail. Null for any other text, and where the parser would first drop blanks, tabs or breaks.
 */
function readOpaqueAddress(address: string): AddressHead | null {
  if (!OPAQUE_ADDRESS.test(address)) return null;
  const scheme = address.slice(0, address.indexOf(':')).toLowerCase();
  return SPECIAL_SCHEMES.has(scheme) ? null : { scheme, host: '' };
}

/**
 * A test for addresses that `readAddressHead` reads as opaque ("tel:", "mailto:"; no host) with
 * a scheme not among `schemes` (in lower case): one match of the engine's matcher, where
 * reading the head copies the scheme and makes an object.
 */
export function opaqueAddressOutside(schemes: readonly string[]): (address: string) => boolean {
  const excluded = [...SPECIAL_SCHEMES, ...schemes].map((scheme) =>
    scheme.replace(/[+.]/g, '\\$&'),
  );
  const outside = new RegExp(`^(?!(?:${excluded.join('|')}):)${OPAQUE_HEAD}`, 'i');
  return (address) => outside.test(address);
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
