import { startWithoutWaiting } from '../../functions/detached';
import { CUSTOM_APP_URL_PREFERENCE } from '../../functions/preferenceKeys';
import type { WebViewController } from '../../platform/webView/types';
import { loadAddress } from '../loading/webViewTasks';
import type { MessagingHost } from './host';

// Apart from the other page targets: every build opens the saved start page, also one that
// carries nothing of messaging.

export async function stopIfLoading(controller: WebViewController): Promise<void> {
  if (await controller.isLoading()) await controller.stopLoading();
}

/** The saved start page replaces the site's base address, once the web view exists. */
export async function checkCustomAppUrl(host: MessagingHost): Promise<void> {
  const controller = host.webViewController;
  if (!controller) return;
  const saved = await host.services.preferences.getString(CUSTOM_APP_URL_PREFERENCE);
  if (saved === null || saved === '') return;
  await stopIfLoading(controller);
  startWithoutWaiting('opening the saved start page', loadAddress, controller, saved);
}
