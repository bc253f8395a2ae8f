import { withinLinkLength } from '../../functions/addressLimits';
import { deeplinkToUrl } from '../../functions/deeplinkToUrl';
import { startWithoutWaiting } from '../../functions/detached';
import { messageTarget } from '../../functions/pushMessage';
import { REDIRECT_TO_PREFERENCE } from '../../functions/pushNotifications';
import { flagOn } from '../../functions/settingReaders';
import { messagingModuleIsOn } from '../../functions/settingValues';
import type { IncomingLinks } from '../../platform/links/types';
import type { PushMessage } from '../../platform/pushMessaging/types';
import { loadAddress } from '../loading/webViewTasks';
import { launchIfPossibleLater, launchLater } from '../navigation/launcherWork';
import { placeAddress } from '../navigation/linkRules';
import type { MessagingHost } from './host';
import { stopIfLoading } from './startPage';

/**
 * A link's address gets the same decision as a page navigation: addresses of the app load,
 * others go to the launcher. Links come from any app, so they must not show a foreign site with
 * the app's injected values and page bridge.
 */
function openLinkTarget(host: MessagingHost, address: string): void {
  const launcher = host.services.urlLauncher;
  switch (placeAddress(address, host.settings, host.linkRuleUrls)) {
    case 'inside': {
      const controller = host.webViewController;
      if (controller)
        startWithoutWaiting('opening an incoming link', loadAddress, controller, address);
      return;
    }
    case 'outside':
      launchIfPossibleLater(launcher, address);
      return;
    case 'foreign':
      launchLater(launcher, address);
      return;
    case 'unparsable':
      return;
  }
}

// Links arrive on one stream for the life of the process; it serves the newest home screen, so a
// link is opened (or launched) once, not once per home screen made since the start.
const linkReceivers = new WeakMap<IncomingLinks, { host: MessagingHost }>();

/** Incoming links open in the web view while the deep-link module is on. */
export async function checkForDeeplink(host: MessagingHost): Promise<void> {
  if (!flagOn(host.settings, 'module_status_deeplink')) return;
  const links = host.services.links;
  const receiver = linkReceivers.get(links);
  if (receiver) {
    receiver.host = host;
    return;
  }
  const newReceiver = { host };
  linkReceivers.set(links, newReceiver);
  links.subscribe((link) => {
    if (typeof link !== 'string') return;
    const current = newReceiver.host;
    if (current.signIn?.claimLink(link)) return;
    const address = deeplinkToUrl(link);
    if (address === '') return;
    startWithoutWaiting('opening an incoming link', openLinkTargetAndRedraw, current, address);
  });
}

/** A link's target opened as a state update, so the screen is laid out again after it. */
function openLinkTargetAndRedraw(host: MessagingHost, address: string): void {
  host.setState(() => openLinkTarget(host, address));
}

async function openInitialMessageTarget(host: MessagingHost) {
  await openMessageTarget(host, await host.services.pushMessaging.getInitialMessage());
}

async function openMessageTarget(host: MessagingHost, message: PushMessage | null) {
  const controller = host.webViewController;
  if (!message || !controller) return;
  const target = messageTarget(message);
  if (target === '') return;
  await stopIfLoading(controller);
  startWithoutWaiting('opening a notification target', loadAddress, controller, target);
}

/**
 * Opens a tapped notification's target: the one a local notification stored, then the message
 * that started the app, then every message that brings it back from the background.
 */
export async function checkOpenedFromNotification(host: MessagingHost): Promise<void> {
  const controller = host.webViewController;
  // Without messaging no notification or message can have opened the app.
  if (!controller || !messagingModuleIsOn(host.settings)) return;
  const { preferences, pushMessaging } = host.services;
  const stored = (await preferences.getString(REDIRECT_TO_PREFERENCE)) ?? '';
  if (stored !== '') {
    // Cleared first, so the target opens only once.
    await preferences.setString(REDIRECT_TO_PREFERENCE, '');
  }
  if (stored !== '' && withinLinkLength(stored)) {
    await stopIfLoading(controller);
    startWithoutWaiting('opening a notification target', loadAddress, controller, stored);
  }
  startWithoutWaiting('opening the message that started the app', openInitialMessageTarget, host);
  pushMessaging.onMessageOpenedApp((message) =>
    startWithoutWaiting('opening a tapped message', openMessageTarget, host, message),
  );
}
