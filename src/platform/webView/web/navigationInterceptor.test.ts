/** @jest-environment jsdom */
import { TextDecoder, TextEncoder } from 'node:util';

import type { NavigationDecision } from '../types';
import type { InterceptorHooks } from './navigationInterceptor';
import { classifyTarget, installNavigationInterceptor } from './navigationInterceptor';

// jsdom's URL needs these, which its jest environment leaves out.
Object.assign(globalThis, { TextEncoder, TextDecoder });

/**
 * The hooks that act write a line to one shared list, so a test can compare both which were called
 * and in what order. The lookups and download leave no line.
 */
function recordingHooks(decision: NavigationDecision) {
  const calls: string[] = [];
  const hooks: InterceptorHooks = {
    toSite: (url) => url.replace('http://localhost/', 'https://site.test/'),
    isFrameAddress: (url) => url.startsWith('http://localhost/'),
    isOwnNavigation: () => false,
    decide: (url) => {
      calls.push(`decide ${url}`);
      return Promise.resolve(decision);
    },
    load: (url) => calls.push(`load ${url}`),
    resume: (url) => calls.push(`resume ${url}`),
    download: () => false,
    openWindow: (url) => calls.push(`window ${url}`),
    started: () => calls.push('started'),
    loadStarted: () => calls.push('load started'),
  };
  return { calls, hooks };
}

/** Clicks a link of a fresh page and tells whether the browser's own navigation was cancelled. */
function clickLink(html: string, decision: NavigationDecision) {
  const doc = document.implementation.createHTMLDocument('page');
  doc.head.innerHTML = '<base href="http://localhost/">';
  doc.body.innerHTML = html;
  const { calls, hooks } = recordingHooks(decision);
  // A document from createHTMLDocument has no window of its own, so the test's window goes in with
  // it.
  installNavigationInterceptor(window, doc, hooks, new WeakSet());
  const link = doc.querySelector('a')!;
  // The event has to bubble to reach the document's listeners, and be cancelable for
  // defaultPrevented to show that the link was taken.
  const click = new MouseEvent('click', { bubbles: true, cancelable: true, button: 0 });
  // jsdom does not navigate; a listener after ours stands in for the browser's default action.
  let reachedPage = false;
  doc.addEventListener('click', () => (reachedPage = true));
  link.dispatchEvent(click);
  // Read as soon as the dispatch returns, before the promise of decide can settle: the browser's
  // navigation has to be cancelled without waiting for the app's answer.
  return { calls, cancelled: click.defaultPrevented, reachedPage };
}

describe('link clicks in the main frame', () => {
  // Each row gives a name, the link, the app's answer and the full list of expected calls. The
  // window rows list no decide call, so their answer plays no part here.
  test.each<[string, string, NavigationDecision, string[]]>([
    ['tel link', '<a href="tel:123">call</a>', 'cancel', ['decide tel:123']],
    ['mail link', '<a href="mailto:a@b.c">mail</a>', 'allow', ['decide mailto:a@b.c']],
    [
      'custom scheme',
      '<a href="corvela-share://hi">share</a>',
      'cancel',
      ['decide corvela-share://hi'],
    ],
    [
      'new window',
      '<a href="/popup" target="_blank">pop</a>',
      'allow',
      ['window https://site.test/popup'],
    ],
    [
      'named window',
      '<a href="/popup" target="other">pop</a>',
      'allow',
      ['window https://site.test/popup'],
    ],
    [
      'top, allowed',
      '<a href="/two" target="_top">top</a>',
      'allow',
      ['decide https://site.test/two', 'load https://site.test/two'],
    ],
    [
      'top, cancelled',
      '<a href="/two" target="_top">top</a>',
      'cancel',
      ['decide https://site.test/two'],
    ],
  ])('%s is taken from the browser and put to the app', async (_name, html, decision, expected) => {
    const { calls, cancelled } = clickLink(html, decision);
    // The app's answer comes later, as a held question.
    await Promise.resolve();
    // The whole list is compared, so an extra call fails too: the allowed mail link expects its
    // decide line and no load, while the allowed _top link expects both.
    expect(calls).toEqual(expected);
    expect(cancelled).toBe(true);
  });

  test.each([
    ['an ordinary link', '<a href="/two">two</a>'],
    [
      'a link into a frame of the page',
      '<a href="/two" target="inner">two</a><iframe name="inner"></iframe>',
    ],
    ['a script link', '<a href="javascript:void 0">run</a>'],
  ])('%s is left to the browser and its navigation events', (_name, html) => {
    // Had the link been put to the app, a decide line would be in the list, as the hook writes it
    // before returning its promise.
    const { calls, cancelled, reachedPage } = clickLink(html, 'cancel');
    expect(calls).toEqual([]);
    expect(cancelled).toBe(false);
    expect(reachedPage).toBe(true);
  });

  test('a base target aims every link at a new window', () => {
    // The link has no target of its own, so _blank can only come from the base element in the
    // body.
    const { calls } = clickLink(
      '<base target="_blank"><a href="http://localhost/x">x</a>',
      'allow',
    );
    expect(calls).toEqual(['window https://site.test/x']);
  });
});

// The _TOP row checks that keywords match in any letter case.
test.each([
  ['', 'self'],
  ['_self', 'self'],
  ['_TOP', 'top'],
  ['_parent', 'top'],
  ['_blank', 'window'],
  ['inner', 'innerFrame'],
  ['elsewhere', 'window'],
])('the target %j means %s', (target, kind) => {
  // This frame is what separates the last two rows: inner names it, while elsewhere matches no
  // frame and so means a window.
  document.body.innerHTML = '<iframe name="inner"></iframe>';
  expect(classifyTarget(target, document)).toBe(kind);
});
