import type http from 'node:http';
import type { IncomingMessage, ServerResponse } from 'node:http';

import { type DownloadNotices, isDownloadAnswer } from './downloadNotices';
import type { EarlyStart } from './earlyStart';
import { basicChallenge, challengePage, type CredentialStore, isDocumentRequest } from './httpAuth';
import { failsAsNetwork, type NetworkFailures } from './networkFailures';
import { pageBody } from './pageBody';
import { headerText, type ProxyContext, rewriteResponseHeaders } from './proxyHeaders';
import { serverTrustPage, untrustedCertificateReason } from './serverTrust';
import { newNonce } from './sitePolicy';
import { sendText } from './staticFiles';
import { classifyUpstreamError, loadErrorPage, type UpstreamErrorKind } from './upstreamErrors';
import { forwardedRequest, UpstreamExchange } from './upstreamExchange';

interface ProxyOptions {
  /** Idle time after which an upstream that does not answer counts as timed out. */
  timeoutMs: number;
  /** What the user typed into the app's sign-in dialog, per upstream origin. */
  credentials?: CredentialStore;
  /** The site's start page, asked for ahead of the app's frame. */
  earlyStart?: EarlyStart;
  /** Answers in place of the upstream's answer when it returns true (the sign-in's return). */
  takeAnswer?: (answer: IncomingMessage, res: ServerResponse) => boolean;
  /** Where downloads that frames start are handed to the app instead of the browser. */
  downloads?: DownloadNotices;
  /** Where the loads failed as network failures are kept for the app page to ask about. */
  networkFailures?: NetworkFailures;
}

function sendLoadError(
  req: IncomingMessage,
  res: ServerResponse,
  kind: UpstreamErrorKind,
  context: ProxyContext,
  failures: NetworkFailures | undefined,
): void {
  const url = (context.connectUrl ?? context.upstreamUrl).href;
  if (res.headersSent || failsAsNetwork(req)) {
    failures?.remember(context.upstreamUrl.href, kind);
    // Closed without an answer, so the browser's fetch rejects.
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

/**
 * A page load in a frame answered with a download goes to the app, as the phone's web view hands
 * it over; the browser gets an empty answer, keeps its page and saves nothing itself.
 */
function answerDownload(
  req: IncomingMessage,
  res: ServerResponse,
  answer: IncomingMessage,
  context: ProxyContext,
  downloads: DownloadNotices | undefined,
): boolean {
  if (!downloads || !isDownloadAnswer(req.headers, answer.statusCode ?? 0, answer.headers)) {
    return false;
  }
  const heard = downloads.announce({
    url: context.upstreamUrl.href,
    mimeType: headerText(answer.headers['content-type']),
    contentDisposition: headerText(answer.headers['content-disposition']),
  });
  if (!heard) return false;
  answer.destroy();
  res.writeHead(204, { 'cache-control': 'no-store' });
  res.end();
  return true;
}

/**
 * Forwards one request to its upstream and streams the answer back with rewritten headers. A
 * request the early start already sent (the site's start page) is taken over instead. Not through
 * the proxy library, which carries WebSockets: every answer here may be replaced (sign-in return,
 * challenge, download) or have its body changed (the nonce), so its answer handling would be off,
 * and an answer fetched ahead must take the same way as one fetched now.
 */
export function proxyRequest(
  req: IncomingMessage,
  res: ServerResponse,
  context: ProxyContext,
  options: ProxyOptions,
): void {
  const forwarded = forwardedRequest(req.headers, context, options.credentials);
  const early = options.earlyStart?.take(req, forwarded) ?? null;
  const { target, headers } = forwarded;
  const exchange =
    early ?? UpstreamExchange.send(target, req.method ?? 'GET', headers, options.timeoutMs);
  if (!exchange) {
    sendLoadError(req, res, 'io', context, options.networkFailures);
    return;
  }
  relayAnswer(req, res, exchange, context, options);
  if (early) {
    req.resume();
  } else {
    req.pipe(exchange.request);
  }
}

function relayAnswer(
  req: IncomingMessage,
  res: ServerResponse,
  exchange: UpstreamExchange,
  context: ProxyContext,
  { takeAnswer, downloads, networkFailures }: ProxyOptions,
): void {
  const target = context.connectUrl ?? context.upstreamUrl;
  let answered = false;
  exchange.whenSettled((outcome) => {
    if (outcome.kind === 'error') {
      if (!answerUntrusted(req, res, outcome.error, target)) {
        sendLoadError(req, res, classifyUpstreamError(outcome.error), context, networkFailures);
      }
      return;
    }
    answered = true;
    const answer = outcome.answer;
    // The sign-in names the host the app asked for, under which the typed values are kept.
    if (takeAnswer?.(answer, res) || answerChallenge(req, res, answer, context.upstreamUrl)) return;
    if (answerDownload(req, res, answer, context, downloads)) return;
    const nonce = newNonce();
    const headers = rewriteResponseHeaders(answer.headers, context, nonce);
    const body = pageBody(req.headers, answer, headers, nonce);
    try {
      res.writeHead(
        answer.statusCode ?? 502,
        answer.statusMessage,
        headers as http.OutgoingHttpHeaders,
      );
    } catch {
      answer.destroy();
      res.destroy();
      return;
    }
    answer.on('error', () => res.destroy());
    body.on('error', () => res.destroy());
    body.pipe(res);
  });
  exchange.request.on('error', () => {
    if (answered) res.destroy();
  });
  // A browser that gives up (a new navigation in the frame) should not keep the upstream busy.
  res.on('close', () => {
    if (!res.writableFinished) exchange.abandon();
  });
}
