import { createTestState, flush, makeHomeScreenState } from '../../test/homeScreenTestState';
import { reportDetachedFailuresTo } from '../functions/detached';
import type { SettingKey } from '../main/settingsTable';
import { createFakePlatform, FakeWebViewController } from '../platform/testing';
import type { WebViewEvents } from '../platform/webView/types';
import * as visibility from './chrome/visibility';
import * as downloads from './downloads/downloads';
import { retryLoading } from './loading/pageLoading';
import * as messaging from './messaging/messaging';
import * as permissions from './permissions/permissions';

// The spies replace exports of modules shared by all tests here, so a failing behaviour left in
// place would leak into the next test.
afterEach(() => jest.restoreAllMocks());

type Question = [
  string,
  keyof typeof permissions,
  (events: WebViewEvents) => Promise<unknown>,
  unknown,
];

// Each question with an answer its behaviour may give.
const questions: Question[] = [
  [
    'a media request',
    'onPermissionRequest',
    (e) => e.onPermissionRequest({ origin: 'https://x/', resources: ['CAMERA'] }),
    { grant: false },
  ],
  [
    'a location request',
    'onGeolocationPermissionsShowPrompt',
    (e) => e.onGeolocationPermissionsShowPrompt('https://x/'),
    { origin: 'https://x/', allow: false, retain: false },
  ],
  [
    'a sign-in challenge',
    'onReceivedHttpAuthRequest',
    (e) => e.onReceivedHttpAuthRequest({ host: 'x', realm: 'r' }),
    { action: 'cancel' },
  ],
  [
    'an untrusted certificate',
    'onReceivedServerTrustAuthRequest',
    (e) => e.onReceivedServerTrustAuthRequest({ host: 'x' }),
    'cancel',
  ],
];

describe.each(questions)('%s', (_name, hook, ask, answer) => {
  test("reaches its behaviour with the state as host and gives the behaviour's answer", async () => {
    const { state, events } = createTestState();
    const spy = jest.spyOn(permissions, hook).mockResolvedValue(answer as never);
    await expect(ask(events)).resolves.toEqual(answer);
    expect(spy).toHaveBeenCalledTimes(1);
    expect(spy.mock.calls[0]?.[0]).toBe(state);
  });

  // The web view refuses a question whose answer fails (its contract): nothing here hides it.
  test.each([
    ['rejects', () => Promise.reject(new Error('broken'))],
    [
      'throws',
      () => {
        throw new Error('broken');
      },
    ],
  ])("passes on its behaviour's failure when the behaviour %s", async (_how, failure) => {
    const { events } = createTestState();
    jest.spyOn(permissions, hook).mockImplementation(failure as never);
    await expect(Promise.resolve().then(() => ask(events))).rejects.toThrow('broken');
  });
});

test('a download reaches its behaviour and its failure stays silent', async () => {
  const { state, controller, events } = createTestState();
  const unhandled = jest.fn();
  // Attached before the event is raised, and taken off in the finally block because the listener
  // belongs to the whole process, not to this test.
  process.on('unhandledRejection', unhandled);
  try {
    const spy = jest
      .spyOn(downloads, 'onDownloadStart')
      .mockImplementation(() => Promise.reject(new Error('disk full')));
    // The event returns nothing to wait for, so a failure can show only as a throw here or as an
    // unhandled rejection later.
    expect(() => events.onDownloadStart(controller, { url: 'https://x/f.pdf' })).not.toThrow();
    await flush();
    expect(spy).toHaveBeenCalledWith(state, controller, { url: 'https://x/f.pdf' });
    expect(unhandled).not.toHaveBeenCalled();
  } finally {
    process.off('unhandledRejection', unhandled);
  }
});

describe('web view events', () => {
  test('creation stores the controller, registers the blob handler and starts the link checks in order', () => {
    const platform = createFakePlatform();
    const state = makeHomeScreenState(platform);
    const started: string[] = [];
    // An async function runs synchronously up to its first await, so the name is recorded at the
    // moment the check is started and the list can be compared without waiting.
    const record = (name: string) => async () => void started.push(name);
    jest.spyOn(messaging, 'checkCustomAppUrl').mockImplementation(record('custom app url'));
    jest.spyOn(messaging, 'checkForDeeplink').mockImplementation(record('deep link'));
    jest.spyOn(messaging, 'checkOpenedFromNotification').mockImplementation(record('notification'));
    const blob = jest.spyOn(downloads, 'blobToBase64Handler');
    const controller = new FakeWebViewController();
    state.myWebView().events.onWebViewCreated(controller);
    expect(state.webViewController).toBe(controller);
    expect(started).toEqual(['custom app url', 'deep link', 'notification']);
    // If no handler was registered, the optional call does nothing and the next expectation fails.
    // The page's arguments arrive as one array, and the state is put before it.
    controller.handlers.get('blobToBase64Handler')?.(['AAAA', null, 'text/plain']);
    expect(blob).toHaveBeenCalledWith(state, ['AAAA', null, 'text/plain']);
  });

  // The current address is a string field, so a missing address is kept as the text "null" rather
  // than as a null value.
  test('load start records the address before the page finishes, "null" when there is none', () => {
    const { state, controller, events } = createTestState();
    events.onLoadStart(controller, 'https://www.example.com/about');
    expect(state.currentUrl).toBe('https://www.example.com/about');
    events.onLoadStart(controller, null);
    expect(state.currentUrl).toBe('null');
  });

  // Every row also has custom_js set to "go()", so the first row shows that a script alone is not
  // injected while its module is off. An empty text selection setting counts as no restriction;
  // "0" restricts.
  test.each<[Partial<Record<SettingKey, string>>, string[]]>([
    [{}, []],
    [{ enable_text_selection: '' }, []],
    [{ enable_text_selection: '0' }, ['user-select: none']],
    [{ module_status_custom_css_js: '1' }, ['customCssCode', 'go()']],
    [
      { enable_text_selection: '0', module_status_custom_css_js: '1' },
      ['user-select: none', 'customCssCode', 'go()'],
    ],
  ])(
    'load start with %j injects the styles and script %j, nothing else',
    async (overrides, parts) => {
      const { controller, events } = createTestState({ custom_js: 'go()', ...overrides });
      events.onLoadStart(controller, 'https://www.example.com/a');
      // The custom script is sent only after the style script's promise has settled, which takes
      // further microtask turns.
      await Promise.resolve();
      await Promise.resolve();
      // Comparing whole arrays checks order and length too, so one extra script fails the row.
      expect(controller.scripts).toEqual(parts.map((part) => expect.stringContaining(part)));
    },
  );

  test('load stop sends the scripts in order, then runs the identity report and the address rules', () => {
    const order: string[] = [];
    // The rule names state before its declaration below; this works because the body runs only at
    // load stop, when state exists. Each entry ends in "true" if the host is that same state.
    const rule = (name: string) => (host: unknown, url: string) =>
      void order.push(`${name} ${url} ${host === state}`);
    // The address rules are read once, when the web view's events are bound.
    jest.spyOn(visibility, 'chromePageRulesFor').mockReturnValue({
      bottomNavViewAppearanceControl: rule('bottom'),
      drawerNavViewAppearanceControl: rule('drawer'),
      bannerAdViewAppearanceControl: rule('banner'),
    });
    const { state, controller, events } = createTestState({
      enable_text_selection: '0',
      module_status_custom_css_js: '1',
      custom_css: 'body{}',
      custom_js: 'console.log(1)',
    });
    // Unlike the address rules, this export is looked up at each load stop, so it can still be
    // replaced after the events are bound.
    jest
      .spyOn(messaging, 'handleDetectFirebaseUserIdentity')
      .mockImplementation(
        async (host, _c, url) => void order.push(`identity ${url} ${host === state}`),
      );
    events.onLoadStop(controller, 'https://www.example.com/a');
    const scripts = controller.scripts;
    // Read without waiting: the custom script is still held back behind the style script, so three
    // scripts are present, not four.
    expect(scripts).toHaveLength(3);
    expect(scripts[0]).toContain('corvela_app_version_name');
    expect(scripts[1]).toContain('user-select: none');
    expect(scripts[2]).toContain('customCssCode');
    expect(order).toEqual([
      'identity https://www.example.com/a true',
      'bottom https://www.example.com/a true',
      'drawer https://www.example.com/a true',
      'banner https://www.example.com/a true',
    ]);
  });

  test('the token and the custom script follow once the script before them has run', async () => {
    const { state, controller, events } = createTestState({
      module_status_custom_css_js: '1',
      custom_js: 'go()',
    });
    state.pushToken = 'tok';
    events.onLoadStop(controller, 'https://www.example.com/');
    await Promise.resolve();
    await Promise.resolve();
    // Two chains interleave: app details and styles go out first, then the token follows the
    // details and the custom script follows the styles.
    expect(controller.scripts.map((s) => s.trim())).toEqual([
      expect.stringContaining('corvela_app_version_name'),
      expect.stringContaining('customCssCode'),
      "localStorage.setItem('corvela_app_firebase_token', 'tok');",
      'go()',
    ]);
  });

  test('the custom script follows a style script that failed, and the failure is still told', async () => {
    const told: string[] = [];
    const previous = reportDetachedFailuresTo((what) => told.push(what));
    try {
      const { controller, events } = createTestState({
        module_status_custom_css_js: '1',
        custom_js: 'go()',
      });
      controller.failScripts = true;
      events.onLoadStart(controller, 'https://www.example.com/');
      await flush();
      expect(controller.scripts.map((s) => s.trim())).toEqual([
        expect.stringContaining('customCssCode'),
        'go()',
      ]);
      expect(told).toEqual(['injecting the custom style and script']);
    } finally {
      reportDetachedFailuresTo(previous);
    }
  });

  test('only the app details and the token are for in-app pages; the custom script goes unchanged', async () => {
    const { state, controller, events } = createTestState({
      enable_text_selection: '0',
      module_status_custom_css_js: '1',
      custom_js: 'go()',
    });
    state.pushToken = 'tok';
    events.onLoadStop(controller, 'https://www.example.com/');
    for (let i = 0; i < 4; i++) await Promise.resolve();
    const forms = controller.pageScripts.map((script) => [
      script.kind,
      script.kind !== 'unchanged' && script.inAppOnly === true,
      script.source.trim().slice(0, 48),
    ]);
    expect(forms).toEqual([
      ['statements', true, expect.stringContaining('corvela_app_version_name')],
      ['statements', false, expect.stringContaining('var style')],
      ['statements', false, expect.stringContaining('if (document.head)')],
      ['statements', true, expect.stringContaining('corvela_app_firebase_token')],
      ['unchanged', false, 'go()'],
    ]);
  });

  test('failing scripts and page operations stay silent', async () => {
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      const { state, controller, events } = createTestState({ enable_text_selection: '0' });
      controller.failScripts = true;
      controller.reload = () => Promise.reject(new Error('gone'));
      events.onLoadStop(controller, 'https://www.example.com/');
      events.onLoadStart(controller, 'https://www.example.com/');
      retryLoading(state);
      // A timer runs after the pending microtasks, so any rejection left without a handler has
      // been reported before the check.
      await new Promise((resolve) => setTimeout(resolve, 0));
      // Guards against an empty success: silence proves something only if scripts were really
      // attempted.
      expect(controller.scripts.length).toBeGreaterThan(0);
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });
});
