/**
 * The message protocol between pages in the Android web view and the app. The component has one
 * message channel and no script results, so script results travel as messages under ids that
 * cannot be guessed. Where the channel cannot say which frame and origin sent a message (the
 * fallback channel), every message carries the secret of the main frame's current document.
 */

export type BridgeMessage =
  | { type: 'result'; id: string; ok: true; value: unknown }
  | { type: 'result'; id: string; ok: false; error: string }
  | { type: 'handler'; name: string; args: unknown[] }
  | { type: 'closeWindow' };

/** The page's announcement of its document secret, signed with the view's key. */
interface BridgeHello {
  type: 'hello';
  key: string;
  documentSecret: string;
}

export type Fields = Readonly<Record<string, unknown>>;
type Reader = (fields: Fields) => BridgeMessage | null;

function describeError(error: unknown): string {
  return typeof error === 'string' ? error : 'the script failed';
}

/** One reader per message type; a new type of message adds its reader here. */
const readers: Readonly<Record<string, Reader>> = {
  result(m) {
    if (typeof m.id !== 'string') return null;
    return m.ok === true
      ? { type: 'result', id: m.id, ok: true, value: m.value }
      : { type: 'result', id: m.id, ok: false, error: describeError(m.error) };
  },
  handler(m) {
    if (typeof m.name !== 'string' || !Array.isArray(m.args)) return null;
    return { type: 'handler', name: m.name, args: m.args };
  },
  closeWindow: () => ({ type: 'closeWindow' }),
};

function parseJson(data: string): unknown {
  try {
    return JSON.parse(data);
  } catch {
    return undefined;
  }
}

/** The fields of a message text that is an object with a type; null for anything else. */
export function readFields(data: unknown): Fields | null {
  if (typeof data !== 'string') return null;
  const message = parseJson(data);
  if (typeof message !== 'object' || message === null || Array.isArray(message)) return null;
  const fields = message as Fields;
  return typeof fields.type === 'string' ? fields : null;
}

/** The message the fields describe, whatever secret they carry; null when not one of ours. */
export function messageOf(fields: Fields): BridgeMessage | null {
  if (typeof fields.type !== 'string') return null;
  if (!Object.prototype.hasOwnProperty.call(readers, fields.type)) return null;
  return readers[fields.type]?.(fields) ?? null;
}

/** A hello with a key and a document secret of at least 128 bits as hex; null otherwise. */
export function helloOf(fields: Fields): BridgeHello | null {
  if (fields.type !== 'hello' || typeof fields.secret !== 'string') return null;
  const documentSecret = fields.document;
  if (typeof documentSecret !== 'string' || !/^[0-9a-f]{32,}$/.test(documentSecret)) return null;
  return { type: 'hello', key: fields.secret, documentSecret };
}

/**
 * Reads a message from the page that must carry `secret`. Anything that is not one of ours, or
 * that lacks the secret, gives null; nothing a page sends makes it throw.
 */
export function parseBridgeMessage(data: unknown, secret: string): BridgeMessage | null {
  if (secret === '') return null;
  const fields = readFields(data);
  if (!fields || fields.secret !== secret) return null;
  return messageOf(fields);
}

/**
 * A script that runs in the main frame before the page's own and adds to the bridge. It is the
 * source of a function expression called with `send(type, fields)`, which posts a message of
 * that type; the page never sees the secret.
 */
export type PageHook = string;
