import type { AppRoute } from '../functions/RoutesContext';
import { readFlagUnlessOff } from '../functions/settingValues';
import type { Settings } from './settingsTable';

/** Only "0" skips the splash screen. */
export function initialRouteFor(settings: Settings): AppRoute {
  return readFlagUnlessOff(settings.module_status_splash) ? '/splash' : '/home';
}
