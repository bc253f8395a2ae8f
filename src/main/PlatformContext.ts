/*
 * Carries the platform services down the React tree; the null default turns a missing provider
 * into an error at first use.
 */
import { createContext, useContext } from 'react';

import type { PlatformServices } from '../platform/services';

/** The platform services chosen by the composition root. */
export const PlatformContext = createContext<PlatformServices | null>(null);

export function usePlatform(): PlatformServices {
  const services = useContext(PlatformContext);
  if (!services) throw new Error('usePlatform outside PlatformContext');
  return services;
}
