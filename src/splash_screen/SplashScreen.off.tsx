import { useEffect } from 'react';

import { useAppRoutes } from '../functions/RoutesContext';
import type * as Splash from './SplashScreen';

/**
 * Stands in for the splash screen in a build whose splash module is off ("0"), which starts on
 * the home screen (src/main/routes.ts): should anything still lead here, it goes on there at once
 * and draws nothing.
 */
export function SplashScreen(_props: Parameters<typeof Splash.SplashScreen>[0]) {
  const routes = useAppRoutes();
  useEffect(() => routes.replace('/home'), [routes]);
  return <></>;
}
