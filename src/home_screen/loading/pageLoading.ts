import { startWithoutWaiting } from '../../functions/detached';
import { flagOn } from '../../functions/settingReaders';
import type { Settings } from '../../main/settingsTable';
import { statementsScript, unchangedScript } from '../../platform/webView/scriptForms';
import type {
  LoadError,
  LoadErrorRequest,
  PullToRefreshController,
  WebViewController,
} from '../../platform/webView/types';
import type { ChromeStateHost } from '../chrome/chromeHost';
import {
  bannerAdViewAppearanceControl,
  bottomNavViewAppearanceControl,
  drawerNavViewAppearanceControl,
} from '../chrome/visibility';
import { BLOB_HANDLER_NAME, blobToBase64Handler, type DownloadsHost } from '../downloads/downloads';
import {
  checkCustomAppUrl,
  checkForDeeplink,
  checkOpenedFromNotification,
  handleDetectFirebaseUserIdentity,
  type MessagingHost,
} from '../messaging/messaging';
import {
  type LoaderEvent,
  type LoaderFlags,
  loaderThreshold,
  nextLoaderFlags,
} from './loaderFlags';
import {
  appInfoScript,
  customCssScript,
  pushTokenScript,
  textSelectionScript,
} from './pageScripts';

/** What page loading reads from and changes on the home screen's state. */
export interface LoadingHost extends LoaderFlags, ChromeStateHost, MessagingHost, DownloadsHost {
  currentUrl: string;
  webViewController: WebViewController | null;
  readonly pullToRefreshController: PullToRefreshController;
}

export function handleWebViewCreated(host: LoadingHost, controller: WebViewController): void {
  host.webViewController = controller;
  controller.addJavaScriptHandler(BLOB_HANDLER_NAME, (args) => blobToBase64Handler(host, args));
  startWithoutWaiting('checking the saved start page', () => checkCustomAppUrl(host));
  startWithoutWaiting('checking for an incoming link', () => checkForDeeplink(host));
  startWithoutWaiting('checking for an opening notification', () =>
    checkOpenedFromNotification(host),
  );
}

export function handleLoadStart(
  host: LoadingHost,
  controller: WebViewController,
  url: string | null,
): void {
  host.currentUrl = url ?? 'null';
  startWithoutWaiting('restricting text selection', () =>
    handleTextSelectionRestriction(host.settings, controller),
  );
  startWithoutWaiting('injecting the custom style and script', () =>
    handleModuleCustomCSSandJS(host.settings, controller),
  );
}

export function handleLoadStop(
  host: LoadingHost,
  controller: WebViewController,
  url: string | null,
): void {
  const text = url ?? 'null';
  startWithoutWaiting('storing the app details in the page', () => addAppInfoToLocalStorage(host));
  startWithoutWaiting('restricting text selection', () =>
    handleTextSelectionRestriction(host.settings, controller),
  );
  startWithoutWaiting('injecting the custom style and script', () =>
    handleModuleCustomCSSandJS(host.settings, controller),
  );
  startWithoutWaiting('reading the user identity', () =>
    handleDetectFirebaseUserIdentity(host, controller, url),
  );
  startWithoutWaiting('updating the bottom bar', () => bottomNavViewAppearanceControl(host, text));
  startWithoutWaiting('updating the drawer', () => drawerNavViewAppearanceControl(host, text));
  startWithoutWaiting('updating the banner', () => bannerAdViewAppearanceControl(host, text));
}

/** A state update with the loader flags that the event leads to, if it leads anywhere. */
function applyLoaderEvent(host: LoadingHost, event: LoaderEvent): void {
  const next = nextLoaderFlags(host, event, host.settings);
  if (!next) return;
  host.setState(() => {
    host.showLoader = next.showLoader;
    host.loaderDismissed = next.loaderDismissed;
    host.showErrorScreen = next.showErrorScreen;
  });
}

export function handleProgressChanged(host: LoadingHost, progress: number): void {
  if (progress >= loaderThreshold(host.settings)) {
    host.pullToRefreshController.endRefreshing();
  }
  applyLoaderEvent(host, { type: 'progress', progress });
}

export function handleLoadError(
  host: LoadingHost,
  request: LoadErrorRequest,
  error: LoadError,
): void {
  applyLoaderEvent(host, { type: 'error', request, error });
}

/** The error screen's retry button: back to the start values of the loader, then reload. */
export function retryLoading(host: LoadingHost): void {
  applyLoaderEvent(host, { type: 'retry' });
  startWithoutWaiting('reloading the page', () => host.webViewController?.reload());
}

async function addAppInfoToLocalStorage(host: LoadingHost): Promise<void> {
  const controller = host.webViewController;
  if (!controller) return;
  // The app's details and the push token are for the app's own pages only.
  await controller.evaluateJavascript(
    statementsScript(appInfoScript(host.settings), { inAppOnly: true }),
  );
  // The token may have arrived while the first script ran.
  const token = host.pushToken;
  if (token !== '') {
    await controller.evaluateJavascript(
      statementsScript(pushTokenScript(token), { inAppOnly: true }),
    );
  }
}

async function handleTextSelectionRestriction(
  settings: Settings,
  controller: WebViewController,
): Promise<void> {
  if (flagOn(settings, 'enable_text_selection')) return;
  await controller.evaluateJavascript(statementsScript(textSelectionScript));
}

async function handleModuleCustomCSSandJS(
  settings: Settings,
  controller: WebViewController,
): Promise<void> {
  if (!flagOn(settings, 'module_status_custom_css_js')) return;
  await controller.evaluateJavascript(statementsScript(customCssScript(settings.custom_css)));
  await controller.evaluateJavascript(unchangedScript(settings.custom_js));
}
