/*
 * Checks how a customer file is moved to another site: `app_url` is replaced, addresses on the old
 * origin get the new one, and all else is kept. The lists matter most, since their items are
 * judged one by one.
 */
import { withOtherSite } from './siteOverride';

const customer = {
  app_url: 'https://demo.example.com/',
  app_name: 'Demo Shop',
  bottom_nav_item_actions:
    'https://demo.example.com/<=>https://demo.example.com/shop.html?x=1#top<=>corvela-share://Hi',
  drawer_nav_item_actions: 'https://www.example.org/<=>https://DEMO.example.com:443/contact.html',
  splashscreen_timeout: 1000,
};

describe('withOtherSite', () => {
  // Only the origin of the new site goes into the other values, so its trailing slash does not
  // double before /shop.html.
  const moved = withOtherSite(customer, 'http://127.0.0.1:4000/');

  test('replaces app_url and keeps values that are not addresses', () => {
    expect(moved.app_url).toBe('http://127.0.0.1:4000/');
    expect(moved.app_name).toBe('Demo Shop');
    expect(moved.splashscreen_timeout).toBe(1000);
  });

  // The drawer item matches despite its capitals and :443, because parsing lowercases the host and
  // drops the default port.
  test.each([
    [
      'bottom_nav_item_actions',
      'http://127.0.0.1:4000/<=>http://127.0.0.1:4000/shop.html?x=1#top<=>corvela-share://Hi',
    ],
    ['drawer_nav_item_actions', 'https://www.example.org/<=>http://127.0.0.1:4000/contact.html'],
  ])('%s: addresses on the own site move, others stay', (key, expected) => {
    expect(moved[key]).toBe(expected);
  });

  // Origins are compared after parsing, not by prefix: in the row with "@" the host is evil.net
  // and the part before it a user name.
  test.each([
    ['https://demo.example.com.evil.net/a', 'https://demo.example.com.evil.net/a'],
    ['https://demo.example.com:8443/a', 'https://demo.example.com:8443/a'],
    ['http://demo.example.com/a', 'http://demo.example.com/a'],
    ['see https://demo.example.com/a', 'see https://demo.example.com/a'],
    ['https://demo.example.com', 'https://shop.test'],
    ['https://demo.example.com@evil.net/', 'https://demo.example.com@evil.net/'],
    // Browsers read a backslash there as "/": the address is on the site.
    ['https://demo.example.com\\x', 'https://shop.test\\x'],
  ])('%s becomes %s', (value, expected) => {
    expect(withOtherSite({ ...customer, x: value }, 'https://shop.test/').x).toBe(expected);
  });

  test('a file without a usable app_url only gets the new one', () => {
    // With no old origin to compare against, even a real address in another setting stays.
    const file = { app_url: 'not an address', a: 'https://demo.example.com/' };
    expect(withOtherSite(file, 'https://shop.test/')).toEqual({
      app_url: 'https://shop.test/',
      a: 'https://demo.example.com/',
    });
  });
});
