import { useContext } from 'react';

import { useFontScale } from '../platform/appearance/useFontScale';
import { PlatformContext } from './PlatformContext';

/** The font scale the chrome's text is drawn at; standard outside the platform's context. */
export function useChromeFontScale(): number {
  return useFontScale(useContext(PlatformContext)?.appearance ?? null);
}
