/*
 * Counts block requests in memory and resolves without a platform call.
 */
import type { ScreenshotBlocker } from './types';

export class FakeScreenshotBlocker implements ScreenshotBlocker {
  prevented = 0;
  async preventScreenshots(): Promise<void> {
    this.prevented += 1;
  }
}
