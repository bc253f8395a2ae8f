import { startWithoutWaiting } from '../../functions/detached';
import { loadAddress } from '../loading/webViewTasks';
import { type CommandHost, handleCustomCommand, isCommandUrl } from '../navigation/pageCommands';

/**
 * Runs a menu item's action: a command URL is carried out, any other text is loaded as an
 * address. Nothing is waited for; before the web view exists there is nothing to load into.
 */
export function runItemAction(host: CommandHost, action: string): void {
  if (isCommandUrl(action)) {
    startWithoutWaiting('running a menu command', handleCustomCommand, action, host);
    return;
  }
  startWithoutWaiting('opening a menu address', loadAddress, host.webViewController, action);
}
