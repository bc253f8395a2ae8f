/*
 * Reacts to the web view's load events by changing the home screen state and by running scripts in
 * the page. The created, start and stop handlers launch their work through startWithoutWaiting and
 * don't wait for it. Progress and error events only move the loader and error flags, which
 * retryLoading sets back before it reloads. The async functions at the end wait for each script in
 * turn, and skip it when the controller or the setting for it is missing or off.
 */
import { readFlag, readFlagUnlessOff, readWholeNumber } from '../functions/settingValues';
import type { Settings } from '../main/settingsTable';
import type { LoadError, LoadErrorRequest, WebViewController } from '../platform/webView/types';
import { startWithoutWaiting } from './detached';
import type { HomeScreenState } from './HomeScreenState';
import {
  appInfoScript,
  customCssScript,
  pushTokenScript,
  textSelectionScript,
} from './pageScripts';

/** The page-to-app handler the blob reader script calls with the blob's bytes. */
export const BLOB_HANDLER_NAME = 'blobToBase64Handler';

const DEFAULT_LOADER_THRESHOLD = 80;

/** Load progress, in percent, from which the loader hides. */
export function loaderThreshold(settings: Settings): number {
  return readWholeNumber(settings.hide_loader_on_percent_loaded, DEFAULT_LOADER_THRESHOLD);
}

export function handleWebViewCreated(state: HomeScreenState, controller: WebViewController): void {
  // Stored before the checks start, because addAppInfoToLocalStorage and retryLoading find the
  // controller here and do nothing with the page without it.
  state.webViewController = controller;
  controller.addJavaScriptHandler(BLOB_HANDLER_NAME, (args) => state.blobToBase64Handler(args));
  startWithoutWaiting(() => state.checkCustomAppUrl());
  startWithoutWaiting(() => state.checkForDeeplink());
  startWithoutWaiting(() => state.checkOpenedFromNotification());
}

export function handleLoadStart(
  state: HomeScreenState,
  controller: WebViewController,
  url: string | null,
): void {
  // A null address becomes the four-letter text 'null', so a later test of currentUrl against null
  // would not notice it.
  state.currentUrl = url ?? 'null';
  startWithoutWaiting(() => state.handleTextSelectionRestriction(controller));
  startWithoutWaiting(() => state.handleModuleCustomCSSandJS(controller));
}

export function handleLoadStop(
  state: HomeScreenState,
  controller: WebViewController,
  url: string | null,
): void {
  const text = url ?? 'null';
  startWithoutWaiting(() => state.addAppInfoToLocalStorage());
  // This and the next call also run in handleLoadStart, so a load that starts and stops runs them
  // twice; the scripts must bear that.
  startWithoutWaiting(() => state.handleTextSelectionRestriction(controller));
  startWithoutWaiting(() => state.handleModuleCustomCSSandJS(controller));
  // Gets the raw address, which may be null, while the three appearance controls below get the
  // text form.
  startWithoutWaiting(() => state.handleDetectFirebaseUserIdentity(controller, url));
  startWithoutWaiting(() => state.bottomNavViewAppearanceControl(text));
  startWithoutWaiting(() => state.drawerNavViewAppearanceControl(text));
  startWithoutWaiting(() => state.bannerAdViewAppearanceControl(text));
}

export function handleProgressChanged(state: HomeScreenState, progress: number): void {
  // Stands before the loaderDismissed check so that pull-to-refresh still ends on later loads,
  // after the loader has been retired.
  if (progress >= loaderThreshold(state.settings)) {
    state.pullToRefreshController.endRefreshing();
  }
  if (state.loaderDismissed) return;
  state.setState(() => {
    // With a threshold of 80, progress 79 keeps the loader and 80 hides it.
    state.showLoader = progress < loaderThreshold(state.settings);
    // Unless circle_loader_appearance is on, the first hide is final until a retry; with it on,
    // low progress in the next load shows the loader again.
    if (!state.showLoader && !readFlag(state.settings.circle_loader_appearance)) {
      state.loaderDismissed = true;
    }
  });
}

export function handleLoadError(
  state: HomeScreenState,
  request: LoadErrorRequest,
  error: LoadError,
): void {
  // A missing isForMainFrame counts as a subframe, whose errors leave the page visible.
  if (request.isForMainFrame !== true) return;
  if (error.kind === 'unknown') return;
  state.setState(() => {
    state.showErrorScreen = true;
  });
}

/** The retry button: back to the start values of the loader, then reload the page. */
export function retryLoading(state: HomeScreenState): void {
  // loaderDismissed has to be cleared together with showLoader: left true, handleProgressChanged
  // would return early and the loader shown here would never hide.
  state.setState(() => {
    state.loaderDismissed = false;
    state.showLoader = true;
    state.showErrorScreen = false;
  });
  startWithoutWaiting(() => state.webViewController?.reload());
}

export async function addAppInfoToLocalStorage(state: HomeScreenState): Promise<void> {
  const controller = state.webViewController;
  if (!controller) return;
  await controller.evaluateJavascript(appInfoScript(state.settings));
  // The token may have arrived while the first script ran.
  const token = state.pushToken;
  // Runs second and only for a token that is not empty; a failure of the first script also skips
  // this one.
  if (token !== '') await controller.evaluateJavascript(pushTokenScript(token));
}

export async function handleTextSelectionRestriction(
  settings: Settings,
  controller: WebViewController,
): Promise<void> {
  if (readFlagUnlessOff(settings.enable_text_selection)) return;
  await controller.evaluateJavascript(textSelectionScript);
}

export async function handleModuleCustomCSSandJS(
  settings: Settings,
  controller: WebViewController,
): Promise<void> {
  if (!readFlag(settings.module_status_custom_css_js)) return;
  // The styles are awaited before the custom script starts, so that script is not run if this
  // evaluation rejects.
  await controller.evaluateJavascript(customCssScript(settings.custom_css));
  await controller.evaluateJavascript(settings.custom_js);
}
