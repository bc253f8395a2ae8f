/**
 * The message protocol between pages in the Android web view and the app. The component has one
 * message channel, open to every frame of every origin, and no script results; so every message
 * carries the bridge secret that only the main frame's injected scripts hold, and script results
 * travel as messages under ids that cannot be guessed.
 */

export type BridgeMessage =
  | { type: 'result'; id: string; ok: true; value: unknown }
  | { type: 'result'; id: string; ok: false; error: string }
  | { type: 'handler'; name: string; args: unknown[] }
  | { type: 'closeWindow' };

type Fields = Readonly<Record<string, unknown>>;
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

/**
 * Reads a message from the page. Anything that is not one of ours, or that lacks the secret,
 * gives null; nothing a page sends makes it throw.
 */
export function parseBridgeMessage(data: unknown, secret: string): BridgeMessage | null {
  if (typeof data !== 'string' || secret === '') return null;
  const message = parseJson(data);
  if (typeof message !== 'object' || message === null || Array.isArray(message)) return null;
  const fields = message as Fields;
  if (fields.secret !== secret || typeof fields.type !== 'string') return null;
  if (!Object.prototype.hasOwnProperty.call(readers, fields.type)) return null;
  return readers[fields.type]?.(fields) ?? null;
}

/**
 * A script that runs in the main frame before the page's own and adds to the bridge. It is the
 * source of a function expression called with `send(type, fields)`, which posts a message of
 * that type with the secret; the page never sees the secret.
 */
export type PageHook = string;

/** The in-page side of page-to-app handlers and window.close. */
const coreHook: PageHook = `function (send) {
  window.appBridge = {
    callHandler: function (name) {
      send('handler', { name: String(name), args: Array.prototype.slice.call(arguments, 1) });
      return Promise.resolve(undefined);
    }
  };
  window.close = function () { send('closeWindow', {}); };
}`;

/**
 * Runs before every main-frame page's own scripts. The secret lives only in this closure; the
 * channel and the serializer are taken before the page can replace them.
 */
export function bridgeBootstrapScript(secret: string, hooks: readonly PageHook[] = []): string {
  return `(function () {
  var channel = window.ReactNativeWebView;
  if (!channel || window.appBridge) return;
  var postMessage = channel.postMessage;
  var stringify = JSON.stringify;
  var secret = ${JSON.stringify(secret)};
  var send = function (type, fields) {
    var message = {};
    for (var key in fields) message[key] = fields[key];
    message.type = type;
    message.secret = secret;
    postMessage.call(channel, stringify(message));
  };
  [${[coreHook, ...hooks].join(',\n')}].forEach(function (hook) {
    try { hook(send); } catch (e) {}
  });
})();
true;`;
}

/** Wraps a script so that its completion value comes back as a result message. */
export function wrapForResult(id: string, secret: string, source: string): string {
  return `(function () {
  var describe = function (e) { try { return String(e); } catch (x) { return 'the script failed'; } };
  var post = function (message) {
    message.type = 'result';
    message.id = ${JSON.stringify(id)};
    message.secret = ${JSON.stringify(secret)};
    var text;
    try { text = JSON.stringify(message); } catch (e) {
      text = JSON.stringify({ type: 'result', id: message.id, secret: message.secret, ok: false, error: 'the result cannot be sent' });
    }
    window.ReactNativeWebView.postMessage(text);
  };
  try {
    var value = (0, eval)(${JSON.stringify(source)});
    Promise.resolve(value).then(
      function (v) { post({ ok: true, value: v === undefined ? null : v }); },
      function (e) { post({ ok: false, error: describe(e) }); }
    );
  } catch (e) {
    post({ ok: false, error: describe(e) });
  }
})();
true;`;
}
