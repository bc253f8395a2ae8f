import type { IncomingMessage, ServerResponse } from 'node:http';

import { isDocumentRequest } from './httpAuth';
import { sendText } from './staticFiles';
import type { UpstreamErrorKind } from './upstreamErrors';

export { NETWORK_FAILURES_API } from '../../src/platform/webView/web/networkFailure';

// A failure is asked about within moments of the frame's load; this many are kept at most.
const KEPT = 50;
const KEPT_MS = 30_000;

/**
 * The loads the preview failed as network failures (the connection closed without an answer),
 * by site address, so the app page can name the kind the phone's web view would.
 */
export class NetworkFailures {
  private readonly byUrl = new Map<string, { kind: UpstreamErrorKind; until: number }>();

  constructor(private readonly now: () => number = Date.now) {}

  remember(url: string, kind: UpstreamErrorKind): void {
    this.byUrl.delete(url);
    this.byUrl.set(url, { kind, until: this.now() + KEPT_MS });
    for (const oldest of this.byUrl.keys()) {
      if (this.byUrl.size <= KEPT) break;
      this.byUrl.delete(oldest);
    }
  }

  kindOf(url: string): UpstreamErrorKind | null {
    const failure = this.byUrl.get(url);
    return failure && failure.until > this.now() ? failure.kind : null;
  }

  /** GET `?url=ADDRESS`: `{ kind }`, or 404 when no load of it failed lately. */
  handle(req: IncomingMessage, res: ServerResponse): void {
    const url = new URL(req.url ?? '/', 'http://preview').searchParams.get('url') ?? '';
    const kind = this.kindOf(url);
    if (kind === null) sendText(res, 404, '{}', 'application/json; charset=utf-8');
    else sendText(res, 200, JSON.stringify({ kind }), 'application/json; charset=utf-8');
  }
}

/**
 * A request of a page's script, a worker's or a resource's meets an unreachable upstream as a
 * network failure, as on the phone: the connection closes without an answer, so `fetch` rejects
 * and a service worker's offline fallback takes over. Only the browser's own load of a page for a
 * frame gets the marker page, which the web view reads as its load error.
 */
export function failsAsNetwork(req: IncomingMessage): boolean {
  return !isDocumentRequest(req.headers);
}
