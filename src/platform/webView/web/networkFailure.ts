import type { LoadError, WebErrorKind } from '../types';
import { describeLoadError } from './loadError';

/** Where the app page asks the preview server why a load of a site address failed. */
export const NETWORK_FAILURES_API = '/__preview/api/network-failures';

const KNOWN: readonly WebErrorKind[] = [
  'hostLookup',
  'connect',
  'timeout',
  'failedSslHandshake',
  'io',
];

/**
 * The load error of a page load that ended in the browser's own error page (a service worker
 * passed the network failure on): the kind the server met, or the catch-all kind when the
 * failure was not the server's, which the app leaves alone as the phone's web view does.
 */
export async function networkFailureOf(fetcher: typeof fetch, siteUrl: string): Promise<LoadError> {
  let kind: WebErrorKind = 'unknown';
  try {
    const answer = await fetcher(`${NETWORK_FAILURES_API}?url=${encodeURIComponent(siteUrl)}`);
    const body = answer.ok ? ((await answer.json()) as { kind?: unknown }) : {};
    const told = KNOWN.find((known) => known === body.kind);
    if (told) kind = told;
  } catch {
    // The server gone too: the failure stays unclassified.
  }
  return describeLoadError(kind);
}
