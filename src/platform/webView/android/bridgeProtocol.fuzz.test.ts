import fc from 'fast-check';

import { fuzzRuns } from '../../../../test/fuzz';
import { type BridgeMessage, parseBridgeMessage } from './bridgeProtocol';
import { originOf } from './pageOrigins';

const SECRET = '0123456789abcdef0123456789abcdef';

/** Messages shaped like ours, with the right secret half of the time, and anything else. */
const message = fc.oneof(
  fc.string(),
  fc.json(),
  fc
    .record(
      {
        type: fc.oneof(
          fc.constantFrom('result', 'handler', 'closeWindow', '__proto__'),
          fc.string(),
        ),
        secret: fc.oneof(fc.constant(SECRET), fc.string()),
        id: fc.anything(),
        ok: fc.anything(),
        value: fc.anything(),
        error: fc.oneof(fc.anything(), fc.constant({ toString: 1 })),
        name: fc.oneof(fc.string(), fc.anything()),
        args: fc.oneof(fc.array(fc.anything()), fc.anything()),
      },
      { requiredKeys: ['type', 'secret'] },
    )
    .map((fields) => JSON.stringify(fields) ?? ''),
  fc.anything(),
);

function wellFormed(parsed: BridgeMessage): boolean {
  switch (parsed.type) {
    case 'result':
      return typeof parsed.id === 'string' && (parsed.ok || typeof parsed.error === 'string');
    case 'handler':
      return typeof parsed.name === 'string' && Array.isArray(parsed.args);
    case 'closeWindow':
      return true;
  }
}

describe('the bridge on random messages', () => {
  test('parseBridgeMessage never throws and gives null or a well-formed message', () => {
    fc.assert(
      fc.property(message, (data) => {
        const parsed = parseBridgeMessage(data, SECRET);
        expect(parsed === null || wellFormed(parsed)).toBe(true);
      }),
      { numRuns: fuzzRuns() },
    );
  });

  test('originOf never throws and gives null or an http(s) origin', () => {
    fc.assert(
      fc.property(fc.oneof(fc.webUrl(), fc.string(), fc.anything()), (url) => {
        const origin = originOf(url);
        expect(origin === null || /^https?:\/\/[^/?#]+$/.test(origin)).toBe(true);
      }),
      { numRuns: fuzzRuns() },
    );
  });
});
