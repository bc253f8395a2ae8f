/*
 * Pins the rule derived for typical site addresses, then uses one as the app does, through
 * `buildLinkRuleUrls` and `matchesLinkRules`.
 */
import { buildLinkRuleUrls, matchesLinkRules } from '../../src/home_screen/navigation/linkRules';
import { makeSettings } from '../../test/settings';
import { siteLinkRule } from './siteLinkRule';

describe("the site's own rule", () => {
  test.each([
    ['https://www.example.com/', 'example.com'],
    ['https://shop.example.co.uk/', 'example.co.uk'],
    ['https://example.co.uk/', 'example.co.uk'],
    ['https://a.b.shop.example.com.au/x', 'example.com.au'],
    ['https://myshop.github.io/', 'myshop.github.io'],
    ['https://example.com/', 'example.com'],
    ['http://localhost:4000/', 'localhost'],
    ['http://127.0.0.1:4000/', '0.1'],
    ['https://co.uk/', 'co.uk'],
    ['not an address', ''],
  ])('%j gives %j', (address, expected) => {
    expect(siteLinkRule(address)).toBe(expected);
  });

  // With the last two labels alone the rule would be "co.uk", which would take in the other site
  // as well.
  test('a co.uk site keeps its own subdomains in and the rest of co.uk out', () => {
    const rules = buildLinkRuleUrls(makeSettings(), siteLinkRule('https://shop.example.co.uk/'));
    expect(rules).toEqual(['example.co.uk']);
    expect(matchesLinkRules('https://www.example.co.uk/', rules)).toBe(true);
    expect(matchesLinkRules('https://other.co.uk/', rules)).toBe(false);
  });
});
