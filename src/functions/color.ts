const HEX_DIGITS = /^[0-9a-fA-F]+$/;

/**
 * A colour setting as a 32-bit ARGB value. "#" signs are dropped wherever they stand; eight digits
 * are red, green, blue, alpha; three digits are doubled; six digits are opaque; any other count is
 * read as written, so up to six digits give alpha 0. A value with a non-hex character (or none at
 * all) is transparent (0): the configure step never writes one, and the app must not fail on it.
 */
export function getColorInt(value: string): number {
  let digits = value.replaceAll('#', '');
  if (digits.length === 8) digits = digits.slice(6) + digits.slice(0, 6);
  if (digits.length === 3) digits = [...digits].map((digit) => digit + digit).join('');
  if (digits.length === 6) digits = 'FF' + digits;
  if (!HEX_DIGITS.test(digits)) return 0;
  // The low 32 bits are the last eight hex digits.
  return parseInt(digits.slice(-8), 16);
}

function hexByte(byte: number): string {
  return byte.toString(16).padStart(2, '0');
}

/** An ARGB value as "#rrggbbaa", which both React Native and react-native-web read. */
export function colorToCss(argb: number): string {
  const alpha = (argb >>> 24) & 0xff;
  const red = (argb >>> 16) & 0xff;
  const green = (argb >>> 8) & 0xff;
  const blue = argb & 0xff;
  return '#' + [red, green, blue, alpha].map(hexByte).join('');
}

/** A colour setting ready for a style. */
export function settingColor(value: string): string {
  return colorToCss(getColorInt(value));
}
