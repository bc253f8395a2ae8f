import {
  blobReaderScript,
  cookieText,
  downloadBlob,
  downloadFile,
  type DownloadHost,
} from '../../functions/downloads';
import { readFlag } from '../../functions/settingValues';
import type { Settings } from '../../main/settingsTable';
import type { AssetBundle } from '../../platform/assets/types';
import type { UrlLauncher } from '../../platform/urlLauncher/types';
import type { DownloadRequest, WebViewController } from '../../platform/webView/types';
import { startWithoutWaiting } from '../detached';

export const BLOB_READER_ASSET = 'assets/base64.js';

/** What the download start and the blob handler read and change. */
export interface DownloadStartHost extends DownloadHost {
  readonly settings: Pick<
    Settings,
    | 'allow_in_app_file_downloading'
    | 'enable_file_download_notification'
    | 'file_download_notification_started_text'
    | 'file_download_notification_completed_text'
    | 'file_download_notification_open_btn_text'
    | 'custom_user_agent'
  >;
  readonly services: DownloadHost['services'] & { urlLauncher: UrlLauncher; assets: AssetBundle };
  showLoader: boolean;
  setState(mutate: () => void): void;
}

/**
 * A download the page started: outside the app when in-app downloading is off, else a blob read
 * by the blob reader in the page, else an ordinary download with the web view's cookies.
 */
export async function startDownload(
  host: DownloadStartHost,
  controller: WebViewController,
  request: DownloadRequest,
): Promise<void> {
  host.setState(() => {
    host.showLoader = false;
  });
  const { settings, services } = host;
  const url = request.url;
  if (!readFlag(settings.allow_in_app_file_downloading)) {
    if (!(await services.urlLauncher.launchUrl(url))) throw new Error('Could not launch url');
    return;
  }
  if (url.startsWith('blob:')) {
    const reader = await services.assets.loadText(BLOB_READER_ASSET);
    await controller.evaluateJavascript(blobReaderScript(reader, url));
    return;
  }
  const cookies = cookieText(await controller.getCookies(url));
  startWithoutWaiting(() =>
    downloadFile(
      url,
      cookies,
      host,
      settings.custom_user_agent,
      settings.enable_file_download_notification,
      settings.file_download_notification_started_text,
      settings.file_download_notification_completed_text,
      settings.file_download_notification_open_btn_text,
    ),
  );
}

/** The page-to-app handler "blobToBase64Handler": saves the blob without making the page wait. */
export function handleBlobToBase64(host: DownloadStartHost, args: readonly unknown[]): void {
  if (args.length === 0) return;
  startWithoutWaiting(() =>
    downloadBlob(
      args,
      host,
      host.settings.enable_file_download_notification,
      host.settings.file_download_notification_completed_text,
    ),
  );
}
