/*
 * Checks the hooks that choose which page a home screen opens: the saved start page, incoming
 * links, and the targets of notifications. Each test builds a host on fake services, runs a hook,
 * often emits a link or a message, and flushes before reading the recorded calls. The order
 * matters for links and opened messages, since the hook has to subscribe before the fake has a
 * listener to deliver to.
 */
import { createMessagingHost, flush } from '../../../test/messagingHost';
import type { PushMessage } from '../../platform/pushMessaging/types';
import { checkForDeeplink, checkOpenedFromNotification } from './pageTargets';
import { checkCustomAppUrl } from './startPage';

/**
 * Both values are set together wherever a test needs messaging on; the default host leaves it off.
 */
const messagingOn = { module_status_firebase: '1', firebase_json: 'messaging.json' };

/**
 * Without an argument the data has no redirect_to key at all, which is a different case from an
 * empty target.
 */
const withTarget = (redirect_to?: string): PushMessage => ({
  notification: { title: 't', body: 'b' },
  data: redirect_to === undefined ? {} : { redirect_to },
});

/** An address of the site one character over the length of links that are read. */
const TOO_LONG = `https://www.example.com/${'x'.repeat(8192 - 23)}`;

describe('checkCustomAppUrl', () => {
  // The controller is asked whether it is loading in both cases, but the load is stopped only when
  // the answer is yes.
  test.each([
    [true, ['isLoading', 'stopLoading', 'loadUrl']],
    [false, ['isLoading', 'loadUrl']],
  ])('loading %s: the saved page loads, stopping the first load', async (loading, ops) => {
    const { host, services, controller } = createMessagingHost();
    services.preferences.values.set('custom_app_url', 'https://www.example.com/shop');
    controller.loading = loading;
    await checkCustomAppUrl(host);
    await flush();
    expect(controller.calls.map((c) => c.op)).toEqual(ops);
    expect(controller.currentUrl).toBe('https://www.example.com/shop');
  });

  test('without a saved page the start address stays', async () => {
    const { host, controller } = createMessagingHost();
    await checkCustomAppUrl(host);
    // Without a saved page the controller is not even asked whether it is loading.
    expect(controller.calls).toEqual([]);
  });
});

describe('checkForDeeplink', () => {
  // A link that is already https keeps its query, while a custom-scheme link is turned into an
  // https address without one.
  test.each([
    [
      'a link of the site',
      'https://www.example.com/item?id=7',
      'https://www.example.com/item?id=7',
    ],
    ['a custom-scheme link', 'myshop://www.example.com/item?id=7', 'https://www.example.com/item'],
  ])('%s loads in the web view in a state update', async (_case, link, address) => {
    const { host, services, controller, redraws } = createMessagingHost({
      module_status_deeplink: '1',
      open_external_url_only: '1',
    });
    await checkForDeeplink(host);
    // Emitted only after the hook has run, because the hook is what registers the listener.
    services.links.emit(link);
    await flush();
    expect(controller.callsOf('loadUrl')).toEqual([[address]]);
    // Unlike the saved start page, a link does not stop a load in progress.
    expect(controller.callsOf('stopLoading')).toEqual([]);
    expect(redraws).toHaveBeenCalledTimes(1);
    // The setting for external addresses is on, yet an address of the site itself must not reach
    // the launcher.
    expect(services.urlLauncher.launched).toEqual([]);
  });

  // The host of the link differs from the site's own, so with the external setting on it must
  // leave the app, and the web view stays where it is.
  test('a foreign site goes to the launcher instead of the web view', async () => {
    const { host, services, controller } = createMessagingHost({
      module_status_deeplink: '1',
      open_external_url_only: '1',
    });
    await checkForDeeplink(host);
    services.links.emit('https://evil.example.org/phish');
    await flush();
    expect(controller.callsOf('loadUrl')).toEqual([]);
    expect(services.urlLauncher.launched).toEqual(['https://evil.example.org/phish']);
  });

  // The rows are a foreign port, a custom-scheme link without a host, null, an empty link, and one
  // overlong link of each scheme. In the last row, slicing off the five characters of "https"
  // leaves the rest of the address to follow the custom scheme.
  test.each([
    ['https://www.example.com:8443/'],
    ['myshop:///item'],
    [null],
    [''],
    [TOO_LONG],
    [`myshop${TOO_LONG.slice(5)}`],
  ])('the rejected link %j changes nothing, and later links still open', async (link) => {
    const { host, services, controller } = createMessagingHost({ module_status_deeplink: '1' });
    await checkForDeeplink(host);
    services.links.emit(link);
    // A good link follows at once, which shows that a rejected one neither ends the subscription
    // nor blocks its successor.
    services.links.emit('https://www.example.com/next');
    await flush();
    expect(controller.callsOf('loadUrl')).toEqual([['https://www.example.com/next']]);
  });

  test('with the module off links are not observed', async () => {
    const { host, services } = createMessagingHost({ module_status_deeplink: '0' });
    await checkForDeeplink(host);
    expect(services.links.listeners).toEqual([]);
  });

  test('one subscription per process serves the newest home screen', async () => {
    const first = createMessagingHost({ module_status_deeplink: '1' });
    const second = createMessagingHost({ module_status_deeplink: '1' });
    const services = first.services;
    // The second host keeps its own controller but shares the first host's services, so that both
    // calls meet the same link source.
    const secondHost = { ...second.host, services };
    await checkForDeeplink(first.host);
    await checkForDeeplink(secondHost);
    services.links.emit('https://www.example.com/item');
    await flush();
    // The second call must not add a listener, or one link would be handled twice. The existing
    // one has to serve the host passed last, so only the second controller loads.
    expect(services.links.listeners).toHaveLength(1);
    expect(first.controller.callsOf('loadUrl')).toEqual([]);
    expect(second.controller.callsOf('loadUrl')).toEqual([['https://www.example.com/item']]);
  });
});

describe('checkOpenedFromNotification', () => {
  test('without messaging it reads and asks nothing', async () => {
    const { host, services, controller } = createMessagingHost();
    services.preferences.values.set('redirectTo', 'https://www.example.com/sale');
    await checkOpenedFromNotification(host);
    await flush();
    // The stored target stays in place as well: with messaging off it is neither cleared nor
    // loaded.
    expect(services.preferences.writes).toEqual([]);
    expect(controller.calls).toEqual([]);
    expect(services.pushMessaging.openedHandlers).toEqual([]);
  });

  test('a stored target is cleared, then loaded after stopping the load in progress', async () => {
    const { host, services, controller } = createMessagingHost(messagingOn);
    services.preferences.values.set('redirectTo', 'https://www.example.com/sale');
    controller.loading = true;
    await checkOpenedFromNotification(host);
    await flush();
    // The target is cleared by writing an empty string, so that it opens once and not again at the
    // next start.
    expect(services.preferences.writes).toEqual([['redirectTo', '']]);
    expect(controller.calls.map((c) => c.op)).toEqual(['isLoading', 'stopLoading', 'loadUrl']);
    expect(controller.currentUrl).toBe('https://www.example.com/sale');
  });

  // Both addresses are loaded, in this order, so the page of the launching message is the one that
  // remains.
  test('the launching message opens after the stored target', async () => {
    const { host, services, controller } = createMessagingHost(messagingOn);
    services.preferences.values.set('redirectTo', 'https://www.example.com/stored');
    services.pushMessaging.initialMessage = withTarget('https://www.example.com/launch');
    await checkOpenedFromNotification(host);
    await flush();
    expect(controller.callsOf('loadUrl')).toEqual([
      ['https://www.example.com/stored'],
      ['https://www.example.com/launch'],
    ]);
  });

  // The rows are a message without the key, one with an empty target, one with an overlong target,
  // and no launching message at all. Nothing was stored beforehand, so there is nothing to clear
  // and no write is expected.
  test.each([[withTarget()], [withTarget('')], [withTarget(TOO_LONG)], [null]])(
    'a launching message %j without a target leaves the start page',
    async (message) => {
      const { host, services, controller } = createMessagingHost(messagingOn);
      services.pushMessaging.initialMessage = message;
      await checkOpenedFromNotification(host);
      await flush();
      expect(controller.callsOf('loadUrl')).toEqual([]);
      expect(services.preferences.writes).toEqual([]);
    },
  );

  // Clearing does not depend on the target being usable; otherwise an overlong one would be read
  // again at every start.
  test('a stored target over the length of links is cleared, not loaded', async () => {
    const { host, services, controller } = createMessagingHost(messagingOn);
    services.preferences.values.set('redirectTo', TOO_LONG);
    await checkOpenedFromNotification(host);
    await flush();
    expect(services.preferences.writes).toEqual([['redirectTo', '']]);
    expect(controller.callsOf('loadUrl')).toEqual([]);
  });

  test('an opened-app message loads its target', async () => {
    const { host, services, controller } = createMessagingHost(messagingOn);
    await checkOpenedFromNotification(host);
    services.pushMessaging.openedHandlers[0]?.(withTarget('https://www.example.com/opened'));
    // A message without a target goes through the same handler and must add no load, so the list
    // below holds only the first address.
    services.pushMessaging.openedHandlers[0]?.(withTarget());
    await flush();
    expect(controller.callsOf('loadUrl')).toEqual([['https://www.example.com/opened']]);
  });

  test('a failing launching-message request leaves no rejection behind', async () => {
    const { host, services, controller } = createMessagingHost(messagingOn);
    services.pushMessaging.getInitialMessage = () => Promise.reject(new Error('gone'));
    await checkOpenedFromNotification(host);
    await flush();
    expect(controller.callsOf('loadUrl')).toEqual([]);
    // The handler for opened messages has to be registered even though the request for the
    // launching message failed, so later taps still work.
    expect(services.pushMessaging.openedHandlers).toHaveLength(1);
  });
});
