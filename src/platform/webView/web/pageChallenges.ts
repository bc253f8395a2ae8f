import { recordPreview } from '../../preview/previewLog';
import type { HttpAuthAnswer, HttpAuthChallenge, LoadError, ServerTrustChallenge } from '../types';

/** Where the app page hands the preview server what the user typed for a challenge. */
export const HTTP_AUTH_API = '/__preview/api/http-auth';

/** A question the preview server put in place of a page: sign in, or trust a certificate. */
export type PageChallenge =
  | { kind: 'httpAuth'; challenge: HttpAuthChallenge }
  | { kind: 'serverTrust'; challenge: ServerTrustChallenge; reason: string };

/** The challenge the preview server marked in the page, or null for an ordinary page. */
export function readPageChallenge(doc: Document): PageChallenge | null {
  const auth = doc.querySelector('meta[name="preview-auth-challenge"]');
  if (auth) {
    const host = auth.getAttribute('content') ?? '';
    return { kind: 'httpAuth', challenge: { host, realm: auth.getAttribute('data-realm') ?? '' } };
  }
  const trust = doc.querySelector('meta[name="preview-server-trust"]');
  if (trust) {
    const host = trust.getAttribute('content') ?? '';
    return {
      kind: 'serverTrust',
      challenge: { host },
      reason: trust.getAttribute('data-reason') ?? '',
    };
  }
  return null;
}

export interface ChallengeHooks {
  onHttpAuthRequest(challenge: HttpAuthChallenge): Promise<HttpAuthAnswer>;
  onServerTrustRequest(challenge: ServerTrustChallenge): Promise<'cancel' | 'proceed'>;
  /** Hands the typed values (or null, to forget them) to the preview server for the origin. */
  sendCredentials(
    origin: string,
    answer: { username: string; password: string } | null,
  ): Promise<void>;
  /** Loads the page again, now with the answer. */
  retry(): void;
  onLoadError(error: LoadError): void;
}

const UNTRUSTED: LoadError = {
  kind: 'failedSslHandshake',
  description: 'The server’s certificate is not trusted',
};

/**
 * Answers a marked page as a web view does: a sign-in answered "proceed" loads the page again with
 * the values, a cancel leaves the server's refusal; an untrusted certificate is never loaded.
 */
export async function answerPageChallenge(
  found: PageChallenge,
  siteUrl: string,
  hooks: ChallengeHooks,
): Promise<void> {
  if (found.kind === 'httpAuth') {
    const origin = new URL(siteUrl).origin;
    let answer: HttpAuthAnswer;
    try {
      answer = await hooks.onHttpAuthRequest(found.challenge);
    } catch {
      answer = { action: 'cancel' };
    }
    if (answer.action !== 'proceed') {
      recordPreview('webView', 'httpAuthCancelled', [found.challenge.host]);
      return;
    }
    await hooks.sendCredentials(origin, { username: answer.username, password: answer.password });
    hooks.retry();
    return;
  }
  let trust: 'cancel' | 'proceed';
  try {
    trust = await hooks.onServerTrustRequest(found.challenge);
  } catch {
    trust = 'cancel';
  }
  // The preview has no way past a certificate its server refused, so a "proceed" stops too.
  recordPreview('webView', 'serverTrust', [found.challenge.host, found.reason, trust]);
  hooks.onLoadError(UNTRUSTED);
}

/** Posts the values to the preview server, which sends them with every request to the origin. */
export async function postCredentials(
  origin: string,
  answer: { username: string; password: string } | null,
  fetcher: typeof fetch = (input, init) => fetch(input, init),
): Promise<void> {
  const response = await fetcher(HTTP_AUTH_API, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(answer ? { origin, ...answer } : { origin }),
  });
  if (!response.ok) throw new Error(`The preview kept no credentials: ${response.status}`);
}
