import { messagingModuleIsOn } from '../functions/settingValues';
import type { BackgroundServices } from '../platform/services';
import type { Settings } from './settingsTable';

/**
 * Registers the background entry points before the app starts: the system runs the bundle
 * without a screen for a push message or a notification press while the app is not in front,
 * and only what was registered here exists there. The message entry only makes sure that the
 * messaging service's default app is there; showing the message is the service's own work.
 */
export function registerBackgroundWork(
  settings: Settings,
  services: BackgroundServices | null,
  log: (line: string) => void = console.warn,
): void {
  if (!services || !messagingModuleIsOn(settings)) return;
  const { pushMessaging } = services;
  try {
    services.listenForNotificationPresses();
    pushMessaging.setBackgroundMessageHandler(async () => {
      try {
        await pushMessaging.initializeApp();
      } catch (error) {
        log(`background messaging initialisation failed: ${String(error)}`);
      }
    });
  } catch (error) {
    log(`background work registration failed: ${String(error)}`);
  }
}
