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
  const quick = readPlainWebAddress(address) ?? readOpaqueAddress(address);
  if (quick !== null) return quick;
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
const COLON = 0x3a;
const PLUS = 0x2b;
const TAB = 0x09;
const LINE_FEED = 0x0a;
const CARRIAGE_RETURN = 0x0d;
const QUESTION_MARK = 0x3f;
const NUMBER_SIGN = 0x23;
const HYPHEN = 0x2d;
const LOWER_CASE_BIT = 0x20;

/** An http(s) address whose host is plain labels, read by `plainWebHostEnd`; null for others. */
function readPlainWebAddress(address: string): AddressHead | null {
  const start = webAuthorityStart(address);
  if (start === -1) return null;
  const end = plainWebHostEnd(address, start, 'any case');
  if (end === -1) return null;
  const host = address.slice(start, end).toLowerCase();
  return { scheme: start === 8 ? 'https' : 'http', host };
}

/**
 * Where the host of an http(s) address ends, when the host is plain labels (letters, digits,
 * hyphens) followed by a path, query, fragment or the end; -1 for anything else, including hosts
 * the parser would decode (punycode) or read as a number, and upper-case hosts when only lower
 * case is asked for. `start` is `webAuthorityStart(address)`. Read by character codes without
 * allocating: this is nearly every navigation, and a regular expression, a parse or a copy of
 * the host costs many times a substring test here.
 */
export function plainWebHostEnd(
  address: string,
  start: number,
  letters: 'lower case' | 'any case',
): number {
  const end = plainLabelsEnd(address, start, address.length, letters);
  if (end === -1 || end === start || !isHostEnd(address, end)) return -1;
  if (end - start > MAX_AUTHORITY_LENGTH || endsInNumber(address, start, end)) return -1;
  return end;
}

/** Whether the whole text is a lower-case host that `plainWebHostEnd` reads as plain. */
export function isPlainLowerCaseHost(text: string): boolean {
  const end = plainLabelsEnd(text, 0, text.length, 'lower case');
  return (
    end === text.length && end > 0 && end <= MAX_AUTHORITY_LENGTH && !endsInNumber(text, 0, end)
  );
}

/**
 * Whether the address is an http(s) address whose host is plain in lower case and one of the
 * domains or below one (ends with "." and one). Each domain must be `isPlainLowerCaseHost`. The
 * domain is found by a substring search and only the labels before it are read, which makes the
 * site's own pages the quickest addresses to tell. False also when the domain's first place in
 * the text is not the host's end ("https://example.com.example.com/"): the caller then reads the
 * address whole.
 */
export function isPlainWebAddressOnDomain(address: string, domains: readonly string[]): boolean {
  const start = webAuthorityStart(address);
  if (start === -1) return false;
  for (const domain of domains) {
    const domainStart = address.indexOf(domain, start);
    if (domainStart !== -1 && isPlainHostBefore(address, start, domainStart, domain.length)) {
      return true;
    }
  }
  return false;
}

/**
 * Whether the host is plain in lower case, from `start` to its end at `tailStart` + `tailLength`,
 * given that it is from `tailStart` on.
 */
function isPlainHostBefore(
  address: string,
  start: number,
  tailStart: number,
  tailLength: number,
): boolean {
  const end = tailStart + tailLength;
  if (end - start > MAX_AUTHORITY_LENGTH || !isHostEnd(address, end)) return false;
  if (tailStart === start) return true;
  const dot = tailStart - 1;
  return (
    dot > start &&
    address.charCodeAt(dot) === DOT &&
    plainLabelsEnd(address, start, dot, 'lower case') === dot
  );
}

/**
 * Where a run of plain labels from `start` stops: at the first other character, or at `limit`.
 * -1 when the run starts with a dot or hyphen or has a punycode label.
 */
function plainLabelsEnd(
  text: string,
  start: number,
  limit: number,
  letters: 'lower case' | 'any case',
): number {
  let end = start;
  let labelStart = start;
  for (; end < limit; end++) {
    const code = text.charCodeAt(end);
    if (isLowerLetterOrDigit(code)) continue;
    if (code === DOT) {
      if (end === start || isPunycodeLabel(text, labelStart)) return -1;
      labelStart = end + 1;
    } else if (code === HYPHEN) {
      if (end === start) return -1;
    } else if (!(letters === 'any case' && code >= 0x41 && code <= 0x5a)) {
      break;
    }
  }
  return isPunycodeLabel(text, labelStart) ? -1 : end;
}

/** A host ends at a path, query, fragment or the end of the text. */
function isHostEnd(text: string, at: number): boolean {
  if (at === text.length) return true;
  const code = text.charCodeAt(at);
  return code === SLASH || code === QUESTION_MARK || code === NUMBER_SIGN;
}

/**
 * A text that starts with a scheme the parser does not treat specially and goes on with
 * anything but "//" ("tel:", "mailto:"): it has no host, and nothing after the ":" makes a parse
 * fail. Null for any other text, and where the parser would first drop blanks, tabs or breaks.
 */
function readOpaqueAddress(address: string): AddressHead | null {
  const colon = schemeColon(address);
  if (colon === -1) return null;
  const next = address.charCodeAt(colon + 1);
  if (next === SLASH || next === TAB || next === LINE_FEED || next === CARRIAGE_RETURN) return null;
  const scheme = address.slice(0, colon).toLowerCase();
  return SPECIAL_SCHEMES.has(scheme) ? null : { scheme, host: '' };
}

/** Where the ":" after a scheme at the very start of the text is, else -1. */
function schemeColon(text: string): number {
  if (!isLetter(text.charCodeAt(0))) return -1;
  for (let at = 1; at < text.length; at++) {
    const code = text.charCodeAt(at);
    if (code === COLON) return at;
    if (!(isLetter(code) || isDigit(code) || code === PLUS || code === HYPHEN || code === DOT)) {
      return -1;
    }
  }
  return -1;
}

function isLetter(code: number): boolean {
  const lower = code | LOWER_CASE_BIT;
  return lower >= 0x61 && lower <= 0x7a;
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
export function webAuthorityStart(text: string): number {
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
