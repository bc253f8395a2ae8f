import { mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import getPort, { portNumbers } from 'get-port';

import { FolderGrants } from './deviceFiles';
import { DownloadNotices } from './downloadNotices';
import { EarlyStart } from './earlyStart';
import { CredentialStore } from './httpAuth';
import { NetworkFailures } from './networkFailures';
import { type PreviewServices, requestHandler, upgradeHandler } from './previewRequests';
import { createRecordingBackend, type RecordingBackend } from './recordingBackend';
import { APP_PREFIX } from './routes';

export { DEMO_ORIGIN } from './routes';

export interface PreviewServerOptions {
  /** The built app page (index.html and its bundle). */
  appDir: string;
  /** The static demo site served for the demo origin. */
  demoDir: string;
  /** The site's origin as the app sees it; it is served at the root of the preview. */
  siteOrigin: string;
  /** The port of the site's pages; the app page has a port of its own (`appPort`). */
  port?: number;
  /** The app page's port: by default the first free one after `port` (any free one for 0). */
  appPort?: number;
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
  /**
   * A name under `.localhost` for the preview's origin in place of `localhost`: browsers take any
   * such name to loopback, and an origin of its own keeps its cookies, storage and permissions
   * apart from every other preview's (cookies ignore the port).
   */
  hostName?: string;
  /** The `Permissions-Policy` of what the settings switch off, sent with every page; "" for none. */
  permissionsPolicy?: string;
  /** Origins besides the preview's own that may frame the app page (a customer picker). */
  framedBy?: readonly string[];
}

export interface RunningPreview {
  /** The origin of the site's pages, e.g. "http://localhost:8088". */
  origin: string;
  /** The app page's origin, e.g. "http://localhost:8089": same site, another origin. */
  appOrigin: string;
  /** The address of the app page. */
  appUrl: string;
  port: number;
  appPort: number;
  /** Where the preview phone's saved files are written. */
  filesDir: string;
  /** Stands in for the builder's back end. */
  backend: RecordingBackend;
  close(): Promise<void>;
}

const UPSTREAM_TIMEOUT_MS = 20_000;

// How many ports after the wanted one `portFallback` may move on to.
const FALLBACK_PORTS = 19;

/**
 * A phone's storage of its own for a server given none: a folder named by the process id alone
 * outlived its run, and a later process of the same id found an earlier run's files in it.
 */
function freshFilesDir(): string {
  return mkdtempSync(path.join(os.tmpdir(), 'preview-device-files-'));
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

/** The port to listen on: the wanted one, or with `fallback` the first free one after it. */
async function portToUse(wanted: number, host: string, fallback: boolean): Promise<number> {
  if (!fallback || wanted === 0) return wanted;
  const last = Math.min(wanted + FALLBACK_PORTS, 65_535);
  const port = wanted >= 1024 ? portNumbers(wanted, last) : wanted;
  return getPort({ port, host });
}

/** Starts the preview server; with `portFallback` a taken port moves on to the next ones. */
export async function startPreviewServer(options: PreviewServerOptions): Promise<RunningPreview> {
  const upstreamTimeoutMs = options.upstreamTimeoutMs ?? UPSTREAM_TIMEOUT_MS;
  let port = -1;
  let appPort = -1;
  const services: PreviewServices = {
    routes: {
      siteOrigin: new URL(options.siteOrigin).origin,
      upstream: options.upstream ?? null,
      backendOrigin: options.backendOrigin ?? '',
      signInServer: options.signInServer ?? null,
    },
    appDir: options.appDir,
    demoDir: options.demoDir,
    filesDir: options.filesDir ?? freshFilesDir(),
    startUrl: options.startUrl,
    userAgent: options.userAgent,
    permissionsPolicy: options.permissionsPolicy ?? '',
    framedBy: options.framedBy ?? [],
    upstreamTimeoutMs,
    ownPort: () => port,
    appPort: () => appPort,
    hostName: options.hostName,
    backend: createRecordingBackend(),
    earlyStart: new EarlyStart(upstreamTimeoutMs),
    downloads: new DownloadNotices(),
    credentials: new CredentialStore(),
    networkFailures: new NetworkFailures(),
    folderGrants: new FolderGrants(),
  };
  // One handler on two ports: the site's pages on one, the app page on the other, which the
  // handler tells apart by the port a request came in on.
  const sockets = new Set<Socket>();
  const makeServer = () => {
    const made = http.createServer(requestHandler(services));
    made.on('upgrade', upgradeHandler(services));
    made.on('connection', (socket: Socket) => {
      sockets.add(socket);
      socket.on('close', () => sockets.delete(socket));
    });
    return made;
  };
  const server = makeServer();
  const appServer = makeServer();
  const host = options.host ?? '127.0.0.1';
  const fallback = options.portFallback ?? false;
  const wanted = await portToUse(options.port ?? 8088, host, fallback);
  port = await listen(server, wanted, host);
  try {
    const wantedApp = options.appPort ?? (wanted === 0 ? 0 : port + 1);
    appPort = await listen(appServer, await portToUse(wantedApp, host, fallback), host);
  } catch (error) {
    server.close();
    throw error;
  }
  const name = options.hostName ?? 'localhost';
  const origin = `http://${name}:${port}`;
  const appOrigin = `http://${name}:${appPort}`;
  return {
    origin,
    appOrigin,
    appUrl: `${appOrigin}${APP_PREFIX}`,
    port,
    appPort,
    filesDir: services.filesDir,
    backend: services.backend,
    close: () =>
      new Promise<void>((resolve) => {
        services.earlyStart.drop();
        services.downloads.close();
        if (!options.filesDir) rmSync(services.filesDir, { recursive: true, force: true });
        let open = 2;
        const closed = () => {
          open -= 1;
          if (open === 0) resolve();
        };
        server.close(closed);
        appServer.close(closed);
        // Upgraded sockets are no longer the HTTP server's to close.
        for (const socket of sockets) socket.destroy();
      }),
  };
}
