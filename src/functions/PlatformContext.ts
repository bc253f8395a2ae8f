import { type ComponentType, createContext, useContext } from 'react';

import type { PlatformServices } from '../platform/services';

/** The platform services chosen by the composition root. */
export const PlatformContext = createContext<PlatformServices | null>(null);

export function usePlatform(): PlatformServices {
  const services = useContext(PlatformContext);
  if (!services) throw new Error('usePlatform outside PlatformContext');
  return services;
}

/** Where the home screen draws its snack bars; nothing when the dialogs draw their own. */
export const SnackBarSlotContext = createContext<ComponentType>(() => null);
