/** @jest-environment jsdom */
import { addPreconnectHint } from './warmUp';

/**
 * Reads the href property, which the browser normalises with a trailing slash. addPreconnectHint
 * compares the attribute instead, which keeps the origin as it was passed.
 */
function hints(): string[] {
  return Array.from(document.head.querySelectorAll('link[rel="preconnect"]')).map(
    (link) => (link as HTMLLinkElement).href,
  );
}

beforeEach(() => {
  document.head.innerHTML = '';
});

describe('addPreconnectHint', () => {
  test('adds one hint per origin, however often it is asked', () => {
    addPreconnectHint(document, 'http://localhost:8088');
    addPreconnectHint(document, 'http://localhost:8088');
    addPreconnectHint(document, 'http://localhost:8089');
    expect(hints()).toEqual(['http://localhost:8088/', 'http://localhost:8089/']);
  });

  test('an origin that only starts like a hinted one gets its own hint', () => {
    addPreconnectHint(document, 'https://a.example');
    addPreconnectHint(document, 'https://a.example.evil');
    // Both hints appear because the existing href must equal the origin in full; a prefix match
    // would drop the second.
    expect(hints()).toEqual(['https://a.example/', 'https://a.example.evil/']);
  });
});
