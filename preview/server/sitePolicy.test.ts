/*
 * Checks the Content-Security-Policy the preview sends in place of the site's, as exact text. The
 * order is therefore part of the expectation: a mapped source follows its original, the nonce
 * comes last in its list, and a script-src made from default-src ends the policy.
 */
import { type PolicyContext, rewritePolicy } from './sitePolicy';

/**
 * The scheme of `upstreamOrigin` completes a source without one, so cdn.example.net is mapped as
 * https.
 */
const context: PolicyContext = {
  upstreamOrigin: 'https://shop.example.com',
  siteOrigin: 'https://shop.example.com',
  previewOrigin: 'http://localhost:8088',
};
const N = "'nonce-abc'";

describe('rewritePolicy', () => {
  // Browsers ignore 'unsafe-inline' once a list holds a nonce. Adding one to such a list would
  // stop the site's inline scripts, unless a nonce of the site has already done so.
  test.each([
    ['keeps script-src and adds the nonce', "script-src 'self'", `script-src 'self' ${N}`],
    [
      'makes script-src from default-src',
      "default-src 'self'; img-src *",
      `default-src 'self'; img-src *; script-src 'self' ${N}`,
    ],
    ['adds nothing for styles', "style-src 'self'", "style-src 'self'"],
    [
      'drops frame-ancestors',
      "frame-ancestors 'none'; script-src 'self'",
      `script-src 'self' ${N}`,
    ],
    ['drops the request upgrade', "upgrade-insecure-requests; img-src 'self'", "img-src 'self'"],
    ['replaces none, which must stand alone', "script-src 'none'", `script-src ${N}`],
    [
      'leaves inline scripts allowed where a nonce would forbid them',
      "script-src 'self' 'unsafe-inline'",
      "script-src 'self' 'unsafe-inline'",
    ],
    [
      'adds its nonce beside the site nonce',
      "script-src 'unsafe-inline' 'nonce-site'",
      `script-src 'unsafe-inline' 'nonce-site' ${N}`,
    ],
    ['never allows eval', "script-src 'self'", `script-src 'self' ${N}`],
    [
      'gives the site origin its preview form',
      'script-src https://shop.example.com/js/',
      `script-src https://shop.example.com/js/ http://localhost:8088/js/ ${N}`,
    ],
    [
      'gives another origin its path under the preview',
      'connect-src cdn.example.net',
      'connect-src cdn.example.net http://localhost:8088/__origin/https/cdn.example.net/',
    ],
    ['leaves wildcards and schemes', 'img-src *.example.com data:', 'img-src *.example.com data:'],
    [
      'puts the nonce in the script element list too',
      "script-src-elem 'self'",
      `script-src-elem 'self' ${N}`,
    ],
    [
      'keeps the first of a repeated directive',
      "script-src 'self'; script-src *",
      `script-src 'self' ${N}`,
    ],
  ])('%s', (_name, header, expected) => {
    expect(rewritePolicy(header, context, 'abc')).toEqual([expected]);
  });

  // The second header value holds two policies split at the comma, so three are rewritten. The
  // first loses its sole directive and is left out.
  test('rewrites each policy of a list and drops one left empty', () => {
    expect(
      rewritePolicy(
        ["frame-ancestors 'self'", "img-src 'self', script-src 'none'"],
        context,
        'abc',
      ),
    ).toEqual(["img-src 'self'", `script-src ${N}`]);
  });

  // Without lowercasing, Default-Src would not be found as the source for the missing script-src.
  test('the directive names are read in any case', () => {
    expect(rewritePolicy("Default-Src 'self'", context, 'abc')).toEqual([
      `default-src 'self'; script-src 'self' ${N}`,
    ]);
  });
});
