/*
 * Compares parseCustomerJson with JSON.parse on random objects and on copies with one character
 * damaged. Where JSON.parse fails, the reader must report an error at a place within the text.
 * Where it succeeds, the reader must return the same value or refuse a repeated key. `keys` holds
 * the keys in written order, or null when the damage may have changed them.
 */
import fc from 'fast-check';

import { fuzzRuns } from '../../test/fuzz';
import { parseCustomerJson } from './customerJson';

const whitespace = fc.constantFrom('', ' ', '\n', '\t', '\r\n', '  ');
/**
 * The few fixed names make repeats likely. `__proto__` is among them because plain assignment to
 * an object treats it specially.
 */
const key = fc.oneof(fc.constantFrom('app_url', 'app_key', 'a', '__proto__'), fc.string());
const value = fc.jsonValue({ maxDepth: 2 });

/** An object written entry by entry, so the keys it repeats are known. */
const objectText = fc
  .tuple(fc.array(fc.tuple(key, value, whitespace), { maxLength: 8 }), whitespace)
  .map(([entries, end]) => ({
    text: `{${entries.map(([k, v, space]) => `${space}${JSON.stringify(k)}:${space}${JSON.stringify(v)}`).join(',')}${end}}`,
    keys: entries.map(([k]) => k),
  }));

/**
 * Gives the key whose second use comes first: for a, b, b, a that is b.
 */
function firstRepeated(keys: string[]): string | null {
  const seen = new Set<string>();
  for (const k of keys) {
    if (seen.has(k)) return k;
    seen.add(k);
  }
  return null;
}

/** A text with one character put in, taken out or changed, which may or may not stay JSON. */
const damaged = fc
  .tuple(
    objectText,
    fc.nat(),
    fc.constantFrom('insert', 'delete', 'replace'),
    fc.string({ unit: 'binary', minLength: 1, maxLength: 1 }),
  )
  .map(([{ text }, at, how, character]) => {
    // The extra 1 allows the position after the last character. There an insert or a replace
    // appends, and a delete leaves the text as it was.
    const i = at % (text.length + 1);
    if (how === 'insert') return text.slice(0, i) + character + text.slice(i);
    if (how === 'delete') return text.slice(0, i) + text.slice(i + 1);
    return text.slice(0, i) + character + text.slice(i + 1);
  });

function parses(text: string): boolean {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}

test('the customer file reader agrees with JSON, refuses repeated keys by name, and places every fault', () => {
  fc.assert(
    fc.property(
      fc.oneof(
        objectText,
        damaged.map((text) => ({ text, keys: null })),
      ),
      ({ text, keys }) => {
        const parsed = parseCustomerJson(text);
        if (!parses(text)) {
          expect(parsed.kind).toBe('error');
          const place = /at line (\d+), column (\d+): /.exec(
            parsed.kind === 'error' ? parsed.message : '',
          );
          expect(place).not.toBeNull();
          // Counts `\r\n` as one line break, so the reported line must be counted that way too.
          const lines = text.split(/\r\n|\r|\n/);
          const line = Number(place?.[1]);
          expect(line).toBeGreaterThanOrEqual(1);
          expect(line).toBeLessThanOrEqual(lines.length);
          // The extra column is the place just past the line's end, where a text that stops too
          // early fails.
          expect(Number(place?.[2])).toBeLessThanOrEqual((lines[line - 1]?.length ?? 0) + 1);
          return;
        }
        if (keys === null) {
          // A damaged text that is still JSON: read as JSON reads it, or refused for a repeated key.
          if (parsed.kind === 'ok') expect(parsed.value).toEqual(JSON.parse(text));
          else expect(parsed.message).toMatch(/: given twice \(/);
          return;
        }
        const repeated = firstRepeated(keys);
        if (repeated === null) {
          expect(parsed).toEqual({ kind: 'ok', value: JSON.parse(text) });
        } else {
          // If the reader wrongly accepts the text, this value is `false` and the expectation
          // fails.
          expect(parsed.kind === 'error' && parsed.message).toContain(': given twice (');
          // Simple names are expected bare, as in `app_url: `; others are expected in JSON quotes,
          // cut to 60 characters.
          expect(parsed.kind === 'error' && parsed.message).toContain(
            /^[a-z0-9_]{1,64}$/.test(repeated)
              ? `${repeated}: `
              : JSON.stringify(repeated.slice(0, 60)),
          );
        }
      },
    ),
    { numRuns: fuzzRuns() },
  );
});
