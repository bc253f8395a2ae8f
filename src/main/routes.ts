/*
 * Chooses the first screen from the settings; an empty splash value still gives '/splash'.
 */
import type { AppRoute } from '../functions/RoutesContext';
import { flagOn } from '../functions/settingReaders';
import type { Settings } from './settingsTable';

/** Only "0" skips the splash screen. */
export function initialRouteFor(settings: Settings): AppRoute {
  return flagOn(settings, 'module_status_splash') ? '/splash' : '/home';
}
