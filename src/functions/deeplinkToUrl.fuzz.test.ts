/*
 * Checks on random texts and web addresses that whatever the link converter accepts is an http(s)
 * address.
 */
import fc from 'fast-check';

import { fuzzRuns } from '../../test/fuzz';
import { deeplinkToUrl } from './deeplinkToUrl';

test('every accepted link is an http or https address without white space', () => {
  fc.assert(
    fc.property(
      fc.oneof(
        fc.string(),
        fc.webUrl(),
        fc.webUrl().map((u) => `app${u.slice(4)}`),
      ),
      (link) => {
        const address = deeplinkToUrl(link);
        if (address === '') return;
        expect(address).toMatch(/^https?:\/\/\S+$/);
        expect(['http:', 'https:']).toContain(new URL(address).protocol);
      },
    ),
    { numRuns: fuzzRuns() },
  );
});
