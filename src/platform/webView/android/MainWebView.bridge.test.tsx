/*
 * Checks which page messages the main web view passes on to pending scripts and JavaScript
 * handlers, by firing hand-built events at a double of the native library. A test renders the
 * view, opens a document when it needs that document's secret, and posts JSON through onMessage.
 * Events that name no sender must carry the current document's secret and come from an in-app
 * origin. Events with sourceOrigin are judged by origin and frame instead. Ids are random, so
 * tests read them back from the scripts the double recorded.
 */
import { act } from '@testing-library/react-native';

import type { RenderedWebView } from '../../../../test/webView/libraryDouble';
import {
  base,
  fire,
  keyOf,
  openDocument,
  renderMain,
  resetLibraryDouble,
  SITE,
} from '../../../../test/webView/mainWebViewHarness';
import { expressionScript, statementsScript, unchangedScript } from '../scriptForms';
import type { PageScript } from '../types';

// Jest hoists this above the imports, so the component gets the double instead of the native
// module. The factory loads it with requireActual because imported names are not ready at that
// point.
jest.mock('react-native-webview', () =>
  jest.requireActual('../../../../test/webView/libraryDouble'),
);
jest.mock('@react-native-cookies/cookies', () => ({ get: jest.fn(async () => ({})) }));

beforeEach(resetLibraryDouble);

/**
 * Scripts come back in the order they were sent, so index 0 is the first script evaluated.
 */
const injected = (view: RenderedWebView) =>
  view.calls.filter(([name]) => name === 'injectJavaScript').map(([, script]) => String(script));
/**
 * Ids appear in two forms, hence two capture groups. A script with neither gives an empty string
 * and keeps its place, so positions still match the scripts.
 */
const idsIn = (scripts: string[]) =>
  scripts
    .map((script) => /var id = "([0-9a-f]+)"|report\("([0-9a-f]+)"/.exec(script))
    .map((match) => match?.[1] ?? match?.[2] ?? '');
/** The verified channel: the browser names the sender's origin and frame. */
const verified = (origin: string, isMainFrame: boolean) => ({ sourceOrigin: origin, isMainFrame });

/**
 * Records each handler call's argument array whole, so one call with ['QUJD'] shows up as
 * [['QUJD']].
 */
function withHandler() {
  const rendered = renderMain();
  const calls: unknown[][] = [];
  rendered.controller().addJavaScriptHandler('blobToBase64Handler', (args) => calls.push(args));
  // The event fields are spread after the base, so a test can add the sender's origin and frame.
  // Without them the message takes the fallback channel. JSON.stringify leaves out undefined
  // fields, so an undefined secret is really absent from the message.
  const send = (url: string, fields: object, event: object = {}) =>
    fire(rendered.view(), 'onMessage', { ...base(url), ...event, data: JSON.stringify(fields) });
  return { ...rendered, calls, send };
}

const handler = { type: 'handler', name: 'blobToBase64Handler', args: ['QUJD'] };

describe('script evaluation', () => {
  // Plays the page's part: evaluates a script, reads its id and fires the answer built from that
  // id and the document's secret. The promise is returned inside an object because an async
  // function would otherwise wait for it, and the rejection test could not inspect it separately.
  async function evaluate(script: PageScript, answer: (id: string, secret: string) => object) {
    const { view, controller } = renderMain();
    const secret = openDocument(view());
    const result = controller().evaluateJavascript(script);
    // An unchanged script holds no id of its own, so the first non-empty entry comes from its
    // completion script.
    const id = idsIn(injected(view())).find(Boolean) ?? '';
    fire(view(), 'onMessage', { ...base(SITE), data: JSON.stringify(answer(id, secret)) });
    return { result, scripts: injected(view()) };
  }

  test('a wrapped script carries its own code, then a completion script with the same id', async () => {
    const { result, scripts } = await evaluate(
      expressionScript('document.title'),
      (id, secret) => ({
        type: 'result',
        id,
        secret,
        ok: true,
        value: 'Shop',
      }),
    );
    await expect(result).resolves.toBe('Shop');
    expect(scripts).toHaveLength(2);
    // The line breaks matter: a line comment at the end of an expression would otherwise swallow
    // the closing bracket.
    expect(scripts[0]).toContain('return (\ndocument.title\n)');
    const ids = idsIn(scripts);
    expect(ids[0]).toMatch(/^[0-9a-f]{32}$/);
    expect(ids[1]).toBe(ids[0]);
  });

  test('the unchanged script is sent as it is, its completion by a second script', async () => {
    // Ends in a line comment, so anything appended to the same line would be lost, and a wrapper
    // function would keep the variable from becoming global.
    const source = "var answer = 42; // the customer's own";
    const { result, scripts } = await evaluate(unchangedScript(source), (id, secret) => ({
      type: 'result',
      id,
      secret,
      ok: true,
      value: null,
    }));
    await expect(result).resolves.toBeNull();
    expect(scripts[0]).toBe(source);
    expect(scripts[1]).toContain('report(');
  });

  test('a failure reported from the page rejects', async () => {
    const { result } = await evaluate(expressionScript('x'), (id, secret) => ({
      type: 'result',
      id,
      secret,
      ok: false,
      error: 'ReferenceError',
    }));
    await expect(result).rejects.toThrow('ReferenceError');
  });

  test('in-app-only scripts name the origins the app put in the view; others name none', () => {
    const { view, controller } = renderMain();
    void controller().evaluateJavascript(statementsScript('a()', { inAppOnly: true }));
    void controller().evaluateJavascript(statementsScript('b()'));
    // Each evaluation injects two scripts, so index 2 is the second evaluation's own script and
    // index 1, the first one's completion, is skipped.
    const [inApp, , open] = injected(view());
    expect(inApp).toContain('var origins = ["https://www.example.com"]');
    expect(open).not.toContain('var origins');
  });

  test('script ids and keys are random, not counted', () => {
    const { view, controller } = renderMain();
    void controller().evaluateJavascript(expressionScript('1'));
    void controller().evaluateJavascript(expressionScript('2'));
    // An id occurs in both scripts of its evaluation; the set reduces four matches to two ids.
    // Adding the view's key must then give three distinct values.
    const ids = [...new Set(idsIn(injected(view())))];
    expect(ids).toHaveLength(2);
    expect(new Set([...ids, keyOf(view())]).size).toBe(3);
    for (const id of ids) expect(id).toMatch(/^[0-9a-f]{32}$/);
  });
});

describe('the fallback channel: any frame may post, no sender is named', () => {
  test("the main frame's current document reaches the handlers", () => {
    const { view, calls, send } = withHandler();
    const secret = openDocument(view());
    send('https://www.example.com/page', { ...handler, secret });
    expect(calls).toEqual([['QUJD']]);
  });

  test.each([
    ['no secret', () => undefined],
    ['a guessed secret', () => '0'.repeat(32)],
    ["the view's key", (_s: string, key: string) => key],
    ["the previous document's secret", (old: string) => old],
  ])('a message with %s is dropped', (_name, secretFor) => {
    const { view, calls, send } = withHandler();
    const old = openDocument(view());
    // Opening a second document replaces the first one's secret. Without this step the last row
    // would send a secret that is still valid.
    openDocument(view());
    send(SITE, { ...handler, secret: secretFor(old, keyOf(view())) });
    expect(calls).toEqual([]);
  });

  test('a hello without the key changes nothing', () => {
    const { view, calls, send } = withHandler();
    const secret = openDocument(view());
    // Had this hello been accepted, its secret would have replaced the real one and the next
    // message would be dropped.
    send(SITE, { type: 'hello', secret: '0'.repeat(32), document: 'f'.repeat(32) });
    send(SITE, { ...handler, secret });
    expect(calls).toEqual([['QUJD']]);
  });

  test("a foreign page put into the main frame by a form's POST holds a secret but is not the app's", () => {
    const { view, calls, send } = withHandler();
    // A POST navigation is not put to the navigation decision; its page runs the bootstrap.
    const secret = openDocument(view(), 'https://elsewhere.example.org/');
    // The secret is the current document's own, so the foreign origin alone must cause the
    // refusal.
    send('https://elsewhere.example.org/', { ...handler, secret });
    expect(calls).toEqual([]);
  });
});

describe('the verified channel: the browser names the frame and origin', () => {
  test('the main frame of an in-app origin reaches the handlers without a secret', () => {
    const { calls, send } = withHandler();
    send(SITE, handler, verified('https://www.example.com', true));
    expect(calls).toEqual([['QUJD']]);
  });

  // Rows fail on the frame, the origin or both. An opaque origin is serialised as the text "null".
  // The last row shows that a missing frame flag does not count as the main frame, and that a
  // valid secret does not make up for it.
  test.each([
    ['a frame of the site', verified('https://www.example.com', false)],
    ['a frame of another origin', verified('https://ads.example.net', false)],
    ['a foreign page in the main frame', verified('https://elsewhere.example.org', true)],
    ['an opaque origin', verified('null', true)],
    ['a message without the frame flag', { sourceOrigin: 'https://www.example.com' }],
  ])('%s is refused, whatever secret it holds', (_name, event) => {
    const { view, calls, send } = withHandler();
    const secret = openDocument(view());
    send(SITE, { ...handler, secret }, event);
    expect(calls).toEqual([]);
  });

  test("a frame cannot answer a pending script, even with the script's id", async () => {
    const { view, controller } = renderMain();
    const result = controller().evaluateJavascript(expressionScript('document.title'));
    const [id] = idsIn(injected(view()));
    fire(view(), 'onMessage', {
      ...base(SITE),
      ...verified('https://ads.example.net', false),
      data: JSON.stringify({ type: 'result', id, ok: true, value: 'forged' }),
    });
    // A pending promise cannot be awaited, so one spy listens for both outcomes and the empty act
    // lets queued callbacks run first.
    const settled = jest.fn();
    void result.then(settled, settled);
    await act(async () => undefined);
    expect(settled).not.toHaveBeenCalled();
  });
});

test('a page allowed by the policy becomes in-app', () => {
  const { view, calls, send } = withHandler();
  const event = { ...base('https://shop.example.net/'), lockIdentifier: 1, isTopFrame: true };
  // The answer is ignored here; what counts is the side effect, that an allowed main-frame load
  // adds its origin to the in-app ones.
  (view().props.onShouldStartLoadWithRequest as (e: unknown) => unknown)(event);
  send('https://shop.example.net', handler, verified('https://shop.example.net', true));
  expect(calls).toEqual([['QUJD']]);
});

// The last case is valid JSON with wrong types: a numeric id, and an error whose toString is not a
// function, so turning it into text would throw.
test.each(['', 'garbage', '{"type":"result","id":1,"ok":false,"error":{"toString":1}}'])(
  'a malformed message %j is dropped without throwing',
  (data) => {
    const { view } = renderMain();
    expect(() => fire(view(), 'onMessage', { ...base(SITE), data })).not.toThrow();
  },
);
