/*
 * Runs the shared address, colour and setting readers on random text, checking that answers stay
 * in range and agree with simpler statements of the same rule. The web host readers are compared
 * with `parseAddressHead`, then the reader limited to given tails is compared with the one for any
 * case. Separate tests feed in inputs of about 100 KB under a time limit, to catch work that grows
 * too fast with length.
 */
import fc from 'fast-check';

import { fuzzRuns } from '../../test/fuzz';
import { addressLike, SITE_DOMAIN } from '../../test/fuzzAddresses';
import { largeRuns, largeText, withinTimeLimit } from '../../test/fuzzCheck';
import { parseAddressHead } from './addressHead';
import { getColorInt } from './color';
import { extractDomain } from './extractDomain';
import { casedWebHostEnd, plainWebHostEnd, plainWebHostEndBelow } from './plainWebHost';
import {
  LIST_SEPARATOR,
  readChoice,
  readFlag,
  readFlagUnlessOff,
  readHexCode,
  readPositionalList,
  readReal,
  readRuleList,
  readWholeNumber,
} from './settingValues';

/**
 * The second generator draws from digits, signs, "e", "x" and "#", so near-numbers and near-codes
 * turn up far more often than in plain random strings.
 */
const settingText = fc.oneof(
  fc.string(),
  fc.string({
    unit: fc.constantFrom('0', '1', '9', '.', '-', '+', 'e', 'x', ' ', '#', 'f', '<=>'),
  }),
  fc.string({ unit: 'binary' }),
);

const largeSetting = largeText(
  fc.oneof(fc.constantFrom('1', '0', '.', 'e', '<=>', '<', '=', '>', 'f', ' ', '#'), fc.string()),
  fc.constantFrom('', '#', '+', '1'),
);

/**
 * The same range check as in the colour test below, used for the large inputs.
 */
function isColour(value: number): boolean {
  return Number.isInteger(value) && value >= 0 && value <= 0xffffffff;
}

describe('shared functions on random input', () => {
  test('extractDomain never throws and gives a suffix of the host', () => {
    fc.assert(
      fc.property(addressLike, (address) => {
        const domain = extractDomain(address);
        // The empty text means that no domain was found, and there is then nothing to compare.
        if (domain !== '') expect(parseAddressHead(address)?.host.endsWith(domain)).toBe(true);
      }),
      { numRuns: fuzzRuns() },
    );
  });

  test('getColorInt always gives a 32-bit unsigned colour', () => {
    // Random strings seldom start with "#", so the second generator supplies hex texts of 0 to 9
    // digits, covering lengths on both sides of 6 and 8.
    fc.assert(
      fc.property(fc.oneof(fc.string(), fc.stringMatching(/^#[0-9a-fA-F]{0,9}$/)), (text) => {
        const colour = getColorInt(text);
        expect(Number.isInteger(colour) && colour >= 0 && colour <= 0xffffffff).toBe(true);
      }),
      { numRuns: fuzzRuns() },
    );
  });

  test('the setting readers answer every text within their ranges', () => {
    fc.assert(
      fc.property(settingText, (text) => {
        expect(readFlag(text)).toBe(text === '1');
        expect(readFlagUnlessOff(text)).toBe(text !== '0');
        // "z" is not among the choices, so it can only come back as the fallback.
        expect(['a', 'b', 'z']).toContain(readChoice(text, ['a', 'b'], 'z'));
        const real = readReal(text, -1);
        expect(Number.isFinite(real)).toBe(true);
        const whole = readWholeNumber(text, -1);
        expect(Number.isSafeInteger(whole)).toBe(true);
        // -1 marks the fallback, so the check is skipped for it. Comparing as strings makes 0 and
        // -0 equal, which `toBe` on the numbers would tell apart.
        if (whole !== -1) expect(String(whole)).toBe(String(Number(text)));
        const code = readHexCode(text);
        // 0x10ffff is the highest Unicode code point; null stands for text that gives no code.
        if (code !== null) expect(code >= 0 && code <= 0x10ffff).toBe(true);
        const rules = readRuleList(text);
        expect(rules).not.toContain('');
        // The rule list drops empty items but must lose no other character, so both sides are
        // compared with the separators taken out.
        expect(rules.join('')).toBe(text.split(LIST_SEPARATOR).join(''));
        // Positions carry meaning here, so empty items have to stay: joining the list must give
        // back the original text exactly, even with two separators in a row.
        expect(readPositionalList(text).join(LIST_SEPARATOR)).toBe(text);
      }),
      { numRuns: fuzzRuns() },
    );
  });

  test('100 KB settings and addresses are read within the time limit', () => {
    fc.assert(
      fc.property(largeSetting, ({ text }) => {
        // Most results are ignored because this test is about time. The text is used both as a
        // path behind a short host and as a whole address, which puts the length in different
        // places for the parser.
        withinTimeLimit(() => {
          expect(isColour(getColorInt(text))).toBe(true);
          readReal(text, 0);
          readWholeNumber(text, 0);
          readHexCode(text);
          readRuleList(text);
          readPositionalList(text);
          extractDomain(`https://www.example.com/${text}`);
          extractDomain(text);
        });
      }),
      { numRuns: largeRuns() },
    );
  });
});

describe('the plain web host readers', () => {
  /** The host the reader found, or null when it found none. */
  function readHost(address: string, end: number): string | null {
    return end === -1 ? null : address.slice(address.lastIndexOf('/', end - 1) + 1, end);
  }

  test('a host it reads is the parser’s own host of a web address', () => {
    fc.assert(
      fc.property(addressLike, (address) => {
        const plain = readHost(address, plainWebHostEnd(address));
        const cased = readHost(address, casedWebHostEnd(address));
        // The reader for any case takes every host the plain one takes, ending it in the same place.
        if (plain !== null) expect(cased).toBe(plain);
        // With no host from the reader for any case, the check above has already shown that the
        // plain reader found none either.
        if (cased === null) return;
        const head = parseAddressHead(address);
        expect(['http', 'https']).toContain(head?.scheme);
        // The parser gives the host in lower case while the slice keeps the address's own letters,
        // so the slice is lowered before comparing.
        expect(head?.host).toBe(cased.toLowerCase());
        // The plain reader's host is the parser's own text, with nothing to lower.
        if (plain !== null) expect(head?.host).toBe(plain);
      }),
      { numRuns: fuzzRuns() },
    );
  });

  // Hosts of 100 KB: long runs of labels, digits, hex and dots that the readers back up over.
  const largeHost = largeText(
    fc.constantFrom('a', 'A', '1', '.', '-', '0x', 'f', 'xn--', ':1', 'example.com'),
    fc.constantFrom('https://', 'http://www.', 'HTTPS://a.', ''),
  );

  test('100 KB hosts are read within the time limit', () => {
    // Built once, outside the timed part, so that only the reading is measured.
    const belowSite = plainWebHostEndBelow([SITE_DOMAIN]);
    fc.assert(
      fc.property(largeHost, fc.constantFrom('', '/', '1', '.', ':80'), ({ text }, end) => {
        // The endings make the long host stop in different ways: at the end of the text, at a
        // slash, on a digit, on a dot or before a port.
        const address = text + end;
        withinTimeLimit(() => {
          // An authority that long is no address a site links to.
          expect(plainWebHostEnd(address)).toBe(-1);
          expect(casedWebHostEnd(address)).toBe(-1);
          expect(belowSite(address)).toBe(-1);
          extractDomain(address);
        });
      }),
      { numRuns: largeRuns() },
    );
  });

  // Tails as link rules name them, and hostile ones the reader must not take for plain.
  const tail = fc.oneof(
    fc.constantFrom(SITE_DOMAIN, 'co.uk', 'example.com.', '0.1', 'xn--zz.com', 'a..b', '-a.b'),
    fc.domain(),
  );
  // Addresses built around the tail, so that most draws find it near the host's end.
  const aroundTail = fc
    .tuple(
      fc.constantFrom('https://', 'http://', 'HTTP://', 'https:/', 'tel:', ''),
      fc.array(
        fc.constantFrom('www.', 'WWW.', 'a', '.', '-', 'xn--', 'XN--', 'X', '@', ':1', '%41', '1.'),
        { maxLength: 3 },
      ),
      tail,
      fc.constantFrom(
        '',
        '/',
        '/x',
        '?q',
        '#f',
        '.',
        ':443/',
        ':65535?',
        ':65536/',
        ':',
        ':123456',
        '@evil.net/',
        '.evil.net/',
        '\\',
      ),
    )
    .map(([scheme, prefix, domain, suffix]) => ({
      domain,
      address: `${scheme}${prefix.join('')}${domain}${suffix}`,
    }));

  test('with a tail it reads the same host, and only one that is the tail or below it', () => {
    fc.assert(
      fc.property(
        fc.oneof(aroundTail, fc.record({ domain: tail, address: addressLike })),
        ({ domain, address }) => {
          // The reader is given tails that are plain hosts themselves, as the link rules do.
          fc.pre(plainWebHostEnd(`http://${domain}`) === 'http://'.length + domain.length);
          // The reader is built anew for each drawn tail, and its end is turned into a host just
          // as for the reader it is compared with.
          const host = readHost(address, plainWebHostEndBelow([domain])(address));
          const webHost = readHost(address, casedWebHostEnd(address));
          const lower = webHost?.toLowerCase();
          // The dot before the tail matters: "a.example.com" lies below "example.com", but
          // "aexample.com" only ends with the same letters. With no web host at all, `below` is
          // false and null is expected.
          const below = lower === domain || !!lower?.endsWith(`.${domain}`);
          // Exactly the hosts, in any case, that are the tail or below it.
          expect(host).toBe(below ? webHost : null);
        },
      ),
      { numRuns: fuzzRuns() },
    );
  });
});
