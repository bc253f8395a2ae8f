// Builds that leave this part out take its stand-in, immersive.off.android.ts beside it, in its place
// (scripts/native/optionalLibraries.ts).

import { setVisibilityAsync } from 'expo-navigation-bar';
import { StatusBar } from 'react-native';

/** Hides both system bars; an edge swipe shows them for a moment. */
export async function enterImmersiveMode(): Promise<void> {
  StatusBar.setHidden(true);
  await setVisibilityAsync('hidden');
}
