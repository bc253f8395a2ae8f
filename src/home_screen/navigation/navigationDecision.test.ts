/*
 * Checks decideNavigation in two halves: the answer it returns at once, and the launcher or
 * command work that follows it. Each row of the table builds fresh state, makes one call and
 * compares the recorded work before and after flush, so work that starts too early fails as surely
 * as work that is missing. The remaining tests cover the rule list the app starts with, a mode
 * changed between two calls, and a launcher whose promises reject.
 */
import { createTestState, flush } from '../../../test/homeScreenTestState';
import type { SettingKey } from '../../main/settingsTable';
import { decideNavigation } from './navigationDecision';

/**
 * One row of the table. An optional expectation left out means that nothing of that kind may
 * happen, so a row that names only its decision also proves that nobody was asked, launched or
 * commanded.
 */
type Case = {
  name: string;
  /**
   * A null address reaches the rules as the text "null", which has no scheme and so ends up
   * cancelled without a launch.
   */
  url: string | null;
  settings?: Partial<Record<SettingKey, string>>;
  /**
   * Replaces the rule list on the host after it is built; when left out, the list made from the
   * settings stays.
   */
  rules?: string[];
  mainFrame?: boolean;
  canLaunch?: boolean;
  decision: 'allow' | 'cancel';
  /**
   * Addresses put to the launcher's "can this be opened" question. Only web-view schemes that the
   * rules send out are asked about; a scheme such as tel goes straight to launched.
   */
  asked?: string[];
  launched?: string[];
  commands?: string[];
};

const mode2 = { open_external_url_only: '2', allowed_external_urls: 'facebook.com<=>twitter.com' };
/**
 * Stands for any mode besides "1" and "2": other.org then stays inside, while mailto still leaves,
 * because the mode has no say over foreign schemes.
 */
const other = { open_external_url_only: '0' };

/**
 * Rows come in pairs that differ in one point, so a failing name tells which input changed the
 * outcome. For example, other.org is cancelled in the main frame under the defaults, but allowed
 * in a sub-frame or in mode "0".
 */
const cases: Case[] = [
  // Default settings: mode "1", the rule list is the site's domain only.
  { name: 'own page', url: 'https://www.example.com/about', decision: 'allow' },
  { name: 'sub-domain', url: 'https://shop.example.com/', decision: 'allow' },
  { name: 'domain in a query', url: 'https://other.org/?ref=example.com', decision: 'allow' },
  { name: 'scheme in capitals', url: 'HTTPS://www.example.com/', decision: 'allow' },
  {
    name: 'foreign site',
    url: 'https://other.org/',
    decision: 'cancel',
    asked: ['https://other.org/'],
    launched: ['https://other.org/'],
  },
  {
    name: 'foreign site nothing can open',
    url: 'https://other.org/',
    canLaunch: false,
    decision: 'cancel',
    asked: ['https://other.org/'],
  },
  {
    name: 'about',
    url: 'about:blank',
    decision: 'cancel',
    asked: ['about:blank'],
    launched: ['about:blank'],
  },
  {
    name: 'data',
    url: 'data:text/html,hi',
    decision: 'cancel',
    asked: ['data:text/html,hi'],
    launched: ['data:text/html,hi'],
  },
  { name: 'tel', url: 'tel:+1234', decision: 'cancel', launched: ['tel:+1234'] },
  {
    name: 'mailto on the domain',
    url: 'mailto:me@example.com',
    decision: 'cancel',
    launched: ['mailto:me@example.com'],
  },
  {
    name: 'intent',
    url: 'intent://scan/#Intent;scheme=zxing;end',
    decision: 'cancel',
    launched: ['intent://scan/#Intent;scheme=zxing;end'],
  },
  {
    name: 'foreign scheme nothing can open',
    url: 'tel:+1234',
    canLaunch: false,
    decision: 'cancel',
    launched: ['tel:+1234'],
  },
  // Commands are cancelled and handed over, in every mode, whether they mean anything or not.
  {
    name: 'share command',
    url: 'corvela-share://hi',
    decision: 'cancel',
    commands: ['corvela-share://hi'],
  },
  {
    name: 'unknown command',
    url: 'corvela-other',
    decision: 'cancel',
    commands: ['corvela-other'],
  },
  {
    name: 'command in mode "0"',
    url: 'corvela-other',
    settings: other,
    decision: 'cancel',
    commands: ['corvela-other'],
  },
  {
    name: 'command prefix in capitals is a foreign scheme',
    url: 'CORVELA-share://hi',
    decision: 'cancel',
    launched: ['CORVELA-share://hi'],
  },
  // Not addresses at all: nothing loads, nothing is launched.
  { name: 'no address', url: null, decision: 'cancel' },
  { name: 'unparsable', url: 'not an address', decision: 'cancel' },
  { name: 'unparsable in mode "0"', url: 'http://[', settings: other, decision: 'cancel' },
  // Frames inside the page are not put to the rules.
  {
    name: 'sub-frame foreign site',
    url: 'https://ads.other.org/',
    mainFrame: false,
    decision: 'allow',
  },
  { name: 'sub-frame tel', url: 'tel:+1234', mainFrame: false, decision: 'allow' },
  { name: 'sub-frame command', url: 'corvela-share://hi', mainFrame: false, decision: 'cancel' },
  // Mode "2": the list names what goes out.
  { name: 'mode 2 unlisted', url: 'https://www.example.com/', settings: mode2, decision: 'allow' },
  { name: 'mode 2 about', url: 'about:blank', settings: mode2, decision: 'allow' },
  {
    name: 'mode 2 first item',
    url: 'https://facebook.com/page',
    settings: mode2,
    decision: 'cancel',
    asked: ['https://facebook.com/page'],
    launched: ['https://facebook.com/page'],
  },
  {
    name: 'mode 2 second item',
    url: 'https://www.twitter.com/x',
    settings: mode2,
    decision: 'cancel',
    asked: ['https://www.twitter.com/x'],
    launched: ['https://www.twitter.com/x'],
  },
  {
    name: 'mode 2 tel',
    url: 'tel:+1234',
    settings: mode2,
    decision: 'cancel',
    launched: ['tel:+1234'],
  },
  // Any other mode keeps every in-app scheme inside.
  { name: 'mode 0 foreign site', url: 'https://other.org/', settings: other, decision: 'allow' },
  {
    name: 'mode "" data',
    url: 'data:,x',
    settings: { open_external_url_only: '' },
    decision: 'allow',
  },
  {
    name: 'mode 0 mailto',
    url: 'mailto:me@x.org',
    settings: other,
    decision: 'cancel',
    launched: ['mailto:me@x.org'],
  },
  // List items are used as they are.
  { name: 'empty entry matches all', url: 'https://other.org/', rules: [''], decision: 'allow' },
  {
    name: 'empty list matches nothing',
    url: 'https://www.example.com/',
    rules: [],
    decision: 'cancel',
    asked: ['https://www.example.com/'],
    launched: ['https://www.example.com/'],
  },
  {
    name: 'blank-padded item misses the plain text',
    url: 'https://www.example.com/',
    rules: [' example.com'],
    decision: 'cancel',
    asked: ['https://www.example.com/'],
    launched: ['https://www.example.com/'],
  },
  {
    name: 'blank-padded item matches the same blanks',
    url: 'javascript:go( example.com)',
    rules: [' example.com'],
    decision: 'allow',
  },
];

test.each(cases)('$name', async (c) => {
  const { host, platform, commands } = createTestState(c.settings);
  // An empty array is truthy, so the row with rules [] really does run against an empty list and
  // not against the default one.
  if (c.rules) host.linkRuleUrls = c.rules;
  platform.urlLauncher.canLaunch = () => c.canLaunch ?? true;

  // Called without await: the result must be the decision itself, not a promise of one.
  const decision = decideNavigation({ url: c.url, isForMainFrame: c.mainFrame ?? true }, host);

  expect(decision).toBe(c.decision);
  // The web view has its answer before anything is launched or run.
  expect(platform.urlLauncher.asked).toEqual([]);
  expect(platform.urlLauncher.launched).toEqual([]);
  expect(commands).toEqual([]);
  // Lets the queued work and its promise chains run. Without this wait the checks below would
  // still see the empty lists asserted above.
  await flush();
  expect(platform.urlLauncher.asked).toEqual(c.asked ?? []);
  expect(platform.urlLauncher.launched).toEqual(c.launched ?? []);
  expect(commands).toEqual(c.commands ?? []);
});

// The rows without rules of their own lean on this list; if it changed, their outcomes would
// change for reasons that have nothing to do with decideNavigation.
test('the start rules hold the site domain only under the defaults', () => {
  expect(createTestState().host.linkRuleUrls).toEqual(['example.com']);
});

// The same request to the same host is cancelled in mode "1" and allowed in mode "0", so a
// decision or mode remembered from the first call would fail here.
test('the mode is read at each decision', () => {
  const { host } = createTestState();
  const request = { url: 'https://other.org/', isForMainFrame: true };
  expect(decideNavigation(request, host)).toBe('cancel');
  // Settings are replaced by a changed copy on the same host object. Code that held on to the
  // earlier settings object would go on seeing mode "1".
  Object.assign(host, { settings: { ...host.settings, open_external_url_only: '0' } });
  expect(decideNavigation(request, host)).toBe('allow');
});

// The two addresses take the two launcher paths: other.org is rejected at the question, tel:1 at
// the launch itself. Both are still answered "cancel", because the answer does not wait for the
// launcher.
test('a failing launcher shows nothing and leaves nothing unhandled', async () => {
  const { host, platform } = createTestState();
  platform.urlLauncher.canLaunchUrl = () => Promise.reject(new Error('no'));
  platform.urlLauncher.launchUrl = () => Promise.reject(new Error('no'));
  expect(decideNavigation({ url: 'https://other.org/', isForMainFrame: true }, host)).toBe(
    'cancel',
  );
  expect(decideNavigation({ url: 'tel:1', isForMainFrame: true }, host)).toBe('cancel');
  // The rejections come only after the answers, so the dialogs are checked once they have had time
  // to arrive.
  await flush();
  expect(platform.dialogs.snackBars).toEqual([]);
  expect(platform.dialogs.alerts).toEqual([]);
});
