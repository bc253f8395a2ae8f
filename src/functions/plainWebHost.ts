import { MAX_AUTHORITY_LENGTH } from './addressLimits';

const DOT = 0x2e;
const SLASH = 0x2f;
const COLON = 0x3a;
const QUESTION_MARK = 0x3f;
const NUMBER_SIGN = 0x23;
const HYPHEN = 0x2d;
const LOWER_CASE_BIT = 0x20;

/**
 * Where the host of an http(s) address ends (it starts after the "//"), when the host is plain
 * lower-case labels (letters, digits, hyphens) followed by a path, query, fragment or the end;
 * -1 for any other text, including hosts the parser would decode (punycode) or read as a number.
 * Nearly every navigation is such an address: it is read without the parser and without copying
 * anything, since either costs many times a substring test here.
 *
 * With `tailStart` and `tailLength`, the place of a plain host found in the address (the site's
 * domain, say), only the labels before it are read, and the answer is -1 unless the host is that
 * tail or ends with it after a ".".
 */
export function plainWebHostEnd(address: string, tailStart = -1, tailLength = 0): number {
  const start = webAuthorityStart(address);
  if (start === -1) return -1;
  if (tailStart !== -1) {
    return isPlainHostWithTail(address, start, tailStart, tailLength) ? tailStart + tailLength : -1;
  }
  const end = plainLabelsEnd(address, start, address.length);
  if (end === -1 || end === start || !isHostEnd(address, end)) return -1;
  if (end - start > MAX_AUTHORITY_LENGTH || endsInNumber(address, start, end)) return -1;
  return end;
}

/** Whether the host from `start` is plain and ends with the plain tail at `tailStart`. */
function isPlainHostWithTail(
  address: string,
  start: number,
  tailStart: number,
  tailLength: number,
): boolean {
  const end = tailStart + tailLength;
  if (tailStart < start || end - start > MAX_AUTHORITY_LENGTH || !isHostEnd(address, end)) {
    return false;
  }
  if (tailStart === start) return true;
  const dot = tailStart - 1;
  return (
    dot > start && address.charCodeAt(dot) === DOT && plainLabelsEnd(address, start, dot) === dot
  );
}

/**
 * Where a run of plain lower-case labels from `start` stops: at the first other character, or
 * at `limit`. -1 when the run starts with a dot or hyphen or has a punycode label. A loop over
 * character codes, not a regular expression: a host is a few labels, and one call of the
 * engine's matcher costs more than reading them.
 */
function plainLabelsEnd(text: string, start: number, limit: number): number {
  let end = start;
  let labelStart = start;
  for (; end < limit; end++) {
    const code = text.charCodeAt(end);
    if (isLowerLetterOrDigit(code)) continue;
    if (code === DOT) {
      if (end === start || isPunycodeLabel(text, labelStart)) return -1;
      labelStart = end + 1;
    } else if (code !== HYPHEN) {
      break;
    } else if (end === start) {
      return -1;
    }
  }
  return isPunycodeLabel(text, labelStart) ? -1 : end;
}

function isLowerLetterOrDigit(code: number): boolean {
  return (code >= 0x61 && code <= 0x7a) || isDigit(code);
}

function isPunycodeLabel(text: string, at: number): boolean {
  return (
    text.charCodeAt(at) === 0x78 &&
    text.charCodeAt(at + 1) === 0x6e &&
    text.charCodeAt(at + 2) === HYPHEN &&
    text.charCodeAt(at + 3) === HYPHEN
  );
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
  if (text.charCodeAt(colon) !== COLON) return -1;
  if (text.charCodeAt(colon + 1) !== SLASH || text.charCodeAt(colon + 2) !== SLASH) return -1;
  return colon + 3;
}

// A module-level helper, not a closure per call: this runs for nearly every navigation.
function lowerCodeAt(text: string, at: number): number {
  return text.charCodeAt(at) | LOWER_CASE_BIT;
}

/** A host ends at a path, query, fragment or the end of the text. */
function isHostEnd(text: string, at: number): boolean {
  if (at === text.length) return true;
  const code = text.charCodeAt(at);
  return code === SLASH || code === QUESTION_MARK || code === NUMBER_SIGN;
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

function isDigit(code: number): boolean {
  return code >= 0x30 && code <= 0x39;
}

function isHexDigit(code: number): boolean {
  const lower = code | LOWER_CASE_BIT;
  return isDigit(code) || (lower >= 0x61 && lower <= 0x66);
}
