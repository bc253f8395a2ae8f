/*
 * Checks that the web, Android and fake link sources deliver links in the order they were sent,
 * then covers what Android does with the launching link and with malformed events. The Android
 * cases share React Native's mocked Linking, whose recorded calls serve as the list of listeners.
 */
import { Linking } from 'react-native';

import { FakeIncomingLinks } from './fake';
import { createAndroidIncomingLinks } from './index.android';
import { createWebIncomingLinks } from './index.web';
import type { IncomingLinks } from './types';

const mockedLinking = jest.mocked(Linking);

/** Sends a later link through React Native's mocked Linking to every 'url' listener. */
function sendAndroidLink(url: unknown): void {
  // Listeners are found among the recorded addEventListener calls, so a subscription has to exist
  // before a link is sent.
  for (const [event, listener] of mockedLinking.addEventListener.mock.calls) {
    if (event === 'url') (listener as (event: { url: unknown }) => void)({ url });
  }
}

interface Harness {
  links: IncomingLinks;
  send(link: string): void;
}

const implementations: Array<[string, () => Harness]> = [
  [
    'web',
    () => {
      const target = new EventTarget();
      return {
        links: createWebIncomingLinks(target),
        send: (link) => target.dispatchEvent(new CustomEvent('preview:link', { detail: link })),
      };
    },
  ],
  ['android', () => ({ links: createAndroidIncomingLinks(), send: sendAndroidLink })],
  [
    'fake',
    () => {
      const links = new FakeIncomingLinks();
      return { links, send: (link) => links.emit(link) };
    },
  ],
];

beforeEach(() => {
  // Clearing drops the recorded calls, so the listeners of an earlier test do not receive the
  // links of this one.
  mockedLinking.addEventListener.mockClear();
  mockedLinking.getInitialURL.mockClear();
});

/** Lets the launching link's promise settle. */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe.each(implementations)('incoming links (%s)', (_name, create) => {
  test('links arriving while the app runs reach the subscriber in order', async () => {
    const { links, send } = create();
    const received: Array<string | null> = [];
    links.subscribe((link) => received.push(link));
    await settle();
    send('corvela://open/shop');
    send('https://a.test/deals');
    expect(received).toEqual(['corvela://open/shop', 'https://a.test/deals']);
  });
});

describe('on Android', () => {
  test('the launching link arrives first on the same stream', async () => {
    mockedLinking.getInitialURL.mockResolvedValueOnce('corvela://launch');
    const received: Array<string | null> = [];
    createAndroidIncomingLinks().subscribe((link) => received.push(link));
    // The lookup answers through a promise while sendAndroidLink calls its listeners at once, so
    // the launching link needs this pause to arrive first.
    await settle();
    sendAndroidLink('corvela://later');
    expect(received).toEqual(['corvela://launch', 'corvela://later']);
  });

  // Neither outcome may reach the listener, not even as null, which is what a malformed link event
  // gives.
  test.each<[string, () => Promise<unknown>]>([
    ['no launching link', () => Promise.resolve(null)],
    ['a failed lookup', () => Promise.reject(new Error('no activity'))],
  ])('%s gives nothing and no unhandled rejection', async (_case, initial) => {
    // Passed as a function so that the rejected promise is made only when the link is looked up,
    // not before there is code to handle it.
    mockedLinking.getInitialURL.mockImplementationOnce(initial as () => Promise<string | null>);
    const received: Array<string | null> = [];
    createAndroidIncomingLinks().subscribe((link) => received.push(link));
    await settle();
    expect(received).toEqual([]);
  });

  test('a link event without a text address arrives as null', async () => {
    const received: Array<string | null> = [];
    createAndroidIncomingLinks().subscribe((link) => received.push(link));
    await settle();
    // A number stands in the url field, where the listener expects a text; the event is still
    // delivered, with null in place of the value.
    sendAndroidLink(42);
    expect(received).toEqual([null]);
  });
});
