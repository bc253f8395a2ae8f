import http, { type IncomingMessage } from 'node:http';
import https from 'node:https';

import { toSiteUrl } from '../../src/platform/webView/previewAddresses';
import type { CredentialStore } from './httpAuth';
import { HOP_HEADER } from './ownAddress';
import { type ProxyContext, upstreamRequestHeaders } from './proxyHeaders';

/** Where a browser request is forwarded to, and with which headers. */
export interface ForwardedRequest {
  target: URL;
  headers: http.OutgoingHttpHeaders;
}

const APP_PAGE_PATH = '/__preview/';

/**
 * Whether a browser request comes from the upstream's own pages or from the app page (which loads
 * them), so it may carry what was typed for that upstream. Every origin shares the preview's, so
 * the browser's `Sec-Fetch-Site` tells only requests of other sites apart; the page that asked
 * is told by its `Referer`, and a request that hides it gets nothing.
 */
function isOwnRequest(headers: IncomingMessage['headers'], context: ProxyContext): boolean {
  const fetchSite = headers['sec-fetch-site'];
  if (fetchSite === 'none') return true;
  if (fetchSite !== undefined && fetchSite !== 'same-origin') return false;
  const referer = headers.referer;
  // Neither header: not the browser's request, but the preview's own (a download it fetches).
  if (referer === undefined) return fetchSite === undefined;
  let asking: URL;
  try {
    asking = new URL(referer);
    if (asking.origin === context.previewOrigin && asking.pathname.startsWith(APP_PAGE_PATH)) {
      return true;
    }
    asking = new URL(toSiteUrl(referer, context.siteOrigin, context.previewOrigin));
  } catch {
    return false;
  }
  return asking.origin === context.upstreamUrl.origin;
}

/** The upstream address and headers a browser request is forwarded with. */
export function forwardedRequest(
  headers: IncomingMessage['headers'],
  context: ProxyContext,
  credentials: CredentialStore | undefined,
): ForwardedRequest {
  const target = context.connectUrl ?? context.upstreamUrl;
  const forwarded = upstreamRequestHeaders(headers, context);
  // Looked up under the address the app asked for: what was typed for a site stays with that
  // site, also when `--upstream` fetches its pages from elsewhere.
  const authorization = isOwnRequest(headers, context)
    ? credentials?.authorizationFor(context.upstreamUrl.origin)
    : null;
  if (authorization && forwarded.authorization === undefined) {
    forwarded.authorization = authorization;
  }
  return { target, headers: forwarded as http.OutgoingHttpHeaders };
}

type Outcome = { kind: 'answer'; answer: IncomingMessage } | { kind: 'error'; error: unknown };

/**
 * One request sent upstream, with its outcome kept until someone asks for it: an answer that came
 * before anybody listened waits (unread) instead of being lost.
 */
export class UpstreamExchange {
  private outcome: Outcome | null = null;
  private onOutcome: ((outcome: Outcome) => void) | null = null;

  private constructor(readonly request: http.ClientRequest) {
    request.on('response', (answer) => {
      // An answer nobody reads yet may still fail; that must not bring the server down.
      answer.on('error', () => undefined);
      this.settle({ kind: 'answer', answer });
    });
    // Errors after the answer belong to the answer's stream; the first one decides an exchange.
    request.on('error', (error) => this.settle({ kind: 'error', error }));
  }

  /** Sends a request; null when Node refuses its headers (some browser values are not allowed). */
  static send(
    target: URL,
    method: string,
    headers: http.OutgoingHttpHeaders,
    timeoutMs: number,
  ): UpstreamExchange | null {
    const client = target.protocol === 'https:' ? https : http;
    let request: http.ClientRequest;
    try {
      request = client.request(target, { method, headers: { ...headers, [HOP_HEADER]: '1' } });
    } catch {
      return null;
    }
    request.setTimeout(timeoutMs, () => {
      request.destroy(Object.assign(new Error('upstream timed out'), { code: 'ETIMEDOUT' }));
    });
    return new UpstreamExchange(request);
  }

  /** True once the request failed before any answer came. */
  get failed(): boolean {
    return this.outcome?.kind === 'error';
  }

  /** Calls back once with the answer or the failure, at once if it is already known. */
  whenSettled(callback: (outcome: Outcome) => void): void {
    if (this.outcome) callback(this.outcome);
    else this.onOutcome = callback;
  }

  /** Drops the request and any answer that came. */
  abandon(): void {
    if (this.outcome?.kind === 'answer') this.outcome.answer.destroy();
    this.request.destroy();
  }

  private settle(outcome: Outcome): void {
    if (this.outcome) return;
    this.outcome = outcome;
    const callback = this.onOutcome;
    this.onOutcome = null;
    callback?.(outcome);
  }
}
