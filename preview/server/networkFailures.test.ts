/*
 * Checks how long a remembered failure can be read back and which requests meet an unreachable
 * upstream as a network failure. The store's clock is the test's own variable, so no real time
 * passes.
 */
import type { IncomingMessage } from 'node:http';

import { failsAsNetwork, NetworkFailures } from './networkFailures';

test('a failure is kept for a while under its address, and the oldest go first', () => {
  let now = 0;
  const failures = new NetworkFailures(() => now);
  failures.remember('https://site.test/a', 'connect');
  // With the first address these make 51 entries, one over the 50 kept, so only the oldest is
  // dropped.
  for (let i = 0; i < 50; i += 1) failures.remember(`https://site.test/${i}`, 'timeout');
  expect(failures.kindOf('https://site.test/a')).toBeNull();
  expect(failures.kindOf('https://site.test/49')).toBe('timeout');
  // Expiry is exclusive: an entry made at 0 is gone at exactly 30,000.
  now = 30_000;
  expect(failures.kindOf('https://site.test/49')).toBeNull();
});

test.each([
  [{ 'sec-fetch-dest': 'document', 'sec-fetch-mode': 'navigate' }, false],
  [{ 'sec-fetch-dest': 'iframe', 'sec-fetch-mode': 'navigate' }, false],
  // A service worker's fetch of a page load: the browser marks its destination as empty.
  [{ 'sec-fetch-dest': 'empty', 'sec-fetch-mode': 'navigate' }, true],
  [{ 'sec-fetch-dest': 'image' }, true],
  [{}, true],
])('a request with %j fails as a network failure: %s', (headers, network) => {
  expect(failsAsNetwork({ headers } as IncomingMessage)).toBe(network);
});
