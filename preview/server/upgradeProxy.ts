import http, { type IncomingMessage } from 'node:http';
import https from 'node:https';
import type { Duplex } from 'node:stream';

import { HOP_HEADER } from './ownAddress';
import { type ProxyContext, rewriteResponseHeaders, upstreamRequestHeaders } from './proxyHeaders';

function headerLines(headers: Record<string, unknown>): string {
  return Object.entries(headers)
    .flatMap(([name, value]) =>
      (Array.isArray(value) ? value : [value]).map((item) => `${name}: ${String(item)}\r\n`),
    )
    .join('');
}

/** Relays a WebSocket (or other upgrade) request to its upstream; a failure closes the socket. */
export function proxyUpgrade(
  req: IncomingMessage,
  socket: Duplex,
  head: Buffer,
  context: ProxyContext,
): void {
  const target = context.connectUrl ?? context.upstreamUrl;
  const client = target.protocol === 'https:' ? https : http;
  let upstream: http.ClientRequest;
  try {
    upstream = client.request(target, {
      method: req.method ?? 'GET',
      headers: {
        ...upstreamRequestHeaders(req.headers, context),
        [HOP_HEADER]: '1',
        connection: 'Upgrade',
        upgrade: req.headers.upgrade ?? 'websocket',
      } as http.OutgoingHttpHeaders,
    });
  } catch {
    socket.destroy();
    return;
  }
  socket.on('error', () => upstream.destroy());
  upstream.on('error', () => socket.destroy());
  upstream.on('response', (answer) => {
    // The upstream refused the upgrade: pass its answer on and close.
    socket.end(
      `HTTP/1.1 ${answer.statusCode ?? 502} ${answer.statusMessage ?? ''}\r\n` +
        `${headerLines(rewriteResponseHeaders(answer.headers, context))}connection: close\r\n\r\n`,
    );
    answer.resume();
  });
  upstream.on('upgrade', (answer, upstreamSocket, upstreamHead) => {
    const headers = {
      ...rewriteResponseHeaders(answer.headers, context),
      connection: 'Upgrade',
      upgrade: answer.headers.upgrade ?? 'websocket',
    };
    socket.write(`HTTP/1.1 101 Switching Protocols\r\n${headerLines(headers)}\r\n`);
    if (upstreamHead.length > 0) socket.write(upstreamHead);
    upstreamSocket.on('error', () => socket.destroy());
    socket.on('close', () => upstreamSocket.destroy());
    upstreamSocket.on('close', () => socket.destroy());
    upstreamSocket.pipe(socket);
    socket.pipe(upstreamSocket);
  });
  if (head.length > 0) upstream.write(head);
  upstream.end();
}
