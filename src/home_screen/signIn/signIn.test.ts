/*
 * Runs the Google sign-in through the home screen's own navigation events, with a fake tab, clock,
 * launcher and link source in place of the platform. The first group checks which addresses are
 * taken out of the web view and into the authentication tab; the second follows a sign-in from its
 * start to a redirect, a failure, the time limit or a sign-out. A test navigates first, then ends
 * the tab, emits a link or advances the clock, and flushes before it reads the pages loaded or
 * messages shown, because that work finishes in promises.
 */
import { createTestState, flush } from '../../../test/homeScreenTestState';
import { decidePopupNavigation } from '../navigation/popups';
import {
  SIGN_IN_CANCELLED_TEXT,
  SIGN_IN_FAILED_TEXT,
  SIGN_IN_TIME_LIMIT_MS,
  SIGN_IN_TIMED_OUT_TEXT,
} from './signInTexts';

const CLIENT = '123-abc.apps.googleusercontent.com';
const REDIRECT = 'https://www.example.com/signin/callback';
const LOGOUT = 'https://www.example.com/logout';
const SIGN_IN_ON = {
  module_status_google_sign_in: '1',
  module_status_deeplink: '1',
  google_sign_in_client_id: CLIENT,
  google_sign_in_redirect_uri: REDIRECT,
  google_sign_in_logout_url: LOGOUT,
};

/**
 * Both values are encoded so that the redirect's own "://" and slashes stay inside its parameter.
 */
const query = (client: string, redirect: string) =>
  `?client_id=${encodeURIComponent(client)}&redirect_uri=${encodeURIComponent(redirect)}` +
  '&response_type=code&scope=openid&state=s1';
/**
 * The query that matches both settings. Near misses in the address keep it whole, so the part they
 * change is what gets them refused.
 */
const own = query(CLIENT, REDIRECT);
const RETURN = `${REDIRECT}?code=c1&state=s1`;

/**
 * Overrides are spread last, so a test can switch off one setting and keep the rest.
 */
function setup(overrides: Record<string, string> = {}) {
  const test = createTestState({ ...SIGN_IN_ON, ...overrides });
  const navigate = (url: string, isForMainFrame = true) =>
    test.events.onNavigationRequest({ url, isForMainFrame });
  // A function rather than a list, so each call reads the loads made up to that moment. It keeps
  // the first argument of each loadUrl call, the address.
  const loads = () => test.controller.callsOf('loadUrl').map(([url]) => url);
  return { ...test, navigate, loads, tab: test.platform.authTab };
}

describe('which addresses the sign-in takes over', () => {
  test.each([
    ['the current endpoint', `https://accounts.google.com/o/oauth2/v2/auth${own}`],
    ['the old endpoint', `https://accounts.google.com/o/oauth2/auth${own}`],
    ['a page under the sign-in', `https://accounts.google.com/signin/oauth/id${own}`],
    ['upper case scheme and host', `HTTPS://ACCOUNTS.GOOGLE.COM/o/oauth2/v2/auth${own}`],
    ['the https port written out', `https://accounts.google.com:443/o/oauth2/v2/auth${own}`],
    [
      'a redirect written with an upper-case host',
      `https://accounts.google.com/o/oauth2/v2/auth${query(CLIENT, 'https://WWW.EXAMPLE.COM/signin/callback')}`,
    ],
  ])('%s is opened in the tab and cancelled in the web view', (_case, address) => {
    const { navigate, tab } = setup();
    expect(navigate(address)).toBe('cancel');
    expect(tab.opened).toEqual([
      { url: address, redirectHost: 'www.example.com', redirectPath: '/signin/callback' },
    ]);
  });

  test.each([
    ['another Google page', `https://accounts.google.com/ServiceLogin${own}`],
    ['another client', `https://accounts.google.com/o/oauth2/v2/auth${query('9-x', REDIRECT)}`],
    [
      'another redirect',
      `https://accounts.google.com/o/oauth2/v2/auth${query(CLIENT, 'https://www.example.com/other')}`,
    ],
    ['no redirect', `https://accounts.google.com/o/oauth2/v2/auth?client_id=${CLIENT}`],
    ['plain http', `http://accounts.google.com/o/oauth2/v2/auth${own}`],
    ['another port', `https://accounts.google.com:8443/o/oauth2/v2/auth${own}`],
    ['a lookalike suffix', `https://accounts.google.com.evil.test/o/oauth2/v2/auth${own}`],
    ['a lookalike prefix', `https://myaccounts.google.com/o/oauth2/v2/auth${own}`],
    ['a hyphenated lookalike', `https://accounts-google.com/o/oauth2/v2/auth${own}`],
    ['the host as user name', `https://accounts.google.com@evil.test/o/oauth2/v2/auth${own}`],
    ['a user name before the host', `https://u@accounts.google.com/o/oauth2/v2/auth${own}`],
    ['a path that only starts alike', `https://accounts.google.com/o/oauth2/authx${own}`],
    [
      'the client given twice',
      `https://accounts.google.com/o/oauth2/v2/auth${own}&client_id=${CLIENT}`,
    ],
    ['another client after it', `https://accounts.google.com/o/oauth2/v2/auth${own}&client_id=9-x`],
    [
      'the redirect given twice',
      `https://accounts.google.com/o/oauth2/v2/auth${own}&redirect_uri=${encodeURIComponent(REDIRECT)}`,
    ],
    [
      'another redirect after it',
      `https://accounts.google.com/o/oauth2/v2/auth${own}&redirect_uri=https%3A%2F%2Fevil.test%2Fcb`,
    ],
    ['no address', 'null'],
  ])('%s is not taken over', (_case, address) => {
    const { navigate, tab } = setup();
    // The answer is left unchecked, as it depends on what the link rules make of each address;
    // here only the tab has to stay unopened.
    navigate(address);
    expect(tab.opened).toEqual([]);
  });

  test('with the module "0" the sign-in address goes to the link rules, as before', async () => {
    const { navigate, tab, platform } = setup({ module_status_google_sign_in: '0' });
    const address = `https://accounts.google.com/o/oauth2/v2/auth${own}`;
    expect(navigate(address)).toBe('cancel');
    // The launcher is called after the navigation has been answered, so its list is read only once
    // pending work has run.
    await flush();
    expect(tab.opened).toEqual([]);
    expect(platform.urlLauncher.launched).toEqual([address]);
  });

  test.each(['client_id', 'redirect_uri'])(
    'an address with %s repeated goes on as it would without the sign-in',
    async (name) => {
      const repeated = new URL(`https://accounts.google.com/o/oauth2/v2/auth${own}`);
      // The second value equals the first, so the repetition itself is what refuses the address,
      // not a wrong value.
      repeated.searchParams.append(name, repeated.searchParams.get(name) ?? '');
      const answers = [];
      for (const module of ['1', '0']) {
        // Each pass has its own state, so the launches of one module setting do not show up in the
        // other's list.
        const { navigate, tab, platform } = setup({ module_status_google_sign_in: module });
        const answer = navigate(repeated.href);
        await flush();
        expect(tab.opened).toEqual([]);
        answers.push({ answer, launched: platform.urlLauncher.launched });
      }
      expect(answers[0]).toEqual(answers[1]);
      // Equal answers would also come from two runs that launched nothing, so the launch itself is
      // checked too.
      expect(answers[0]?.launched).toEqual([repeated.href]);
    },
  );

  test('a frame inside the page is not taken over', () => {
    const { navigate, tab } = setup();
    expect(navigate(`https://accounts.google.com/o/oauth2/v2/auth${own}`, false)).toBe('allow');
    expect(tab.opened).toEqual([]);
  });

  test('in pop-ups: the window is not opened, and a pop-up navigating there closes', () => {
    const { state, events, tab } = setup({ allow_opening_popup_window: '1' });
    const address = `https://accounts.google.com/o/oauth2/v2/auth${own}`;
    expect(events.onCreateWindow({ url: address, windowId: 1 })).toBe(false);
    expect(state.popups.getSnapshot()).toEqual([]);
    expect(tab.opened).toHaveLength(1);
    // The first sign-in is ended before the pop-up case begins.
    tab.finish({ kind: 'cancelled' });
    const closePopup = jest.fn();
    const answer = decidePopupNavigation({ url: address, isForMainFrame: true }, state, closePopup);
    expect(answer).toBe('cancel');
    // This tells the sign-in's cancel from that of the link rules, which also answer "cancel" but
    // leave the pop-up open.
    expect(closePopup).toHaveBeenCalledTimes(1);
  });
});

describe('a sign-in in the tab', () => {
  const start = `https://accounts.google.com/o/oauth2/v2/auth${own}`;

  test('the redirect loads once in the main web view, also when it arrives as a link too', async () => {
    const { navigate, tab, loads, platform } = setup();
    navigate(start);
    tab.finish({ kind: 'redirect', url: RETURN });
    await flush();
    // The same address comes a second time, after the tab's result has been handled. Treated as an
    // ordinary link it would be loaded again, and the list below would hold it twice.
    platform.links.emit(RETURN);
    await flush();
    expect(loads()).toEqual([RETURN]);
    expect(platform.dialogs.snackBars).toEqual([]);
  });

  test('a redirect arriving as an app link first is the return, and the tab ends', async () => {
    const { navigate, tab, loads, platform } = setup();
    navigate(start);
    platform.links.emit(RETURN);
    await flush();
    // The link came before any result from the tab, so the app itself has to end the tab.
    expect(tab.isOpen).toBe(false);
    expect(loads()).toEqual([RETURN]);
  });

  test('an error redirect is loaded as it comes', async () => {
    const { navigate, tab, loads } = setup();
    navigate(start);
    // Host and path are those of the configured redirect and only the query differs, so this
    // counts as a return and the site receives the error.
    const denied = `${REDIRECT}?error=access_denied&state=s1`;
    tab.finish({ kind: 'redirect', url: denied });
    await flush();
    expect(loads()).toEqual([denied]);
  });

  // The last row is a redirect too, but its path is "/elsewhere" instead of "/signin/callback". It
  // counts as a failure and is not loaded, although it carries a code.
  test.each([
    [{ kind: 'cancelled' } as const, SIGN_IN_CANCELLED_TEXT],
    [{ kind: 'failed', reason: 'no browser' } as const, SIGN_IN_FAILED_TEXT],
    [
      { kind: 'redirect', url: 'https://www.example.com/elsewhere?code=1' } as const,
      SIGN_IN_FAILED_TEXT,
    ],
  ])('an ending of %j leaves the page and says so', async (outcome, text) => {
    const { navigate, tab, loads, platform } = setup();
    navigate(start);
    tab.finish(outcome);
    await flush();
    expect(loads()).toEqual([]);
    expect(platform.dialogs.snackBars.map((bar) => bar.text)).toEqual([text]);
  });

  test('after the time limit the app stops waiting and closes the tab', async () => {
    const { navigate, tab, loads, platform } = setup();
    navigate(start);
    // Stops one millisecond short of the limit, so the next step of 1 pins the exact moment.
    platform.clock.advance(SIGN_IN_TIME_LIMIT_MS - 1);
    expect(tab.isOpen).toBe(true);
    platform.clock.advance(1);
    // Read before the flush: the tab is closed while the clock advances, not in a later promise.
    expect(tab.closeCalls).toBe(1);
    await flush();
    // Exactly one message is expected, so closing the tab must not add the text for a cancelled
    // sign-in.
    expect(platform.dialogs.snackBars.map((bar) => bar.text)).toEqual([SIGN_IN_TIMED_OUT_TEXT]);
    expect(loads()).toEqual([]);
  });

  test('a second sign-in while one waits is cancelled and opens nothing', async () => {
    const { navigate, tab, loads } = setup();
    navigate(start);
    expect(navigate(start)).toBe('cancel');
    expect(tab.opened).toHaveLength(1);
    tab.finish({ kind: 'redirect', url: RETURN });
    await flush();
    expect(loads()).toEqual([RETURN]);
    navigate(start);
    // The list counts all openings: one for the first sign-in, none for the one made while it
    // waited, one for this.
    expect(tab.opened).toHaveLength(2);
  });

  test('sign-out ends a waiting sign-in and its navigation goes on', async () => {
    const { navigate, tab, loads, platform } = setup();
    navigate(start);
    // The sign-out address is recognised with a query added to it, and unlike a sign-in address it
    // still loads in the web view.
    expect(navigate(`${LOGOUT}?next=/`)).toBe('allow');
    expect(tab.closeCalls).toBe(1);
    platform.links.emit(RETURN);
    await flush();
    // No sign-in owns the redirect any more: it is an ordinary link again.
    expect(loads()).toEqual([RETURN]);
    // A sign-in ended by signing out is not reported as cancelled or failed.
    expect(platform.dialogs.snackBars).toEqual([]);
  });
});
