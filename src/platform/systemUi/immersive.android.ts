import { setVisibilityAsync } from 'expo-navigation-bar';
import { StatusBar } from 'react-native';

/** Hides both system bars; an edge swipe shows them for a moment. */
export async function enterImmersiveMode(): Promise<void> {
  StatusBar.setHidden(true);
  await setVisibilityAsync('hidden');
}
