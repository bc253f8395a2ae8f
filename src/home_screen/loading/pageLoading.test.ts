import { makeHomeScreenState } from '../../../test/homeScreenTestState';
import { makeSettings } from '../../../test/settings';
import type { SettingKey } from '../../main/settingsTable';
import { createFakePlatform, FakeWebViewController } from '../../platform/testing';
import type { LoadError, LoadErrorRequest } from '../../platform/webView/types';
import * as visibility from '../chrome/visibility';
import * as downloads from '../downloads/downloads';
import * as messaging from '../messaging/messaging';
import {
  initialLoaderFlags,
  type LoaderEvent,
  type LoaderFlags,
  nextLoaderFlags,
} from './loaderFlags';
import { retryLoading } from './pageLoading';

type Step = number | 'error' | 'retry';

function setUp(overrides: Partial<Record<SettingKey, string>> = {}) {
  const platform = createFakePlatform();
  const state = makeHomeScreenState(platform, overrides);
  const controller = new FakeWebViewController('https://www.example.com/');
  const redraws = jest.fn();
  state.attach(redraws);
  state.myWebView().events.onWebViewCreated(controller);
  return { platform, state, controller, redraws, events: state.myWebView().events };
}

const mainFrameError: [LoadErrorRequest, LoadError] = [
  { url: 'https://www.example.com/', isForMainFrame: true },
  { kind: 'hostLookup', description: 'net::ERR_NAME_NOT_RESOLVED' },
];

function eventOf(step: Step): LoaderEvent {
  if (step === 'error')
    return { type: 'error', request: mainFrameError[0], error: mainFrameError[1] };
  if (step === 'retry') return { type: 'retry' };
  return { type: 'progress', progress: step };
}

afterEach(() => jest.restoreAllMocks());

describe('loader and error screen', () => {
  test.each<[string, Partial<Record<SettingKey, string>>, Step[], [boolean, boolean, boolean]]>([
    ['start', {}, [], [true, false, false]],
    ['below the threshold', {}, [10, 79], [true, false, false]],
    ['equal to the threshold hides', {}, [80], [false, false, false]],
    ['a new load below the threshold shows it again', {}, [100, 30], [true, false, false]],
    [
      'appearance "0" freezes once hidden',
      { circle_loader_appearance: '0' },
      [80],
      [false, true, false],
    ],
    [
      'appearance "0" ignores later loads',
      { circle_loader_appearance: '0' },
      [90, 10],
      [false, true, false],
    ],
    [
      'the threshold comes from the setting',
      { hide_loader_on_percent_loaded: '50' },
      [50],
      [false, false, false],
    ],
    ['an error keeps the loader flags', {}, [40, 'error'], [true, false, true]],
    [
      'an error while frozen',
      { circle_loader_appearance: '0' },
      [90, 'error'],
      [false, true, true],
    ],
    ['a later load does not clear the error', {}, ['error', 100], [false, false, true]],
    [
      'retry goes back to the start values',
      { circle_loader_appearance: '0' },
      [90, 'error', 'retry'],
      [true, false, false],
    ],
    [
      'after a retry the loader covers one more load',
      { circle_loader_appearance: '0' },
      [90, 'retry', 20],
      [true, false, false],
    ],
  ])('%s', (_name, overrides, steps, [showLoader, loaderDismissed, showErrorScreen]) => {
    const settings = makeSettings(overrides);
    const flags = steps.reduce<LoaderFlags>(
      (current, step) => nextLoaderFlags(current, eventOf(step), settings) ?? current,
      initialLoaderFlags,
    );
    expect(flags).toEqual({ showLoader, loaderDismissed, showErrorScreen });
  });

  test('progress redraws the screen until the loader is frozen', () => {
    const { controller, events, redraws } = setUp({ circle_loader_appearance: '0' });
    events.onProgressChanged(controller, 10);
    events.onProgressChanged(controller, 85);
    expect(redraws).toHaveBeenCalledTimes(2);
    events.onProgressChanged(controller, 20);
    expect(redraws).toHaveBeenCalledTimes(2);
  });

  test('reaching the threshold ends the refresh indicator, even when frozen', () => {
    const { state, controller, events } = setUp({ circle_loader_appearance: '0' });
    events.onProgressChanged(controller, 80);
    state.pullToRefreshController.beginRefreshing();
    events.onProgressChanged(controller, 79);
    expect(state.pullToRefreshController.isRefreshing).toBe(true);
    events.onProgressChanged(controller, 80);
    expect(state.pullToRefreshController.isRefreshing).toBe(false);
  });

  test('retry reloads the page after one state update', () => {
    const { state, controller, events, redraws } = setUp();
    events.onReceivedError(controller, ...mainFrameError);
    redraws.mockClear();
    retryLoading(state);
    expect(redraws).toHaveBeenCalledTimes(1);
    expect(controller.callsOf('reload')).toHaveLength(1);
  });

  test.each<[string, LoadErrorRequest, LoadError['kind']]>([
    ['a sub-frame error', { url: 'https://x/img.png', isForMainFrame: false }, 'connect'],
    ['an error without the main-frame flag', { url: 'https://x/' }, 'timeout'],
    ['an unclassified error', { url: 'https://x/', isForMainFrame: true }, 'unknown'],
  ])('%s is ignored', (_name, request, kind) => {
    const { state, controller, events, redraws } = setUp();
    events.onReceivedError(controller, request, { kind, description: '' });
    expect(state.showErrorScreen).toBe(false);
    expect(redraws).not.toHaveBeenCalled();
  });
});

describe('web view events', () => {
  test('creation stores the controller, registers the blob handler and starts the link checks in order', () => {
    const platform = createFakePlatform();
    const state = makeHomeScreenState(platform);
    const started: string[] = [];
    const record = (name: string) => async () => void started.push(name);
    jest.spyOn(messaging, 'checkCustomAppUrl').mockImplementation(record('custom app url'));
    jest.spyOn(messaging, 'checkForDeeplink').mockImplementation(record('deep link'));
    jest.spyOn(messaging, 'checkOpenedFromNotification').mockImplementation(record('notification'));
    const blob = jest.spyOn(downloads, 'blobToBase64Handler');
    const controller = new FakeWebViewController();
    state.myWebView().events.onWebViewCreated(controller);
    expect(state.webViewController).toBe(controller);
    expect(started).toEqual(['custom app url', 'deep link', 'notification']);
    controller.handlers.get('blobToBase64Handler')?.(['AAAA', null, 'text/plain']);
    expect(blob).toHaveBeenCalledWith(state, ['AAAA', null, 'text/plain']);
  });

  test('load start records the address before the page finishes, "null" when there is none', () => {
    const { state, controller, events } = setUp();
    events.onLoadStart(controller, 'https://www.example.com/about');
    expect(state.currentUrl).toBe('https://www.example.com/about');
    events.onLoadStart(controller, null);
    expect(state.currentUrl).toBe('null');
  });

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
      const { controller, events } = setUp({ custom_js: 'go()', ...overrides });
      events.onLoadStart(controller, 'https://www.example.com/a');
      await Promise.resolve();
      await Promise.resolve();
      expect(controller.scripts).toEqual(parts.map((part) => expect.stringContaining(part)));
    },
  );

  test('load stop sends the scripts in order, then runs the identity report and the address rules', () => {
    const { state, controller, events } = setUp({
      enable_text_selection: '0',
      module_status_custom_css_js: '1',
      custom_css: 'body{}',
      custom_js: 'console.log(1)',
    });
    const order: string[] = [];
    jest
      .spyOn(messaging, 'handleDetectFirebaseUserIdentity')
      .mockImplementation(
        async (host, _c, url) => void order.push(`identity ${url} ${host === state}`),
      );
    const rule = (name: string) => (host: unknown, url: string) =>
      void order.push(`${name} ${url} ${host === state}`);
    jest.spyOn(visibility, 'bottomNavViewAppearanceControl').mockImplementation(rule('bottom'));
    jest.spyOn(visibility, 'drawerNavViewAppearanceControl').mockImplementation(rule('drawer'));
    jest.spyOn(visibility, 'bannerAdViewAppearanceControl').mockImplementation(rule('banner'));
    events.onLoadStop(controller, 'https://www.example.com/a');
    const scripts = controller.scripts;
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
    const { state, controller, events } = setUp({
      module_status_custom_css_js: '1',
      custom_js: 'go()',
    });
    state.pushToken = 'tok';
    events.onLoadStop(controller, 'https://www.example.com/');
    await Promise.resolve();
    await Promise.resolve();
    expect(controller.scripts.map((s) => s.trim())).toEqual([
      expect.stringContaining('corvela_app_version_name'),
      expect.stringContaining('customCssCode'),
      "localStorage.setItem('corvela_app_firebase_token', 'tok');",
      'go()',
    ]);
  });

  test('only the app details and the token are for in-app pages; the custom script goes unchanged', async () => {
    const { state, controller, events } = setUp({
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
      ['statements', false, expect.stringContaining('var styleElement')],
      ['statements', true, expect.stringContaining('corvela_app_firebase_token')],
      ['unchanged', false, 'go()'],
    ]);
  });

  test('failing scripts and page operations stay silent', async () => {
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      const { state, controller, events } = setUp({ enable_text_selection: '0' });
      controller.failScripts = true;
      controller.reload = () => Promise.reject(new Error('gone'));
      events.onLoadStop(controller, 'https://www.example.com/');
      events.onLoadStart(controller, 'https://www.example.com/');
      retryLoading(state);
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(controller.scripts.length).toBeGreaterThan(0);
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });
});
