import type { PageHook } from './bridgeProtocol';

/** The window property, fixed at document start, through which app scripts report results. */
export const RESULT_FUNCTION = '__appBridgeResult';

/**
 * The bridge's document-start script for the main frame (frames get nothing). It takes the
 * channel, the serializer and every method it uses later before the page can replace them, makes
 * a secret for this document and announces it, signed with the view's key, in its first message.
 * Messages are written as text from quoted primitives, so no page setter, `toJSON` or replaced
 * method ever sees the key or the secret. It also keeps the blobs the page makes addresses for,
 * so the blob reader can read them where fetching a `blob:` address is refused.
 */
export function bridgeBootstrapScript(key: string, hooks: readonly PageHook[] = []): string {
  return `(function () {
  if (window.top !== window) return;
  var channel = window.ReactNativeWebView;
  if (!channel || typeof channel.postMessage !== 'function') return;
  if (Object.getOwnPropertyDescriptor(window, '${RESULT_FUNCTION}')) return;
  var call = Function.prototype.call;
  var post = call.bind(channel.postMessage, channel);
  var stringify = JSON.stringify;
  var toText = String;
  var hasOwn = call.bind(Object.prototype.hasOwnProperty);
  var defineProperty = Object.defineProperty;
  var createObject = Object.create;
  var key = ${JSON.stringify(key)};
  var secret = (function () {
    var hex = '0123456789abcdef';
    var bytes = new Uint8Array(16);
    var random = window.crypto;
    if (random && typeof random.getRandomValues === 'function') random.getRandomValues(bytes);
    else for (var r = 0; r < 16; r++) bytes[r] = Math.floor(Math.random() * 256);
    var text = '';
    for (var i = 0; i < 16; i++) text += hex[bytes[i] >> 4] + hex[bytes[i] & 15];
    return text;
  })();
  var quote = function (value) { return stringify(toText(value)); };
  var deliver = function (text) { try { post(text); } catch (e) {} };
  deliver('{"type":"hello","secret":' + quote(key) + ',"document":' + quote(secret) + '}');
  var send = function (type, fields) {
    var body = '';
    for (var name in fields) {
      if (!hasOwn(fields, name) || name === 'type' || name === 'secret') continue;
      var value;
      try { value = stringify(fields[name]); } catch (e) { value = undefined; }
      if (typeof value === 'string') body += ',' + quote(name) + ':' + value;
    }
    deliver('{"type":' + quote(type) + ',"secret":' + quote(secret) + body + '}');
  };
  var describe = function (error) {
    try { return toText(error); } catch (e) { return 'the script failed'; }
  };
  var report = function (id, ok, value) {
    var body = ',"id":' + quote(id);
    if (ok === true) {
      var text;
      var sendable = true;
      try { text = value === undefined ? 'null' : stringify(value); } catch (e) { sendable = false; }
      if (!sendable) body += ',"ok":false,"error":"the result cannot be sent"';
      else body += ',"ok":true,"value":' + (typeof text === 'string' ? text : 'null');
    } else {
      body += ',"ok":false,"error":' + quote(describe(value));
    }
    deliver('{"type":"result","secret":' + quote(secret) + body + '}');
  };
  var fixed = createObject(null);
  fixed.value = report;
  defineProperty(window, '${RESULT_FUNCTION}', fixed);
  var blobs = new Map();
  var keep = call.bind(Map.prototype.set);
  var find = call.bind(Map.prototype.get);
  var forget = call.bind(Map.prototype['delete']);
  var BlobType = window.Blob;
  var addresses = window.URL;
  if (addresses && typeof addresses.createObjectURL === 'function' && BlobType) {
    var create = call.bind(addresses.createObjectURL, addresses);
    var revoke = call.bind(addresses.revokeObjectURL, addresses);
    addresses.createObjectURL = function createObjectURL(object) {
      var url = create(object);
      if (object instanceof BlobType) keep(blobs, url, object);
      return url;
    };
    addresses.revokeObjectURL = function revokeObjectURL(url) {
      forget(blobs, toText(url));
      return revoke(url);
    };
  }
  window.appBridge = {
    callHandler: function (name) {
      var args = [];
      for (var i = 1; i < arguments.length; i++) args.push(arguments[i]);
      send('handler', { name: toText(name), args: args });
      return Promise.resolve(undefined);
    },
    /** The blob this document made the address for, while it is not revoked; else null. */
    readBlob: function (url) {
      var blob = find(blobs, toText(url));
      return blob === undefined ? null : blob;
    }
  };
  window.close = function () { send('closeWindow', {}); };
  var hooks = [${hooks.join(',\n')}];
  for (var h = 0; h < hooks.length; h++) {
    try { hooks[h](send); } catch (e) {}
  }
})();
true;`;
}
