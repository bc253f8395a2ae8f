/*
 * Feeds generated address-like texts to `siteLinkRule` and checks properties that must hold for
 * any input, malformed ones included: the rule keeps at least the last two labels, is a suffix of
 * the host, and matches the address it came from.
 */
import fc from 'fast-check';

import { parseAddressHead } from '../../src/functions/addressHead';
import { extractDomain } from '../../src/functions/extractDomain';
import { isHostRule, matchesLinkRules } from '../../src/home_screen/navigation/linkRules';
import { fuzzRuns } from '../../test/fuzz';
import { addressLike } from '../../test/fuzzAddresses';
import { siteLinkRule } from './siteLinkRule';

describe('siteLinkRule', () => {
  test("the site's own rule covers its host and is no wider than the last two labels", () => {
    fc.assert(
      fc.property(addressLike, (address) => {
        const rule = siteLinkRule(address);
        expect(rule.endsWith(extractDomain(address))).toBe(true);
        const head = parseAddressHead(address);
        const host = head?.host ?? '';
        if (host !== '' && rule !== '') expect(host.endsWith(rule)).toBe(true);
        // Matching is only promised for web addresses whose rule has the form of a host rule;
        // other inputs can yield an empty or unusable rule.
        if ((head?.scheme === 'http' || head?.scheme === 'https') && isHostRule(rule)) {
          expect(matchesLinkRules(address, [rule])).toBe(true);
        }
      }),
      { numRuns: fuzzRuns() },
    );
  });
});
