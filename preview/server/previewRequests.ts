import { readFileSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import path from 'node:path';

import { toFrameUrl } from '../../src/platform/webView/previewAddresses';
import { ENGINE_SCRIPT_FILE } from '../../src/platform/webView/web/engineProtocol';
import {
  appPagePolicy,
  ENGINE_FILE,
  enginePage,
  enginePagePolicy,
  injectPreviewConfig,
  isAppDocument,
} from './appPage';
import { APP_WORKER_SOURCE } from './appWorkerSource';
import {
  type FolderGrants,
  handleDeviceFiles,
  handleDownload,
  isDownloadRequest,
} from './deviceFiles';
import { type DownloadNotices, isDownloadAnswer } from './downloadNotices';
import type { EarlyStart } from './earlyStart';
import { type CredentialStore, handleHttpAuthApi } from './httpAuth';
import type { NetworkFailures } from './networkFailures';
import { HOP_HEADER, isOwnAddress, isOwnHost } from './ownAddress';
import type { ProxyContext } from './proxyHeaders';
import type { RecordingBackend } from './recordingBackend';
import { APP_PREFIX, DEMO_ORIGIN, type Route, routeOf, type RouteSettings } from './routes';
import { answerSignInReturn } from './signInReturn';
import { proxyRequest } from './siteProxy';
import {
  contentTypeOf,
  listedFile,
  notFoundPage,
  sendText,
  serveTransformedIndex,
  staticFolder,
} from './staticFiles';
import { proxyUpgrade } from './upgradeProxy';

/** What the preview's answers are made with; one of each per server. */
export interface PreviewServices {
  routes: RouteSettings;
  /** The built app page (index.html and its bundle). */
  appDir: string;
  /** The static demo site served for the demo origin. */
  demoDir: string;
  /** Where the preview phone's saved files are written. */
  filesDir: string;
  /** The site address the app starts with; asked for ahead while the app page loads. */
  startUrl?: string;
  /** The app's user agent (`custom_user_agent`); empty keeps the browser's. */
  userAgent?: string;
  /** The `Permissions-Policy` of what the settings switch off; "" for none. */
  permissionsPolicy: string;
  /** Origins besides the preview's own that may frame the app page (a customer picker). */
  framedBy: readonly string[];
  upstreamTimeoutMs: number;
  /** The port of the site's pages, known once the server listens. */
  ownPort(): number;
  /** The app page's port, known once the server listens. */
  appPort(): number;
  /** A name of its own under `.localhost` that the preview answers at too. */
  hostName?: string;
  backend: RecordingBackend;
  earlyStart: EarlyStart;
  downloads: DownloadNotices;
  credentials: CredentialStore;
  networkFailures: NetworkFailures;
  folderGrants: FolderGrants;
}

// The browser reached us under whatever host it used (localhost, 127.0.0.1...).
function previewOriginOf(req: IncomingMessage): string {
  return `http://${req.headers.host ?? 'localhost'}`;
}

/** The origin of the same host name at another of the preview's ports. */
function originAtPort(req: IncomingMessage, port: number): string {
  const host = (req.headers.host ?? 'localhost').replace(/:\d+$/, '');
  return `http://${host}:${port}`;
}

/**
 * The app page has an origin of its own, so no page of the site can reach into it: the same
 * server answers on a second port, which serves the app page, its files and the services only
 * the app page uses, and the site's pages never.
 */
type Side = 'site' | 'app';

function sideOf(req: IncomingMessage, services: PreviewServices): Side {
  return req.socket.localPort === services.appPort() ? 'app' : 'site';
}

// What the app page itself may fetch through the proxy on its own origin (the app's HTTP
// requests, downloads, pictures): nothing that would run or show there as a page or a script.
const APP_SIDE_DESTINATIONS = new Set(['empty', 'image', 'audio', 'video', 'font']);

function isAppPageFetch(req: IncomingMessage): boolean {
  const dest = req.headers['sec-fetch-dest'];
  const site = req.headers['sec-fetch-site'];
  return (
    (dest === undefined || APP_SIDE_DESTINATIONS.has(String(dest))) &&
    (site === undefined || site === 'same-origin')
  );
}

// The services that only the app page uses: the sign-in it was typed, the phone's files and
// folder picks, the back end's control.
const APP_ONLY = new Set<Route['kind']>(['httpAuth', 'deviceFiles', 'backendControl', 'appWorker']);
// The services the engine pages use, on the site's origin.
const SITE_ONLY = new Set<Route['kind']>(['downloadNotices', 'networkFailures']);

/** Whether this side of the preview answers the route; the other side answers 404. */
function servedAt(side: Side, route: Route, req: IncomingMessage): boolean {
  if (side === 'site') return !APP_ONLY.has(route.kind);
  if (SITE_ONLY.has(route.kind)) return false;
  if (route.kind === 'proxy' || route.kind === 'demo' || route.kind === 'backend') {
    return isAppPageFetch(req);
  }
  return !(route.kind === 'app' && route.path === ENGINE_FILE);
}

type ProxyRoute = Extract<Route, { kind: 'proxy' }>;

function loops(route: ProxyRoute, port: number): boolean {
  return (
    isOwnAddress(route.upstreamUrl, port) ||
    (route.connectUrl !== undefined && isOwnAddress(route.connectUrl, port))
  );
}

type Refusal = { status: number; reason: string };

/** Why the preview will not answer a request at all, or null when it may. */
function refusalOf(req: IncomingMessage, route: Route, services: PreviewServices): Refusal | null {
  const port = req.socket.localPort ?? services.ownPort();
  if (!isOwnHost(req.headers.host, port, services.hostName)) {
    return { status: 403, reason: 'This preview answers only at its own loopback address.' };
  }
  const looping =
    req.headers[HOP_HEADER] !== undefined ||
    (route.kind === 'proxy' &&
      (loops(route, services.ownPort()) || loops(route, services.appPort())));
  return looping
    ? { status: 508, reason: 'The preview does not forward requests to itself.' }
    : null;
}

function proxyContextOf(
  route: ProxyRoute,
  previewOrigin: string,
  services: PreviewServices,
): ProxyContext {
  return {
    upstreamUrl: route.upstreamUrl,
    connectUrl: route.connectUrl,
    siteOrigin: services.routes.siteOrigin,
    previewOrigin,
    userAgent: services.userAgent,
    permissionsPolicy: services.permissionsPolicy,
  };
}

/** The proxy context of the app's first page, when the preview fetches it from the network. */
function startPageContext(previewOrigin: string, services: PreviewServices): ProxyContext | null {
  if (!services.startUrl) return null;
  const { siteOrigin } = services.routes;
  const frameUrl = toFrameUrl(services.startUrl, siteOrigin, previewOrigin);
  if (frameUrl === null || !frameUrl.startsWith(`${previewOrigin}/`)) return null;
  const route = routeOf(frameUrl.slice(previewOrigin.length), previewOrigin, services.routes);
  if (
    route.kind !== 'proxy' ||
    loops(route, services.ownPort()) ||
    loops(route, services.appPort())
  )
    return null;
  return proxyContextOf(route, previewOrigin, services);
}

/** A demo file the phone's web view would not show, loaded in a frame, is handed to the app. */
function demoDownload(
  req: IncomingMessage,
  res: ServerResponse,
  pathname: string,
  services: PreviewServices,
): boolean {
  const type = contentTypeOf(pathname);
  if (!isDownloadAnswer(req.headers, 200, { 'content-type': type })) return false;
  // A directory is its index page (or a redirect to it), never a download.
  if (listedFile(services.demoDir, pathname) === null) return false;
  const search = (req.url ?? '').split('?')[1];
  const url = `${DEMO_ORIGIN}${pathname}${search === undefined ? '' : `?${search}`}`;
  if (!services.downloads.announce({ url, mimeType: type, contentDisposition: '' })) return false;
  res.writeHead(204, { 'cache-control': 'no-store' });
  res.end();
  return true;
}

/** The engine page, with its script inline; 404 for a build without one. */
function serveEnginePage(
  req: IncomingMessage,
  res: ServerResponse,
  script: string | null,
  config: { siteOrigin: string; appOrigin: string },
  framedBy: readonly string[],
): void {
  if (script === null) {
    sendText(res, 404, notFoundPage(req.url ?? '/'));
    return;
  }
  sendText(res, 200, enginePage(config, script), 'text/html; charset=utf-8', {
    'content-security-policy': enginePagePolicy(config, script, framedBy),
    'cache-control': 'no-cache',
  });
}

/** Answers every HTTP request of the browser by its route. */
export function requestHandler(services: PreviewServices) {
  const { backend, downloads, earlyStart, credentials } = services;
  const appFiles = staticFolder(services.appDir);
  const demoFiles = staticFolder(services.demoDir);
  const { siteOrigin } = services.routes;
  // Read once: the build does not change while the server runs.
  let engineSource: string | null | undefined;
  const engineScript = () => {
    if (engineSource === undefined) {
      try {
        engineSource = readFileSync(path.join(services.appDir, ENGINE_SCRIPT_FILE), 'utf8');
      } catch {
        engineSource = null;
      }
    }
    return engineSource;
  };
  return (req: IncomingMessage, res: ServerResponse): void => {
    const previewOrigin = previewOriginOf(req);
    const route = routeOf(req.url ?? '/', previewOrigin, services.routes);
    const refusal = refusalOf(req, route, services);
    if (refusal) {
      sendText(res, refusal.status, `${refusal.reason}\n`, 'text/plain; charset=utf-8');
      return;
    }
    const side = sideOf(req, services);
    if (!servedAt(side, route, req)) {
      sendText(res, 404, notFoundPage(req.url ?? '/'));
      return;
    }
    const siteSideOrigin = originAtPort(req, services.ownPort());
    const appOrigin = originAtPort(req, services.appPort());
    // Every page of the preview's origin, the app page's own included, refuses what the
    // settings switch off; a proxied answer merges it into the site's own.
    if (services.permissionsPolicy !== '') {
      res.setHeader('permissions-policy', services.permissionsPolicy);
    }
    if ((route.kind === 'proxy' || route.kind === 'demo') && isDownloadRequest(req)) {
      handleDownload(req, res, services.filesDir);
      return;
    }
    switch (route.kind) {
      case 'backendControl':
        backend.control(req, res);
        return;
      case 'downloadNotices':
        downloads.handle(req, res);
        return;
      case 'deviceFiles':
        if (!handleDeviceFiles(req, res, services.filesDir, services.folderGrants)) {
          sendText(res, 404, notFoundPage(req.url ?? '/'));
        }
        return;
      case 'httpAuth':
        handleHttpAuthApi(req, res, credentials);
        return;
      case 'networkFailures':
        services.networkFailures.handle(req, res);
        return;
      case 'appWorker':
        sendText(res, 200, APP_WORKER_SOURCE, 'text/javascript; charset=utf-8', {
          'cache-control': 'no-cache',
        });
        return;
      case 'backend':
        backend.answer(res, route.url);
        return;
      case 'appRedirect':
        res.writeHead(301, { location: APP_PREFIX });
        res.end();
        return;
      case 'app':
        if (route.path === ENGINE_FILE) {
          serveEnginePage(req, res, engineScript(), { siteOrigin, appOrigin }, services.framedBy);
          return;
        }
        if (route.path !== '/' && route.path !== '/index.html') {
          appFiles(req, res, route.path);
          return;
        }
        if (side === 'site') {
          // The app page lives on its own origin; an old address of it is sent there.
          res.writeHead(302, { location: `${appOrigin}${APP_PREFIX}` });
          res.end();
          return;
        }
        if (isAppDocument(req, route.path)) {
          const context = startPageContext(siteSideOrigin, services);
          if (context) earlyStart.begin(req, context, credentials);
        }
        res.setHeader(
          'content-security-policy',
          appPagePolicy(
            previewOrigin,
            { siteOrigin, frameOrigin: siteSideOrigin },
            services.framedBy,
          ),
        );
        void serveTransformedIndex(req, res, services.appDir, (html) =>
          injectPreviewConfig(html, { siteOrigin, frameOrigin: siteSideOrigin }),
        ).catch(() => res.destroy());
        return;
      case 'demo':
        if (!demoDownload(req, res, route.path, services)) demoFiles(req, res, route.path);
        return;
      case 'proxy': {
        const context = proxyContextOf(route, previewOrigin, services);
        proxyRequest(req, res, context, {
          timeoutMs: services.upstreamTimeoutMs,
          credentials,
          earlyStart,
          downloads,
          networkFailures: services.networkFailures,
          takeAnswer: (answer, out) =>
            answerSignInReturn(out, answer, context.upstreamUrl, context.siteOrigin),
        });
        return;
      }
      case 'notFound':
        sendText(res, 404, notFoundPage(req.url ?? '/'));
    }
  };
}

/** Answers an upgrade request: WebSockets of the site (and of other origins) are relayed. */
export function upgradeHandler(services: PreviewServices) {
  return (req: IncomingMessage, socket: Socket, head: Buffer): void => {
    const previewOrigin = previewOriginOf(req);
    const route = routeOf(req.url ?? '/', previewOrigin, services.routes);
    const refusal = refusalOf(req, route, services);
    if (refusal || route.kind !== 'proxy' || sideOf(req, services) === 'app') {
      // The refusal of a request that never became HTTP is written as the answer's bare lines.
      const status = refusal ? `${refusal.status} ${refusal.reason}` : '404 Not Found';
      socket.end(`HTTP/1.1 ${status}\r\nconnection: close\r\ncontent-length: 0\r\n\r\n`);
      return;
    }
    proxyUpgrade(req, socket, head, proxyContextOf(route, previewOrigin, services));
  };
}
