/*
 * Feeds random text to three functions and holds each answer to a rule the test works out by
 * itself. The label escaper is judged by undoing its escapes, the number reader by a pattern and
 * Number, and the settings check by the shape of its result. The tests share no state, and each
 * takes its number of runs from fuzzRuns.
 */
import fc from 'fast-check';

import { readReal } from '../../src/functions/settingValues';
import { settingDefaults, type SettingKey } from '../../src/main/settingsTable';
import { fuzzRuns } from '../../test/fuzz';
import { sampleCustomer } from '../../test/settings';
import { checkCustomerSettings } from '../configure/check';
import { androidStringResourceText } from './nativeOptions';

/**
 * The second source draws mostly on characters the escaper treats specially, so runs of
 * backslashes, quotes and white space come up often; general graphemes would seldom put two of
 * them side by side.
 */
const labelLike = fc.oneof(
  fc.string({ unit: 'grapheme' }),
  fc.string({
    unit: fc.constantFrom('\\', "'", '"', '@', '?', ' ', '\n', '\t', 'a', '%', '&', '<'),
  }),
);

describe('native values on random input', () => {
  test('a label leaves no quote, backslash or reference mark unescaped, and reads back whole', () => {
    fc.assert(
      fc.property(labelLike, (label) => {
        const text = androidStringResourceText(label);
        // White space the compiler would trim or collapse is kept inside double quotes.
        const quoted = /^\s|\s$|\s\s/.test(label);
        // The s flag lets the dot match a carriage return or U+2028, which the escaper leaves as
        // they are.
        if (quoted) expect(text).toMatch(/^".*"$/s);
        const inner = quoted ? text.slice(1, -1) : text;
        // What is left once every escape pair is taken out holds nothing the compiler reads.
        expect(inner.replace(/\\./gs, '')).not.toMatch(/[\\'"@?\n\t]/);
        // One pass from the left, so two backslashes and an n read back as a backslash and an n,
        // not as a line break.
        const decoded = inner.replace(/\\(.)/gs, (_pair, next: string) =>
          next === 'n' ? '\n' : next === 't' ? '\t' : next,
        );
        expect(decoded).toBe(label);
      }),
      { numRuns: fuzzRuns() },
    );
  });

  test('sizes are read as the plain pattern with the fraction after its point reads them', () => {
    const ambiguous = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;
    const sizeLike = fc.string({
      unit: fc.constantFrom('1', '0', '.', 'e', 'E', '+', '-', ' ', 'x'),
      maxLength: 12,
    });
    fc.assert(
      fc.property(sizeLike, (text) => {
        // Text outside the pattern, such as "1e", must give the fallback -1; so must "1e1000",
        // which matches but overflows to Infinity.
        const expected = ambiguous.test(text.trim()) ? Number(text.trim()) : -1;
        expect(readReal(text, -1)).toBe(Number.isFinite(expected) ? expected : -1);
      }),
      { numRuns: fuzzRuns() },
    );
  });

  test('the check answers every file of text values, and never throws', () => {
    const keys = Object.keys(settingDefaults) as SettingKey[];
    fc.assert(
      fc.property(
        fc.dictionary(fc.constantFrom(...keys), fc.string({ unit: 'binary' })),
        (values) => {
          const result = checkCustomerSettings({ ...sampleCustomer, ...values });
          expect(['ok', 'error']).toContain(result.kind);
          // Binary strings hold line breaks, so a message quoting a value raw would spill over its
          // one line.
          if (result.kind === 'error') expect(result.message).not.toMatch(/\n/);
        },
      ),
      { numRuns: fuzzRuns() },
    );
  });
});
