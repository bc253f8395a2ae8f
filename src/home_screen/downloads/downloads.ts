import type { Settings } from '../../main/settingsTable';
import type { PlatformServices } from '../../platform/services';
import type { DownloadRequest, WebViewController } from '../../platform/webView/types';

/** What the downloads behaviour reads from and asks of the home screen's state. */
export interface DownloadsHost {
  readonly settings: Settings;
  readonly services: PlatformServices;
  readonly webViewController: WebViewController | null;
}

/** The page-to-app handler the blob reader script calls with the blob's bytes. */
export const BLOB_HANDLER_NAME = 'blobToBase64Handler';

// Hooks still to be filled by the downloads behaviour.

/** A download the page started; started without waiting. */
export async function onDownloadStart(
  _host: DownloadsHost,
  _controller: WebViewController,
  _request: DownloadRequest,
): Promise<void> {}

/** Page-to-app handler "blobToBase64Handler". */
export function blobToBase64Handler(_host: DownloadsHost, _args: unknown[]): void {}
