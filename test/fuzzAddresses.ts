import fc from 'fast-check';

/** The site of the test settings (`makeSettings`), whose own rule is "example.com". */
export const SITE_DOMAIN = 'example.com';

const schemes = fc.constantFrom(
  'https',
  'http',
  'HTTPS',
  'file',
  'chrome',
  'data',
  'javascript',
  'about',
  'tel',
  'mailto',
  'intent',
  'market',
  'blob',
  'ws',
  'corvela-share',
  'corvela-navigation',
  'corvela-launch',
  'x+y.z',
);

// Pieces that address parsers treat specially: separators, escapes, blanks, controls, brackets.
const tricky = fc.constantFrom(
  '/',
  '//',
  '\\',
  '@',
  ':',
  '?',
  '#',
  '.',
  '..',
  '%',
  '%2f',
  '%zz',
  '%00',
  ' ',
  '\t',
  '\n',
  '\u0000',
  '[',
  ']',
  '[::1]',
  'xn--',
  'xn--zz',
  '0x7f',
  '1',
  '255',
  'ß',
  'ａ',
  '\u200b',
  SITE_DOMAIN,
  `.${SITE_DOMAIN}`,
  `${SITE_DOMAIN}.`,
  'evil.net',
  'co.uk',
  '<=>',
  'corvela-',
  'backward',
  'forward',
  'reload',
);

/** Texts made of the pieces above, scheme-like starts and random characters, in any order. */
const assembled = fc
  .array(
    fc.oneof(
      tricky,
      fc.string({ maxLength: 4 }),
      schemes.map((s) => `${s}:`),
    ),
    {
      maxLength: 12,
    },
  )
  .map((parts) => parts.join(''));

/** A foreign address that mentions the site's domain where a substring test would see it. */
const foreignMentioningTheSite = fc
  .tuple(
    fc.constantFrom('https', 'http'),
    fc.domain(),
    fc.constantFrom(
      (host: string) => `${SITE_DOMAIN}.${host}/`,
      (host: string) => `${host}/?next=${SITE_DOMAIN}`,
      (host: string) => `${host}/#${SITE_DOMAIN}`,
      (host: string) => `${SITE_DOMAIN}@${host}/`,
      (host: string) => `${SITE_DOMAIN}:pw@${host}/`,
      (host: string) => `${host}/${SITE_DOMAIN}/`,
      (host: string) => `${host}\\@${SITE_DOMAIN}/`,
      (host: string) => `x${SITE_DOMAIN}.${host}`,
    ),
  )
  .map(([scheme, host, form]) => `${scheme}://${form(host)}`);

// Hosts near the edge of what the parser rewrites or refuses: numbers, hex, punycode, empty labels.
const edgeHost = fc
  .array(
    fc.oneof(
      fc.constantFrom(
        'a',
        'Shop',
        'WWW',
        'xn--zz',
        'xn--ls8h',
        'XN--a',
        '0x',
        '0X7F',
        '0x7f',
        '1',
        '09',
        '256',
        '-',
        '',
      ),
      fc.stringMatching(/^[a-zA-Z0-9-]{1,6}$/),
    ),
    { minLength: 1, maxLength: 5 },
  )
  .map((labels) => labels.join('.'));

const edgeWebAddress = fc
  .tuple(
    fc.constantFrom('http://', 'https://', 'HTTP://', 'https:/', 'https:\\\\'),
    edgeHost,
    fc.constantFrom(
      '',
      '.',
      '/',
      '?q',
      '#f',
      ':80/',
      ':443',
      ':8443/x',
      ':0',
      ':',
      ':065535/',
      ':65536',
      ':99999',
      '@x.org',
      ' ',
      '\\',
    ),
  )
  .map((parts) => parts.join(''));

/** Addresses of every kind: well-formed, hostile, malformed, and plain random text. */
export const addressLike: fc.Arbitrary<string> = fc.oneof(
  fc.webUrl({
    withQueryParameters: true,
    withFragments: true,
    authoritySettings: { withUserInfo: true },
  }),
  fc.webUrl().map((url) => url.replace('://', `://www.${SITE_DOMAIN}.`)),
  fc
    .tuple(fc.stringMatching(/^[a-z0-9-]{1,10}$/), fc.webPath(), fc.webQueryParameters())
    .map(([label, path, query]) => `https://${label}.${SITE_DOMAIN}${path}?${query}`),
  fc.tuple(schemes, fc.constantFrom(':', '://', ':/', ':\t//'), assembled).map((p) => p.join('')),
  foreignMentioningTheSite,
  edgeWebAddress,
  assembled,
  fc.string(),
  fc.string({ unit: 'binary' }),
);
