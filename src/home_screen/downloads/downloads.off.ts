import type * as Downloads from './downloads';
import { dismissLoaderForDownload, downloadOutsideTheApp } from './downloadStart';

export type { DownloadsHost } from './downloads';

export const BLOB_READER_ASSET: typeof Downloads.BLOB_READER_ASSET = 'assets/base64.js';
export const BLOB_HANDLER_NAME: typeof Downloads.BLOB_HANDLER_NAME = 'blobToBase64Handler';

/**
 * Stands in for the downloads in a build without in-app downloading and without any permission
 * prompt: a download goes outside the app, and a blob the page hands over is saved nowhere, as
 * the full module does there.
 */
export const onDownloadStart: typeof Downloads.onDownloadStart = async (
  host,
  _controller,
  request,
) => {
  dismissLoaderForDownload(host);
  await downloadOutsideTheApp(host, request.url);
};

export const blobToBase64Handler: typeof Downloads.blobToBase64Handler = () => {};
