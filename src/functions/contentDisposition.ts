/**
 * The file name a `Content-Disposition` header gives: `filename*` (percent-encoded UTF-8 or
 * ISO-8859-1) before `filename`; null when it names none. Read by hand: the common parser
 * decodes through Node's Buffer, which the app's JavaScript engine does not have.
 */
export function fileNameFromContentDisposition(header: string): string | null {
  const parameters = dispositionParameters(header);
  const extended = parameters.get('filename*');
  const decoded = extended === undefined ? null : decodeExtendedValue(extended);
  if (decoded) return decoded;
  return parameters.get('filename') || null;
}

/** The parameters after the disposition type, by lower-case name; the first of a name counts. */
function dispositionParameters(header: string): Map<string, string> {
  const parameters = new Map<string, string>();
  for (const [, name = '', raw = ''] of header.matchAll(
    /;\s*([^\s;=]+)\s*=\s*("(?:[^"\\]|\\.)*"|[^;]*)/g,
  )) {
    const key = name.toLowerCase();
    if (parameters.has(key)) continue;
    const quoted = raw.startsWith('"') && raw.length > 1;
    parameters.set(key, quoted ? raw.slice(1, -1).replace(/\\(.)/g, '$1') : raw.trim());
  }
  return parameters;
}

/** `charset'language'percent-encoded`, for the two charsets a server may use there. */
function decodeExtendedValue(value: string): string | null {
  const match = /^([^']*)'[^']*'(.*)$/.exec(value.trim());
  if (!match) return null;
  const [, charset = '', encoded = ''] = match;
  if (/^utf-8$/i.test(charset)) {
    try {
      return decodeURIComponent(encoded);
    } catch {
      return null;
    }
  }
  if (/^iso-8859-1$/i.test(charset)) {
    return encoded.replace(/%([0-9a-f]{2})/gi, (_, hex: string) =>
      String.fromCharCode(parseInt(hex, 16)),
    );
  }
  return null;
}
