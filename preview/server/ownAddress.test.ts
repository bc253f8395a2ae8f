/*
 * Checks the two ways the preview recognises itself: by the Host header of an incoming request,
 * and by the parsed address of an upstream. The header must match a short list of names exactly,
 * while the address check accepts the many spellings of loopback. Both also require the port to
 * match.
 */
import { isOwnAddress, isOwnHost } from './ownAddress';

describe('isOwnHost', () => {
  test.each([
    ['localhost:8088', true],
    ['127.0.0.1:8088', true],
    ['[::1]:8088', true],
    ['LOCALHOST:8088', true],
    ['localhost:8089', false],
    ['localhost', false],
    ['attacker.example:8088', false],
    ['localhost.attacker.example:8088', false],
    ['127.0.0.1.nip.io:8088', false],
    ['127.0.0.1:8088:1', false],
    ['', false],
    [undefined, false],
  ])('%s', (host, own) => {
    expect(isOwnHost(host, 8088)).toBe(own);
  });

  test.each([
    ['shop.customers.localhost:8088', true],
    ['SHOP.Customers.localhost:8088', true],
    ['localhost:8088', true],
    ['shop.customers.localhost:8089', false],
    ['other.customers.localhost:8088', false],
    ['shop.customers.localhost.attacker.example:8088', false],
  ])('with a host name of its own, %s', (host, own) => {
    // The extra name is compared whole, so a sibling under the same parent is refused, while the
    // loopback names keep working.
    expect(isOwnHost(host, 8088, 'shop.customers.localhost')).toBe(own);
  });

  test('a preview on port 80 is reached without a port', () => {
    // A Host header without a port is read as port 80.
    expect(isOwnHost('localhost', 80)).toBe(true);
  });
});

describe('isOwnAddress', () => {
  test.each([
    ['http://localhost:8088/', true],
    ['http://127.0.0.1:8088/__origin/http/localhost:8088/', true],
    ['http://127.1.2.3:8088/', true],
    ['http://2130706433:8088/', true],
    ['http://0x7f.1:8088/', true],
    ['http://[::1]:8088/', true],
    ['http://[0:0:0:0:0:0:0:1]:8088/', true],
    ['http://[::ffff:127.0.0.1]:8088/', true],
    ['http://0.0.0.0:8088/', true],
    ['http://app.localhost:8088/', true],
    ['http://localhost.:8088/', true],
    ['https://localhost:8088/', true],
    ['http://localhost:8089/', false],
    ['http://localhost/', false],
    ['http://127.0.0.1:4000/', false],
    ['https://example.com:8088/', false],
    ['http://localhost.example.com:8088/', false],
  ])('%s', (address, own) => {
    // URL parsing rewrites the host before the check sees it: 2130706433 and 0x7f.1 both become
    // 127.0.0.1.
    expect(isOwnAddress(new URL(address), 8088)).toBe(own);
  });

  test.each([
    ['http://localhost/', 80],
    ['https://localhost/', 443],
  ])('%s on the default port %i', (address, port) => {
    // The URL leaves its port empty when it is the scheme's default, so the scheme decides between
    // 80 and 443.
    expect(isOwnAddress(new URL(address), port)).toBe(true);
  });
});
