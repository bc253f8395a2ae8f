import { type ComponentType, useMemo, useState } from 'react';

import { type AppRoute, type AppRoutes, RoutesContext } from '../functions/RoutesContext';
import { HomeScreen } from '../home_screen/HomeScreen';
import { SplashScreen } from '../splash_screen/SplashScreen';
import type { Settings } from './settingsTable';

export type { AppRoute, AppRoutes } from '../functions/RoutesContext';

/** What each screen is constructed with: the build settings map and the site's link rule. */
export interface ScreenProps {
  settings: Settings;
  siteLinkRule: string;
}

/** The route table. */
const routeTable: Record<AppRoute, ComponentType<ScreenProps>> = {
  '/splash': SplashScreen,
  '/home': HomeScreen,
};

/**
 * The app shell: one screen at a time, reached by route name. Every navigation replaces the
 * current screen, and every entry of a route builds a new screen with fresh state.
 *
 * The shell's fixed properties (empty task title, English (United States) only, no debug
 * banner) live in the app's build configuration; React Native has no shell-level equivalent.
 */
export function AppShell({
  settings,
  siteLinkRule,
  initialRoute,
}: ScreenProps & { initialRoute: AppRoute }) {
  const [entry, setEntry] = useState({ route: initialRoute, serial: 0 });
  const routes = useMemo<AppRoutes>(
    () => ({
      replace: (route) => setEntry((current) => ({ route, serial: current.serial + 1 })),
    }),
    [],
  );
  const Screen = routeTable[entry.route];
  return (
    <RoutesContext.Provider value={routes}>
      <Screen key={entry.serial} settings={settings} siteLinkRule={siteLinkRule} />
    </RoutesContext.Provider>
  );
}
