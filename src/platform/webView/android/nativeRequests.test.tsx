// The web view's downloads and held questions, fed as the patched library sends them, through
// the home screen's own decisions; the answers reach a recording double of the library's module.
import { act, render } from '@testing-library/react-native';

import { makeScreenProps } from '../../../../test/settings';
import { renderedWebViews } from '../../../../test/webView/libraryDouble';
import { BLOB_URL_PLACEHOLDER } from '../../../functions/downloads';
import { PlatformContext } from '../../../functions/PlatformContext';
import { RoutesContext } from '../../../functions/RoutesContext';
import { HomeScreen } from '../../../home_screen/HomeScreen';
import type { SettingKey } from '../../../main/settingsTable';
import { createFakePlatform, FakeWebViewController } from '../../testing';
import { createAndroidWebViews } from '../index.android';
import type { WebViewSettingsRecord } from '../types';
import type { NativeRequestAnswers } from './nativeEvents';
import { nativeRequestHandlers } from './nativeRequests';

// Jest lifts this call above the imports, so the factory loads the double itself instead of using
// an imported binding. It is the same module that exports `renderedWebViews`, which is how the
// tests reach the props and calls of what the home screen rendered.
jest.mock('react-native-webview', () =>
  jest.requireActual('../../../../test/webView/libraryDouble'),
);
jest.mock('@react-native-cookies/cookies', () => ({ get: jest.fn(async () => ({})) }));

/**
 * Keeps every answer in one list, tagged by kind, so a single `toEqual` checks kind, id, order and
 * count together. An empty list therefore proves that no answer of any kind was given.
 */
class RecordingAnswers implements NativeRequestAnswers {
  readonly given: Array<[string, ...unknown[]]> = [];
  answerPermissionRequest(id: number, grant: boolean) {
    this.given.push(['permission', id, grant]);
  }
  answerGeolocationPrompt(id: number, allow: boolean) {
    this.given.push(['location', id, allow]);
  }
  proceedHttpAuthRequest(id: number, username: string, password: string) {
    this.given.push(['proceed', id, username, password]);
  }
  cancelHttpAuthRequest(id: number) {
    this.given.push(['cancel', id]);
  }
}

/**
 * A recognisable reader script around the app's own placeholder. The download test looks for both
 * the function name and the blob's address in the injected text, which shows that the placeholder
 * was filled in.
 */
const BLOB_READER = `readBlobForTest(${BLOB_URL_PLACEHOLDER})`;

/**
 * Builds a fresh platform, recorder and home screen for one test. Overrides are setting values as
 * text, such as '1' for on and '0' for off, and `fire` then plays the part of the native side.
 */
function renderHome(overrides: Partial<Record<SettingKey, string>> = {}) {
  // The list belongs to the double's module and outlives a test. Without emptying it,
  // `renderedWebViews[0]` below could be a view left by an earlier test. It is emptied in place
  // because the double holds this same array.
  renderedWebViews.length = 0;
  const platform = createFakePlatform();
  platform.assets.texts.set('assets/base64.js', BLOB_READER);
  const answers = new RecordingAnswers();
  const webView = createAndroidWebViews({ random: platform.random, requestAnswers: answers });
  // `webView` comes after the spread so that the real Android implementation replaces the fake
  // platform's own, while dialogs, permissions and downloads stay fakes. The spread is shallow, so
  // a test can still change those through the returned `platform`.
  render(
    <PlatformContext.Provider value={{ ...platform, webView }}>
      <RoutesContext.Provider value={{ replace: jest.fn() }}>
        <HomeScreen {...makeScreenProps(overrides)} />
      </RoutesContext.Provider>
    </PlatformContext.Provider>,
  );
  const view = renderedWebViews[0];
  if (!view) throw new Error('no web view rendered');
  // Sends one native event and lets the app react. The handler's own promise is deliberately not
  // awaited: a question whose prompt stays open would otherwise hang the test before it could send
  // the withdrawal.
  const fire = async (name: string, nativeEvent: object) => {
    await act(async () => {
      (view.props[name] as (event: object) => unknown)({ nativeEvent });
      // `setImmediate` runs after the queued promise callbacks, so a decision made of already
      // settled promises has reached the recorder by the time `fire` returns.
      await new Promise((resolve) => setImmediate(resolve));
    });
  };
  return { platform, answers, view, fire };
}

describe('downloads', () => {
  const blob = 'blob:https://www.example.com/5b1c';
  const file = 'https://www.example.com/files/report.pdf';
  // The header's file name differs from the last part of the address (report.pdf), so the name
  // that arrives shows which of the two was used.
  const download = (downloadUrl: string) => ({
    downloadUrl,
    contentDisposition: 'attachment; filename="Quarterly report.pdf"',
    mimeType: 'application/pdf',
  });

  test('with in-app downloading on, a blob is read in the page and a file is downloaded', async () => {
    const { platform, view, fire } = renderHome({ allow_in_app_file_downloading: '1' });
    await fire('onFileDownload', download(blob));
    await fire('onFileDownload', download(file));
    const scripts = view.calls.filter(([name]) => name === 'injectJavaScript');
    // However the controller wraps it, the reader is sent with the blob's address.
    const reader = scripts.map(([, script]) => String(script)).filter((s) => s.includes(blob));
    // Two downloads were fired but only the blob may reach the reader; the ordinary file has to
    // show up in `fileSave` instead.
    expect(reader).toHaveLength(1);
    expect(reader[0]).toContain('readBlobForTest(');
    expect(platform.fileSave.downloads.map((d) => [d.url, d.suggestedName])).toEqual([
      [file, 'Quarterly report.pdf'],
    ]);
    expect(platform.urlLauncher.launched).toEqual([]);
  });

  test('with in-app downloading off, both go to another app', async () => {
    const { platform, fire } = renderHome({ allow_in_app_file_downloading: '0' });
    await fire('onFileDownload', download(blob));
    await fire('onFileDownload', download(file));
    expect(platform.urlLauncher.launched).toEqual([blob, file]);
    expect(platform.fileSave.downloads).toEqual([]);
  });

  // Address missing, not text, and empty. In-app downloading is off so that an event slipping past
  // the handler's address check would show as a launch.
  test.each([{}, { downloadUrl: 7 }, { downloadUrl: '' }])('%j starts nothing', async (event) => {
    const { platform, fire } = renderHome({ allow_in_app_file_downloading: '0' });
    await fire('onFileDownload', event);
    expect(platform.urlLauncher.launched).toEqual([]);
  });
});

describe('page permission requests', () => {
  const ask = (requestId: number, resources: string[], origin = 'https://www.example.com/') => ({
    requestId,
    origin,
    resources,
  });

  // Each row gives the resources asked for and the system permissions that may be requested for
  // them. The answer is one boolean for the whole request, so with the microphone setting at '0'
  // the first row still grants both, and the last two are granted with no system prompt.
  test.each([
    ['camera and microphone, decided by the camera alone', ['CAMERA', 'MICROPHONE'], ['camera']],
    ['MIDI system-exclusive', ['MIDI_SYSEX'], []],
    ['protected media', ['PROTECTED_MEDIA_ID'], []],
  ])('%s: granted whole', async (_name, resources, asked) => {
    const { platform, answers, fire } = renderHome({
      allow_in_app_camera_access: '1',
      allow_in_app_microphone_access: '0',
    });
    await fire('onPermissionRequest', ask(4, resources));
    expect(platform.permissions.requested).toEqual(asked);
    expect(answers.given).toEqual([['permission', 4, true]]);
  });

  test("a frame's camera request reaches the app and is denied when the user refuses", async () => {
    const { platform, answers, fire } = renderHome({ allow_in_app_camera_access: '1' });
    // The setting lets the request through, so the refusal comes from the system permission. That
    // separates this case from the next one, where the setting itself stops the request.
    platform.permissions.statuses.camera = 'denied';
    await fire('onPermissionRequest', ask(9, ['CAMERA'], 'https://video.example.net/'));
    expect(platform.permissions.requested).toEqual(['camera']);
    expect(answers.given).toEqual([['permission', 9, false]]);
  });

  test('with camera access off the request is denied and the user told why', async () => {
    const { platform, answers, fire } = renderHome({ allow_in_app_camera_access: '0' });
    await fire('onPermissionRequest', ask(2, ['CAMERA']));
    expect(answers.given).toEqual([['permission', 2, false]]);
    expect(platform.dialogs.snackBars.map((s) => s.text)).toEqual([
      'Camera permission is required.',
    ]);
  });

  // Missing, text and negative ids. An answer is addressed by its id alone, so the handler returns
  // before asking the app anything.
  test.each([{}, { requestId: 'x', resources: ['CAMERA'] }, { requestId: -1 }])(
    'an event without a usable id (%j) is not answered',
    async (event) => {
      const { answers, fire } = renderHome();
      await fire('onPermissionRequest', event);
      expect(answers.given).toEqual([]);
    },
  );
});

describe('location prompts', () => {
  // Both the setting and the system permission must agree: only '1' with 'granted' allows. `as
  // const` keeps the statuses as literals, so they fit the fake's status type.
  test.each([
    ['1', 'granted', true],
    ['1', 'denied', false],
    ['0', 'granted', false],
  ] as const)(
    "a frame's prompt with location access %s and the permission %s: allow %s",
    async (setting, status, allow) => {
      const { platform, answers, fire } = renderHome({ allow_in_app_location_access: setting });
      platform.permissions.statuses.location = status;
      await fire('onGeolocationPrompt', { requestId: 3, origin: 'https://maps.example.net/' });
      expect(answers.given).toEqual([['location', 3, allow]]);
    },
  );

  test('with location access off the user is told why', async () => {
    const { platform, fire } = renderHome({ allow_in_app_location_access: '0' });
    await fire('onGeolocationPrompt', { requestId: 3, origin: 'https://www.example.com' });
    expect(platform.dialogs.snackBars.map((s) => s.text)).toEqual([
      'Location permission is required.',
    ]);
  });
});

describe('questions the web view withdraws', () => {
  /** The system's permission prompt, up until the test answers it. */
  function promptUp(platform: ReturnType<typeof createFakePlatform>) {
    // Does nothing until a request arrives and puts its `resolve` here. The function returned
    // below reads the variable when called, so it can be handed out before the prompt exists.
    let answer: (status: 'granted') => void = () => undefined;
    // Replaces the fake's own method, so it has to record the permission itself for the check on
    // `requested`.
    platform.permissions.request = (permission) => {
      platform.permissions.requested.push(permission);
      return new Promise((resolve) => {
        answer = resolve;
      });
    };
    return () => answer('granted');
  }

  // Both kinds are withdrawn through the same event, because the handlers keep their undecided
  // questions in one map keyed by request id.
  test.each([
    ['a camera request', 'onPermissionRequest', { resources: ['CAMERA'] }, 'camera'],
    ['a location prompt (hidden)', 'onGeolocationPrompt', {}, 'location'],
  ])(
    '%s withdrawn while its prompt is up gets no answer',
    async (_name, handler, fields, asked) => {
      const { platform, answers, fire } = renderHome({
        allow_in_app_camera_access: '1',
        allow_in_app_location_access: '1',
      });
      const answerPrompt = promptUp(platform);
      await fire(handler, { requestId: 6, origin: 'https://www.example.com', ...fields });
      expect(platform.permissions.requested).toEqual([asked]);
      // The order matters: the withdrawal aborts the signal while the decision is still waiting.
      // When the prompt is granted afterwards, `decide` sees the aborted signal and returns null,
      // so nothing is sent for id 6.
      await fire('onPermissionRequestCanceled', { requestId: 6 });
      await act(async () => answerPrompt());
      expect(answers.given).toEqual([]);
    },
  );

  test("a withdrawal aborts only its own question's decision, once", async () => {
    const signals = new Map<string, AbortSignal | undefined>();
    // Never settles, so both questions stay in the handlers' map. A settled decision is removed
    // from it, and a withdrawal would then find nothing to abort.
    const pending = () => new Promise<never>(() => undefined);
    const events = {
      onDownloadStart: () => undefined,
      onPermissionRequest: (request: { origin: string; withdrawn?: AbortSignal }) => {
        signals.set(request.origin, request.withdrawn);
        return pending();
      },
      onGeolocationPermissionsShowPrompt: (origin: string, withdrawn?: AbortSignal) => {
        signals.set(origin, withdrawn);
        return pending();
      },
      onReceivedHttpAuthRequest: pending,
    };
    // Called without the home screen, so that the signals handed to the callbacks can be inspected
    // directly.
    const handlers = nativeRequestHandlers(
      () => events,
      new FakeWebViewController(),
      new RecordingAnswers(),
    );
    // Not awaited, since these promises never finish. Each handler runs synchronously as far as
    // the app's callback, so both signals are recorded before the first withdrawal; the origins
    // serve only as labels for them.
    void handlers.onPermissionRequest({ requestId: 1, origin: 'camera', resources: ['CAMERA'] });
    void handlers.onGeolocationPrompt({ requestId: 2, origin: 'location' });
    handlers.onPermissionRequestCanceled({ requestId: 2 });
    // An unusable id and an id that was never asked: neither may throw or touch the camera
    // question, which is still open.
    handlers.onPermissionRequestCanceled({ requestId: 'x' });
    handlers.onPermissionRequestCanceled({ requestId: 99 });
    expect(signals.get('location')?.aborted).toBe(true);
    expect(signals.get('camera')?.aborted).toBe(false);
  });

  test('a withdrawal of a question already answered changes nothing', async () => {
    const { answers, fire } = renderHome({ allow_in_app_camera_access: '1' });
    await fire('onPermissionRequest', {
      requestId: 3,
      origin: 'https://a.test',
      resources: ['CAMERA'],
    });
    // The answer to 3 has already removed it from the map, so this finds nothing. Request 4 gets a
    // signal of its own and is answered as usual.
    await fire('onPermissionRequestCanceled', { requestId: 3 });
    await fire('onPermissionRequest', {
      requestId: 4,
      origin: 'https://a.test',
      resources: ['CAMERA'],
    });
    expect(answers.given).toEqual([
      ['permission', 3, true],
      ['permission', 4, true],
    ]);
  });
});

describe('HTTP authentication', () => {
  const challenge = (requestId: number) => ({ requestId, host: 'www.example.com', realm: 'Shop' });

  test('the typed values are sent, and cancel cancels', async () => {
    const { platform, answers, fire } = renderHome();
    platform.dialogs.authAnswer = { username: 'ann', password: 'pw', confirmed: true };
    await fire('onHttpAuthRequest', challenge(5));
    // The typed values stay filled in and only `confirmed` changes, which shows that a cancelled
    // dialog sends no credentials.
    platform.dialogs.authAnswer = { username: 'ann', password: 'pw', confirmed: false };
    await fire('onHttpAuthRequest', challenge(6));
    expect(answers.given).toEqual([
      ['proceed', 5, 'ann', 'pw'],
      ['cancel', 6],
    ]);
  });

  test('a wrong answer is asked again under the new request, then answered rightly', async () => {
    const { platform, answers, fire } = renderHome();
    platform.dialogs.authAnswer = { username: 'ann', password: 'wrong', confirmed: true };
    await fire('onHttpAuthRequest', challenge(7));
    // The web view rejects it and asks again with a new handler.
    platform.dialogs.authAnswer = { username: 'ann', password: 'right', confirmed: true };
    await fire('onHttpAuthRequest', challenge(8));
    // Two dialogs for two challenges: the first answer is not reused for the second, which would
    // send the rejected password again.
    expect(platform.dialogs.authDialogs).toBe(2);
    expect(answers.given).toEqual([
      ['proceed', 7, 'ann', 'wrong'],
      ['proceed', 8, 'ann', 'right'],
    ]);
  });
});

describe('a decision that fails', () => {
  // The two failures take different paths. A rejection is caught by `orRefusal`, which supplies
  // the refusal; undefined passes through it and is refused by the handlers' own checks, such as
  // `?.grant === true`.
  const failures = {
    rejects: () => Promise.reject(new Error('the dialog broke')),
    'resolves nothing': () => Promise.resolve(undefined as never),
  };

  test.each([
    ['a permission request is denied', 'onPermissionRequest', ['permission', 1, false]],
    ['a location prompt is refused', 'onGeolocationPrompt', ['location', 1, false]],
    ['a sign-in is cancelled', 'onHttpAuthRequest', ['cancel', 1]],
  ] as const)('%s', async (_name, handler, answer) => {
    for (const failing of Object.values(failures)) {
      const events = {
        onDownloadStart: () => undefined,
        onPermissionRequest: failing,
        onGeolocationPermissionsShowPrompt: failing,
        onReceivedHttpAuthRequest: failing,
      };
      // A new recorder for each failure, so the single expected answer cannot be left over from
      // the previous round.
      const answers = new RecordingAnswers();
      const handlers = nativeRequestHandlers(() => events, new FakeWebViewController(), answers);
      await handlers[handler]({ requestId: 1 });
      expect(answers.given).toEqual([answer]);
    }
  });
});

test("a pop-up's questions are refused at once", () => {
  renderedWebViews.length = 0;
  const platform = createFakePlatform();
  const answers = new RecordingAnswers();
  const { WindowWebView } = createAndroidWebViews({
    random: platform.random,
    requestAnswers: answers,
  });
  render(
    <WindowWebView
      settings={{} as WebViewSettingsRecord}
      windowId={1}
      url="https://www.example.com/popup"
      onNavigationRequest={() => 'allow'}
      onCloseWindow={() => undefined}
      testID="popup"
    />,
  );
  // Found by its test id, as the double lists every web view rendered, whichever component made
  // it.
  const popup = renderedWebViews.find((view) => view.props.testID === 'popup');
  // Neither awaited nor wrapped in `act`: the refusals must be recorded within the handler call
  // itself. The id is `unknown` so that a malformed one can be sent too.
  const fire = (name: string, requestId: unknown) =>
    (popup?.props[name] as (event: object) => void)({ nativeEvent: { requestId } });
  fire('onPermissionRequest', 1);
  fire('onGeolocationPrompt', 2);
  fire('onHttpAuthRequest', 3);
  fire('onHttpAuthRequest', 'not an id');
  // Four events but three answers: the last has no usable id, so there is no request to cancel.
  expect(answers.given).toEqual([
    ['permission', 1, false],
    ['location', 2, false],
    ['cancel', 3],
  ]);
});
