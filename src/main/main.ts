import { startWithoutWaiting } from '../functions/detached';
import type { AppRoute } from '../functions/RoutesContext';
import { flagOn } from '../functions/settingReaders';
import { messagingModuleIsOn } from '../functions/settingValues';
import type { PlatformServices } from '../platform/services';
import type { LockedOrientation, SystemUi } from '../platform/systemUi/types';
import { initialRouteFor } from './routes';
import type { Settings } from './settingsTable';

interface StartUp {
  settings: Settings;
  services: PlatformServices;
  /** Shows the app shell on its first screen. */
  startShell(initialRoute: AppRoute): void;
  /** One line per failure that start-up survives. */
  log?(line: string): void;
}

const orientations: Readonly<Record<string, LockedOrientation>> = {
  '2': 'portrait',
  '3': 'landscapeLeft',
  '4': 'landscapeRight',
};

/** The orientation lock that `app_orientation` asks for, or null to follow the device. */
export function orientationFor(appOrientation: string): LockedOrientation | null {
  return Object.hasOwn(orientations, appOrientation)
    ? (orientations[appOrientation] ?? null)
    : null;
}

function enterImmersiveMode(systemUi: SystemUi) {
  return systemUi.enterImmersiveMode();
}

function lockOrientation(systemUi: SystemUi, orientation: LockedOrientation) {
  return systemUi.lockOrientation(orientation);
}

/**
 * Start-up: messaging (the only step waited for), the display requests, then the shell. Resolves
 * once the shell has been started.
 */
export async function main({ settings, services, startShell, log = console.warn }: StartUp) {
  if (messagingModuleIsOn(settings)) {
    try {
      await services.pushMessaging.initializeApp();
    } catch (error) {
      // Without messaging the app still shows the site.
      log(`push messaging initialisation failed: ${String(error)}`);
    }
  }
  const initialRoute = initialRouteFor(settings);
  // The display requests are best effort; start-up goes on without them.
  if (flagOn(settings, 'fullscreen_mode')) {
    startWithoutWaiting('entering immersive mode', enterImmersiveMode, services.systemUi);
  }
  const orientation = orientationFor(settings.app_orientation);
  if (orientation)
    startWithoutWaiting('locking the orientation', lockOrientation, services.systemUi, orientation);
  startShell(initialRoute);
}
