/**
 * Switches screenshots off on request; a platform refusal arrives as a rejection.
 */
export interface ScreenshotBlocker {
  preventScreenshots(): Promise<void>;
}
