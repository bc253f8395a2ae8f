/*
 * Runs page commands through handleCustomCommand and checks what reaches the share sheet, the web
 * view controller and the launcher. The command is called directly and awaited here, without the
 * navigation decision that normally starts it, so its steps have finished when the checks run.
 * Most cases probe the hand-over between steps, as each one works on the text the step before
 * left. The decoder and the sign-in hook's default answer are tested alongside.
 */
import { createTestState, flush } from '../../../test/homeScreenTestState';
import { handleCustomCommand, percentDecode } from './pageCommands';
import { googleSignInAnswer, nativeGoogleSignIn } from './signInHook';

/**
 * Written out instead of imported, so a change to the anchor in pageCommands.ts shows up as a
 * failing share test.
 */
const anchor = { x: 1, y: 1, width: 4, height: 4 };

function setup(overrides = {}) {
  const t = createTestState(overrides);
  // Two pages behind and one ahead of the current one.
  t.controller.history = [
    'https://www.example.com/a',
    'https://www.example.com/b',
    'https://www.example.com/c',
    'https://www.example.com/d',
  ];
  // Index 2 is page "/c", which leaves moves open in both directions; tests that need an end of
  // the history set 0 or 3 instead.
  t.controller.historyIndex = 2;
  return t;
}

// "%E2%82%AC" is the three-byte UTF-8 form of the euro sign. "%C3" is a well-formed escape but
// only the first byte of a two-byte character, so it fails as bad UTF-8, while "%zz" fails as an
// escape.
test.each([
  ['a%20b+c', 'a b+c'],
  ['%E2%82%AC%2B', '€+'],
  ['plain', 'plain'],
  ['100%', null],
  ['%zz', null],
  ['%C3', null],
  ['%FF%FE', null],
])('percentDecode(%j) is %j', (text, expected) => {
  expect(percentDecode(text)).toBe(expected);
});

test.each([
  ['corvela-share://Hello%20world+more', ['Hello world+more']],
  ['corvela-share://', ['']],
  ['corvela-share://a corvela-share://b', ['a b']],
  ['corvela-share://50%', []],
  ['corvela-share://%E0%A4', []],
])('share %j', async (command, shared) => {
  const { host, platform } = setup();
  await handleCustomCommand(command, host);
  expect(platform.shareSheet.shared).toEqual(shared.map((text) => ({ text, anchor })));
});

// The words are searched for anywhere in the text and run in a fixed order, so "reload-forward"
// goes forward first and reloads afterwards.
test.each([
  ['reload', ['reload']],
  ['forward', ['canGoForward', 'goForward']],
  ['reload-forward', ['canGoForward', 'goForward', 'reload']],
  ['backward,forward,reload', ['canGoBack', 'goBack', 'canGoForward', 'goForward', 'reload']],
  ['nothing', []],
])('navigation %j', async (words, ops) => {
  const { host, controller } = setup();
  await handleCustomCommand(`corvela-navigation://${words}`, host);
  await flush();
  expect(controller.calls.map((c) => c.op)).toEqual(ops);
});

test('forward without forward history does nothing', async () => {
  const { host, controller } = setup();
  // The last of the four entries, so canGoForward answers false and goForward must not be called.
  controller.historyIndex = 3;
  await handleCustomCommand('corvela-navigation://forward', host);
  expect(controller.callsOf('goForward')).toEqual([]);
});

test('backward on the first page keeps the app open and the page unchanged', async () => {
  const { host, controller, platform } = setup();
  controller.historyIndex = 0;
  await handleCustomCommand('corvela-navigation://backward', host);
  expect(controller.callsOf('goBack')).toEqual([]);
  expect(platform.backAction.exits).toBe(0);
});

// The first command steps back; the second, 500 ms later, raises the exit question instead, which
// leaves one goBack for the two commands.
test('two quick backward commands ask, and "Yes" only closes the dialog', async () => {
  const { host, controller, platform } = setup({ exit_on_double_click: '1' });
  await handleCustomCommand('corvela-navigation://backward', host);
  platform.clock.advance(500);
  // Not awaited yet, because this command stays pending until its dialog is answered; awaiting it
  // here would hang the test.
  const second = handleCustomCommand('corvela-navigation://backward reload', host);
  await flush();
  expect(platform.dialogs.alerts).toHaveLength(1);
  platform.dialogs.answerAlert('Yes');
  await second;
  expect(platform.backAction.exits).toBe(0);
  expect(controller.callsOf('goBack')).toHaveLength(1);
  // The command goes on after the dialog.
  expect(controller.callsOf('reload')).toHaveLength(1);
});

// The rest is decoded first and must then have a scheme: "not an address" has none, and "%ZZ" does
// not decode, so neither is launched. A "+" survives decoding.
test.each([
  ['corvela-launch://tel%3A%2B1234', ['tel:+1234']],
  ['corvela-launch://https%3A%2F%2Fother.org%2F%3Fa%3Db+c', ['https://other.org/?a=b+c']],
  ['corvela-launch://not%20an%20address', []],
  ['corvela-launch://https%3A%2F%2Fother.org%2F%ZZ', []],
])('launch %j', async (command, launched) => {
  const { host, platform } = setup();
  // Makes the launcher say no to every address, which shows that a launch command goes ahead
  // regardless.
  platform.urlLauncher.canLaunch = () => false;
  await handleCustomCommand(command, host);
  expect(platform.urlLauncher.launched).toEqual(launched);
  // Launch commands do not ask first.
  expect(platform.urlLauncher.asked).toEqual([]);
});

// The share step leaves its decoded text for the later steps, so a marker hidden by the encoding
// appears only then. In the last row the launch step is left with "look tel:1", which has no valid
// scheme.
test.each([
  ['look corvela-navigation://reload', 1, []],
  ['corvela-launch://tel%3A1', 0, ['tel:1']],
  // The rest of a launch must itself be an address.
  ['look corvela-launch://tel%3A1', 0, []],
])(
  'a shared text %j that carries another command runs it after the share',
  async (text, reloads, launched) => {
    const { host, platform, controller } = setup();
    // Encoding turns "tel%3A1" into "tel%253A1"; the share step decodes it back to "tel%3A1", and
    // the launch step decodes that to "tel:1".
    await handleCustomCommand(`corvela-share://${encodeURIComponent(text)}`, host);
    expect(platform.shareSheet.shared.map((s) => s.text)).toEqual([text]);
    expect(controller.callsOf('reload')).toHaveLength(reloads);
    expect(platform.urlLauncher.launched).toEqual(launched);
  },
);

test('a malformed share stops the command before its later steps', async () => {
  const { host, platform, controller } = setup();
  await handleCustomCommand('corvela-share://50% corvela-navigation://reload', host);
  expect(platform.shareSheet.shared).toEqual([]);
  expect(controller.calls).toEqual([]);
});

test('a failing share sheet or web view ends the command quietly', async () => {
  const { host, platform, controller } = setup();
  platform.shareSheet.share = () => Promise.reject(new Error('closed'));
  await expect(handleCustomCommand('corvela-share://x', host)).resolves.toBeUndefined();
  controller.reload = () => Promise.reject(new Error('gone'));
  await expect(handleCustomCommand('corvela-navigation://reload', host)).resolves.toBeUndefined();
  // Without a controller, forward and reload are skipped rather than failing.
  host.webViewController = null;
  await expect(
    handleCustomCommand('corvela-navigation://forward reload', host),
  ).resolves.toBeUndefined();
});

// The text has the command prefix but none of the three markers, so no step picks it up.
test('a command without a marker does nothing', async () => {
  const { host, platform, controller } = setup();
  await handleCustomCommand('corvela-reload', host);
  expect(platform.shareSheet.shared).toEqual([]);
  expect(platform.urlLauncher.launched).toEqual([]);
  expect(controller.calls).toEqual([]);
});

// An absent sign-in flow and a null one both give "", which callers read as leave to go on.
test.each(['https://accounts.example.com/o/oauth2/auth', 'null', ''])(
  'the sign-in hook without a sign-in flow lets %j go on, at once and when awaited',
  async (address) => {
    expect(googleSignInAnswer(address, {})).toBe('');
    await expect(nativeGoogleSignIn(address, { signIn: null })).resolves.toBe('');
  },
);
