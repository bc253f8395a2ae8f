/*
 * Checks the home screen's answers to a page's permission, location, HTTP authentication and
 * certificate requests, against a fake platform that records what was done. Each case builds a
 * fresh screen from a short string of flags, calls a handler, then compares its answer and, where
 * they matter, the permissions requested, snack bars shown or dialogs opened. These traces matter
 * because a refusal by the app's setting, one by the system and a withdrawn request can give the
 * same answer and differ only in what was asked or shown.
 */
import { settingDefaults } from '../../main/settingsTable';
import type { HttpAuthDialogResult } from '../../platform/dialogs/types';
import type { PermissionStatus } from '../../platform/permissions/types';
import { createFakePlatform } from '../../platform/testing';
import { CAMERA_REQUIRED, LOCATION_REQUIRED, MICROPHONE_REQUIRED } from './pageDecisions';
import {
  onGeolocationPermissionsShowPrompt,
  onPermissionRequest,
  onReceivedHttpAuthRequest,
  onReceivedServerTrustAuthRequest,
  type PermissionsHost,
} from './permissions';

function host(
  flags: string,
  statuses: Partial<Record<'camera' | 'microphone' | 'location', PermissionStatus>> = {},
) {
  const platform = createFakePlatform();
  platform.permissions.statuses = statuses;
  const snackBars = platform.dialogs.snackBars;
  // Flags map by position, so "010" turns on the microphone alone. The defaults replace only
  // missing characters; an "x" or a space reaches the setting unchanged, which cases below rely
  // on.
  const [camera = '0', microphone = '0', location = '0'] = flags.split('');
  const screen: PermissionsHost = {
    settings: {
      ...settingDefaults,
      allow_in_app_camera_access: camera,
      allow_in_app_microphone_access: microphone,
      allow_in_app_location_access: location,
    },
    services: platform,
  };
  return { screen, platform, snackBars };
}

describe('media request', () => {
  // settings camera/microphone/location as three characters, resources, camera and microphone
  // statuses, then the answer, the permissions asked for and the message.
  test.each([
    ['000', ['MIDI_SYSEX'], 'granted', 'granted', true, [], []],
    ['000', ['PROTECTED_MEDIA_ID'], 'granted', 'granted', true, [], []],
    ['000', ['CAMERA'], 'granted', 'granted', false, [], [CAMERA_REQUIRED]],
    ['100', ['CAMERA'], 'granted', 'granted', true, ['camera'], []],
    ['100', ['CAMERA'], 'denied', 'granted', false, ['camera'], []],
    ['100', ['CAMERA'], 'permanentlyDenied', 'granted', false, ['camera'], []],
    ['100', ['CAMERA', 'MICROPHONE'], 'granted', 'denied', true, ['camera'], []],
    ['010', ['CAMERA', 'MICROPHONE'], 'granted', 'granted', false, [], [CAMERA_REQUIRED]],
    ['010', ['MICROPHONE'], 'granted', 'granted', true, ['microphone'], []],
    ['010', ['MICROPHONE'], 'granted', 'denied', false, ['microphone'], []],
    ['100', ['MICROPHONE'], 'granted', 'granted', false, [], [MICROPHONE_REQUIRED]],
    ['111', ['MICROPHONE', 'MIDI_SYSEX'], 'granted', 'granted', true, ['microphone'], []],
    ['000', [], 'granted', 'granted', true, [], []],
  ] as const)(
    'settings %s, %j, camera %s, microphone %s: grant %s',
    async (flags, resources, camera, microphone, grant, asked, messages) => {
      // The system statuses are set apart from the app's settings, so a row can refuse in one
      // place while the other would allow. With "100", camera and microphone both requested and
      // the microphone denied, the camera alone is asked for and its grant answers for the pair.
      const { screen, platform, snackBars } = host(flags, { camera, microphone });
      expect(
        await onPermissionRequest(screen, {
          origin: 'https://site.test',
          resources: [...resources],
        }),
      ).toEqual({ grant });
      // Tells the two refusals apart: "000" with CAMERA asks for nothing and shows a message,
      // while "100" with CAMERA denied asks for the camera and shows none.
      expect(platform.permissions.requested).toEqual(asked);
      expect(snackBars.map((bar) => bar.text)).toEqual(messages);
    },
  );

  test('a setting other than "1" denies every time, with the message each time', async () => {
    // The camera flag is "x", neither on nor off, and has to count as off.
    const { screen, snackBars } = host('x00');
    for (let i = 0; i < 2; i += 1) {
      await onPermissionRequest(screen, { origin: 'https://site.test', resources: ['CAMERA'] });
    }
    // Whole entries are compared here, so the duration is pinned as well as the text. Two entries
    // show that an earlier refusal does not silence the next one.
    expect(snackBars).toEqual([
      { text: CAMERA_REQUIRED, durationMs: 4000 },
      { text: CAMERA_REQUIRED, durationMs: 4000 },
    ]);
  });
});

describe('location prompt', () => {
  test.each([
    ['001', 'granted', { allow: true, retain: true }, ['location'], []],
    ['001', 'denied', { allow: false, retain: false }, ['location'], []],
    ['001', 'permanentlyDenied', { allow: false, retain: false }, ['location'], []],
    ['000', 'granted', { allow: false, retain: false }, [], [LOCATION_REQUIRED]],
    ['11 ', 'granted', { allow: false, retain: false }, [], [LOCATION_REQUIRED]],
  ] as const)(
    'settings %j with location %s answer %j',
    async (flags, status, answer, asked, messages) => {
      // The rows refused by the setting keep the system status at "granted", so only the setting
      // can have caused the refusal. In "11 " the location flag is a space, and the two other
      // flags being on must not help it.
      const { screen, platform, snackBars } = host(flags, { location: status });
      expect(await onGeolocationPermissionsShowPrompt(screen, 'https://maps.site.test')).toEqual({
        origin: 'https://maps.site.test',
        ...answer,
      });
      expect(platform.permissions.requested).toEqual(asked);
      expect(snackBars.map((bar) => bar.text)).toEqual(messages);
    },
  );
});

describe('a request the page has withdrawn', () => {
  // The signal is aborted before the handler is called. This covers a request that was already
  // withdrawn on arrival, not one withdrawn while a system prompt is up.
  const withdrawn = () => {
    const withdrawal = new AbortController();
    withdrawal.abort();
    return withdrawal.signal;
  };

  test.each([
    ['camera allowed', '100'],
    ['camera not allowed', '000'],
  ])('%s: asks for no permission and shows no message', async (_name, flags) => {
    // Both flags are needed: without the check of the signal, "100" would go on to request the
    // camera and "000" would show the camera message.
    const { screen, platform, snackBars } = host(flags);
    const request = { origin: 'https://site.test', resources: ['CAMERA'], withdrawn: withdrawn() };
    expect(await onPermissionRequest(screen, request)).toEqual({ grant: false });
    expect(platform.permissions.requested).toEqual([]);
    expect(snackBars).toEqual([]);
  });

  test.each([
    ['location allowed', '001'],
    ['location not allowed', '000'],
  ])('a location prompt, %s: asks nothing, shows nothing, refuses', async (_name, flags) => {
    // The signal is a separate argument here, not a field of the request as it is for media.
    const { screen, platform, snackBars } = host(flags);
    expect(
      await onGeolocationPermissionsShowPrompt(screen, 'https://maps.site.test', withdrawn()),
    ).toEqual({ origin: 'https://maps.site.test', allow: false, retain: false });
    expect(platform.permissions.requested).toEqual([]);
    expect(snackBars).toEqual([]);
  });
});

describe('HTTP authentication', () => {
  test.each<[string, HttpAuthDialogResult, unknown]>([
    [
      'both typed, closed by OK, a tap outside or Back',
      { username: 'ann', password: 'pw', confirmed: true },
      { action: 'proceed', username: 'ann', password: 'pw' },
    ],
    [
      'both typed, Cancel',
      { username: 'ann', password: 'pw', confirmed: false },
      { action: 'cancel' },
    ],
    [
      'a user name without a password',
      { username: 'ann', password: '', confirmed: true },
      { action: 'cancel' },
    ],
    [
      'a password without a user name',
      { username: '', password: 'pw', confirmed: true },
      { action: 'cancel' },
    ],
    ['nothing typed', { username: '', password: '', confirmed: true }, { action: 'cancel' }],
    [
      'spaces count as typed',
      { username: ' ', password: ' ', confirmed: true },
      { action: 'proceed', username: ' ', password: ' ' },
    ],
  ])('%s', async (_case, result, answer) => {
    // The flags have no effect on this handler, which reads no settings; it only turns the
    // dialog's result into an answer.
    const { screen, platform } = host('000');
    platform.dialogs.authAnswer = result;
    expect(
      await onReceivedHttpAuthRequest(screen, { host: 'site.test', realm: 'Members' }),
    ).toEqual(answer);
    // The dialog is opened exactly once even when the outcome is a cancel, so an incomplete entry
    // does not prompt again within the same challenge.
    expect(platform.dialogs.authDialogs).toBe(1);
  });

  // The host and realm are the same both times, so an answer kept from the first challenge would
  // leave the count at 1.
  test('every challenge shows the dialog again', async () => {
    const { screen, platform } = host('000');
    await onReceivedHttpAuthRequest(screen, { host: 'site.test', realm: 'Members' });
    await onReceivedHttpAuthRequest(screen, { host: 'site.test', realm: 'Members' });
    expect(platform.dialogs.authDialogs).toBe(2);
  });
});

// The handler reads neither argument, so the answer is the same for whatever host or settings are
// given.
test('an untrusted certificate is cancelled', async () => {
  await expect(
    onReceivedServerTrustAuthRequest(host('000').screen, { host: 'self.test' }),
  ).resolves.toBe('cancel');
});
