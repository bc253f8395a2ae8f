/*
 * Turns each request to block screenshots into a preview log entry without arguments, then
 * resolves.
 */
import { recordPreview } from '../preview/previewLog';
import type { ScreenshotBlocker } from './types';

export function createWebScreenshotBlocker() {
  const blocker = {
    async preventScreenshots(): Promise<void> {
      recordPreview('screenshots', 'preventScreenshots', []);
    },
  };
  return blocker satisfies ScreenshotBlocker;
}
