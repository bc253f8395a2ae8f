/*
 * Checks that `extractDomain` simply counts labels, so "a.b.example.co.uk" gives "co.uk" and an
 * IPv4 address its last two numbers, while addresses without a host give "".
 */
import { extractDomain } from './extractDomain';

test.each([
  ['https://www.example.com/', 'example.com'],
  ['https://a.b.example.co.uk/path?q=x.y.z', 'co.uk'],
  ['https://example.com', 'example.com'],
  ['http://localhost:8080/x', 'localhost'],
  ['https://192.168.1.20/', '1.20'],
  ['HTTPS://WWW.Example.COM', 'example.com'],
  ['mailto:someone@example.com', ''],
  ['about:blank', ''],
  ['not an address', ''],
  ['', ''],
])('extractDomain(%j) is %j', (address, expected) => {
  expect(extractDomain(address)).toBe(expected);
});
