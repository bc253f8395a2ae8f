/**
 * The one rule for the names downloads are saved under, on the phone and in the preview: a
 * single path segment of at most 255 UTF-8 bytes (what file systems allow), with no character
 * that hides or reorders what the user reads.
 */

export const MAX_FILE_NAME_BYTES = 255;
const FALLBACK_NAME = 'download';
/** A longer tail after the last dot is part of the name rather than a type. */
const MAX_EXTENSION_BYTES = 16;

/**
 * Controls (C0, DEL, C1), format characters (bidirectional overrides and isolates, zero-width
 * characters, the byte-order mark), and line and paragraph separators.
 */
const UNSEEN = /[\p{Cc}\p{Cf}\p{Zl}\p{Zp}]/gu;
/**
 * A surrogate pair, or a half of one standing alone, which no file system can store. Matched
 * by hand: the app's compiled form of a lone-half property also swallows the character before.
 */
const SURROGATES = /[\uD800-\uDBFF][\uDC00-\uDFFF]|[\uD800-\uDFFF]/g;
/** Separators that would leave the folder, and what shared storage refuses in a name. */
const REFUSED = /[/\\:*?"<>|]/g;

/** UTF-8 bytes of one code point; counted here as not every app engine has a text encoder. */
function codePointBytes(character: string): number {
  const code = character.codePointAt(0) ?? 0;
  if (code < 0x80) return 1;
  if (code < 0x800) return 2;
  return code < 0x10000 ? 3 : 4;
}

function withoutUnseen(text: string): string {
  return text
    .replace(UNSEEN, '')
    .replace(SURROGATES, (surrogates) => (surrogates.length === 2 ? surrogates : ''));
}

function byteLength(text: string): number {
  let bytes = 0;
  for (const character of text) bytes += codePointBytes(character);
  return bytes;
}

/** The longest start of `text` within `maxBytes` UTF-8 bytes, cut between code points. */
function truncateBytes(text: string, maxBytes: number): string {
  let bytes = 0;
  let end = 0;
  for (const character of text) {
    bytes += codePointBytes(character);
    if (bytes > maxBytes) break;
    end += character.length;
  }
  return text.slice(0, end);
}

function splitExtension(name: string): { stem: string; extension: string } {
  const dot = name.lastIndexOf('.');
  const extension = dot > 0 ? name.slice(dot) : '';
  return byteLength(extension) > MAX_EXTENSION_BYTES || extension === ''
    ? { stem: name, extension: '' }
    : { stem: name.slice(0, dot), extension };
}

/** The stem cut so that stem, addition and extension together fit the limit. */
function fitted(name: string, addition = ''): string {
  const { stem, extension } = splitExtension(name);
  const room = MAX_FILE_NAME_BYTES - byteLength(addition) - byteLength(extension);
  return truncateBytes(stem, room) + addition + extension;
}

/**
 * Makes any text a safe single file name: unseen characters removed, separators and refused
 * characters made "_", blanks and dots trimmed at both ends (no hidden file, no "." or ".."),
 * cut to the byte limit with a short extension kept; "download" when nothing is left.
 */
export function safeFileName(text: string): string {
  return cleanedName(text) || FALLBACK_NAME;
}

const isBlankOrDot = (character: string) => character === '.' || /\s/.test(character);

/** Without blanks and dots at either end; by index, as a pattern anchored at the end is slow. */
function trimmed(text: string): string {
  let start = 0;
  let end = text.length;
  while (start < end && isBlankOrDot(text[start]!)) start += 1;
  while (end > start && isBlankOrDot(text[end - 1]!)) end -= 1;
  return text.slice(start, end);
}

function cleanedName(text: string): string {
  const cleaned = trimmed(withoutUnseen(text).replace(REFUSED, '_'));
  // The cut may end the name on a blank or a dot again.
  return cleaned === '' ? '' : trimmed(fitted(cleaned));
}

function decodedOrAsIs(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** The name of a downloaded file: the server's when it leaves a name, else the path's last segment. */
export function downloadFileName(pathname: string, suggestedName: string | null): string {
  const suggested = suggestedName === null ? '' : cleanedName(suggestedName);
  return suggested || safeFileName(decodedOrAsIs(pathname.split('/').pop() ?? ''));
}

/** "name (n).ext", as a downloads folder names a second file of one name, within the limit. */
export function numberedFileName(name: string, count: number): string {
  return fitted(name, ` (${count})`);
}

/** The first of "name", "name (1).ext", "name (2).ext"... that `taken` does not hold. */
export function freeFileName(name: string, taken: (candidate: string) => boolean): string {
  if (!taken(name)) return name;
  for (let count = 1; ; count += 1) {
    const candidate = numberedFileName(name, count);
    if (!taken(candidate)) return candidate;
  }
}

/**
 * True for a name a file may be saved under as it stands: one path segment within the limit
 * with no unseen character. The app's own names (time and MIME subtype) are, unless the page
 * gave a subtype that is not; such a name is refused, not changed.
 */
export function isPlainFileName(name: string): boolean {
  return (
    name !== '' &&
    name !== '.' &&
    name !== '..' &&
    byteLength(name) <= MAX_FILE_NAME_BYTES &&
    !/[/\\]/.test(name) &&
    withoutUnseen(name) === name
  );
}
