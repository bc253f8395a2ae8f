// The single allowed UI-toolkit exception: the safe-area library serves the phone as it is, and
// core code reaches it only through here (the web has its own provider beside this file).
export { startMetrics } from './metrics';
export type { EdgeInsets, Metrics } from 'react-native-safe-area-context';
export { SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';
