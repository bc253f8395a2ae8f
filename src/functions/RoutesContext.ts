import { createContext, useContext } from 'react';

/** The two screens of the app, reached by name. */
export type AppRoute = '/home' | '/splash';

/** Navigation by route name; every navigation replaces the current screen. */
export interface AppRoutes {
  replace(route: AppRoute): void;
}

export const RoutesContext = createContext<AppRoutes | null>(null);

/** The route navigator of the app shell that shows the calling screen. */
export function useAppRoutes(): AppRoutes {
  const routes = useContext(RoutesContext);
  if (!routes) throw new Error('useAppRoutes outside the app shell');
  return routes;
}
