/*
 * Renders an element for tests with platform, routes and safe-area metrics supplied through
 * context. Options the caller leaves out get defaults, then one wrapper nests the three providers
 * around the element. The render result is returned together with the platform and routes in use,
 * so a test can inspect doubles it didn't create.
 */
import { render } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';

import { PlatformContext } from '../src/functions/PlatformContext';
import { type AppRoutes, RoutesContext } from '../src/functions/RoutesContext';
import type { EdgeInsets } from '../src/platform/safeArea';
import { SafeAreaProvider } from '../src/platform/safeArea';
import { createFakePlatform, type FakePlatform } from '../src/platform/testing';

export interface RenderOptions {
  platform?: FakePlatform;
  routes?: AppRoutes;
  insets?: EdgeInsets;
}

const noInsets: EdgeInsets = { top: 0, left: 0, right: 0, bottom: 0 };

/** Renders a screen inside the providers the app shell gives it, with recording doubles. */
export function renderWithPlatform(element: ReactElement, options: RenderOptions = {}) {
  const platform = options.platform ?? createFakePlatform();
  // Made anew on each call, like the default platform, so calls recorded in one render don't
  // appear in another's.
  const routes = options.routes ?? { replace: jest.fn() };
  const insets = options.insets ?? noInsets;
  // A wrapper, so that `rerender` keeps the providers.
  const Providers = ({ children }: { children: ReactNode }) => (
    <SafeAreaProvider initialMetrics={{ insets, frame: { x: 0, y: 0, width: 360, height: 640 } }}>
      <PlatformContext.Provider value={platform}>
        <RoutesContext.Provider value={routes}>{children}</RoutesContext.Provider>
      </PlatformContext.Provider>
    </SafeAreaProvider>
  );
  const screen = render(element, { wrapper: Providers });
  return { ...screen, platform, routes };
}
