import type { WebViewController } from '../../platform/webView/types';

// The web view's work that the home screen starts without waiting, as named tasks.

/** Loads an address in the web view; nothing before the web view exists. */
export function loadAddress(controller: WebViewController | null, url: string) {
  return controller?.loadUrl(url);
}

/** Reloads the page; nothing before the web view exists. */
export function reloadPage(controller: WebViewController | null) {
  return controller?.reload();
}
