/*
 * Holds the web, Android and fake sign-in tabs to one contract: open resolves with a redirect, a
 * cancellation or a failure. A harness per implementation shows what was opened and lets a test
 * play the user's side, through window events, a native module double or the fake's finish method.
 * Later tests cover malformed answers, native errors, overlapping tabs and the preview log.
 */
import { previewEntries } from '../preview/previewLog';
import { FakeAuthTab } from './fake';
import { createAndroidAuthTab } from './index.android';
import {
  AUTH_TAB_CLOSE_EVENT,
  AUTH_TAB_OPEN_EVENT,
  AUTH_TAB_RESULT_EVENT,
  createWebAuthTab,
} from './index.web';
import type { SignInTabNativeModule } from './nativeModule';
import type { AuthTab, AuthTabRequest } from './types';

const REQUEST: AuthTabRequest = {
  url: 'https://accounts.google.com/o/oauth2/v2/auth?client_id=1&state=s',
  redirectHost: 'shop.example.com',
  redirectPath: '/signin/callback',
};
/**
 * Same host and path as REQUEST asks for, with a query string that must come back untouched.
 */
const REDIRECT = 'https://shop.example.com/signin/callback?code=c1&state=s';

/** A double of the native module: records calls, answers as the Kotlin module does. */
class NativeTabDouble implements SignInTabNativeModule {
  readonly calls: unknown[][] = [];
  /**
   * Settles the promise of the latest open call; null until there is one.
   */
  private resolve: ((answer: unknown) => void) | null = null;
  private reject: ((error: Error) => void) | null = null;
  open(url: string, redirectHost: string, redirectPath: string): Promise<unknown> {
    this.calls.push(['open', url, redirectHost, redirectPath]);
    return new Promise((resolve, reject) => {
      this.resolve = resolve;
      this.reject = reject;
    });
  }
  close(): void {
    this.calls.push(['close']);
    // Closing settles the waiting open call as cancelled; with none waiting, the answer goes
    // nowhere.
    this.answer({ type: 'cancel' });
  }
  answer(value: unknown): void {
    this.resolve?.(value);
    // Cleared so that a later answer, such as a close after a redirect, finds nothing to settle.
    this.resolve = null;
  }
  fail(message: string): void {
    this.reject?.(new Error(message));
  }
}

interface Harness {
  tab: AuthTab;
  /** What the tab was asked to open, in order. */
  opened(): AuthTabRequest[];
  returnRedirect(url: string): void;
  closeByUser(): void;
}

const implementations: Array<[string, () => Harness]> = [
  [
    'web',
    () => {
      const target = new EventTarget();
      const opened: AuthTabRequest[] = [];
      // Registered before the tab exists, because an event sent with no listener is lost.
      target.addEventListener(AUTH_TAB_OPEN_EVENT, (event) =>
        opened.push((event as CustomEvent<AuthTabRequest>).detail),
      );
      const answer = (detail: unknown) =>
        target.dispatchEvent(new CustomEvent(AUTH_TAB_RESULT_EVENT, { detail }));
      return {
        tab: createWebAuthTab(target),
        opened: () => opened,
        returnRedirect: (url) => answer({ type: 'redirect', url }),
        closeByUser: () => answer({ type: 'cancel' }),
      };
    },
  ],
  [
    'android',
    () => {
      const native = new NativeTabDouble();
      return {
        tab: createAndroidAuthTab(native),
        // The double records open and close calls in one list, so the opens are picked out and
        // their arguments turned back into request objects for comparison.
        opened: () =>
          native.calls
            .filter((call) => call[0] === 'open')
            .map(([, url, redirectHost, redirectPath]) => ({
              url: url as string,
              redirectHost: redirectHost as string,
              redirectPath: redirectPath as string,
            })),
        returnRedirect: (url) => native.answer({ type: 'redirect', url }),
        closeByUser: () => native.answer({ type: 'cancel' }),
      };
    },
  ],
  [
    'fake',
    () => {
      const tab = new FakeAuthTab();
      return {
        tab,
        opened: () => tab.opened,
        // The fake takes the contract's own outcome, keyed by kind, whereas the web sheet and the
        // native module answer in messages keyed by type that the implementations must translate.
        returnRedirect: (url) => tab.finish({ kind: 'redirect', url }),
        closeByUser: () => tab.finish({ kind: 'cancelled' }),
      };
    },
  ],
];

describe.each(implementations)('authentication tab (%s)', (_name, create) => {
  test('the tab opens the page with its redirect and hands the redirect back whole', async () => {
    const { tab, opened, returnRedirect } = create();
    // Not awaited yet: the promise settles only once the redirect below is returned, so awaiting
    // here would hang.
    const outcome = tab.open(REQUEST);
    // Checked before anything is awaited, so open must pass the request on synchronously.
    expect(opened()).toEqual([REQUEST]);
    returnRedirect(REDIRECT);
    await expect(outcome).resolves.toEqual({ kind: 'redirect', url: REDIRECT });
  });

  test.each<[string, (harness: Harness) => void]>([
    ['the user closes it', (harness) => harness.closeByUser()],
    ['the app stops waiting', (harness) => harness.tab.close()],
  ])('%s: the outcome is cancelled', async (_case, end) => {
    // The whole harness is kept because one case ends the tab from the user's side and the other
    // from the app's, through tab.close.
    const harness = create();
    const outcome = harness.tab.open(REQUEST);
    end(harness);
    await expect(outcome).resolves.toEqual({ kind: 'cancelled' });
  });
});

describe('answers that are not the contract', () => {
  // In order: no answer object, a bare string, a redirect without a url, a url that is not a
  // string, and an unknown type.
  test.each([null, 'redirect', { type: 'redirect' }, { type: 'redirect', url: 7 }, { type: 'x' }])(
    'the preview sheet answering %j counts as a failure',
    async (detail) => {
      const target = new EventTarget();
      const outcome = createWebAuthTab(target).open(REQUEST);
      target.dispatchEvent(new CustomEvent(AUTH_TAB_RESULT_EVENT, { detail }));
      // Only the kind is compared, which leaves the wording of the reason free to change.
      await expect(outcome).resolves.toMatchObject({ kind: 'failed' });
    },
  );

  test('the native module reporting an error passes its reason on', async () => {
    const native = new NativeTabDouble();
    const outcome = createAndroidAuthTab(native).open(REQUEST);
    // An error answer is a normal resolution of the native promise, unlike the rejection in the
    // next test.
    native.answer({ type: 'error', reason: 'the browser could not verify the redirect' });
    await expect(outcome).resolves.toEqual({
      kind: 'failed',
      reason: 'the browser could not verify the redirect',
    });
  });

  test('the native module rejecting or missing is a failure, not a rejection', async () => {
    const native = new NativeTabDouble();
    const outcome = createAndroidAuthTab(native).open(REQUEST);
    native.fail('no browser');
    // The rejection's message becomes the reason, so callers handle one outcome type and need no
    // catch for it.
    await expect(outcome).resolves.toEqual({ kind: 'failed', reason: 'no browser' });
    // With no native module, open still resolves as failed and close must do nothing rather than
    // throw.
    const missing = createAndroidAuthTab(undefined);
    await expect(missing.open(REQUEST)).resolves.toMatchObject({ kind: 'failed' });
    expect(() => missing.close()).not.toThrow();
  });

  test('on the web a second tab ends the first as cancelled, and close tells the sheet', async () => {
    const target = new EventTarget();
    const closes: Event[] = [];
    target.addEventListener(AUTH_TAB_CLOSE_EVENT, (event) => closes.push(event));
    const tab = createWebAuthTab(target);
    const first = tab.open(REQUEST);
    const second = tab.open(REQUEST);
    // Settled by the second open alone, before any close, so the first caller is not left waiting.
    await expect(first).resolves.toEqual({ kind: 'cancelled' });
    tab.close();
    await expect(second).resolves.toEqual({ kind: 'cancelled' });
    // One event in total, so replacing the first tab did not send a close of its own.
    expect(closes).toHaveLength(1);
    tab.close();
    // With no tab waiting any more, another close sends nothing to the sheet.
    expect(closes).toHaveLength(1);
  });
});

test('the preview log shows the tab opening and how it ended, once each', async () => {
  // The log is shared by the tests in this module, so entries made earlier are counted here and
  // skipped below.
  const from = previewEntries().length;
  const target = new EventTarget();
  const tab = createWebAuthTab(target);
  const outcome = tab.open(REQUEST);
  target.dispatchEvent(
    new CustomEvent(AUTH_TAB_RESULT_EVENT, { detail: { type: 'redirect', url: REDIRECT } }),
  );
  await outcome;
  // Closing after the outcome must add no entry; a second outcome would break the exact list
  // below.
  tab.close();
  const entries = previewEntries()
    .slice(from)
    .map(({ service, op, args }) => [service, op, args]);
  expect(entries).toEqual([
    ['authTab', 'open', [REQUEST.url]],
    ['authTab', 'outcome', ['redirect', REDIRECT]],
  ]);
});
