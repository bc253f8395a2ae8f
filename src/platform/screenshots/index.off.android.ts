import type * as Library from './index.android';
import type { ScreenshotBlocker } from './types';

/**
 * Stands in for the screenshot blocker in a build that allows screenshots, so the screen capture
 * library is not bundled.
 */
export const createAndroidScreenshotBlocker: typeof Library.createAndroidScreenshotBlocker = () => {
  const blocker = {
    preventScreenshots: (): Promise<void> =>
      Promise.reject(new Error('This app allows screenshots')),
  };
  return blocker satisfies ScreenshotBlocker;
};
