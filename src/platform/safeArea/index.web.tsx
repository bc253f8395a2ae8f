import { type ReactNode, useMemo } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import {
  type Metrics,
  SafeAreaFrameContext,
  SafeAreaInsetsContext,
} from 'react-native-safe-area-context';

export { startMetrics } from './metrics';
export type { EdgeInsets, Metrics } from 'react-native-safe-area-context';
export { useSafeAreaInsets } from 'react-native-safe-area-context';

interface SafeAreaProviderProps {
  initialMetrics: Metrics;
  children?: ReactNode;
}

/**
 * The library's contexts, filled with the played phone's insets. The library's own web provider
 * reads the browser's insets from a measuring element in its first pass, forcing a style and
 * layout pass of the whole page before the first paint; those are the host browser's insets, not
 * the phone's, whose screen (the window here) has none beyond what the app is started with.
 */
export function SafeAreaProvider({ initialMetrics, children }: SafeAreaProviderProps) {
  const { width, height } = useWindowDimensions();
  const frame = useMemo(() => ({ x: 0, y: 0, width, height }), [width, height]);
  return (
    <View style={styles.fill}>
      <SafeAreaFrameContext.Provider value={frame}>
        <SafeAreaInsetsContext.Provider value={initialMetrics.insets}>
          {children}
        </SafeAreaInsetsContext.Provider>
      </SafeAreaFrameContext.Provider>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
