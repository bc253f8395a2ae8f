export type ColorScheme = 'light' | 'dark';

/** The system's light or dark mode, and its text size. */
export interface Appearance {
  getColorScheme(): ColorScheme;
  subscribe(listener: (scheme: ColorScheme) => void): () => void;
  /** The system's font scale: 1 for the standard text size, 2 for twice as large. */
  getFontScale(): number;
  subscribeFontScale(listener: (scale: number) => void): () => void;
}
