// Builds that leave this part out take its stand-in, index.off.android.ts beside it, in its place
// (scripts/native/optionalLibraries.ts).

import { preventScreenCaptureAsync } from 'expo-screen-capture';

import type { ScreenshotBlocker } from './types';

/** Marks the app's window secure: no screenshots, no recordings, a blank task-switcher card. */
export function createAndroidScreenshotBlocker() {
  const blocker = {
    preventScreenshots: (): Promise<void> => preventScreenCaptureAsync(),
  };
  return blocker satisfies ScreenshotBlocker;
}
