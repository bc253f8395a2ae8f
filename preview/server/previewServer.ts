import { existsSync, statSync } from 'node:fs';
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import type { Duplex } from 'node:stream';

import { toFrameUrl } from '../../src/platform/webView/previewAddresses';
import { injectPreviewConfig, isAppDocument } from './appPage';
import { handleDeviceFiles } from './deviceFiles';
import { DownloadNotices, isDownloadAnswer } from './downloadNotices';
import { EarlyStart } from './earlyStart';
import { CredentialStore, handleHttpAuthApi } from './httpAuth';
import { type MessagingRoute, messagingRoute } from './messagingRoutes';
import { HOP_HEADER, isOwnAddress, isOwnHost } from './ownAddress';
import type { ProxyContext } from './proxyHeaders';
import { createRecordingBackend, type RecordingBackend } from './recordingBackend';
import { APP_PREFIX, DEMO_ORIGIN, routeOf } from './routes';
import { answerSignInReturn, signInRoute } from './signInReturn';
import { proxyRequest } from './siteProxy';
import { contentTypeOf, notFoundPage, resolveInside, sendText, serveStatic } from './staticFiles';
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
  /** Fetch the site origin's pages from here instead (`--upstream`). */
  upstream?: string | null;
  /** The builder's back end of the build; its reports go to the recording back end. */
  backendOrigin?: string;
  /** The site address the app starts with; asked for ahead while the app page loads. */
  startUrl?: string;
  /** Fetch Google's sign-in pages from this stand-in instead (`--sign-in-server`). */
  signInServer?: string | null;
  /** The app's user agent (`custom_user_agent`); empty keeps the browser's. */
  userAgent?: string;
}

export interface RunningPreview {
  /** The preview origin, e.g. "http://localhost:8088". */
  origin: string;
  /** The address of the app page. */
  appUrl: string;
  port: number;
  /** Where the preview phone's saved files are written. */
  filesDir: string;
  /** Stands in for the builder's back end. */
  backend: RecordingBackend;
  close(): Promise<void>;
}

const UPSTREAM_TIMEOUT_MS = 20_000;

function defaultFilesDir(): string {
  return path.join(os.tmpdir(), `preview-device-files-${process.pid}`);
}

// The browser reached us under whatever host it used (localhost, 127.0.0.1...).
function previewOriginOf(req: IncomingMessage): string {
  return `http://${req.headers.host ?? 'localhost'}`;
}

type Refusal = { status: number; reason: string };

/** Why the preview will not answer a request at all, or null when it may. */
function refusalOf(req: IncomingMessage, route: MessagingRoute, port: number): Refusal | null {
  if (!isOwnHost(req.headers.host, port)) {
    return { status: 403, reason: 'This preview answers only at its own loopback address.' };
  }
  const loops =
    req.headers[HOP_HEADER] !== undefined ||
    (route.kind === 'proxy' &&
      (isOwnAddress(route.upstreamUrl, port) ||
        ('connectUrl' in route && isOwnAddress(route.connectUrl, port))));
  return loops ? { status: 508, reason: 'The preview does not forward requests to itself.' } : null;
}

/** Where a request goes; reports and `--upstream` addresses take their own ways. */
function routeFor(
  req: IncomingMessage,
  siteOrigin: string,
  options: PreviewServerOptions,
): MessagingRoute {
  return routeOfAddress(req.url ?? '/', previewOriginOf(req), siteOrigin, options);
}

function routeOfAddress(
  rawUrl: string,
  previewOrigin: string,
  siteOrigin: string,
  options: PreviewServerOptions,
): MessagingRoute {
  const route = messagingRoute(routeOf(rawUrl, siteOrigin, previewOrigin), rawUrl, {
    siteOrigin,
    previewOrigin,
    upstream: options.upstream ?? null,
    backendOrigin: options.backendOrigin ?? '',
  });
  return signInRoute(route, options.signInServer ?? null);
}

/** The proxy route of the app's first page, when the preview fetches it from the network. */
function startPageContext(
  req: IncomingMessage,
  siteOrigin: string,
  options: PreviewServerOptions,
  port: number,
): ProxyContext | null {
  if (!options.startUrl) return null;
  const previewOrigin = previewOriginOf(req);
  const frameUrl = toFrameUrl(options.startUrl, siteOrigin, previewOrigin);
  if (frameUrl === null || !frameUrl.startsWith(`${previewOrigin}/`)) return null;
  const route = routeOfAddress(
    frameUrl.slice(previewOrigin.length),
    previewOrigin,
    siteOrigin,
    options,
  );
  if (route.kind !== 'proxy') return null;
  const connectUrl = 'connectUrl' in route ? route.connectUrl : undefined;
  if (isOwnAddress(route.upstreamUrl, port) || (connectUrl && isOwnAddress(connectUrl, port))) {
    return null;
  }
  return {
    upstreamUrl: route.upstreamUrl,
    connectUrl,
    siteOrigin,
    previewOrigin,
    userAgent: options.userAgent,
  };
}

/** A demo file the phone's web view would not show, loaded in a frame, is handed to the app. */
function demoDownload(
  req: IncomingMessage,
  res: ServerResponse,
  demoDir: string,
  pathname: string,
  downloads: DownloadNotices,
): boolean {
  const file = resolveInside(demoDir, pathname);
  // A directory is its index page (or a redirect to it), never a download.
  const isFile = file !== null && existsSync(file) && statSync(file).isFile();
  const type = isFile ? contentTypeOf(file) : '';
  if (!isFile || !isDownloadAnswer(req.headers, 200, { 'content-type': type })) return false;
  const search = (req.url ?? '').split('?')[1];
  const url = `${DEMO_ORIGIN}${pathname}${search === undefined ? '' : `?${search}`}`;
  if (!downloads.announce({ url, mimeType: type, contentDisposition: '' })) {
    return false;
  }
  res.writeHead(204, { 'cache-control': 'no-store' });
  res.end();
  return true;
}

function handler(
  options: PreviewServerOptions,
  ownPort: () => number,
  backend: RecordingBackend,
  filesDir: string,
  earlyStart: EarlyStart,
  downloads: DownloadNotices,
) {
  const siteOrigin = new URL(options.siteOrigin).origin;
  const timeoutMs = options.upstreamTimeoutMs ?? UPSTREAM_TIMEOUT_MS;
  const credentials = new CredentialStore();
  return (req: IncomingMessage, res: ServerResponse): void => {
    const previewOrigin = previewOriginOf(req);
    const route = routeFor(req, siteOrigin, options);
    const refusal = refusalOf(req, route, ownPort());
    if (refusal) {
      sendText(res, refusal.status, `${refusal.reason}\n`, 'text/plain; charset=utf-8');
      return;
    }
    if (backend.control(req, res) || downloads.handle(req, res)) return;
    if (handleDeviceFiles(req, res, filesDir) || handleHttpAuthApi(req, res, credentials)) return;
    const failed = () => res.destroy();
    switch (route.kind) {
      case 'backend':
        backend.answer(res, route.url);
        return;
      case 'appRedirect':
        res.writeHead(301, { location: APP_PREFIX });
        res.end();
        return;
      case 'app':
        if (isAppDocument(req, route.path)) {
          const context = startPageContext(req, siteOrigin, options, ownPort());
          if (context) earlyStart.begin(req, context, credentials);
        }
        void serveStatic(req, res, options.appDir, route.path, {
          transformHtml: (html) => injectPreviewConfig(html, { siteOrigin }),
        }).catch(failed);
        return;
      case 'demo':
        if (demoDownload(req, res, options.demoDir, route.path, downloads)) return;
        void serveStatic(req, res, options.demoDir, route.path).catch(failed);
        return;
      case 'proxy': {
        const context: ProxyContext = {
          upstreamUrl: route.upstreamUrl,
          connectUrl: 'connectUrl' in route ? route.connectUrl : undefined,
          siteOrigin,
          previewOrigin,
          userAgent: options.userAgent,
        };
        proxyRequest(req, res, context, {
          timeoutMs,
          credentials,
          earlyStart,
          downloads,
          takeAnswer: (answer, out) =>
            answerSignInReturn(out, answer, context.upstreamUrl, siteOrigin),
        });
        return;
      }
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
  const backend = createRecordingBackend();
  let port = -1;
  const earlyStart = new EarlyStart(options.upstreamTimeoutMs ?? UPSTREAM_TIMEOUT_MS);
  const downloads = new DownloadNotices();
  const server = http.createServer(
    handler(options, () => port, backend, filesDir, earlyStart, downloads),
  );
  const sockets = new Set<Socket>();
  server.on('connection', (socket: Socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  const siteOrigin = new URL(options.siteOrigin).origin;
  // WebSockets of the site (and of other origins) go through the same mapping as its pages.
  server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    const previewOrigin = previewOriginOf(req);
    const route = routeFor(req, siteOrigin, options);
    const refusal = refusalOf(req, route, port);
    if (refusal || route.kind !== 'proxy') {
      const status = refusal ? `${refusal.status} ${refusal.reason}` : '404 Not Found';
      socket.end(`HTTP/1.1 ${status}\r\nconnection: close\r\ncontent-length: 0\r\n\r\n`);
      return;
    }
    const connectUrl = 'connectUrl' in route ? route.connectUrl : undefined;
    proxyUpgrade(req, socket, head, {
      upstreamUrl: route.upstreamUrl,
      connectUrl,
      siteOrigin,
      previewOrigin,
      userAgent: options.userAgent,
    });
  });
  const host = options.host ?? '127.0.0.1';
  const wanted = options.port ?? 8088;
  const attempts = options.portFallback && wanted !== 0 ? 20 : 1;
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
    backend,
    close: () =>
      new Promise<void>((resolve) => {
        earlyStart.drop();
        downloads.close();
        server.close(() => resolve());
        // Upgraded sockets are no longer the HTTP server's to close.
        for (const socket of sockets) socket.destroy();
      }),
  };
}
