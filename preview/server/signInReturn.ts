import type { IncomingMessage, ServerResponse } from 'node:http';

import escapeHtml from 'escape-html';

import { SIGN_IN_ORIGIN } from './routes';
import { sendText } from './staticFiles';

/** The page that tells the preview's tab sheet where the sign-in returned. */
export function signInReturnPage(siteUrl: string): string {
  return [
    '<!doctype html><html><head><meta charset="utf-8">',
    `<meta name="preview-sign-in-return" content="${escapeHtml(siteUrl)}">`,
    '<title>Returning to the app</title></head>',
    '<body><p>Returning to the app…</p></body></html>',
  ].join('\n');
}

/**
 * A redirect from the sign-in pages to the site is the tab's return: on the phone the browser
 * hands it to the app without loading it, so here it is not followed either. The code in it is
 * good for one use, which is the app's main web view's.
 */
export function answerSignInReturn(
  res: ServerResponse,
  answer: IncomingMessage,
  upstreamUrl: URL,
  siteOrigin: string,
): boolean {
  const status = answer.statusCode ?? 0;
  const location = answer.headers.location;
  if (upstreamUrl.origin !== SIGN_IN_ORIGIN || status < 300 || status > 399 || !location) {
    return false;
  }
  let target: URL;
  try {
    target = new URL(location, upstreamUrl);
  } catch {
    return false;
  }
  if (target.origin !== siteOrigin) return false;
  answer.resume();
  sendText(res, 200, signInReturnPage(target.href));
  return true;
}
