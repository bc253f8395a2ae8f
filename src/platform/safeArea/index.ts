// The safe-area library serves both targets; core code reaches it only through here.
export type { EdgeInsets } from 'react-native-safe-area-context';
export { SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';
