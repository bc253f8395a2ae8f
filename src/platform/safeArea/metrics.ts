import { Dimensions } from 'react-native';
import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/**
 * The metrics the provider draws its first pass with. Without them it draws nothing until the
 * native side's first insets event, a layout later, and the home screen's web view would wait
 * for it. The library reads them from the native side at start; where it has none (the web),
 * the window with no insets.
 */
export function startMetrics(): Metrics {
  if (initialWindowMetrics) return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, right: 0, bottom: 0, left: 0 } };
}
