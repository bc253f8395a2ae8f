import { startWithoutWaiting } from '../../functions/detached';
import type { Settings } from '../../main/settingsTable';
import type {
  LoadError,
  LoadErrorRequest,
  PullToRefreshController,
  WebViewController,
} from '../../platform/webView/types';
import {
  type LoaderEvent,
  type LoaderFlags,
  loaderThreshold,
  nextLoaderFlags,
} from './loaderFlags';
import { reloadPage } from './webViewTasks';

/** What the loader and the error screen read from and change on the home screen's state. */
export interface LoadingHost extends LoaderFlags {
  readonly settings: Settings;
  readonly webViewController: WebViewController | null;
  readonly pullToRefreshController: PullToRefreshController;
  setState(mutate: () => void): void;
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
  startWithoutWaiting('reloading the page', reloadPage, host.webViewController);
}
