/*
 * Renders the Android main web view over a library double and plays page messages into its
 * `onMessage`, to check that the page hooks' requests reach the app's events and that the answer
 * goes back as an injected script. `renderMain` mounts one view and returns its recorders, its
 * tokens and a `send` that adds the bridge secret. The tests send a message, wait for `flush` and
 * then compare what was recorded; the wait matters because the app's decision is awaited before
 * the answer is injected.
 */
import { act, render } from '@testing-library/react-native';

import { createAndroidWebViews } from '../index.android';
import type { PermissionRequest, WebViewEvents, WebViewSettingsRecord } from '../types';
import { type RenderedWebView, renderedWebViews } from './libraryDouble';
import { openDocument } from './mainWebViewHarness';

jest.mock('react-native-webview', () => jest.requireActual('./libraryDouble'));
jest.mock('@react-native-cookies/cookies', () => ({ get: jest.fn(async () => ({})) }));

const SITE = 'https://www.example.com/';
const settings = { useShouldOverrideUrlLoading: true, userAgent: '' } as WebViewSettingsRecord;
let draws = 0;
/**
 * Each draw moves on by 7919, so the first gives 7919 and the second 15838. A constant source
 * would make the answer key equal to the secret, which the first test rules out.
 */
const random = { nextInt: () => 0, secureInt: () => (draws += 7919) % 0x10000 };

function renderMain(grant: boolean) {
  const asked: PermissionRequest[] = [];
  const downloads: string[] = [];
  const events = {
    onWebViewCreated: () => undefined,
    onNavigationRequest: () => 'allow',
    onDownloadStart: (_controller, request) => downloads.push(request.url),
    onPermissionRequest: async (request) => {
      asked.push(request);
      return { grant };
    },
    onGeolocationPermissionsShowPrompt: async (origin) => ({ origin, allow: grant, retain: false }),
  } as Partial<WebViewEvents> as WebViewEvents;
  // The counter has moved on since an earlier render drew its tokens, so the id is new and `find`
  // below cannot pick a view of another test.
  const testID = `main-${draws}`;
  const { MainWebView } = createAndroidWebViews({ random });
  render(
    <MainWebView
      settings={settings}
      initialUrl={SITE}
      events={events}
      pullToRefresh={null}
      testID={testID}
    />,
  );
  const view = renderedWebViews.find((v) => v.props.testID === testID) as RenderedWebView;
  const script = String(view.props.injectedJavaScriptBeforeContentLoaded);
  const secret = openDocument(view, SITE);
  const answerKey = /var answerKey = "([0-9a-f]+)"/.exec(script)?.[1] ?? '';
  const send = (url: string, fields: object) =>
    act(() => {
      (view.props.onMessage as (event: unknown) => void)({
        nativeEvent: { url, data: JSON.stringify({ ...fields, secret }) },
      });
    });
  const injected = () =>
    view.calls.filter(([name]) => name === 'injectJavaScript').map(([, source]) => source);
  return { asked, downloads, send, injected, answerKey, secret };
}

const flush = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

test.each([true, false])(
  "a page's camera request is put to the app, answered %s in the page",
  async (grant) => {
    const page = renderMain(grant);
    expect(page.answerKey).not.toBe('');
    expect(page.answerKey).not.toBe(page.secret);
    page.send(SITE, { type: 'pagePermission', id: 1, resources: ['CAMERA'] });
    await flush();
    expect(page.asked).toEqual([{ origin: 'https://www.example.com', resources: ['CAMERA'] }]);
    expect(page.injected()).toEqual([
      `window.__appPageAnswer && window.__appPageAnswer("${page.answerKey}", 1, ${grant});true;`,
    ]);
  },
);

test('a page outside the app asks nothing, and a blob link reaches the download start', async () => {
  const page = renderMain(true);
  // `send` adds the valid secret here too, so only the address the message came from can keep this
  // request from the app.
  page.send('https://ads.example.net/', { type: 'pagePermission', id: 1, resources: ['CAMERA'] });
  page.send(SITE, { type: 'pageDownload', url: 'blob:https://www.example.com/1f' });
  await flush();
  expect(page.asked).toEqual([]);
  expect(page.injected()).toEqual([]);
  expect(page.downloads).toEqual(['blob:https://www.example.com/1f']);
});
