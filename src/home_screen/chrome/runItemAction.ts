import { startWithoutWaiting } from '../detached';
import { isCommandUrl } from '../navigation/pageCommands';
import type { ChromeHost } from './chromeHost';

/**
 * Runs a menu item's action: a command URL is carried out, any other text is loaded as an
 * address. Nothing is waited for; before the web view exists there is nothing to load into.
 */
export function runItemAction(
  host: Pick<ChromeHost, 'handleCustomCommand' | 'webViewController'>,
  action: string,
): void {
  if (isCommandUrl(action)) {
    startWithoutWaiting(() => host.handleCustomCommand(action));
    return;
  }
  const controller = host.webViewController;
  if (controller) startWithoutWaiting(() => controller.loadUrl(action));
}
