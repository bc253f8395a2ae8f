import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import https from 'node:https';

import { HOP_HEADER } from './ownAddress';
import { type ProxyContext, rewriteResponseHeaders, upstreamRequestHeaders } from './proxyHeaders';
import { sendText } from './staticFiles';
import { classifyUpstreamError, loadErrorPage, type UpstreamErrorKind } from './upstreamErrors';

export interface ProxyOptions {
  /** Idle time after which an upstream that does not answer counts as timed out. */
  timeoutMs: number;
}

function sendLoadError(res: ServerResponse, kind: UpstreamErrorKind, url: string): void {
  if (res.headersSent) {
    res.destroy();
    return;
  }
  sendText(res, 502, loadErrorPage(kind, url), 'text/html; charset=utf-8', {
    'x-preview-load-error': kind,
  });
}

/** Forwards one request to its upstream and streams the answer back with rewritten headers. */
export function proxyRequest(
  req: IncomingMessage,
  res: ServerResponse,
  context: ProxyContext,
  options: ProxyOptions,
): void {
  const target = context.connectUrl ?? context.upstreamUrl;
  const client = target.protocol === 'https:' ? https : http;
  let answered = false;
  let upstream: http.ClientRequest;
  try {
    upstream = client.request(target, {
      method: req.method ?? 'GET',
      headers: {
        ...upstreamRequestHeaders(req.headers, context),
        [HOP_HEADER]: '1',
      } as http.OutgoingHttpHeaders,
    });
  } catch {
    // Node refuses some header values that browsers send; the request cannot go out.
    sendLoadError(res, 'io', target.href);
    return;
  }
  upstream.setTimeout(options.timeoutMs, () => {
    upstream.destroy(Object.assign(new Error('upstream timed out'), { code: 'ETIMEDOUT' }));
  });
  upstream.on('response', (answer) => {
    answered = true;
    try {
      res.writeHead(
        answer.statusCode ?? 502,
        answer.statusMessage,
        rewriteResponseHeaders(answer.headers, context) as http.OutgoingHttpHeaders,
      );
    } catch {
      answer.destroy();
      res.destroy();
      return;
    }
    answer.on('error', () => res.destroy());
    answer.pipe(res);
  });
  upstream.on('error', (error) => {
    if (answered) res.destroy();
    else sendLoadError(res, classifyUpstreamError(error), target.href);
  });
  // A browser that gives up (a new navigation in the frame) should not keep the upstream busy.
  res.on('close', () => {
    if (!res.writableFinished) upstream.destroy();
  });
  req.pipe(upstream);
}
