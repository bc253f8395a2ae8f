import { MAX_AUTHORITY_LENGTH } from './addressLimits';

const DOT = 0x2e;
const COLON = 0x3a;
const LOWER_CASE_BIT = 0x20;
const LOWER_H = 0x68;

// "http://" or "https://", the scheme in any case.
const WEB_SCHEME = String.raw`[Hh][Tt][Tt][Pp][Ss]?:\/\/`;
// Lower-case labels of letters, digits and hyphens, none of them punycode (which the parser
// decodes), the first starting with a letter or digit; later labels may be empty, as the parser
// allows ("a..b").
const PLAIN_LABELS = String.raw`(?!xn--)[a-z0-9][a-z0-9-]*(?:\.(?!xn--)[a-z0-9-]*)*`;
// The same labels followed by a ".", read lazily: a host below a known domain is usually one or
// two labels long, so trying the domain after each label is quicker than reading every label and
// backing up.
const PLAIN_LABELS_AND_DOT = String.raw`(?:(?!xn--)[a-z0-9][a-z0-9-]*\.(?:(?!xn--)[a-z0-9-]*\.)*?)??`;
// A host ends at a path, query, fragment or the end of the text.
const HOST_END = String.raw`(?=[/?#]|$)`;

// Sticky expressions, read from the start of the text: the engine's matcher runs as native code
// over the whole host, where reading the characters one by one in script costs several times a
// substring search.
const PLAIN_WEB_HOST = new RegExp(`${WEB_SCHEME}${PLAIN_LABELS}${HOST_END}`, 'y');

/**
 * Where the host of an http(s) address ends (it starts after the "//"), when the host is plain
 * lower-case labels (letters, digits, hyphens) followed by a path, query, fragment or the end;
 * -1 for any other text, including hosts the parser would decode (punycode) or read as a number.
 * Nearly every navigation is such an address: it is read without the parser and without copying
 * anything, since either costs many times a substring test here.
 */
export function plainWebHostEnd(address: string): number {
  const end = matchEnd(PLAIN_WEB_HOST, address);
  if (end === -1) return -1;
  const start = plainWebHostStart(address);
  if (end - start > MAX_AUTHORITY_LENGTH || endsInNumber(address, start, end)) return -1;
  return end;
}

/**
 * A reader like `plainWebHostEnd` that also requires the host to be one of the given hosts or
 * to end with "." and one of them; -1 for any other text. The hosts must be plain themselves
 * (`plainWebHostEnd` reads each of them after "http://"), so no host it accepts ends in a number.
 * With no hosts it accepts nothing.
 */
export function plainWebHostEndBelow(hosts: readonly string[]): (address: string) => number {
  if (hosts.length === 0) return () => -1;
  const tails = hosts.map((host) => host.replaceAll('.', '\\.')).join('|');
  const below = new RegExp(`${WEB_SCHEME}${PLAIN_LABELS_AND_DOT}(?:${tails})${HOST_END}`, 'y');
  return (address) => {
    const end = matchEnd(below, address);
    return end === -1 || end - plainWebHostStart(address) > MAX_AUTHORITY_LENGTH ? -1 : end;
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

/**
 * The parser reads a host whose last label is a number (decimal, or "0x" hex) as IPv4. Read once
 * after the match: as a look-behind in the expression it would be read again at every place the
 * matcher backs up to, which is quadratic in a long host.
 */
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

function isDigit(code: number): boolean {
  return code >= 0x30 && code <= 0x39;
}

function isHexDigit(code: number): boolean {
  const lower = code | LOWER_CASE_BIT;
  return isDigit(code) || (lower >= 0x61 && lower <= 0x66);
}
