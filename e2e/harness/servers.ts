import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import path from 'node:path';
import type { Duplex } from 'node:stream';

import { type PreparedPreview, preparePreview } from '../../preview/server/preparePreview';
import { type RunningPreview, startPreviewServer } from '../../preview/server/previewServer';

export const ROOT = path.resolve(__dirname, '..', '..');

/** The build cache of this run: `e2e/run.mjs` gives every run its own, so parallel runs keep theirs. */
export const E2E_CACHE = process.env.E2E_CACHE_DIR ?? path.join(ROOT, '.preview-cache', 'e2e');

export interface PreviewOptions {
  /** Customer file, relative to the repository (default customers/demo.json). */
  settings?: string;
  /** Replaces the file's app_url, as `npm start -- --site URL` does. */
  site?: string | null;
  /** Serve this origin at the root instead of the app's own site (for proxy tests). */
  siteOrigin?: string;
  upstreamTimeoutMs?: number;
  /** Fetch the site origin's pages from here, as `npm start -- --upstream URL` does. */
  upstream?: string;
  /** Fetch Google's sign-in pages from here, as `npm start -- --sign-in-server URL` does. */
  signInServer?: string;
  development?: boolean;
  /** A module exporting `App` built in place of the app's own root. */
  appModule?: string;
}

export interface Preview extends RunningPreview {
  prepared: PreparedPreview;
  /** The preview address of a path of the site, e.g. preview.siteUrl('/shop.html'). */
  siteUrl(pathname: string): string;
}

const builds = new Map<string, Promise<PreparedPreview>>();

// How often a test file looks whether another one has finished the build it waits for.
const BUILD_POLL_MS = 100;

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/** Takes the variant's lock (a directory, made atomically); false while another process holds it. */
function takeLock(lock: string): boolean {
  try {
    mkdirSync(lock);
    writeFileSync(path.join(lock, 'pid'), String(process.pid));
    return true;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    let holder = Number.NaN;
    try {
      holder = Number(readFileSync(path.join(lock, 'pid'), 'utf8'));
    } catch {
      // Made a moment ago and its pid not written yet: held.
    }
    // A holder that died leaves its lock behind; the build is then free to take.
    if (Number.isInteger(holder) && holder > 0 && !isRunning(holder))
      rmSync(lock, { recursive: true, force: true });
    return false;
  }
}

/**
 * Test files run in processes of their own, side by side, so a variant's build is shared through
 * the cache: the first process to take its lock builds it, the others wait for its stamp (what
 * `build` answered, as JSON).
 */
export async function buildShared<Built>(
  cacheDir: string,
  build: () => Promise<Built>,
): Promise<Built> {
  const stamp = path.join(cacheDir, 'prepared.json');
  const lock = `${cacheDir}.lock`;
  mkdirSync(path.dirname(cacheDir), { recursive: true });
  for (;;) {
    if (existsSync(stamp)) return JSON.parse(readFileSync(stamp, 'utf8')) as Built;
    if (!takeLock(lock)) {
      await pause(BUILD_POLL_MS);
      continue;
    }
    try {
      if (existsSync(stamp)) continue;
      const prepared = await build();
      // Written whole under another name first, so no reader sees half a stamp.
      mkdirSync(cacheDir, { recursive: true });
      writeFileSync(`${stamp}.partial`, JSON.stringify(prepared));
      renameSync(`${stamp}.partial`, stamp);
      return prepared;
    } finally {
      rmSync(lock, { recursive: true, force: true });
    }
  }
}

/**
 * Configures and builds the app page once per settings variant. Builds are kept in the e2e cache,
 * which `npm run test:e2e` empties at its start, so every run tests the current sources.
 */
export function preparedBuild(options: PreviewOptions = {}): Promise<PreparedPreview> {
  const settings = options.settings ?? 'customers/demo.json';
  const site = options.site ?? null;
  const development = options.development ?? false;
  const appModule = options.appModule;
  const content = readFileSync(path.resolve(ROOT, settings), 'utf8');
  const key = createHash('sha1')
    .update(JSON.stringify({ settings, site, development, appModule, content }))
    .digest('hex')
    .slice(0, 12);
  let build = builds.get(key);
  if (!build) {
    const cacheDir = path.join(E2E_CACHE, key);
    build = buildShared(cacheDir, () =>
      preparePreview({ root: ROOT, settings, site, cacheDir, development, appModule }),
    );
    builds.set(key, build);
  }
  return build;
}

/** Builds (or reuses) the app page and starts a preview server on a free port. */
export async function startPreview(options: PreviewOptions = {}): Promise<Preview> {
  const prepared = await preparedBuild(options);
  const running = await startPreviewServer({
    appDir: prepared.appDir,
    demoDir: path.join(ROOT, 'preview', 'demoSite'),
    siteOrigin: options.siteOrigin ?? prepared.siteOrigin,
    startUrl: prepared.appUrl,
    port: 0,
    upstreamTimeoutMs: options.upstreamTimeoutMs,
    upstream: options.upstream ?? null,
    signInServer: options.signInServer ?? null,
    backendOrigin: prepared.backendOrigin,
    userAgent: prepared.userAgent,
    permissionsPolicy: prepared.permissionsPolicy,
  });
  return { ...running, prepared, siteUrl: (pathname) => `${running.origin}${pathname}` };
}

export interface LocalSite {
  /** e.g. "http://127.0.0.1:41234" */
  origin: string;
  /** Method and path of every request, in order. */
  requests: string[];
  close(): Promise<void>;
}

export type UpgradeListener = (req: http.IncomingMessage, socket: Duplex, head: Buffer) => void;

/** A plain http site on a free local port, answering with `handler` (and `onUpgrade`). */
export async function startSite(
  handler: http.RequestListener,
  onUpgrade?: UpgradeListener,
): Promise<LocalSite> {
  const requests: string[] = [];
  const server = http.createServer((req, res) => {
    requests.push(`${req.method} ${req.url}`);
    handler(req, res);
  });
  if (onUpgrade) server.on('upgrade', onUpgrade);
  const sockets = new Set<Socket>();
  server.on('connection', (socket: Socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    requests,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        for (const socket of sockets) socket.destroy();
      }),
  };
}

/** A local port that nothing listens on (it was free a moment ago). */
export async function closedPort(): Promise<number> {
  const site = await startSite(() => undefined);
  await site.close();
  return Number(new URL(site.origin).port);
}
