import type { PlatformServices } from '../../platform/services';
import type { AnchorRect } from '../../platform/shareSheet/types';
import type { WebViewController } from '../../platform/webView/types';
import { type BackHost, handleBackButton } from './backButton';
import { addressScheme } from './linkRules';

/** What makes an address a command URL. */
export const COMMAND_PREFIX = 'corvela-';
export const SHARE_MARKER = 'corvela-share://';
export const NAVIGATION_MARKER = 'corvela-navigation://';
export const LAUNCH_MARKER = 'corvela-launch://';

/** Where the share sheet is anchored on screens that need an anchor. */
export const SHARE_ANCHOR: AnchorRect = { x: 1, y: 1, width: 4, height: 4 };

const COMMAND_FIRST_CODE = COMMAND_PREFIX.charCodeAt(0);

export function isCommandUrl(address: string): boolean {
  // Every navigation is asked this first: most are turned away by their first character.
  return address.charCodeAt(0) === COMMAND_FIRST_CODE && address.startsWith(COMMAND_PREFIX);
}

/** Percent-decodes a text, leaving "+" as it is; null for a malformed escape or bad UTF-8. */
export function percentDecode(text: string): string | null {
  try {
    return decodeURIComponent(text);
  } catch {
    return null;
  }
}

export interface CommandHost extends BackHost {
  readonly services: BackHost['services'] & Pick<PlatformServices, 'shareSheet' | 'urlLauncher'>;
  readonly webViewController: WebViewController | null;
}

function removeAll(text: string, marker: string): string {
  return text.split(marker).join('');
}

/**
 * Runs a page command: share, then history moves and reload, then launch, each step on the text
 * the step before left. A failure anywhere ends the command silently.
 */
export async function handleCustomCommand(text: string, host: CommandHost): Promise<void> {
  try {
    await runCommand(text, host);
  } catch {
    // Commands come from pages; nothing of their failure is shown.
  }
}

async function runCommand(text: string, host: CommandHost): Promise<void> {
  let working = text;

  if (working.includes(SHARE_MARKER)) {
    const decoded = percentDecode(removeAll(working, SHARE_MARKER));
    if (decoded === null) return;
    working = decoded;
    await host.services.shareSheet.share(working, SHARE_ANCHOR);
  }

  if (working.includes(NAVIGATION_MARKER)) {
    working = removeAll(working, NAVIGATION_MARKER);
    if (working.includes('backward')) {
      // The page asked for a step back; whether the app could close is not its call.
      await handleBackButton(host);
    }
    if (working.includes('forward')) {
      const controller = host.webViewController;
      if (controller && (await controller.canGoForward())) await controller.goForward();
    }
    if (working.includes('reload')) {
      await host.webViewController?.reload();
    }
  }

  if (working.includes(LAUNCH_MARKER)) {
    const decoded = percentDecode(removeAll(working, LAUNCH_MARKER));
    if (decoded === null || addressScheme(decoded) === null) return;
    await host.services.urlLauncher.launchUrl(decoded);
  }
}
