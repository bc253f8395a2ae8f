import { startWithoutWaiting } from '../../functions/detached';
import { flagOn } from '../../functions/settingReaders';
import type { Settings } from '../../main/settingsTable';
import type { PlatformServices } from '../../platform/services';
import type { WebViewController } from '../../platform/webView/types';

/** A second press within this many milliseconds of the recorded one asks before closing. */
const DOUBLE_PRESS_WINDOW_MS = 1000;

export interface BackHost {
  readonly settings: Settings;
  readonly services: Pick<PlatformServices, 'clock' | 'dialogs'>;
  readonly webViewController: WebViewController | null;
  lastBackPressTime: number | null;
}

/**
 * Answers a back press: true lets the home screen (and with it the app) close, false keeps it.
 * Steps back in the page history when it can; with `exit_on_double_click` on, a press less than
 * a second after the recorded one asks in the exit confirmation dialog instead.
 */
export async function handleBackButton(host: BackHost): Promise<boolean> {
  if (flagOn(host.settings, 'exit_on_double_click')) {
    const now = host.services.clock.now();
    const last = host.lastBackPressTime;
    if (last !== null && now - last < DOUBLE_PRESS_WINDOW_MS) {
      // The dialog's press is not recorded, so further quick presses ask again.
      return confirmExit(host);
    }
    host.lastBackPressTime = now;
  }
  return historyStep(host.webViewController);
}

/** The system back action: closes the app when `handleBackButton` allows it. */
export function handleSystemBack(
  host: BackHost & { services: Pick<PlatformServices, 'backAction'> },
): void {
  startWithoutWaiting('handling Back', goBackOrExit, host);
}

async function goBackOrExit(host: BackHost & { services: Pick<PlatformServices, 'backAction'> }) {
  if (await handleBackButton(host)) host.services.backAction.exitApp();
}

async function confirmExit(host: BackHost): Promise<boolean> {
  const { settings } = host;
  try {
    const answer = await host.services.dialogs.showAlert({
      content: settings.exit_on_double_click_message,
      actions: [
        { label: settings.exit_on_double_click_cancel_btn_text, value: false },
        { label: settings.exit_on_double_click_confirm_btn_text, value: true },
      ],
    });
    return answer === true;
  } catch {
    return false;
  }
}

async function historyStep(controller: WebViewController | null): Promise<boolean> {
  // Before the web view exists there is no history to step through.
  if (!controller) return true;
  let canGoBack: boolean;
  try {
    canGoBack = await controller.canGoBack();
  } catch {
    // The web view did not answer; keep the app open rather than close it on a fault.
    return false;
  }
  if (!canGoBack) return true;
  controller.goBack().catch(() => undefined);
  return false;
}
