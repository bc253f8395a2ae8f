import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import type { Duplex } from 'node:stream';

import { injectPreviewConfig } from './appPage';
import { handleDeviceFiles } from './deviceFiles';
import { CredentialStore, handleHttpAuthApi } from './httpAuth';
import { APP_PREFIX, routeOf } from './routes';
import { proxyRequest } from './siteProxy';
import { notFoundPage, sendText, serveStatic } from './staticFiles';
import { proxyUpgrade } from './upgradeProxy';

export { DEMO_ORIGIN } from './routes';

export interface PreviewServerOptions {
  /** The built app page (index.html and its bundle). */
  appDir: string;
  /** The static demo site served for the demo origin. */
  demoDir: string;
  /** The site's origin as the app sees it; it is served at the root of the preview. */
  siteOrigin: string;
  port?: number;
  host?: string;
  /** Look for the next free port when `port` is taken. */
  portFallback?: boolean;
  upstreamTimeoutMs?: number;
  /** Where the preview phone's saved files are written, one folder per picker folder. */
  filesDir?: string;
}

export interface RunningPreview {
  /** The preview origin, e.g. "http://localhost:8088". */
  origin: string;
  /** The address of the app page. */
  appUrl: string;
  port: number;
  /** Where the preview phone's saved files are written. */
  filesDir: string;
  close(): Promise<void>;
}

function defaultFilesDir(): string {
  return path.join(os.tmpdir(), `preview-device-files-${process.pid}`);
}

// The browser reached us under whatever host it used (localhost, 127.0.0.1...).
function previewOriginOf(req: IncomingMessage): string {
  return `http://${req.headers.host ?? 'localhost'}`;
}

function handler(options: PreviewServerOptions, filesDir: string) {
  const siteOrigin = new URL(options.siteOrigin).origin;
  const timeoutMs = options.upstreamTimeoutMs ?? 20_000;
  const credentials = new CredentialStore();
  return (req: IncomingMessage, res: ServerResponse): void => {
    if (handleDeviceFiles(req, res, filesDir) || handleHttpAuthApi(req, res, credentials)) return;
    const previewOrigin = previewOriginOf(req);
    const route = routeOf(req.url ?? '/', siteOrigin, previewOrigin);
    const failed = () => res.destroy();
    switch (route.kind) {
      case 'appRedirect':
        res.writeHead(301, { location: APP_PREFIX });
        res.end();
        return;
      case 'app':
        void serveStatic(req, res, options.appDir, route.path, {
          transformHtml: (html) => injectPreviewConfig(html, { siteOrigin }),
        }).catch(failed);
        return;
      case 'demo':
        void serveStatic(req, res, options.demoDir, route.path).catch(failed);
        return;
      case 'proxy':
        proxyRequest(
          req,
          res,
          { upstreamUrl: route.upstreamUrl, siteOrigin, previewOrigin },
          { timeoutMs, credentials },
        );
        return;
      case 'notFound':
        sendText(res, 404, notFoundPage(req.url ?? '/'));
    }
  };
}

function listen(server: http.Server, port: number, host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const onError = (error: Error) => {
      server.off('listening', onListening);
      reject(error);
    };
    const onListening = () => {
      server.off('error', onError);
      resolve((server.address() as AddressInfo).port);
    };
    server.once('error', onError);
    server.once('listening', onListening);
    server.listen(port, host);
  });
}

/** Starts the preview server; with `portFallback` a taken port moves on to the next ones. */
export async function startPreviewServer(options: PreviewServerOptions): Promise<RunningPreview> {
  const filesDir = options.filesDir ?? defaultFilesDir();
  const server = http.createServer(handler(options, filesDir));
  const sockets = new Set<Socket>();
  server.on('connection', (socket: Socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  const siteOrigin = new URL(options.siteOrigin).origin;
  // WebSockets of the site (and of other origins) go through the same mapping as its pages.
  server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    const previewOrigin = previewOriginOf(req);
    const route = routeOf(req.url ?? '/', siteOrigin, previewOrigin);
    if (route.kind !== 'proxy') {
      socket.destroy();
      return;
    }
    proxyUpgrade(req, socket, head, { upstreamUrl: route.upstreamUrl, siteOrigin, previewOrigin });
  });
  const host = options.host ?? '127.0.0.1';
  const wanted = options.port ?? 8088;
  const attempts = options.portFallback && wanted !== 0 ? 20 : 1;
  let port = -1;
  for (let attempt = 0; port < 0; attempt += 1) {
    try {
      port = await listen(server, wanted === 0 ? 0 : wanted + attempt, host);
    } catch (error) {
      const taken = (error as NodeJS.ErrnoException).code === 'EADDRINUSE';
      if (!taken || attempt + 1 >= attempts) throw error;
    }
  }
  const origin = `http://localhost:${port}`;
  return {
    origin,
    appUrl: `${origin}${APP_PREFIX}`,
    port,
    filesDir,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        // Upgraded sockets are no longer the HTTP server's to close.
        for (const socket of sockets) socket.destroy();
      }),
  };
}
