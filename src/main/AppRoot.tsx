import { type ComponentType, useEffect, useRef, useState } from 'react';

import { PlatformContext, SnackBarSlotContext } from '../functions/PlatformContext';
import type { AppRoute } from '../functions/RoutesContext';
import { SafeAreaProvider, startMetrics } from '../platform/safeArea';
import type { PlatformServices } from '../platform/services';
import { AppShell } from './AppShell';
import { main } from './main';
import type { Settings } from './settingsTable';

interface AppRootProps {
  settings: Settings;
  /** The link rule the configure step made from the site's own address. */
  siteLinkRule: string;
  services: PlatformServices;
  /** Draws the in-tree dialogs (and snack bars, where no screen has a slot) above the screens. */
  DialogHost: ComponentType;
  /** Draws snack bars where a screen places it. */
  SnackBarSlot?: ComponentType;
}

/**
 * Runs start-up once and then shows the shell. Nothing is drawn before start-up has finished, so
 * the first screen appears only after messaging is initialised.
 */
export function AppRoot({
  settings,
  siteLinkRule,
  services,
  DialogHost,
  SnackBarSlot = NoSnackBarSlot,
}: AppRootProps) {
  const [initialRoute, setInitialRoute] = useState<AppRoute | null>(null);
  const [metrics] = useState(startMetrics);
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    main({ settings, services, startShell: setInitialRoute }).catch(() => {});
  }, [settings, services]);

  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <PlatformContext.Provider value={services}>
        <SnackBarSlotContext.Provider value={SnackBarSlot}>
          {initialRoute && (
            <AppShell settings={settings} siteLinkRule={siteLinkRule} initialRoute={initialRoute} />
          )}
          <DialogHost />
        </SnackBarSlotContext.Provider>
      </PlatformContext.Provider>
    </SafeAreaProvider>
  );
}

function NoSnackBarSlot() {
  return null;
}
