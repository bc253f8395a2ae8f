// Builds that leave this part out take its stand-in, downloads.off.ts beside it, in its place
// (scripts/native/optionalLibraries.ts).

import { fileNameFromContentDisposition } from '../../functions/contentDisposition';
import { startWithoutWaiting } from '../../functions/detached';
import {
  blobReaderScript,
  cookieText,
  downloadBlob,
  downloadFile,
  type DownloadHost,
} from '../../functions/downloads';
import { flagOn } from '../../functions/settingReaders';
import type { Settings } from '../../main/settingsTable';
import type { PlatformServices } from '../../platform/services';
import { statementsScript } from '../../platform/webView/scriptForms';
import type { DownloadRequest, WebViewController } from '../../platform/webView/types';
import { showSnackBar } from '../layout/snackBar';
import { dismissLoaderForDownload, downloadOutsideTheApp } from './downloadStart';

export const BLOB_READER_ASSET = 'assets/base64.js';

/** What the downloads behaviour reads from and asks of the home screen's state. */
export interface DownloadsHost {
  readonly settings: Settings;
  readonly services: Pick<
    PlatformServices,
    'urlLauncher' | 'assets' | 'dialogs' | 'permissions' | 'device' | 'fileSave' | 'clock'
  >;
  showLoader: boolean;
  setState(mutate: () => void): void;
}

/** The page-to-app handler the blob reader script calls with the blob's bytes. */
export const BLOB_HANDLER_NAME = 'blobToBase64Handler';

/** The screen the shared download functions report to: the home screen's snack bar. */
function hostScreen(host: DownloadsHost): DownloadHost {
  return { services: host.services, showSnackBar: (text) => showSnackBar(host.services, text) };
}

/**
 * A download the page started: outside the app when in-app downloading is off, else a blob read
 * by the blob reader in the page, else an ordinary download with the web view's cookies.
 */
export async function onDownloadStart(
  host: DownloadsHost,
  controller: WebViewController,
  request: DownloadRequest,
): Promise<void> {
  dismissLoaderForDownload(host);
  const { settings, services } = host;
  const url = request.url;
  if (!flagOn(settings, 'allow_in_app_file_downloading')) {
    await downloadOutsideTheApp(host, url);
    return;
  }
  if (url.startsWith('blob:')) {
    const reader = await services.assets.loadText(BLOB_READER_ASSET);
    await controller.evaluateJavascript(statementsScript(blobReaderScript(reader, url)));
    return;
  }
  const cookies = cookieText(await controller.getCookies(url));
  startWithoutWaiting('downloading a file', downloadFile, {
    url,
    cookies,
    hostScreen: hostScreen(host),
    userAgent: settings.custom_user_agent,
    notificationFlag: settings.enable_file_download_notification,
    startedText: settings.file_download_notification_started_text,
    completedText: settings.file_download_notification_completed_text,
    openButtonText: settings.file_download_notification_open_btn_text,
    suggestedName: fileNameFromContentDisposition(request.contentDisposition ?? '') ?? undefined,
  });
}

/** The page-to-app handler "blobToBase64Handler": saves the blob without making the page wait. */
export function blobToBase64Handler(host: DownloadsHost, args: readonly unknown[]): void {
  if (args.length === 0) return;
  startWithoutWaiting(
    'saving a page blob',
    downloadBlob,
    args,
    hostScreen(host),
    host.settings.enable_file_download_notification,
    host.settings.file_download_notification_completed_text,
  );
}
