/*
 * Checks the page hooks in three stages: the script inside the page, the reading of its messages,
 * and the app's handling of them. In the page, a camera request or a click on a link becomes a
 * posted message, and a camera request stays pending until an answer script with the right key and
 * id is run. The reading tests decide which message texts are accepted. The handling tests pass in
 * messages already parsed and look at the callbacks reached and the answer scripts injected.
 */
import vm from 'node:vm';

import { FakeWebViewController } from '../../testing';
import {
  handlePageHookMessage,
  pageAnswerScript,
  type PageHookContext,
  type PageHookEvents,
  pageHooksScript,
  parsePageHookMessage,
} from './pageHooks';

/** The hooks script in a sandbox page with a camera, a location and a click listener. */
function hookedPage() {
  const posted: Array<Record<string, unknown>> = [];
  const opened: unknown[] = [];
  // Does nothing until the hooks script registers its own listener through `addEventListener`.
  let clickListener: (event: unknown) => void = () => undefined;
  // A new vm context has the language's built-ins but no web ones such as `DOMException`, so that
  // has to be handed in. Sharing `Promise` makes promises built with it belong to the test's own
  // realm.
  const sandbox: Record<string, unknown> = {
    Promise,
    DOMException,
    JSON,
    Object,
    String,
    navigator: {
      mediaDevices: { getUserMedia: async (constraints: unknown) => opened.push(constraints) },
      geolocation: {
        getCurrentPosition: () => undefined,
        watchPosition: () => 1,
        clearWatch: () => undefined,
      },
    },
    document: {
      addEventListener: (_type: string, listener: (event: unknown) => void) => {
        clickListener = listener;
      },
    },
  };
  // As in a browser, the window is the global object itself, so `window.x` and a bare `x` name the
  // same thing.
  sandbox.window = sandbox;
  // The bridge's send, which adds its secret; the hooks only name the type and the fields.
  sandbox.send = (type: string, fields: Record<string, unknown>) =>
    posted.push({ ...fields, type });
  vm.createContext(sandbox);
  // The script is a function expression; the parentheses let it be called at once with the
  // sandbox's `send`.
  vm.runInContext(`(${pageHooksScript('s3cret')})(send)`, sandbox);
  const run = (source: string) => vm.runInContext(source, sandbox) as unknown;
  // Returns whether the hook called `preventDefault`, that is, whether it took the click over from
  // the page.
  const click = (href: string, attributes: string[] = []) => {
    let prevented = false;
    const anchor = {
      tagName: 'A',
      href,
      hasAttribute: (name: string) => attributes.includes(name),
    };
    clickListener({ composedPath: () => [anchor], preventDefault: () => (prevented = true) });
    return prevented;
  };
  return { posted, opened, run, click };
}

/**
 * A timer fires after the promise callbacks already queued, so waiting for it lets pending steps
 * in the page finish.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

test('a camera request waits for the app, and only the secret answers it', async () => {
  const page = hookedPage();
  const result = page.run(
    'navigator.mediaDevices.getUserMedia({ video: true })',
  ) as Promise<unknown>;
  await tick();
  expect(page.posted).toEqual([{ type: 'pagePermission', resources: ['CAMERA'], id: 1 }]);
  // The page tries a wrong key and then tries to remove the answer function. The camera must stay
  // closed after both, and the proper answer script further down must still work.
  page.run('window.__appPageAnswer("guess", 1, true); window.__appPageAnswer = null;');
  await tick();
  expect(page.opened).toEqual([]);
  page.run(pageAnswerScript('s3cret', 1, true));
  await result;
  // The original `getUserMedia` runs only after the answer, with the constraints the page first
  // gave.
  expect(page.opened).toEqual([{ video: true }]);
});

test('a refused camera request rejects as the browser would', async () => {
  const page = hookedPage();
  const result = page.run(
    'navigator.mediaDevices.getUserMedia({ audio: true })',
  ) as Promise<unknown>;
  // The answer runs in the same turn as the request, without a tick between, so the request must
  // be registered as soon as the page makes the call.
  page.run(pageAnswerScript('s3cret', 1, false));
  await expect(result).rejects.toMatchObject({ name: 'NotAllowedError' });
  expect(page.opened).toEqual([]);
});

// A `blob:` link is taken with or without the `download` attribute. An http or https link is taken
// only with it, whatever the letter case of the scheme. Other schemes are left to the page even
// when they carry the attribute.
test.each([
  ['blob:https://site.test/1f', [], true],
  ['blob:https://site.test/1f', ['download'], true],
  ['https://site.test/a.pdf', [], false],
  ['https://site.test/a.pdf', ['download'], true],
  ['HTTP://site.test/a.pdf', ['download'], true],
  ['https://site.test/a.pdf', ['target'], false],
  ['mailto:a@site.test', ['download'], false],
  ['javascript:void(0)', ['download'], false],
  ['data:text/plain,hi', ['download'], false],
])('a click on a link to %s with %j is taken: %s', (href, attributes, taken) => {
  const page = hookedPage();
  expect(page.click(href, attributes)).toBe(taken);
  // A click that is not taken must also post nothing, or the app would start a download alongside
  // the page's own navigation.
  expect(page.posted).toEqual(taken ? [{ type: 'pageDownload', url: href }] : []);
});

const SECRET = 'bridge-secret';
/**
 * Adds the secret as one more field. The expected values lack it, so the parser must check it and
 * leave it out of what it returns.
 */
const sealed = (message: object) => JSON.stringify({ ...message, secret: SECRET });

// Rejected cases include other schemes, an https address with no host, an unknown resource name,
// an id given as text, a missing or wrong secret, and data that is not a JSON object. Each gives
// null and must not throw.
test.each([
  [
    sealed({ type: 'pageDownload', url: 'blob:https://a/1' }),
    { type: 'pageDownload', url: 'blob:https://a/1' },
  ],
  [
    sealed({ type: 'pageDownload', url: 'https://a/1.pdf' }),
    { type: 'pageDownload', url: 'https://a/1.pdf' },
  ],
  [
    sealed({ type: 'pageDownload', url: 'http://a/1.pdf' }),
    { type: 'pageDownload', url: 'http://a/1.pdf' },
  ],
  [sealed({ type: 'pageDownload', url: 'file:///data/1.pdf' }), null],
  [sealed({ type: 'pageDownload', url: 'javascript:alert(1)' }), null],
  [sealed({ type: 'pageDownload', url: 'https:///1.pdf' }), null],
  [sealed({ type: 'pageDownload', url: 7 }), null],
  [JSON.stringify({ type: 'pageDownload', url: 'https://a/1.pdf' }), null],
  [
    sealed({ type: 'pagePermission', id: 3, resources: ['CAMERA', 'MICROPHONE'] }),
    { type: 'pagePermission', id: 3, resources: ['CAMERA', 'MICROPHONE'] },
  ],
  [sealed({ type: 'pagePermission', id: 3, resources: ['GEO'] }), null],
  [sealed({ type: 'pagePermission', id: 0, resources: [] }), null],
  [sealed({ type: 'pageLocation', id: 2 }), { type: 'pageLocation', id: 2 }],
  [sealed({ type: 'pageLocation', id: '2' }), null],
  [JSON.stringify({ type: 'pageLocation', id: 2 }), null],
  [JSON.stringify({ type: 'pageLocation', id: 2, secret: 'guess' }), null],
  ['null', null],
  ['{not json', null],
  [42, null],
])('the message %j reads as %j', (data, parsed) => {
  expect(parsePageHookMessage(data, SECRET)).toEqual(parsed);
});

function context(): PageHookContext & { injected: string[] } {
  const injected: string[] = [];
  return {
    answerKey: 'k',
    controller: new FakeWebViewController(),
    // A location message carries only an id, so the origin put to the app comes from here.
    pageOrigin: () => 'https://site.test',
    retained: new Map(),
    // Records the scripts in the same array the test reads, in the order they were injected.
    injectJavaScript: (script) => injected.push(script),
    injected,
  };
}

/**
 * By default everything is allowed; overrides are spread last and so win. `downloads` is filled by
 * the default `onDownloadStart`.
 */
function events(overrides: Partial<PageHookEvents> = {}): PageHookEvents & { downloads: string[] } {
  const downloads: string[] = [];
  return {
    onDownloadStart: (_controller, request) => downloads.push(request.url),
    onPermissionRequest: async () => ({ grant: true }),
    onGeolocationPermissionsShowPrompt: async (origin) => ({ origin, allow: true, retain: true }),
    downloads,
    ...overrides,
  };
}

// The failing case rejects and must still produce an answer, a refusal, because the page's promise
// would otherwise stay pending.
test.each([
  ['granted', async () => ({ grant: true }), true],
  ['denied', async () => ({ grant: false }), false],
  ['failing', () => Promise.reject(new Error('gone')), false],
])('a %s media request is answered in the page', async (_case, onPermissionRequest, allow) => {
  const ctx = context();
  await handlePageHookMessage(
    { type: 'pagePermission', id: 4, resources: ['CAMERA'] },
    events({ onPermissionRequest }),
    ctx,
  );
  expect(ctx.injected).toEqual([pageAnswerScript('k', 4, allow)]);
});

test('a location allowed with retain is not asked again for the origin', async () => {
  const ctx = context();
  const asked: string[] = [];
  const hooks = events({
    onGeolocationPermissionsShowPrompt: async (origin) => {
      asked.push(origin);
      return { origin, allow: true, retain: true };
    },
  });
  // Both messages share one context, whose `retained` map is what can carry the first decision
  // over to the second. With a fresh context the app would be asked again.
  await handlePageHookMessage({ type: 'pageLocation', id: 1 }, hooks, ctx);
  await handlePageHookMessage({ type: 'pageLocation', id: 2 }, hooks, ctx);
  expect(asked).toEqual(['https://site.test']);
  // The second request skips the question but still needs its own answer, under id 2.
  expect(ctx.injected).toEqual([pageAnswerScript('k', 1, true), pageAnswerScript('k', 2, true)]);
});

test.each(['blob:https://a/1', 'https://a/r.pdf'])(
  'a download link to %s reaches the download start',
  async (url) => {
    const hooks = events();
    const ctx = context();
    await handlePageHookMessage({ type: 'pageDownload', url }, hooks, ctx);
    expect(hooks.downloads).toEqual([url]);
    // A download has no id and nothing in the page waits for it, so no answer script is injected.
    expect(ctx.injected).toEqual([]);
  },
);
