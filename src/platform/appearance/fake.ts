/*
 * In-memory appearance for tests, with two independent values, scheme and font scale, each with
 * its own listener list. The setters play the system: they store the value, then call the
 * listeners synchronously.
 */
import type { Appearance, ColorScheme } from './types';

export class FakeAppearance implements Appearance {
  private listeners: Array<(scheme: ColorScheme) => void> = [];
  constructor(private scheme: ColorScheme = 'light') {}
  getColorScheme(): ColorScheme {
    return this.scheme;
  }
  subscribe(listener: (scheme: ColorScheme) => void): () => void {
    this.listeners.push(listener);
    return () => {
      // Filtering builds a new array, so a listener may unsubscribe during a notification without
      // disturbing the running loop.
      this.listeners = this.listeners.filter((l) => l !== listener);
    };
  }
  private fontScale = 1;
  private fontScaleListeners: Array<(scale: number) => void> = [];
  getFontScale(): number {
    return this.fontScale;
  }
  subscribeFontScale(listener: (scale: number) => void): () => void {
    this.fontScaleListeners.push(listener);
    return () => {
      this.fontScaleListeners = this.fontScaleListeners.filter((l) => l !== listener);
    };
  }
  setFontScale(scale: number): void {
    this.fontScale = scale;
    // There is no equality check, so setting the same scale twice notifies twice, and the value is
    // passed on unclamped.
    for (const listener of this.fontScaleListeners) listener(scale);
  }
  set(scheme: ColorScheme): void {
    this.scheme = scheme;
    for (const listener of this.listeners) listener(scheme);
  }
}
