import { MAX_AUTHORITY_LENGTH } from './addressLimits';

const DOT = 0x2e;
const COLON = 0x3a;
const ZERO = 0x30;
const LOWER_CASE_BIT = 0x20;
const LOWER_H = 0x68;
const LOWER_X = 0x78;

// "http://" or "https://", the scheme in any case.
const WEB_SCHEME = String.raw`[Hh][Tt][Tt][Pp][Ss]?:\/\/`;
// Labels of letters, digits and hyphens, none of them punycode (which the parser decodes), the
// first starting with a letter or digit; later labels may be empty, as the parser allows ("a..b").
const PLAIN_LABELS = String.raw`(?!xn--)[a-z0-9][a-z0-9-]*(?:\.(?!xn--)[a-z0-9-]*)*`;
// The same labels followed by a ".", read lazily: a host below a known domain is usually one or
// two labels long, so trying the domain after each label is quicker than reading every label and
// backing up. Each label is read lazily too: a "." ends it, so on a host that is not below the
// domain no label is given back character by character.
const PLAIN_LABELS_AND_DOT = String.raw`(?:(?!xn--)[a-z0-9][a-z0-9-]*?\.(?:(?!xn--)[a-z0-9-]*?\.)*?)??`;
// A port the parser accepts: up to five digits, at most 65535 (more digits go to the parser).
const PORT = String.raw`:(?:\d{0,4}|[0-5]\d{4}|6[0-4]\d{3}|65[0-4]\d{2}|655[0-2]\d|6553[0-5])`;
// A host ends at an optional port, then a path, query, fragment or the end of the text.
const HOST_END = String.raw`(?=(?:${PORT})?(?:[/?#]|$))`;

// Sticky expressions, read from the start of the text: the engine's matcher runs as native code
// over the whole host, where reading the characters one by one in script costs several times a
// substring search. Without the "u" flag, "i" folds ASCII letters only, as the parser lower-cases
// them; any other letter fails the match and is left to the parser's mapping.
const PLAIN_WEB_HOST = new RegExp(`${WEB_SCHEME}${PLAIN_LABELS}${HOST_END}`, 'y');
const CASED_WEB_HOST = new RegExp(`${WEB_SCHEME}${PLAIN_LABELS}${HOST_END}`, 'iy');

/**
 * Where the host of an http(s) address ends (it starts after the "//"), when the host is plain
 * lower-case labels (letters, digits, hyphens) followed by an optional port in range, then a path,
 * query, fragment or the end; -1 for any other text, including hosts the parser would decode
 * (punycode) or read as a number. Nearly every navigation is such an address: it is read without
 * the parser and without copying anything, since either costs many times a substring test here.
 */
export function plainWebHostEnd(address: string): number {
  return webHostEnd(PLAIN_WEB_HOST, address);
}

/**
 * `plainWebHostEnd` for hosts with letters in any case ("WWW.Example.COM"), which the parser gives
 * in lower case: typed or shared links often capitalise the host.
 */
export function casedWebHostEnd(address: string): number {
  return webHostEnd(CASED_WEB_HOST, address);
}

function webHostEnd(expression: RegExp, address: string): number {
  const end = matchEnd(expression, address);
  if (end === -1 || !withinAuthority(address, end)) return -1;
  return endsInNumber(address, plainWebHostStart(address), end) ? -1 : end;
}

/**
 * A reader like `casedWebHostEnd` that also requires the host, in lower case, to be one of the
 * given hosts or to end with "." and one of them; -1 for any other text. The hosts must be plain
 * and in lower case (`plainWebHostEnd` reads each of them after "http://"), so no host it accepts
 * ends in a number. With no hosts it accepts nothing.
 */
export function plainWebHostEndBelow(hosts: readonly string[]): (address: string) => number {
  if (hosts.length === 0) return () => -1;
  const tails = hosts.map((host) => host.replaceAll('.', '\\.')).join('|');
  const below = new RegExp(`${WEB_SCHEME}${PLAIN_LABELS_AND_DOT}(?:${tails})${HOST_END}`, 'iy');
  return (address) => {
    const end = matchEnd(below, address);
    return end === -1 || !withinAuthority(address, end) ? -1 : end;
  };
}

/** Where a match of the sticky expression from the text's start ends; -1 when there is none. */
function matchEnd(expression: RegExp, text: string): number {
  // Nearly every other address (phone, mail, commands) is turned away before the matcher runs.
  if ((text.charCodeAt(0) | LOWER_CASE_BIT) !== LOWER_H) return -1;
  expression.lastIndex = 0;
  return expression.test(text) ? expression.lastIndex : -1;
}

/** Where the host starts (7 after "http://", 8 after "https://") in an address the readers took. */
export function plainWebHostStart(address: string): number {
  return address.charCodeAt(4) === COLON ? 7 : 8;
}

// A host ending here leaves room for the longest port within the longest authority.
const SURELY_WITHIN = MAX_AUTHORITY_LENGTH + 'http://'.length - ':65535'.length;

/**
 * The authority (host and port) of a matched address is not longer than any real one: a longer
 * one goes to the slow path, which refuses it. Nearly every host is far shorter.
 */
function withinAuthority(text: string, end: number): boolean {
  if (end <= SURELY_WITHIN) return true;
  let portEnd = end;
  if (text.charCodeAt(end) === COLON) {
    portEnd++;
    while (isDigit(text.charCodeAt(portEnd))) portEnd++;
  }
  return portEnd - plainWebHostStart(text) <= MAX_AUTHORITY_LENGTH;
}

/**
 * The parser reads a host whose last label (before an optional trailing dot) is a number, decimal
 * or "0x" hex, as IPv4. Read once after the match, from the end: as a look-behind in the
 * expression, a host that fails it would be backed up over character by character. Nearly every
 * last label ("com", "org") shows a letter past "f" at once.
 */
function endsInNumber(text: string, start: number, end: number): boolean {
  const last = text.charCodeAt(end - 1) === DOT ? end - 1 : end;
  let first = last;
  for (; first > start; first--) {
    const code = text.charCodeAt(first - 1);
    if (code === DOT) break;
    if (!isHexDigit(code) && (code | LOWER_CASE_BIT) !== LOWER_X) return false;
  }
  if (first === last) return false;
  const hex =
    text.charCodeAt(first) === ZERO && (text.charCodeAt(first + 1) | LOWER_CASE_BIT) === LOWER_X;
  for (let at = hex ? first + 2 : first; at < last; at++) {
    if (!(hex ? isHexDigit(text.charCodeAt(at)) : isDigit(text.charCodeAt(at)))) return false;
  }
  return true;
}

function isDigit(code: number): boolean {
  return code >= 0x30 && code <= 0x39;
}

function isHexDigit(code: number): boolean {
  const lower = code | LOWER_CASE_BIT;
  return isDigit(code) || (lower >= 0x61 && lower <= 0x66);
}
