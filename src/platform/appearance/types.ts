export type ColorScheme = 'light' | 'dark';

/** The system's light or dark mode. */
export interface Appearance {
  getColorScheme(): ColorScheme;
  subscribe(listener: (scheme: ColorScheme) => void): () => void;
}
