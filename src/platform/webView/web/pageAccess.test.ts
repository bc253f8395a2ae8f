/** @jest-environment jsdom */
import { installBridge, parseCookies, toPlainResult } from './pageAccess';

// Checks the helpers that carry data between a page and the app: cookie text into name and value
// pairs, script results into plain JSON data, and page calls into the app's handlers.
describe('parseCookies', () => {
  // Only the first equals sign separates, so `b=two=2` gives the name `b` and the value `two=2`.
  // Text without one, like `flag`, is all value under an empty name.
  test.each([
    ['', []],
    ['a=1', [{ name: 'a', value: '1' }]],
    [
      'a=1; b=two=2;  c=',
      [
        { name: 'a', value: '1' },
        { name: 'b', value: 'two=2' },
        { name: 'c', value: '' },
      ],
    ],
    ['flag', [{ name: '', value: 'flag' }]],
  ])('%j', (text, cookies) => {
    expect(parseCookies(text)).toEqual(cookies);
  });
});

describe('toPlainResult', () => {
  test.each<[unknown, unknown]>([
    [undefined, null],
    [null, null],
    [42, 42],
    ['text', 'text'],
    [{ a: [1, 'b'] }, { a: [1, 'b'] }],
    [() => 1, null],
  ])('%p becomes %p', (value, plain) => {
    expect(toPlainResult(value)).toEqual(plain);
  });

  test('a value without a JSON form becomes null instead of failing', () => {
    const cyclic: Record<string, unknown> = {};
    // `JSON.stringify` throws on a cycle, which `toPlainResult` catches and turns into null.
    cyclic.self = cyclic;
    expect(toPlainResult(cyclic)).toBeNull();
  });
});

describe('installBridge', () => {
  test('the page calls the handler registered under the name with its arguments', async () => {
    const handlers = new Map<string, (args: unknown[]) => void>();
    installBridge(window, handlers);
    const calls: unknown[][] = [];
    // Registered after the page got its bridge, as the app may do.
    handlers.set('blobToBase64Handler', (args) => calls.push(args));
    const bridge = (window as unknown as { appBridge: { callHandler(...a: unknown[]): unknown } })
      .appBridge;
    await bridge.callHandler('blobToBase64Handler', 'QUJD', null, 'text/plain');
    // A name without a handler still gives a promise that resolves, so this await passes and adds
    // nothing to `calls`.
    await bridge.callHandler('unknownHandler', 1);
    expect(calls).toEqual([['QUJD', null, 'text/plain']]);
  });
});
