/*
 * Checks when an upstream answer is taken for the end of a sign-in. Fake request and response
 * objects stand in for the network: the function either writes the return page to the response and
 * gives true, or gives false and leaves the response untouched.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

import { answerSignInReturn, signInReturnPage } from './signInReturn';

const SITE = 'https://shop.example.com';

function answer(statusCode: number, location?: string) {
  return { statusCode, headers: { location }, resume: jest.fn() } as unknown as IncomingMessage;
}

function response() {
  const sent: { status?: number; body?: string } = {};
  const res = {
    writeHead: (status: number) => (sent.status = status),
    end: (body: string) => (sent.body = body),
  } as unknown as ServerResponse;
  return { res, sent };
}

describe('the sign-in return in the preview', () => {
  const google = new URL('https://accounts.google.com/o/oauth2/v2/auth/approve');

  test('a redirect from the sign-in pages to the site is answered with the return page', () => {
    const { res, sent } = response();
    // The quotes and angle brackets are percent-encoded when the address is parsed, giving
    // %22%3Cs%3E%22; escaping for the attribute then turns & into &amp;.
    const upstream = answer(302, `${SITE}/signin/callback?code=c&state="<s>"`);
    expect(answerSignInReturn(res, upstream, google, SITE)).toBe(true);
    expect(sent.status).toBe(200);
    expect(sent.body).toBe(signInReturnPage(`${SITE}/signin/callback?code=c&state=%22%3Cs%3E%22`));
    expect(sent.body).toContain(
      'content="https://shop.example.com/signin/callback?code=c&amp;state=%22%3Cs%3E%22"',
    );
  });

  // Each row breaks one condition: the upstream's origin, the target's origin, the status range or
  // the presence of a location.
  test.each([
    ['another origin upstream', new URL('https://other.test/x'), 302, `${SITE}/cb`],
    ['a redirect within Google', google, 302, 'https://accounts.google.com/next'],
    ['a redirect to another site', google, 303, 'https://evil.test/cb'],
    ['a page, not a redirect', google, 200, `${SITE}/cb`],
    ['a redirect without a location', google, 302, undefined],
  ])('%s goes through as it is', (_case, upstreamUrl, status, location) => {
    const { res, sent } = response();
    expect(answerSignInReturn(res, answer(status, location), upstreamUrl, SITE)).toBe(false);
    // Nothing may be written when the result is false, or the answer could not be passed on
    // afterwards.
    expect(sent).toEqual({});
  });
});
