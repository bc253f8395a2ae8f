import { makeSettings } from '../../../test/settings';
import { buildLinkRuleUrls, isHostRule, matchesLinkRules, placeAddress } from './linkRules';

describe('host rules', () => {
  test.each([
    ['example.com', true],
    ['shop.example-1.co.uk', true],
    ['192.168.1.10', true],
    ['localhost', false],
    ['example.com/shop', false],
    ['/checkout', false],
    ['example.com:8080', false],
    [' example.com', false],
    ['exämple.com', false],
    ['', false],
  ])('%j is a host rule: %s', (entry, expected) => {
    expect(isHostRule(entry)).toBe(expected);
  });

  test.each([
    // The site's own host and its subdomains stay in.
    ['https://example.com/', true],
    ['https://www.example.com/shop?id=1#top', true],
    ['HTTPS://WWW.EXAMPLE.COM/', true],
    ['https://a.b.example.com:8443/', true],
    // A foreign site that only mentions the domain stays out.
    ['https://example.com.evil.net/', false],
    ['https://evil.net/?next=example.com', false],
    ['https://evil.net/#example.com', false],
    ['https://example.com@evil.net/', false],
    ['https://example.com:pw@evil.net/', false],
    ['https://evil.net/example.com/', false],
    ['https://notexample.com/', false],
    ['https://evil.net\\@example.com/', false],
    ['data:text/html,example.com', false],
    ['javascript:location="https://example.com"', false],
    ['not an address example.com', false],
    // An authority longer than any real one is not an address at all.
    [`https://${'a.'.repeat(1100)}example.com/`, false],
    [`https://x@${'a'.repeat(2100)}.example.com/`, false],
  ])('with the rule "example.com", %j matches: %s', (address, expected) => {
    expect(matchesLinkRules(address, ['example.com'])).toBe(expected);
  });

  test.each<[string, string[], boolean]>([
    // Items that are not bare domains keep the substring test on the whole address.
    ['https://other.org/checkout/pay', ['/checkout'], true],
    ['https://other.org/?lang=de', ['lang=de'], true],
    ['https://maps.other.org/', ['maps.'], false],
    ['https://maps.other.org/', ['https://maps.'], true],
    ['https://other.org/', ['localhost'], false],
    ['http://localhost:4000/', ['localhost'], true],
    // Host items of several kinds side by side.
    ['https://pay.partner.org/', ['/checkout', 'partner.org'], true],
    ['https://partner.org.evil.net/checkout', ['/checkout', 'partner.org'], true],
    ['https://partner.org.evil.net/', ['/checkout', 'partner.org'], false],
    ['https://shop.example.com/', ['.example.com'], true],
    ['https://example.com/', ['.example.com'], false],
    ['https://www.example.com/', ['Example.COM'], true],
    ['http://192.168.1.10:8080/', ['192.168.1.10'], true],
    ['http://10.192.168.1.10.example/', ['192.168.1.10'], false],
    ['https://other.org/', [''], true],
    ['https://other.org/', [], false],
  ])('%j with the rules %j matches: %s', (address, rules, expected) => {
    expect(matchesLinkRules(address, rules)).toBe(expected);
  });
});

describe('placing by the ends of hosts', () => {
  const settings = makeSettings({ open_external_url_only: '1' });

  test.each<[string, string, string]>([
    // The host is the rule, or ends with "." and it, wherever the host ends.
    ['https://example.com', 'example.com', 'inside'],
    ['https://example.com/', 'example.com', 'inside'],
    ['https://www.example.com?next=/', 'example.com', 'inside'],
    ['https://www.example.com#/top', 'example.com', 'inside'],
    ['https://www.example.com\\shop', 'example.com', 'inside'],
    ['https://www.example.com:8443/x', 'example.com', 'inside'],
    ['https://example.com.example.com/', 'example.com', 'inside'],
    ['https://evil.net@example.com/', 'example.com', 'inside'],
    // A longer label, a longer host, or user info is not the site.
    ['https://xexample.com/', 'example.com', 'outside'],
    ['https://www.xexample.com/', 'example.com', 'outside'],
    ['https://example.com.evil.net/', 'example.com', 'outside'],
    ['https://example.com@evil.net/', 'example.com', 'outside'],
    // A trailing dot belongs to the host, which then no longer ends with the rule.
    ['https://www.example.com./', 'example.com', 'outside'],
    ['https://www.example.com./', 'example.com.', 'inside'],
    // Hosts the parser rewrites or refuses are read by it.
    ['https://WWW.Example.COM/', 'example.com', 'inside'],
    ['https://www.ex%61mple.com/', 'example.com', 'inside'],
    ['https://-shop.example.com/', 'example.com', 'inside'],
    ['https://a..example.com/', 'example.com', 'inside'],
    ['https://xn--exmple-cua.example.com/', 'example.com', 'inside'],
    ['https://www.example.com%2F/', 'example.com', 'unparsable'],
    ['http://127.0.0.1:4000/', '0.1', 'inside'],
    ['http://10.0.1/', '0.1', 'inside'],
    ['http://192.168.0.1/?example.com', 'example.com', 'outside'],
    // A leading dot asks for a subdomain.
    ['https://shop.example.com/', '.example.com', 'inside'],
    ['https://example.com/', '.example.com', 'outside'],
    // Schemes that no web view loads go out in any case and with anything before or after them.
    ['mailto:shop@example.com', 'example.com', 'foreign'],
    ['TEL:+4930123', 'example.com', 'foreign'],
    [' tel:+4930123', 'example.com', 'foreign'],
    ['tel:\t+4930123', 'example.com', 'foreign'],
    ['intent://scan/#Intent;scheme=zxing;end', 'example.com', 'foreign'],
    ['x+y.z:example.com', 'example.com', 'foreign'],
    // In-app schemes without a host follow the rules, whatever their case.
    ['Data:text/html,example.com', 'example.com', 'outside'],
    ['about:blank', 'example.com', 'outside'],
    ['no scheme at all', 'example.com', 'unparsable'],
  ])('%j with the rule %j is placed %j', (address, rule, expected) => {
    expect(placeAddress(address, settings, [rule])).toBe(expected);
  });
});

describe('the rules at start', () => {
  test.each<[string, string, string[]]>([
    ['1', 'pay.example.org<=><=> blog ', ['pay.example.org', ' blog ', 'example.com']],
    ['1', '', ['example.com']],
    ['2', 'a<=>b', ['a', 'b']],
    ['0', '', []],
  ])('mode %j with %j gives %j', (mode, urls, expected) => {
    const settings = makeSettings({ open_external_url_only: mode, allowed_external_urls: urls });
    expect(buildLinkRuleUrls(settings, 'example.com')).toEqual(expected);
  });
});
