// What the phone's web view shows itself; any other answer to a page load is a download there.
const SHOWN_TYPES = [
  /^text\//,
  /^image\//,
  /^audio\//,
  /^video\//,
  /^application\/(xhtml\+xml|xml|json|javascript|ecmascript)$/,
  /\+(xml|json)$/,
];

// Text types the phone's web view hands to the download start instead of showing them: data for
// other apps (calendars, contacts, tables, finance files), as its engine lists them.
const DOWNLOADED_TEXT_TYPES = new Set([
  'text/calendar',
  'text/x-calendar',
  'text/x-vcalendar',
  'text/vcalendar',
  'text/vcard',
  'text/x-vcard',
  'text/directory',
  'text/ldif',
  'text/qif',
  'text/x-qif',
  'text/x-csv',
  'text/x-vcf',
  'text/rtf',
  'text/comma-separated-values',
  'text/csv',
  'text/tab-separated-values',
  'text/tsv',
  'text/ofx',
  'text/vnd.sun.j2me.app-descriptor',
]);

/**
 * True when the phone's web view shows an answer of this content type rather than handing it to
 * the download start; PDF, unknown bytes and data files such as CSV are downloads. An empty type is sniffed, and shown.
 */
export function isShownType(contentType: string): boolean {
  const type = contentType.split(';')[0]?.trim().toLowerCase() ?? '';
  if (DOWNLOADED_TEXT_TYPES.has(type)) return false;
  return type === '' || SHOWN_TYPES.some((shown) => shown.test(type));
}
