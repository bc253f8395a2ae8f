import { fileNameFromContentDisposition } from '../../src/functions/contentDisposition';

/** How the preview names the files it saves; pure, so the rules are tested on their own. */

const FALLBACK_NAME = 'download';
// In UTF-8 bytes, as file systems count (255 at most), leaving room for a " (n)" of a second file.
const MAX_NAME_BYTES = 200;
const MAX_EXTENSION_BYTES = 16;
const FILE_SYSTEM_NAME_BYTES = 255;

const utf8 = new TextEncoder();

function byteLength(text: string): number {
  return utf8.encode(text).length;
}

/** The longest start of `text` of at most `maxBytes` UTF-8 bytes, never splitting a character. */
function truncateBytes(text: string, maxBytes: number): string {
  let bytes = 0;
  let end = 0;
  for (const character of text) {
    bytes += byteLength(character);
    if (bytes > maxBytes) break;
    end += character.length;
  }
  return text.slice(0, end);
}

/** A name cut to the byte limit, its extension kept when it has a short one. */
function truncateName(name: string): string {
  if (byteLength(name) <= MAX_NAME_BYTES) return name;
  const dot = name.lastIndexOf('.');
  const extension = dot > 0 ? name.slice(dot) : '';
  if (extension === '' || byteLength(extension) > MAX_EXTENSION_BYTES) {
    return truncateBytes(name, MAX_NAME_BYTES);
  }
  return truncateBytes(name.slice(0, dot), MAX_NAME_BYTES - byteLength(extension)) + extension;
}

function decodeOrKeep(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** The file name a Content-Disposition header gives, as the phone reads it; null if none. */
export function dispositionName(header: string | undefined): string | null {
  return header ? fileNameFromContentDisposition(header) : null;
}

/** Makes any text a safe single file name: no folders, no control characters, not empty. */
export function safeFileName(text: string): string {
  const cleaned = text
    // eslint-disable-next-line no-control-regex
    .replace(/[\u0000-\u001f\u007f/\\:*?"<>|]/g, '_')
    .replace(/^[\s.]+|[\s.]+$/g, '');
  return truncateName(cleaned) || FALLBACK_NAME;
}

/** The name of a downloaded file: the server's, else the address's last segment. */
export function downloadName(url: URL, disposition: string | undefined): string {
  const fromHeader = dispositionName(disposition);
  if (fromHeader) return safeFileName(fromHeader);
  const segment = url.pathname.split('/').pop() ?? '';
  return safeFileName(decodeOrKeep(segment));
}

/** The first of "name", "name (1).ext", "name (2).ext"... that `taken` does not hold. */
export function freeName(name: string, taken: (candidate: string) => boolean): string {
  if (!taken(name)) return name;
  const dot = name.lastIndexOf('.');
  const stem = dot > 0 ? name.slice(0, dot) : name;
  const extension = dot > 0 ? name.slice(dot) : '';
  for (let n = 1; ; n += 1) {
    const candidate = `${stem} (${n})${extension}`;
    if (!taken(candidate)) return candidate;
  }
}

/**
 * True for a name the app may save under as it is: one path segment that a file system keeps
 * as given. The app's own names (time and MIME subtype) always are; others are refused.
 */
export function isPlainFileName(name: string): boolean {
  return (
    name.length > 0 &&
    byteLength(name) <= FILE_SYSTEM_NAME_BYTES &&
    name !== '.' &&
    name !== '..' &&
    // eslint-disable-next-line no-control-regex
    !/[\u0000-\u001f\u007f/\\]/.test(name)
  );
}
