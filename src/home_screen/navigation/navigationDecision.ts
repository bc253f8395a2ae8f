import type { Settings } from '../../main/settingsTable';
import type { PlatformServices } from '../../platform/services';
import type { NavigationDecision, NavigationRequest } from '../../platform/webView/types';
import { launchIfPossibleLater, launchLater, runAfterAnswer } from './launcherWork';
import { placeAddress } from './linkRules';
import { type CommandHost, handleCustomCommand, isCommandUrl } from './pageCommands';
import { googleSignInAnswer, type SignInHost } from './signInHook';

export interface NavigationHost extends CommandHost, SignInHost {
  readonly settings: Settings;
  readonly linkRuleUrls: readonly string[];
  readonly services: CommandHost['services'] & Pick<PlatformServices, 'urlLauncher'>;
}

/** The address text of a request; "null" when it carries none. */
export function requestAddress(url: string | null): string {
  return url ?? 'null';
}

/**
 * Decides a navigation of the main web view at once, since the web view cannot wait. Commands
 * and launcher work start after the answer has been returned.
 */
export function decideNavigation(
  request: NavigationRequest,
  host: NavigationHost,
): NavigationDecision {
  const address = requestAddress(request.url);

  if (isCommandUrl(address)) {
    // A command never loads; only the page itself may issue one, not a frame inside it.
    if (request.isForMainFrame) runAfterAnswer(() => handleCustomCommand(address, host));
    return 'cancel';
  }

  // Frames inside the page (embeds, ads, widgets) load what they load; the link rules are for
  // the page the user sees, and a frame must not open other apps behind the user's back.
  if (!request.isForMainFrame) return 'allow';

  if (googleSignInAnswer(address, host) === 'CANCEL') return 'cancel';

  const launcher = host.services.urlLauncher;
  switch (placeAddress(address, host.settings, host.linkRuleUrls)) {
    case 'inside':
      return 'allow';
    case 'outside':
      launchIfPossibleLater(launcher, address);
      return 'cancel';
    case 'foreign':
      launchLater(launcher, address);
      return 'cancel';
    case 'unparsable':
      return 'cancel';
  }
}
