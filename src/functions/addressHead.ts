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
  const plain = readPlainWebAddress(address);
  if (plain !== null) return plain;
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

const DOT = 0x2e;
const SLASH = 0x2f;
const QUESTION_MARK = 0x3f;
const NUMBER_SIGN = 0x23;
const HYPHEN = 0x2d;
const LOWER_CASE_BIT = 0x20;

/**
 * An http(s) address whose host is plain labels (letters, digits, hyphens) followed by a path,
 * query, fragment or the end, read by one scan of character codes: this is nearly every
 * navigation, and a regular expression or a parse costs many times a substring test here. Null
 * for anything else, including hosts the parser would decode (punycode) or read as a number.
 */
function readPlainWebAddress(address: string): AddressHead | null {
  const start = webAuthorityStart(address);
  if (start === -1) return null;
  let end = start;
  let labelStart = start;
  let upperCase = false;
  for (; end < address.length; end++) {
    const code = address.charCodeAt(end);
    if (code === DOT) {
      if (end === labelStart && end === start) return null;
      if (isPunycodeLabel(address, labelStart)) return null;
      labelStart = end + 1;
    } else if (code === SLASH || code === QUESTION_MARK || code === NUMBER_SIGN) {
      break;
    } else if (code >= 0x41 && code <= 0x5a) {
      upperCase = true;
    } else if (!(isLowerLetterOrDigit(code) || (code === HYPHEN && end !== start))) {
      return null;
    }
  }
  if (end === start || end - start > MAX_AUTHORITY_LENGTH) return null;
  if (isPunycodeLabel(address, labelStart)) return null;
  if (endsInNumber(address, start, end)) return null;
  const host = address.slice(start, end);
  return { scheme: start === 8 ? 'https' : 'http', host: upperCase ? host.toLowerCase() : host };
}

function isLowerLetterOrDigit(code: number): boolean {
  return (code >= 0x61 && code <= 0x7a) || (code >= 0x30 && code <= 0x39);
}

function isDigit(code: number): boolean {
  return code >= 0x30 && code <= 0x39;
}

function isHexDigit(code: number): boolean {
  const lower = code | LOWER_CASE_BIT;
  return isDigit(code) || (lower >= 0x61 && lower <= 0x66);
}

// A module-level helper, not a closure per call: this runs for nearly every navigation.
function lowerCodeAt(text: string, at: number): number {
  return text.charCodeAt(at) | LOWER_CASE_BIT;
}

/** 8 after "https://", 7 after "http://" (either in any case), else -1. */
function webAuthorityStart(text: string): number {
  if (
    lowerCodeAt(text, 0) !== 0x68 ||
    lowerCodeAt(text, 1) !== 0x74 ||
    lowerCodeAt(text, 2) !== 0x74 ||
    lowerCodeAt(text, 3) !== 0x70
  )
    return -1;
  const colon = lowerCodeAt(text, 4) === 0x73 ? 5 : 4;
  if (text.charCodeAt(colon) !== 0x3a) return -1;
  if (text.charCodeAt(colon + 1) !== SLASH || text.charCodeAt(colon + 2) !== SLASH) return -1;
  return colon + 3;
}

function isPunycodeLabel(text: string, at: number): boolean {
  return (
    (text.charCodeAt(at) | LOWER_CASE_BIT) === 0x78 &&
    (text.charCodeAt(at + 1) | LOWER_CASE_BIT) === 0x6e &&
    text.charCodeAt(at + 2) === HYPHEN &&
    text.charCodeAt(at + 3) === HYPHEN
  );
}

/** The parser reads a host whose last label is a number (decimal, or "0x" hex) as IPv4. */
function endsInNumber(text: string, start: number, end: number): boolean {
  const last = text.charCodeAt(end - 1) === DOT ? end - 1 : end;
  let first = last;
  while (first > start && text.charCodeAt(first - 1) !== DOT) first--;
  if (first === last) return false;
  const hex =
    text.charCodeAt(first) === 0x30 && (text.charCodeAt(first + 1) | LOWER_CASE_BIT) === 0x78;
  for (let at = hex ? first + 2 : first; at < last; at++) {
    if (!(hex ? isHexDigit(text.charCodeAt(at)) : isDigit(text.charCodeAt(at)))) return false;
  }
  return true;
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
