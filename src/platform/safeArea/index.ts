// The single allowed UI-toolkit exception: the safe-area library serves both targets as it is,
// and core code reaches it only through here.
export type { EdgeInsets } from 'react-native-safe-area-context';
export { SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';
