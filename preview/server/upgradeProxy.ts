import type { ClientRequest, IncomingMessage } from 'node:http';
import type { Socket } from 'node:net';

import { createProxyServer } from 'http-proxy-3';

import { HOP_HEADER } from './ownAddress';
import { type ProxyContext, rewriteResponseHeaders, upstreamRequestHeaders } from './proxyHeaders';

/** Sends exactly these headers: the browser's, as the upstream is to see them. */
function replaceHeaders(request: ClientRequest, headers: Record<string, unknown>): void {
  for (const name of request.getHeaderNames()) request.removeHeader(name);
  for (const [name, value] of Object.entries(headers)) {
    if (value !== undefined) request.setHeader(name, value as string | string[]);
  }
}

/**
 * Relays a WebSocket to its upstream through the proxy library, which writes the handshake and
 * pipes the sockets; the headers both ways go through the same mapping as the site's pages. A
 * failure closes the socket.
 */
export function proxyUpgrade(
  req: IncomingMessage,
  socket: Socket,
  head: Buffer,
  context: ProxyContext,
): void {
  const proxy = createProxyServer({
    target: context.connectUrl ?? context.upstreamUrl,
    ignorePath: true,
  });
  proxy.on('error', () => socket.destroy());
  // The library only half-closes the upstream when the browser goes; nothing is to linger.
  proxy.on('open', (upstream) => socket.once('close', () => upstream.destroy()));
  proxy.on('proxyReqWs', (upstream) => {
    replaceHeaders(upstream, {
      ...upstreamRequestHeaders(req.headers, context),
      [HOP_HEADER]: '1',
      connection: 'Upgrade',
      upgrade: req.headers.upgrade,
    });
    // Heard before the library's own listeners, so what it passes on is already mapped.
    upstream.on('upgrade', (answer: IncomingMessage) => {
      answer.headers = {
        ...rewriteResponseHeaders(answer.headers, context),
        connection: 'Upgrade',
        upgrade: answer.headers.upgrade,
      } as IncomingMessage['headers'];
    });
    upstream.on('response', (answer: IncomingMessage) => {
      answer.headers = rewriteResponseHeaders(
        answer.headers,
        context,
      ) as IncomingMessage['headers'];
    });
  });
  try {
    proxy.ws(req, socket, head, {}, () => socket.destroy());
  } catch {
    // Node refuses some header values a browser may send.
    socket.destroy();
  }
}
