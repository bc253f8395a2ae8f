// Builds that leave this part out take its stand-in, popups.off.ts beside it, in its place
// (scripts/native/optionalLibraries.ts).

import { flagOn } from '../../functions/settingReaders';
import type { Settings } from '../../main/settingsTable';
import type { PlatformServices } from '../../platform/services';
import type {
  NavigationDecision,
  NavigationRequest,
  WindowRequest,
} from '../../platform/webView/types';
import { launchLater } from './launcherWork';
import { placeAddress } from './linkRules';
import { requestAddress } from './navigationDecision';
import { googleSignInAnswer, type SignInHost } from './signInHook';

export interface PopupRulesHost extends SignInHost {
  readonly settings: Settings;
  readonly linkRuleUrls: readonly string[];
  readonly services: Pick<PlatformServices, 'urlLauncher'>;
}

/** True when the address may load inside a pop-up; a window without an address may open. */
export function shouldLoadURLinPopup(
  address: string,
  settings: Settings,
  linkRuleUrls: readonly string[],
): boolean {
  if (address === 'null') return true;
  return placeAddress(address, settings, linkRuleUrls) === 'inside';
}

/**
 * Answers a page's request for a new window at once: true when a pop-up was opened for it.
 * Addresses that do not belong in the app are handed to the launcher afterwards.
 */
export function answerWindowRequest(
  request: WindowRequest,
  host: PopupRulesHost,
  openPopup: (request: WindowRequest) => void,
): boolean {
  if (!flagOn(host.settings, 'allow_opening_popup_window')) return false;
  const address = requestAddress(request.url);
  // A sign-in window of the site opens in the authentication tab instead.
  if (googleSignInAnswer(address, host) === 'CANCEL') return false;
  if (shouldLoadURLinPopup(address, host.settings, host.linkRuleUrls)) {
    openPopup(request);
    return true;
  }
  launchUnlessUnparsable(host, address);
  return false;
}

/** Decides a navigation inside a pop-up; addresses that go outside leave the pop-up open. */
export function decidePopupNavigation(
  request: NavigationRequest,
  host: PopupRulesHost,
  closePopup: () => void,
): NavigationDecision {
  // As in the main web view, frames inside the page are not put to the link rules.
  if (!request.isForMainFrame) return 'allow';
  const address = requestAddress(request.url);
  // Asked before the link rules: Google's pages are outside the site, and the tab takes them.
  if (googleSignInAnswer(address, host) === 'CANCEL') {
    closePopup();
    return 'cancel';
  }
  if (shouldLoadURLinPopup(address, host.settings, host.linkRuleUrls)) return 'allow';
  launchUnlessUnparsable(host, address);
  return 'cancel';
}

function launchUnlessUnparsable(host: PopupRulesHost, address: string): void {
  if (placeAddress(address, host.settings, host.linkRuleUrls) !== 'unparsable') {
    launchLater(host.services.urlLauncher, address);
  }
}
