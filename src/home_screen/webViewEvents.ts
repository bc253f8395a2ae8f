import { detachedWork, startEachWithoutWaiting, startWithoutWaiting } from '../functions/detached';
import type { WebViewController, WebViewEvents } from '../platform/webView/types';
import type { ChromeStateHost } from './chrome/chromeHost';
import { type ChromePageRules, chromePageRulesFor } from './chrome/visibility';
import {
  BLOB_HANDLER_NAME,
  blobToBase64Handler,
  type DownloadsHost,
  onDownloadStart,
} from './downloads/downloads';
import { type PageInjections, pageInjectionsFor } from './loading/pageInjections';
import { handleLoadError, handleProgressChanged, type LoadingHost } from './loading/pageLoading';
import {
  checkCustomAppUrl,
  checkForDeeplink,
  checkOpenedFromNotification,
  handleDetectFirebaseUserIdentity,
  type MessagingHost,
} from './messaging/messaging';
import { decideNavigation, type NavigationHost } from './navigation/navigationDecision';
import { type PopupHost } from './navigation/PopupDialog';
import { answerWindowRequest } from './navigation/popups';
import {
  onGeolocationPermissionsShowPrompt,
  onPermissionRequest,
  onReceivedHttpAuthRequest,
  onReceivedServerTrustAuthRequest,
  type PermissionsHost,
} from './permissions/permissions';

/** Everything the main web view's events reach on the home screen's state. */
export type WebViewEventsHost = LoadingHost &
  MessagingHost &
  ChromeStateHost &
  DownloadsHost &
  NavigationHost &
  PopupHost &
  PermissionsHost & {
    currentUrl: string;
    webViewController: WebViewController | null;
  };

/**
 * The main web view's life, in the order it happens: made, a page starts, progresses, stops or
 * fails; beside it the questions the page asks (where to go, a window, a download, a permission,
 * a sign-in). Each behaviour gets only its own part of the state. A question's failure goes back
 * to the web view, which refuses then.
 */
export function bindWebViewEvents(host: WebViewEventsHost): WebViewEvents {
  // The settings never change while the app runs: what every page load does is read from them once.
  const injections = pageInjectionsFor(host.settings);
  const chromeRules = chromePageRulesFor(host.settings);
  return {
    onWebViewCreated: (controller) => webViewCreated(host, controller),
    onLoadStart: (controller, url) => loadStarted(host, injections, controller, url),
    onProgressChanged: (_controller, progress) => handleProgressChanged(host, progress),
    onLoadStop: (controller, url) => loadStopped(host, injections, chromeRules, controller, url),
    onReceivedError: (_controller, request, error) => handleLoadError(host, request, error),
    onNavigationRequest: (request) => decideNavigation(request, host),
    onCreateWindow: (request) =>
      answerWindowRequest(request, host, (window) => host.popups.open(window)),
    onDownloadStart: (controller, request) =>
      startWithoutWaiting('starting a download', onDownloadStart, host, controller, request),
    onPermissionRequest: (request) => onPermissionRequest(host, request),
    onGeolocationPermissionsShowPrompt: (origin, withdrawn) =>
      onGeolocationPermissionsShowPrompt(host, origin, withdrawn),
    onReceivedHttpAuthRequest: (challenge) => onReceivedHttpAuthRequest(host, challenge),
    onReceivedServerTrustAuthRequest: (challenge) =>
      onReceivedServerTrustAuthRequest(host, challenge),
  };
}

/**
 * Made: the controller is kept for everything that acts on the page, the page's blob handler is
 * registered, then what may send the web view elsewhere than the start page is looked at.
 */
function webViewCreated(host: WebViewEventsHost, controller: WebViewController): void {
  host.webViewController = controller;
  controller.addJavaScriptHandler(BLOB_HANDLER_NAME, (args) => blobToBase64Handler(host, args));
  startEachWithoutWaiting([
    detachedWork('checking the saved start page', checkCustomAppUrl, host),
    detachedWork('checking for an incoming link', checkForDeeplink, host),
    detachedWork('checking for an opening notification', checkOpenedFromNotification, host),
  ]);
}

/** A page starts: its address is the current one from now on, and it gets the app's styles early. */
function loadStarted(
  host: WebViewEventsHost,
  injections: PageInjections,
  controller: WebViewController,
  url: string | null,
): void {
  host.currentUrl = url ?? 'null';
  startEachWithoutWaiting([
    detachedWork(
      'restricting text selection',
      injections.handleTextSelectionRestriction,
      controller,
    ),
    detachedWork(
      'injecting the custom style and script',
      injections.handleModuleCustomCSSandJS,
      controller,
    ),
  ]);
}

/**
 * A page finished: the page gets the app's details and styles again, the user's identity is
 * reported, and the chrome follows the rules for the page's address.
 */
function loadStopped(
  host: WebViewEventsHost,
  injections: PageInjections,
  chromeRules: ChromePageRules,
  controller: WebViewController,
  url: string | null,
): void {
  const address = url ?? 'null';
  startEachWithoutWaiting([
    detachedWork('storing the app details in the page', storeAppDetails, host, injections),
    detachedWork(
      'restricting text selection',
      injections.handleTextSelectionRestriction,
      controller,
    ),
    detachedWork(
      'injecting the custom style and script',
      injections.handleModuleCustomCSSandJS,
      controller,
    ),
    detachedWork(
      'reading the user identity',
      handleDetectFirebaseUserIdentity,
      host,
      controller,
      url,
    ),
    detachedWork(
      'updating the bottom bar',
      chromeRules.bottomNavViewAppearanceControl,
      host,
      address,
    ),
    detachedWork('updating the drawer', chromeRules.drawerNavViewAppearanceControl, host, address),
    detachedWork('updating the banner', chromeRules.bannerAdViewAppearanceControl, host, address),
  ]);
}

/** The app's details and the push token, in the page the web view shows now. */
function storeAppDetails(host: WebViewEventsHost, injections: PageInjections) {
  const controller = host.webViewController;
  return controller && injections.addAppInfoToLocalStorage(controller, () => host.pushToken);
}
