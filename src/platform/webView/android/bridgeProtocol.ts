/**
 * The message protocol between pages in the Android web view and the app. The component has one
 * message channel and no script results, so script results and page-to-app handler calls both
 * travel as JSON messages through `window.ReactNativeWebView.postMessage`.
 */

export type BridgeMessage =
  | { type: 'result'; id: number; ok: true; value: unknown }
  | { type: 'result'; id: number; ok: false; error: string }
  | { type: 'handler'; name: string; args: unknown[] }
  | { type: 'closeWindow' };

/** Runs before every page's own scripts: the handler bridge and window.close. */
export const bridgeBootstrapScript = `(function () {
  if (window.appBridge) return;
  var post = function (message) { window.ReactNativeWebView.postMessage(JSON.stringify(message)); };
  window.appBridge = {
    callHandler: function (name) {
      post({ type: 'handler', name: name, args: Array.prototype.slice.call(arguments, 1) });
      return Promise.resolve(undefined);
    }
  };
  window.close = function () { post({ type: 'closeWindow' }); };
})();
true;`;

/** Wraps a script so that its completion value comes back as a result message. */
export function wrapForResult(id: number, source: string): string {
  return `(function () {
  var post = function (message) { window.ReactNativeWebView.postMessage(JSON.stringify(message)); };
  try {
    var value = (0, eval)(${JSON.stringify(source)});
    Promise.resolve(value).then(
      function (v) { post({ type: 'result', id: ${id}, ok: true, value: v === undefined ? null : v }); },
      function (e) { post({ type: 'result', id: ${id}, ok: false, error: String(e) }); }
    );
  } catch (e) {
    post({ type: 'result', id: ${id}, ok: false, error: String(e) });
  }
})();
true;`;
}

/** Reads a message from the page; anything that is not one of ours gives null. */
export function parseBridgeMessage(data: string): BridgeMessage | null {
  let message: unknown;
  try {
    message = JSON.parse(data);
  } catch {
    return null;
  }
  if (typeof message !== 'object' || message === null) return null;
  const m = message as Record<string, unknown>;
  if (m.type === 'closeWindow') return { type: 'closeWindow' };
  if (m.type === 'handler' && typeof m.name === 'string' && Array.isArray(m.args)) {
    return { type: 'handler', name: m.name, args: m.args };
  }
  if (m.type === 'result' && typeof m.id === 'number') {
    return m.ok === true
      ? { type: 'result', id: m.id, ok: true, value: m.value }
      : { type: 'result', id: m.id, ok: false, error: String(m.error) };
  }
  return null;
}
