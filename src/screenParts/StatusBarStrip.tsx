// src/screenParts: what the splash screen and the home screen both draw, so that neither screen
// reaches into the other.
import { useEffect } from 'react';
import { View } from 'react-native';

import { usePlatform } from '../functions/PlatformContext';
import { useSafeAreaInsets } from '../platform/safeArea';

interface StatusBarStripProps {
  /** Colour of the strip and of the status bar behind it. */
  color: string;
  lightIcons: boolean;
}

/**
 * An app bar without a toolbar: it covers exactly the status bar in `color` and gives the status
 * bar itself the same colour and icon brightness.
 */
export function StatusBarStrip({ color, lightIcons }: StatusBarStripProps) {
  const { systemUi } = usePlatform();
  const { top } = useSafeAreaInsets();
  useEffect(() => {
    systemUi.setStatusBarStyle({ backgroundColor: color, lightIcons });
  }, [systemUi, color, lightIcons]);
  return <View testID="status-bar-strip" style={{ height: top, backgroundColor: color }} />;
}
