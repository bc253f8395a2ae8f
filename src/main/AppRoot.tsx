import { type ComponentType, useEffect, useRef, useState } from 'react';

import { PlatformContext, SnackBarSlotContext } from '../functions/PlatformContext';
import type { AppRoute } from '../functions/RoutesContext';
import { messagingModuleIsOn } from '../functions/settingValues';
import { SafeAreaProvider, startMetrics } from '../platform/safeArea';
import type { PlatformServices } from '../platform/services';
import { AppShell } from './AppShell';
import { main } from './main';
import { initialRouteFor } from './routes';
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
 * Runs start-up once and shows the shell. With messaging on, no screen is drawn before start-up
 * has finished, so the first screen appears only after messaging is initialised; while that runs,
 * an unseen warm-up web view starts the browser engine, so the home screen's web view does not
 * start it only afterwards. Without messaging nothing is waited for: the shell is drawn in the
 * first pass and start-up's requests (full screen, orientation), which are never waited for,
 * follow at once.
 */
export function AppRoot({
  settings,
  siteLinkRule,
  services,
  DialogHost,
  SnackBarSlot = NoSnackBarSlot,
}: AppRootProps) {
  // Messaging initialisation is the only step start-up waits for; without it the shell's route is
  // known at once, so the first screen is drawn in the first pass, not a pass after start-up.
  const waitsForMessaging = messagingModuleIsOn(settings);
  const [initialRoute, setInitialRoute] = useState<AppRoute | null>(() =>
    waitsForMessaging ? null : initialRouteFor(settings),
  );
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
          {initialRoute === null && waitsForMessaging && (
            <services.webView.WarmUpWebView url={settings.app_url} />
          )}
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
