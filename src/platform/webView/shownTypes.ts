// What the phone's web view shows itself; any other answer to a page load is a download there.
const SHOWN_TYPES = [
  /^text\//,
  /^image\//,
  /^audio\//,
  /^video\//,
  /^application\/(xhtml\+xml|xml|json|javascript|ecmascript)$/,
  /\+(xml|json)$/,
];

/**
 * True when the phone's web view shows an answer of this content type rather than handing it to
 * the download start; PDF and unknown bytes are downloads. An empty type is sniffed, and shown.
 */
export function isShownType(contentType: string): boolean {
  const type = contentType.split(';')[0]?.trim().toLowerCase() ?? '';
  return type === '' || SHOWN_TYPES.some((shown) => shown.test(type));
}
