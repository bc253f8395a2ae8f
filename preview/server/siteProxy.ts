import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import https from 'node:https';

import { basicChallenge, challengePage, type CredentialStore, isDocumentRequest } from './httpAuth';
import { HOP_HEADER } from './ownAddress';
import { type ProxyContext, rewriteResponseHeaders, upstreamRequestHeaders } from './proxyHeaders';
import { serverTrustPage, untrustedCertificateReason } from './serverTrust';
import { sendText } from './staticFiles';
import { classifyUpstreamError, loadErrorPage, type UpstreamErrorKind } from './upstreamErrors';

export interface ProxyOptions {
  /** Idle time after which an upstream that does not answer counts as timed out. */
  timeoutMs: number;
  /** What the user typed into the app's sign-in dialog, per upstream origin. */
  credentials?: CredentialStore;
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

/**
 * A 401 challenge goes to the app's sign-in dialog instead of the browser's: a page gets the
 * marker page, and no answer keeps the header that would make the browser prompt.
 */
function answerChallenge(
  req: IncomingMessage,
  res: ServerResponse,
  answer: IncomingMessage,
  target: URL,
): boolean {
  if (answer.statusCode !== 401) return false;
  const challenge = basicChallenge(answer.headers['www-authenticate']);
  delete answer.headers['www-authenticate'];
  if (!challenge || !isDocumentRequest(req.headers)) return false;
  answer.resume();
  sendText(res, 401, challengePage(target.host, challenge.realm));
  return true;
}

/** A page whose certificate is not trusted is not shown; the web view asks the app about it. */
function answerUntrusted(
  req: IncomingMessage,
  res: ServerResponse,
  error: unknown,
  target: URL,
): boolean {
  const reason = untrustedCertificateReason(error);
  if (!reason || !isDocumentRequest(req.headers) || res.headersSent) return false;
  sendText(res, 502, serverTrustPage(target.host, reason));
  return true;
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
  const headers = upstreamRequestHeaders(req.headers, context);
  const authorization = options.credentials?.authorizationFor(target.origin);
  if (authorization && headers.authorization === undefined) headers.authorization = authorization;
  try {
    upstream = client.request(target, {
      method: req.method ?? 'GET',
      headers: { ...headers, [HOP_HEADER]: '1' } as http.OutgoingHttpHeaders,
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
    if (answerChallenge(req, res, answer, target)) return;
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
    else if (!answerUntrusted(req, res, error, target)) {
      sendLoadError(res, classifyUpstreamError(error), target.href);
    }
  });
  // A browser that gives up (a new navigation in the frame) should not keep the upstream busy.
  res.on('close', () => {
    if (!res.writableFinished) upstream.destroy();
  });
  req.pipe(upstream);
}
