/*
 * Feeds random and deliberately awkward customer files to the check and tests what must hold for
 * any of them: an answer instead of an exception, and settings with exactly the known keys and
 * text values. A second property puts one large value under a known key and tests that the answer
 * comes in time.
 */
import fc from 'fast-check';

import { settingDefaults } from '../../src/main/settingsTable';
import { fuzzRuns } from '../../test/fuzz';
import { largeRuns, largeText, withinTimeLimit } from '../../test/fuzzCheck';
import { sampleCustomer } from '../../test/settings';
import { checkCustomerFile } from './check';

const keys = Object.keys(settingDefaults);
/**
 * Names that objects inherit or treat specially, an empty name, and a known key with a space in
 * front of it.
 */
const hostileKey = fc.constantFrom(
  '__proto__',
  'constructor',
  'prototype',
  'toString',
  '',
  ' app_url',
);
const anyJson = fc.jsonValue({ maxDepth: 3 });

/** Customer files as a customer (or an attacker) might hand them over. */
const customerFileText = fc.oneof(
  fc.string(),
  fc.string({ unit: 'binary' }),
  anyJson.map((value) => JSON.stringify(value)),
  fc
    .dictionary(fc.oneof(fc.constantFrom(...keys), hostileKey), fc.oneof(fc.string(), anyJson))
    .map((values) => JSON.stringify({ ...sampleCustomer, ...values })),
  // JSON.stringify drops "__proto__" as an own key; a file can still hold it.
  fc
    .tuple(fc.constantFrom(...keys), fc.string())
    .map(([key, value]) =>
      JSON.stringify(sampleCustomer).replace(
        /^\{/,
        `{"__proto__":{"${key}":${JSON.stringify(value)}},`,
      ),
    ),
);

describe('the configure check', () => {
  test('answers every file with the settings or one line, and keeps every value a text', () => {
    fc.assert(
      fc.property(customerFileText, (text) => {
        const result = checkCustomerFile(text);
        if (result.kind === 'error') {
          // The command prints the message as one error line, so it must not hold a line break.
          expect(result.message).not.toMatch(/\n/);
          return;
        }
        expect(result.kind).toBe('ok');
        // Hostile keys must not get through, and known keys missing from the file must still be
        // there.
        expect(Object.keys(result.settings).sort()).toEqual([...keys].sort());
        for (const value of Object.values(result.settings)) expect(typeof value).toBe('string');
        // Another prototype would mean that a "__proto__" key in the file had taken effect.
        expect(Object.getPrototypeOf(result.settings)).toBe(Object.prototype);
      }),
      { numRuns: fuzzRuns() },
    );
  });

  test('a 100 KB file is answered within the time limit', () => {
    const largeValue = largeText(fc.string(), fc.constant(''));
    fc.assert(
      fc.property(largeValue, fc.constantFrom(...keys), ({ text }, key) => {
        const file = JSON.stringify({ ...sampleCustomer, [key]: text });
        const result = withinTimeLimit(() => checkCustomerFile(file));
        // Either answer will do, since the random text may not suit the key; the time is what
        // counts.
        expect(['ok', 'error']).toContain(result.kind);
      }),
      { numRuns: largeRuns() },
    );
  });
});
