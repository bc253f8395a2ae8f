import type http from 'node:http';
import type { IncomingMessage } from 'node:http';

import type { CredentialStore } from './httpAuth';
import type { ProxyContext } from './proxyHeaders';
import { type ForwardedRequest, forwardedRequest, UpstreamExchange } from './upstreamExchange';

/** How long a start page fetched ahead waits for the app's frame to ask for it. */
const EARLY_START_LIFETIME_MS = 15_000;

// The headers that make two requests the same request to the site.
const COMPARED_HEADERS = ['cookie', 'authorization', 'user-agent', 'accept-language'] as const;

// What the browser sends with a frame's navigation, taken from its request for the app page.
const NAVIGATION_HEADERS = [
  'user-agent',
  'accept',
  'accept-language',
  'accept-encoding',
  'cookie',
  'upgrade-insecure-requests',
  'sec-ch-ua',
  'sec-ch-ua-mobile',
  'sec-ch-ua-platform',
];

interface Held {
  href: string;
  headers: http.OutgoingHttpHeaders;
  exchange: UpstreamExchange;
  expiry: NodeJS.Timeout;
}

/**
 * The app's frame asks for the site's start page only after the app's bundle has run (a few
 * hundred milliseconds in, or after the splash). The preview asks the site for it as soon as the
 * browser asks for the app page, and hands that answer to the frame's request when it comes.
 * A request that would not have gone upstream exactly the same way (other cookies, another
 * sign-in, another address) gets its own, and the early one is dropped. By hand: a proxy sends a
 * request for each one it gets, and cannot hand over one sent before the browser asked.
 */
export class EarlyStart {
  private held: Held | null = null;

  private readonly lifetimeMs: number;

  constructor(
    private readonly timeoutMs: number,
    lifetimeMs = EARLY_START_LIFETIME_MS,
  ) {
    // An answer that waits unread leaves its connection idle, and the upstream timeout would end it.
    this.lifetimeMs = Math.min(lifetimeMs, timeoutMs);
  }

  /** Asks the upstream for the start page as the app page's browser will. */
  begin(appPage: IncomingMessage, context: ProxyContext, credentials?: CredentialStore): void {
    this.drop();
    const headers: IncomingMessage['headers'] = {
      'sec-fetch-dest': 'iframe',
      'sec-fetch-mode': 'navigate',
      'sec-fetch-site': 'same-origin',
      referer: `${context.previewOrigin}${appPage.url ?? '/'}`,
    };
    for (const name of NAVIGATION_HEADERS) {
      const value = appPage.headers[name];
      if (typeof value === 'string') headers[name] = value;
    }
    const request = forwardedRequest(headers, context, credentials);
    const exchange = UpstreamExchange.send(request.target, 'GET', request.headers, this.timeoutMs);
    if (!exchange) return;
    exchange.request.end();
    const held: Held = {
      href: request.target.href,
      headers: request.headers,
      exchange,
      expiry: setTimeout(() => {
        if (this.held === held) this.drop();
      }, this.lifetimeMs),
    };
    held.expiry.unref();
    this.held = held;
  }

  /**
   * The early exchange for this request, once; null when the request is not the one fetched
   * ahead or that one failed (the request then goes upstream by itself).
   */
  take(req: IncomingMessage, request: ForwardedRequest): UpstreamExchange | null {
    const held = this.held;
    if (!held || req.method !== 'GET' || req.headers['sec-fetch-dest'] !== 'iframe') return null;
    if (request.target.href !== held.href) return null;
    this.held = null;
    clearTimeout(held.expiry);
    const same = COMPARED_HEADERS.every((name) => request.headers[name] === held.headers[name]);
    if (same && !held.exchange.failed) return held.exchange;
    held.exchange.abandon();
    return null;
  }

  /** Drops what is held, answer and all. */
  drop(): void {
    const held = this.held;
    if (!held) return;
    this.held = null;
    clearTimeout(held.expiry);
    held.exchange.abandon();
  }
}
