import { wholeNumberOf } from '../../functions/settingReaders';
import type { Settings } from '../../main/settingsTable';
import type { LoadError, LoadErrorRequest } from '../../platform/webView/types';

/** What covers the page: the loader, whether it is frozen away, and the error screen. */
export interface LoaderFlags {
  showLoader: boolean;
  loaderDismissed: boolean;
  showErrorScreen: boolean;
}

export type LoaderEvent =
  | { type: 'progress'; progress: number }
  | { type: 'error'; request: LoadErrorRequest; error: LoadError }
  | { type: 'retry' };

/** The flags a home screen starts with, and returns to on retry. */
export const initialLoaderFlags: Readonly<LoaderFlags> = Object.freeze({
  showLoader: true,
  loaderDismissed: false,
  showErrorScreen: false,
});

const DEFAULT_LOADER_THRESHOLD = 80;

/** Load progress, in percent, from which the loader hides. */
export function loaderThreshold(settings: Settings): number {
  return wholeNumberOf(settings, 'hide_loader_on_percent_loaded', DEFAULT_LOADER_THRESHOLD);
}

/**
 * The flags after an event, or null when the event changes nothing and needs no redraw. Progress
 * redraws until the loader is frozen, even when the flags stay the same.
 */
export function nextLoaderFlags(
  flags: Readonly<LoaderFlags>,
  event: LoaderEvent,
  settings: Settings,
): LoaderFlags | null {
  switch (event.type) {
    case 'progress': {
      if (flags.loaderDismissed) return null;
      const showLoader = event.progress < loaderThreshold(settings);
      // "1" shows the loader again on every load; any other choice only until the first one.
      const loaderDismissed = !showLoader && settings.circle_loader_appearance !== '1';
      return { ...flags, showLoader, loaderDismissed };
    }
    case 'error':
      if (event.request.isForMainFrame !== true || event.error.kind === 'unknown') return null;
      return { ...flags, showErrorScreen: true };
    case 'retry':
      return { ...initialLoaderFlags };
  }
}
