import { MAX_AUTHORITY_LENGTH } from './addressLimits';

const COLON = 0x3a;
const LOWER_CASE_BIT = 0x20;
const LOWER_H = 0x68;

// "http://" or "https://", the scheme in any case.
const WEB_SCHEME = String.raw`[Hh][Tt][Tt][Pp][Ss]?:\/\/`;
// Labels of letters, digits and hyphens, none of them punycode (which the parser decodes), the
// first starting with a letter or digit; later labels may be empty, as the parser allows ("a..b").
const PLAIN_LABELS = String.raw`(?!xn--)[a-z0-9][a-z0-9-]*(?:\.(?!xn--)[a-z0-9-]*)*`;
// The same labels followed by a ".", read lazily: a host below a known domain is usually one or
// two labels long, so trying the domain after each label is quicker than reading every label and
// backing up.
const PLAIN_LABELS_AND_DOT = String.raw`(?:(?!xn--)[a-z0-9][a-z0-9-]*\.(?:(?!xn--)[a-z0-9-]*\.)*?)??`;
// A port the parser accepts: up to five digits, at most 65535 (more digits go to the parser).
const PORT = String.raw`:(?:\d{0,4}|[0-5]\d{4}|6[0-4]\d{3}|65[0-4]\d{2}|655[0-2]\d|6553[0-5])`;
// A host ends at an optional port, then a path, query, fragment or the end of the text.
const HOST_END = String.raw`(?=(?:${PORT})?(?:[/?#]|$))`;
// The parser reads a host whose last label (before an optional trailing dot) is a number, decimal
// or "0x" hex, as IPv4. Checked only where the host ends, so it is read once per match.
const NOT_A_NUMBER = String.raw`(?<![./](?:\d+|0[Xx][0-9A-Fa-f]*)\.?)`;

// Sticky expressions, read from the start of the text: the engine's matcher runs as native code
// over the whole host, where reading the characters one by one in script costs several times a
// substring search. Without the "u" flag, "i" folds ASCII letters only, as the parser lower-cases
// them; any other letter fails the match and is left to the parser's mapping.
const PLAIN_WEB_HOST = new RegExp(`${WEB_SCHEME}${PLAIN_LABELS}${HOST_END}${NOT_A_NUMBER}`, 'y');
const CASED_WEB_HOST = new RegExp(`${WEB_SCHEME}${PLAIN_LABELS}${HOST_END}${NOT_A_NUMBER}`, 'iy');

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
  return end === -1 || !withinAuthority(address, end) ? -1 : end;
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

function isDigit(code: number): boolean {
  return code >= 0x30 && code <= 0x39;
}
