import { bridgeBootstrapScript, parseBridgeMessage, wrapForResult } from './bridgeProtocol';
import { errorKindFromCode } from './errorKinds';

/** Runs a script as the web view would, collecting what the page posts back. */
async function runInPage(script: string, page: Record<string, unknown> = {}) {
  const posted: string[] = [];
  const window = {
    ...page,
    ReactNativeWebView: { postMessage: (data: string) => posted.push(data) },
  };
  new Function('window', `with (window) { ${script} }`)(window);
  await new Promise((resolve) => setImmediate(resolve));
  return { posted: posted.map((data) => parseBridgeMessage(data)), window };
}

describe('bridge protocol', () => {
  test.each([
    ['1 + 2', { type: 'result', id: 7, ok: true, value: 3 }],
    ["'it\\'s'", { type: 'result', id: 7, ok: true, value: "it's" }],
    ['undefined', { type: 'result', id: 7, ok: true, value: null }],
    ['Promise.resolve("later")', { type: 'result', id: 7, ok: true, value: 'later' }],
    ['throw new Error("boom")', { type: 'result', id: 7, ok: false, error: 'Error: boom' }],
    ['this is not a script', { type: 'result', id: 7, ok: false }],
  ])('%s comes back as a result message', async (source, expected) => {
    const { posted } = await runInPage(wrapForResult(7, source));
    expect(posted).toEqual([expect.objectContaining(expected)]);
  });

  test('pages call handlers and close their window through the bootstrap', async () => {
    const { window } = await runInPage(bridgeBootstrapScript);
    const posted: unknown[] = [];
    (window.ReactNativeWebView as { postMessage(d: string): void }).postMessage = (d) =>
      posted.push(parseBridgeMessage(d));
    (
      window as unknown as { appBridge: { callHandler(...a: unknown[]): void } }
    ).appBridge.callHandler('blobToBase64Handler', 'QUJD', null, 'text/plain');
    (window as unknown as { close(): void }).close();
    expect(posted).toEqual([
      { type: 'handler', name: 'blobToBase64Handler', args: ['QUJD', null, 'text/plain'] },
      { type: 'closeWindow' },
    ]);
  });

  test.each(['', 'not json', '42', '{"type":"other"}', '{"type":"handler","name":1,"args":[]}'])(
    'ignores a foreign message %j',
    (data) => expect(parseBridgeMessage(data)).toBeNull(),
  );

  test.each([
    [-2, 'hostLookup'],
    [-6, 'connect'],
    [-8, 'timeout'],
    [-1, 'unknown'],
    [-99, 'unknown'],
  ])('error code %i is %s', (code, kind) => expect(errorKindFromCode(code)).toBe(kind));
});
