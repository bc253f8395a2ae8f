/*
 * Checks which browser requests are forwarded with the sign-in typed for a site. The cases share
 * one context and one store and vary only the request headers, so the authorization header shows
 * whether the request counted as the site's own.
 */
import { CredentialStore } from './httpAuth';
import type { ProxyContext } from './proxyHeaders';
import { forwardedRequest } from './upstreamExchange';

const PREVIEW = 'http://localhost:8088';
const context: ProxyContext = {
  upstreamUrl: new URL('https://site.test/account'),
  siteOrigin: 'https://site.test',
  previewOrigin: PREVIEW,
};
const credentials = new CredentialStore();
// Looked up by the origin of `upstreamUrl`, so its `/account` path plays no part.
credentials.set('https://site.test', { username: 'builder', password: 'secret' });

// Both `/shop` and `/__origin/https/evil.test/form` are same-origin to the browser; only the
// referer, mapped back to its site, tells them apart.
test.each([
  ['an address typed into the browser', { 'sec-fetch-site': 'none' }, true],
  ['the app page', { 'sec-fetch-site': 'same-origin', referer: `${PREVIEW}/__preview/` }, true],
  ["the site's own page", { 'sec-fetch-site': 'same-origin', referer: `${PREVIEW}/shop` }, true],
  ['the preview itself, with no browser headers', {}, true],
  [
    'a form of another site',
    { 'sec-fetch-site': 'cross-site', referer: 'https://evil.test/' },
    false,
  ],
  ['a page of a neighbouring site', { 'sec-fetch-site': 'same-site' }, false],
  [
    'a page of another origin in the preview',
    { 'sec-fetch-site': 'same-origin', referer: `${PREVIEW}/__origin/https/evil.test/form` },
    false,
  ],
  ['a page that hides where it is', { 'sec-fetch-site': 'same-origin' }, false],
  ['a page with a broken referer', { 'sec-fetch-site': 'same-origin', referer: 'http://[' }, false],
])('a request from %s carries the typed sign-in: %s', (_case, headers, sent) => {
  const forwarded = forwardedRequest(headers, context, credentials);
  expect(forwarded.headers.authorization).toBe(
    sent ? `Basic ${Buffer.from('builder:secret').toString('base64')}` : undefined,
  );
});
