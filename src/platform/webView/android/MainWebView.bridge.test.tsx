import { act } from '@testing-library/react-native';

import type { WebViewController } from '../types';
import type { RenderedWebView } from './libraryDouble';
import {
  base,
  fire,
  navigate,
  renderMain,
  resetLibraryDouble,
  secretOf,
  SITE,
} from './mainWebViewHarness';

jest.mock('react-native-webview', () => jest.requireActual('./libraryDouble'));
jest.mock('@react-native-cookies/cookies', () => ({ get: jest.fn(async () => ({})) }));

beforeEach(resetLibraryDouble);

describe('the bridge', () => {
  async function evaluateAndAnswer(
    view: () => RenderedWebView,
    controller: () => WebViewController,
    answer: (id: string, secret: string) => { url: string; data: string },
  ) {
    const result = controller().evaluateJavascript('document.title');
    const script = String(view().calls.find(([name]) => name === 'injectJavaScript')?.[1]);
    const id = /message\.id = "([0-9a-f]+)"/.exec(script)?.[1] ?? '';
    const message = answer(id, secretOf(view()));
    fire(view(), 'onMessage', { ...base(message.url), data: message.data });
    return result;
  }

  test('a script result from the page resolves its evaluation', async () => {
    const { view, controller } = renderMain();
    const result = evaluateAndAnswer(view, controller, (id, secret) => ({
      url: 'https://www.example.com',
      data: JSON.stringify({ type: 'result', id, secret, ok: true, value: 'Shop' }),
    }));
    await expect(result).resolves.toBe('Shop');
  });

  test("a result from a page the policy never saw, such as a redirect's target, still comes back", async () => {
    const { view, controller } = renderMain();
    const result = evaluateAndAnswer(view, controller, (id, secret) => ({
      url: 'https://login.example.org',
      data: JSON.stringify({ type: 'result', id, secret, ok: false, error: 'ReferenceError' }),
    }));
    await expect(result).rejects.toThrow('ReferenceError');
  });

  test('script ids and secrets are random, not counted', () => {
    const { view, controller } = renderMain();
    void controller().evaluateJavascript('1');
    void controller().evaluateJavascript('2');
    const ids = view()
      .calls.map(([, script]) => /message\.id = "([0-9a-f]+)"/.exec(String(script))?.[1])
      .filter(Boolean);
    expect(ids).toHaveLength(2);
    expect(new Set([...ids, secretOf(view())]).size).toBe(3);
    for (const id of ids) expect(id).toMatch(/^[0-9a-f]{32}$/);
  });

  function withHandler() {
    const rendered = renderMain();
    const calls: unknown[][] = [];
    rendered.controller().addJavaScriptHandler('blobToBase64Handler', (args) => calls.push(args));
    const send = (url: string, fields: object) =>
      fire(rendered.view(), 'onMessage', { ...base(url), data: JSON.stringify(fields) });
    return { ...rendered, calls, send };
  }

  test('the main frame of an in-app page reaches the handlers', () => {
    const { view, calls, send } = withHandler();
    const secret = secretOf(view());
    const message = { type: 'handler', name: 'blobToBase64Handler', args: ['QUJD'], secret };
    send('https://www.example.com', message); // the message listener gives the origin
    send('https://www.example.com/page', message); // the older interface gives the page address
    expect(calls).toEqual([['QUJD'], ['QUJD']]);
  });

  test.each([
    ['a frame without the secret', 'https://www.example.com', () => undefined],
    ['a frame with a guessed secret', 'https://ads.example.net', () => '0'.repeat(32)],
    // A page the policy never let in holds the secret but is not the app's.
    ['a foreign page in the main frame', 'https://elsewhere.example.org', (s: string) => s],
  ])('%s is dropped', (_name, url, secretFor) => {
    const { view, calls, send } = withHandler();
    const secret = secretFor(secretOf(view()));
    send(url, { type: 'handler', name: 'blobToBase64Handler', args: ['x'], secret });
    expect(calls).toEqual([]);
  });

  test('a sub-frame cannot forge the result of a pending script', async () => {
    const { view, controller } = renderMain();
    const result = controller().evaluateJavascript('document.title');
    const forge = (fields: object) =>
      fire(view(), 'onMessage', {
        ...base('https://ads.example.net'),
        data: JSON.stringify({ type: 'result', ok: true, value: 'forged', ...fields }),
      });
    forge({ id: 1 });
    forge({ id: '1', secret: secretOf(view()) });
    const settled = jest.fn();
    void result.then(settled, settled);
    await act(async () => undefined);
    expect(settled).not.toHaveBeenCalled();
  });

  test('a page allowed by the policy becomes in-app', () => {
    const { view, calls, send } = withHandler();
    navigate(view(), { ...base('https://shop.example.net/'), lockIdentifier: 1, isTopFrame: true });
    const secret = secretOf(view());
    send('https://shop.example.net', {
      type: 'handler',
      name: 'blobToBase64Handler',
      args: [1],
      secret,
    });
    expect(calls).toEqual([[1]]);
  });

  test.each(['', 'garbage', '{"type":"result","id":1,"ok":false,"error":{"toString":1}}'])(
    'a malformed message %j is dropped without throwing',
    (data) => {
      const { view } = renderMain();
      expect(() => fire(view(), 'onMessage', { ...base(SITE), data })).not.toThrow();
    },
  );
});
