import { startWithoutWaiting } from '../functions/detached';
import type { HttpAuthAnswer, WebViewEvents } from '../platform/webView/types';
import { type DownloadsHost, onDownloadStart } from './downloads/downloads';
import {
  handleLoadError,
  handleLoadStart,
  handleLoadStop,
  handleProgressChanged,
  handleWebViewCreated,
  type LoadingHost,
} from './loading/pageLoading';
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
  NavigationHost &
  PopupHost &
  DownloadsHost &
  PermissionsHost;

/**
 * The one binding of the main web view's events to the behaviours. Answers the web view waits
 * for fall back to a refusal when their behaviour fails.
 */
export function bindWebViewEvents(host: WebViewEventsHost): WebViewEvents {
  return {
    onWebViewCreated: (controller) => handleWebViewCreated(host, controller),
    onNavigationRequest: (request) => decideNavigation(request, host),
    onCreateWindow: (request) =>
      answerWindowRequest(request, host, (window) => host.popups.open(window)),
    onProgressChanged: (_controller, progress) => handleProgressChanged(host, progress),
    onLoadStart: (controller, url) => handleLoadStart(host, controller, url),
    onLoadStop: (controller, url) => handleLoadStop(host, controller, url),
    onReceivedError: (_controller, request, error) => handleLoadError(host, request, error),
    onDownloadStart: (controller, request) =>
      startWithoutWaiting('starting a download', () => onDownloadStart(host, controller, request)),
    onPermissionRequest: (request) =>
      answerOrRefuse(() => onPermissionRequest(host, request), { grant: false }),
    onGeolocationPermissionsShowPrompt: (origin) =>
      answerOrRefuse(() => onGeolocationPermissionsShowPrompt(host, origin), {
        origin,
        allow: false,
        retain: false,
      }),
    onReceivedHttpAuthRequest: (challenge) =>
      answerOrRefuse(() => onReceivedHttpAuthRequest(host, challenge), {
        action: 'cancel',
      } as HttpAuthAnswer),
    onReceivedServerTrustAuthRequest: (challenge) =>
      answerOrRefuse(() => onReceivedServerTrustAuthRequest(host, challenge), 'cancel' as const),
  };
}

/** The behaviour's answer, or the refusal when it throws or rejects. */
function answerOrRefuse<T>(ask: () => Promise<T>, refusal: T): Promise<T> {
  try {
    return ask().catch(() => refusal);
  } catch {
    return Promise.resolve(refusal);
  }
}
