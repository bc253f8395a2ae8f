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
      this.listeners = this.listeners.filter((l) => l !== listener);
    };
  }
  set(scheme: ColorScheme): void {
    this.scheme = scheme;
    for (const listener of this.listeners) listener(scheme);
  }
}
