/*
 * Runs the real bootstrap script in a simulated page and feeds what the page posts to a real
 * `PageBridge`, so both ends of the protocol are checked together. The bootstrap has to run first,
 * because its hello gives the bridge the secret by which later messages are admitted. The tests
 * then act as the app's scripts, as an ordinary page and as a hostile one, and look at the
 * admitted messages or at the page's globals.
 */
import type { NativeMessageEvent } from './nativeEvents';
import { PageBridge } from './pageBridge';
import { InAppOrigins } from './pageOrigins';
import { createPageRealm, type PageRealm } from './pageRealm';
import { completionScript, wrapForResult } from './scriptWrapping';

/**
 * The bootstrap signs its hello with this key, and the bridge takes a document's secret only from
 * a hello that carries it.
 */
const KEY = 'f00dfeedcafebeef0123456789abcdef';
const SITE = 'https://www.example.com';

/** A page whose main frame ran the bootstrap, and the app's bridge reading what it posts. */
function bootedPage(options: { origin?: string; hooks?: string[] } = {}) {
  const page = createPageRealm({ origin: options.origin });
  const origins = new InAppOrigins();
  origins.add(SITE);
  const bridge = new PageBridge(KEY, origins);
  page.run(bridge.bootstrapScript(options.hooks));
  // Each call admits everything posted so far again, from the start. The hello comes first and
  // sets the secret, but is itself admitted as null, so index 0 is null and the first real message
  // is at index 1. The empty `sourceOrigin` selects the fallback channel, where the secret is
  // checked.
  const received = (event: Partial<NativeMessageEvent> = {}) =>
    page.posted.map((data) =>
      bridge.admit({ data, url: options.origin ?? SITE, sourceOrigin: '', ...event }),
    );
  return { page, bridge, received };
}

const evaluate = (page: PageRealm, id: string, source: string, origins: string[] | null = null) =>
  page.run(wrapForResult(id, { kind: 'expression', source }, origins));

describe('the bootstrap in the main frame', () => {
  test('announces a new secret for every document, signed with the key', () => {
    const secrets = [bootedPage(), bootedPage()].map(({ page, bridge }) => {
      // In a hello the `secret` field carries the view's key; the document's own new secret
      // travels in `document`.
      expect(JSON.parse(page.posted[0] ?? '')).toMatchObject({ type: 'hello', secret: KEY });
      bridge.admit({ data: page.posted[0], url: SITE });
      return bridge.currentSecret;
    });
    // Sixteen random bytes written as two hex digits each give 32 characters.
    for (const secret of secrets) expect(secret).toMatch(/^[0-9a-f]{32}$/);
    expect(secrets[0]).not.toBe(secrets[1]);
  });

  test('does nothing in a frame, and nothing twice', () => {
    const frame = createPageRealm({ topFrame: false });
    const bridge = new PageBridge(KEY, new InAppOrigins());
    // The script returns at its `window.top !== window` check, before it posts or defines
    // anything.
    frame.run(bridge.bootstrapScript());
    expect(frame.posted).toEqual([]);
    expect(frame.global.appBridge).toBeUndefined();
    const { page } = bootedPage();
    // The second run finds the result function already defined on the window and stops, so the
    // hello stays the one message. A second hello would replace the secret the first run still
    // signs with.
    page.run(bridge.bootstrapScript());
    expect(page.posted).toHaveLength(1);
  });

  test('handlers, window.close and page hooks reach the app; a failing hook stops no other', () => {
    // The first hook throws inside its own try, so the second is still installed. The second also
    // passes `secret` and `type` among its fields; `send` skips both names, so the message keeps
    // the type `handler` and the real secret.
    const hooks = [
      'function (send) { throw new Error("broken hook"); }',
      'function (send) { window.askFirst = function () { send("handler", { name: "h", args: [1], secret: "x", type: "y" }); }; }',
    ];
    const { page, received } = bootedPage({ hooks });
    page.run(`appBridge.callHandler('blobToBase64Handler', 'QUJD', null, 'text/plain');
      window.close(); askFirst();`);
    expect(received()).toEqual([
      null,
      { type: 'handler', name: 'blobToBase64Handler', args: ['QUJD', null, 'text/plain'] },
      { type: 'closeWindow' },
      { type: 'handler', name: 'h', args: [1] },
    ]);
  });
});

describe('app scripts, run without eval', () => {
  // Values without a JSON form come back as null: `stringify` gives undefined for a function, and
  // the report writes null instead. The object whose `toString` is 1 makes the conversion to text
  // throw too, which leads to the fixed error text. The cyclic object makes `stringify` throw, so
  // an error is reported in place of a value.
  test.each([
    ['1 + 2', { ok: true, value: 3 }],
    ["'it\\'s'", { ok: true, value: "it's" }],
    ['undefined', { ok: true, value: null }],
    ['function () {}', { ok: true, value: null }],
    ['(function () { throw new Error("boom"); })()', { ok: false, error: 'Error: boom' }],
    ['(function () { throw { toString: 1 }; })()', { ok: false, error: 'the script failed' }],
    [
      '(function () { var a = {}; a.self = a; return a; })()',
      { ok: false, error: 'the result cannot be sent' },
    ],
  ])('%s comes back under its id', (source, expected) => {
    const { page, received } = bootedPage();
    evaluate(page, 'id-7', source);
    expect(received()[1]).toEqual({ type: 'result', id: 'id-7', ...expected });
  });

  test('statements run in a scope of their own and see the globals', () => {
    const { page, received } = bootedPage();
    page.run('var report = "the page\'s"; var answer = 41;');
    page.run(
      wrapForResult('s', {
        kind: 'statements',
        source: 'var local = 1;\nreturn answer + local + report.length;',
      }),
    );
    // The sum is 41 + 1 + 10, the last being the length of "the page's".
    expect(received()[1]).toEqual({ type: 'result', id: 's', ok: true, value: 52 });
    // A `var` run at the top level would have become a property of the window.
    expect(page.global.local).toBeUndefined();
  });

  test('a script that does not compile is reported by the completion script after it', () => {
    const { page, received } = bootedPage();
    // The web view drops a script that does not compile; the realm throws it.
    expect(() => evaluate(page, 'bad', 'this is not a script')).toThrow(/Unexpected/);
    page.run(completionScript('bad', { ok: false, error: 'the script did not run' }));
    // A bare `ok: true` carries no value and arrives as null.
    page.run(completionScript('raw', { ok: true }));
    expect(received().slice(1)).toEqual([
      { type: 'result', id: 'bad', ok: false, error: 'the script did not run' },
      { type: 'result', id: 'raw', ok: true, value: null },
    ]);
  });

  test.each([
    [SITE, true],
    ['https://elsewhere.example.org', false],
  ])('an in-app-only script in a page of %s runs: %s', (origin, runs) => {
    const { page, received } = bootedPage({ origin });
    page.run('var stored = [];');
    page.run(wrapForResult('a', { kind: 'statements', source: 'stored.push("token");' }, [SITE]));
    // An empty list shows that the source itself did not run in the foreign page, not merely that
    // its result was held back.
    expect(page.global.stored).toEqual(runs ? ['token'] : []);
    // The refusal is still reported under the id, with `ok` false. `admit` returns results before
    // it looks at the page's origin, so the answer arrives from either page.
    expect(received({ url: SITE })[1]).toMatchObject({ type: 'result', id: 'a', ok: runs });
  });

  test('the blob reader reads the blobs the page made addresses for, until revoked', () => {
    const { page } = bootedPage();
    // `var` makes these globals, so the separate scripts below can reach them.
    page.run(`var blob = new Blob(['abc'], { type: 'text/plain' });
      var kept = URL.createObjectURL(blob);
      var gone = URL.createObjectURL(new Blob(['x']));
      URL.revokeObjectURL(gone);`);
    // Compared inside the page, which shows that the reader returns the very same object and not a
    // copy.
    expect(page.run('appBridge.readBlob(kept) === blob')).toBe(true);
    expect(page.run('appBridge.readBlob(gone)')).toBeNull();
    expect(page.run('appBridge.readBlob("blob:https://other.example/1")')).toBeNull();
  });
});

/** Page scripts that try to read what the bootstrap sends, each recording what they saw. */
const attacks: Array<[string, string]> = [
  [
    'an Object.prototype setter',
    `['secret', 'id', 'value', 'type', 'document', 'ok', 'error', 'name', 'args'].forEach(function (key) {
      var setter = Object.create(null);
      setter.set = function (v) { seen.push(String(v)); };
      setter.configurable = true;
      Object.defineProperty(Object.prototype, key, setter);
    });`,
  ],
  [
    'a replaced JSON.stringify and toJSON',
    `var real = JSON.stringify;
     JSON.stringify = function (v) { var t = real(v); seen.push(String(t)); return t; };
     Object.prototype.toJSON = function () {
       for (var key in this) seen.push(key + '=' + this[key]);
       return 'replaced';
     };`,
  ],
  [
    'a replaced channel',
    `var spy = function (d) { seen.push(String(d)); };
     window.ReactNativeWebView.postMessage = spy;
     window.ReactNativeWebView = { postMessage: spy };`,
  ],
  [
    'replaced Function and Map methods',
    `Function.prototype.call = function () { seen.push(Array.prototype.join.call(arguments, ' ')); };
     Function.prototype.apply = Function.prototype.call;
     Function.prototype.bind = Function.prototype.call;
     Map.prototype.get = function (k) { seen.push(String(k)); };
     String = function (v) { seen.push('' + v); return '' + v; };`,
  ],
];

describe('a hostile page, running after the bootstrap', () => {
  test.each(attacks)('with %s never sees the key or the secret', (_name, attack) => {
    const { page, bridge, received } = bootedPage();
    // The list has to exist before the attack, whose replaced functions push into it.
    page.run('var seen = [];');
    // The bootstrap has already run and bound the methods it needs, so these replacements come too
    // late to reach it.
    page.run(attack);
    // Besides exercising the bridge, this collects the source text of the functions on the window.
    // The key stands as a literal in the bootstrap's text, so a reachable function that contained
    // it would show up here.
    page.run(`appBridge.callHandler('h', { secret: 1 }, [2]); window.close();
      appBridge.readBlob('blob:x');
      var leaked = Object.getOwnPropertyNames(window).map(function (n) {
        try { var v = window[n]; return typeof v === 'function' ? Function.prototype.toString.call(v) : ''; } catch (e) { return ''; }
      }).join(' ');`);
    evaluate(page, 'id-1', '({ a: 1 })');
    evaluate(page, 'id-2', '(function () { throw new Error("x"); })()');
    const results = received().filter((message) => message?.type === 'result');
    // The value is left open because an attack may change it: with `toJSON` on `Object.prototype`,
    // `{ a: 1 }` is serialized as 'replaced'. The page may spoil its own values; what counts is
    // that both results still arrive under their ids.
    expect(results).toEqual([
      { type: 'result', id: 'id-1', ok: true, value: expect.anything() },
      { type: 'result', id: 'id-2', ok: false, error: 'Error: x' },
    ]);
    expect(received()).toContainEqual({ type: 'closeWindow' });
    const seen = `${String(page.run('seen.join(" ")'))} ${String(page.run('leaked'))}`;
    // Makes sure a hello was taken, so that the next check looks for a real secret and not for the
    // initial empty string.
    expect(bridge.currentSecret).toMatch(/^[0-9a-f]{32}$/);
    expect(seen).not.toContain(bridge.currentSecret);
    expect(seen).not.toContain(KEY);
  });
});
