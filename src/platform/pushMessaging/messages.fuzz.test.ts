/*
 * Feeds generated values to `toPushMessage` and checks that the result holds texts only, and that
 * each text in the data comes back unchanged under its key.
 */
import fc from 'fast-check';

import { fuzzRuns } from '../../../test/fuzz';
import { toPushMessage } from './remoteMessage';

jest.mock('@react-native-firebase/app', () => ({}));
jest.mock('@react-native-firebase/messaging', () => ({}));

const textOrOther = fc.oneof(fc.string(), fc.anything({ withBigInt: true }));
/**
 * Arbitrary values would seldom have the right keys, so the record builds near-messages with
 * either part missing or malformed.
 */
const messageLike = fc.oneof(
  fc.anything({ withBigInt: true, withMap: true, withSet: true }),
  fc.record(
    {
      notification: fc.oneof(fc.record({ title: textOrOther, body: textOrOther }), textOrOther),
      data: fc.oneof(fc.dictionary(fc.string(), textOrOther), textOrOther),
    },
    { requiredKeys: [] },
  ),
);

test('any message from outside reads as texts only, keeping the texts it had', () => {
  fc.assert(
    fc.property(messageLike, (raw) => {
      const { notification, data } = toPushMessage(raw);
      for (const part of [notification?.title, notification?.body]) {
        expect(part === undefined || part === null || typeof part === 'string').toBe(true);
      }
      for (const value of Object.values(data)) expect(typeof value).toBe('string');
      const sent = (raw as { data?: unknown } | null)?.data;
      if (typeof sent === 'object' && sent !== null) {
        // Walks the own keys just as the reader does, so a text under "__proto__" is expected back
        // too.
        for (const [key, value] of Object.entries(sent)) {
          if (typeof value === 'string') expect(data[key]).toBe(value);
        }
      }
    }),
    { numRuns: fuzzRuns() },
  );
});
