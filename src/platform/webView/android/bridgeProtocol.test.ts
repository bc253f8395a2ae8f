import { bridgeBootstrapScript, parseBridgeMessage, wrapForResult } from './bridgeProtocol';
import { errorKindFromCode } from './errorKinds';

const SECRET = 'f00dfeedcafebeef0123456789abcdef';

type Channel = { postMessage(data: string): void };

/** Runs a script as the web view would, collecting the raw texts the page posts. */
async function runInPage(script: string, page: Record<string, unknown> = {}) {
  const posted: string[] = [];
  const window: Record<string, unknown> = {
    ...page,
    ReactNativeWebView: { postMessage: (data: string) => posted.push(data) } satisfies Channel,
  };
  new Function('window', `with (window) { ${script} }`)(window);
  await new Promise((resolve) => setImmediate(resolve));
  return { posted, window };
}

const parsed = (posted: string[]) => posted.map((data) => parseBridgeMessage(data, SECRET));

describe('script results', () => {
  test.each([
    ['1 + 2', { ok: true, value: 3 }],
    ["'it\\'s'", { ok: true, value: "it's" }],
    ['undefined', { ok: true, value: null }],
    ['Promise.resolve("later")', { ok: true, value: 'later' }],
    ['throw new Error("boom")', { ok: false, error: 'Error: boom' }],
    ['throw { toString: 1 }', { ok: false, error: 'the script failed' }],
    ['var a = {}; a.self = a; a', { ok: false, error: 'the result cannot be sent' }],
    ['this is not a script', { ok: false }],
  ])('%s comes back under its id', async (source, expected) => {
    const { posted } = await runInPage(wrapForResult('id-7', SECRET, source));
    expect(parsed(posted)).toEqual([
      expect.objectContaining({ type: 'result', id: 'id-7', ...expected }),
    ]);
  });
});

describe('the page side of the bridge', () => {
  test('handlers and window.close post messages that carry the secret', async () => {
    const { posted, window } = await runInPage(bridgeBootstrapScript(SECRET));
    const page = window as { appBridge: { callHandler(...a: unknown[]): unknown }; close(): void };
    page.appBridge.callHandler('blobToBase64Handler', 'QUJD', null, 'text/plain');
    page.close();
    expect(parsed(posted)).toEqual([
      { type: 'handler', name: 'blobToBase64Handler', args: ['QUJD', null, 'text/plain'] },
      { type: 'closeWindow' },
    ]);
  });

  test('a page that replaces the channel or the serializer afterwards never sees the secret', async () => {
    const { posted, window } = await runInPage(bridgeBootstrapScript(SECRET));
    const seen: string[] = [];
    (window.ReactNativeWebView as Channel).postMessage = (data) => seen.push(data);
    const stringify = JSON.stringify;
    JSON.stringify = ((value: unknown) => {
      seen.push(stringify(value));
      return stringify(value);
    }) as typeof JSON.stringify;
    try {
      (window as { close(): void }).close();
    } finally {
      JSON.stringify = stringify;
    }
    expect(seen).toEqual([]);
    expect(parsed(posted)).toEqual([{ type: 'closeWindow' }]);
    const visible = Object.values(window)
      .map((value) => (typeof value === 'function' ? value.toString() : stringify(value)))
      .join(' ');
    expect(visible).not.toContain(SECRET);
  });

  test('page hooks send their own message types, and a failing hook stops no other', async () => {
    const hooks = [
      'function (send) { throw new Error("broken hook"); }',
      'function (send) { window.askFirst = function (what) { send("permission", { what: what }); }; }',
    ];
    const { posted, window } = await runInPage(bridgeBootstrapScript(SECRET, hooks));
    (window as { askFirst(what: string): void }).askFirst('camera');
    expect(posted.map((data) => JSON.parse(data))).toEqual([
      { what: 'camera', type: 'permission', secret: SECRET },
    ]);
    expect(typeof (window as { appBridge?: unknown }).appBridge).toBe('object');
  });
});

describe('parseBridgeMessage', () => {
  const withSecret = (fields: object) => JSON.stringify({ ...fields, secret: SECRET });

  test.each([
    ['not text', 42],
    ['empty', ''],
    ['not JSON', 'not json'],
    ['a number', '42'],
    ['an array', withSecret([]).replace(/^\{/, '[{').replace(/\}$/, '}]')],
    ['no secret', JSON.stringify({ type: 'closeWindow' })],
    ['a wrong secret', JSON.stringify({ type: 'closeWindow', secret: 'guess' })],
    ['an unknown type', withSecret({ type: 'other' })],
    ['an inherited name as type', withSecret({ type: 'constructor' })],
    ['__proto__ as type', withSecret({ type: '__proto__' })],
    ['a handler without a name', withSecret({ type: 'handler', name: 1, args: [] })],
    ['a handler without arguments', withSecret({ type: 'handler', name: 'h', args: 'x' })],
    ['a result with a counted id', withSecret({ type: 'result', id: 1, ok: true })],
  ])('drops %s', (_name, data) => {
    expect(parseBridgeMessage(data, SECRET)).toBeNull();
  });

  test('a message is never accepted under an empty secret', () => {
    expect(parseBridgeMessage(JSON.stringify({ type: 'closeWindow', secret: '' }), '')).toBeNull();
  });

  test.each([
    [{ toString: 1 }, 'the script failed'],
    [null, 'the script failed'],
    ['TypeError: x', 'TypeError: x'],
  ])('a failed result with error %j reads as %j', (error, expected) => {
    const data = withSecret({ type: 'result', id: 'r1', ok: false, error });
    expect(parseBridgeMessage(data, SECRET)).toEqual({
      type: 'result',
      id: 'r1',
      ok: false,
      error: expected,
    });
  });
});

test.each([
  [-2, 'hostLookup'],
  [-6, 'connect'],
  [-8, 'timeout'],
  [-11, 'failedSslHandshake'],
  [3, 'failedSslHandshake'],
  [-1, 'unknown'],
  [-99, 'unknown'],
  [99, 'unknown'],
])('error code %i is %s', (code, kind) => expect(errorKindFromCode(code)).toBe(kind));
