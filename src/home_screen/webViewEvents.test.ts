import { createTestState, flush } from '../../test/homeScreenTestState';
import type { WebViewEvents } from '../platform/webView/types';
import * as downloads from './downloads/downloads';
import * as permissions from './permissions/permissions';

afterEach(() => jest.restoreAllMocks());

type Refusal = [
  string,
  keyof typeof permissions,
  (events: WebViewEvents) => Promise<unknown>,
  unknown,
];

const refusals: Refusal[] = [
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

describe.each(refusals)('%s', (_name, hook, ask, refusal) => {
  test('reaches its behaviour with the state as host', async () => {
    const { state, events } = createTestState();
    const spy = jest.spyOn(permissions, hook);
    await ask(events);
    expect(spy).toHaveBeenCalledTimes(1);
    expect(spy.mock.calls[0]?.[0]).toBe(state);
  });

  test.each([
    ['rejects', () => Promise.reject(new Error('broken'))],
    [
      'throws',
      () => {
        throw new Error('broken');
      },
    ],
  ])('is refused when its behaviour %s', async (_how, failure) => {
    const { events } = createTestState();
    jest.spyOn(permissions, hook).mockImplementation(failure as never);
    await expect(Promise.resolve().then(() => ask(events))).resolves.toEqual(refusal);
  });
});

test('a download reaches its behaviour and its failure stays silent', async () => {
  const { state, controller, events } = createTestState();
  const unhandled = jest.fn();
  process.on('unhandledRejection', unhandled);
  try {
    const spy = jest
      .spyOn(downloads, 'onDownloadStart')
      .mockImplementation(() => Promise.reject(new Error('disk full')));
    expect(() => events.onDownloadStart(controller, { url: 'https://x/f.pdf' })).not.toThrow();
    await flush();
    expect(spy).toHaveBeenCalledWith(state, controller, { url: 'https://x/f.pdf' });
    expect(unhandled).not.toHaveBeenCalled();
  } finally {
    process.off('unhandledRejection', unhandled);
  }
});
