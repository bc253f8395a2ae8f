import { readHexCode } from '../functions/settingValues';

/**
 * The outlined Material Icons font, under the name the app registers it with. The web preview
 * declares it with an @font-face; Android needs assets/fonts/MaterialIconsOutlined.otf (made by
 * `npm run build:icon-font`) registered under this family by the Android build's font set-up.
 */
export const ICON_FONT_FAMILY = 'MaterialIconsOutlined';

/** The glyph of an icon code such as "e88a", or null when the code is not hexadecimal. */
export function iconFromCode(code: string): string | null {
  const codePoint = readHexCode(code);
  return codePoint === null ? null : String.fromCodePoint(codePoint);
}
