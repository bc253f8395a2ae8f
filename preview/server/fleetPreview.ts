// `npm start -- --settings FOLDER`: one picker for every customer of a folder. Each customer is
// built on first use and served by a preview server of its own, on a host name of its own
// (`<name>.customers.localhost`, which browsers take to loopback), so its origin, and with it
// storage, host-only cookies (which ignore the port) and the phone's state, is its own.
import { readFileSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';

import getPort, { portNumbers } from 'get-port';

import { customerFileNameProblem } from '../../scripts/configure/customerName';
import { customerFilesIn } from '../../scripts/fleet/customerFiles';
import { type PickerEntry, renderPickerPage } from './fleetPicker';
import { fromOwnOrigin, isOwnHost } from './ownAddress';
import { PrepareError, preparePreview } from './preparePreview';
import { type RunningPreview, startPreviewServer } from './previewServer';

interface FleetPreviewOptions {
  root: string;
  folder: string;
  port: number;
  development: boolean;
  /** This run's own cache folder; each customer builds into a folder of its own under it. */
  cacheDir: string;
  /** A site address that replaces every customer's `app_url` (`--site`), or null. */
  site?: string | null;
  /** An origin that serves each customer's site pages, `app_url` unchanged (`--upstream`). */
  upstream?: string | null;
  /** An origin that serves Google's sign-in pages for every customer (`--sign-in-server`). */
  signInServer?: string | null;
  /** Told what each customer's configure step printed. */
  log(line: string): void;
}

export interface RunningFleetPreview {
  url: string;
  close(): Promise<void>;
}

function labelOf(file: string, id: string): string {
  try {
    const content = JSON.parse(readFileSync(file, 'utf8')) as { app_name?: unknown };
    return typeof content.app_name === 'string' && content.app_name !== '' ? content.app_name : id;
  } catch {
    return id;
  }
}

/**
 * The picker's own host name. The customers' names are under it, so the picker and the app it
 * frames are one site (`localhost` is a top-level name of its own): the app's cookies are
 * first-party there, as they are on the phone.
 */
export const PICKER_HOST = 'customers.localhost';

/** The host name of a customer's preview: its name as a DNS label under the picker's. */
export function customerHostName(id: string): string {
  return `${id.toLowerCase().replaceAll('_', '-')}.${PICKER_HOST}`;
}

function sendJson(response: http.ServerResponse, status: number, body: object): void {
  response.writeHead(status, { 'content-type': 'application/json', 'cache-control': 'no-store' });
  response.end(JSON.stringify(body));
}

/** Listens on the wanted port, or on the first free one after it. */
async function listen(server: http.Server, wanted: number): Promise<number> {
  const host = '127.0.0.1';
  const port = wanted >= 1024 ? await getPort({ port: portNumbers(wanted, 65_535), host }) : wanted;
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      const address = server.address();
      resolve(typeof address === 'object' && address !== null ? address.port : port);
    });
  });
}

export async function startFleetPreview(
  options: FleetPreviewOptions,
): Promise<RunningFleetPreview> {
  // The name becomes a folder of the cache and of the phone's files, so it must be a plain one.
  const files = new Map<string, string>();
  const hostOwners = new Map<string, string>();
  for (const file of customerFilesIn(options.folder)) {
    const id = path.basename(file, '.json');
    const problem = customerFileNameProblem(file);
    const host = customerHostName(id);
    const other = hostOwners.get(host);
    if (problem !== null) options.log(`left out ${path.basename(file)}: ${problem}`);
    else if (other !== undefined) {
      // Host names ignore case, and "_" is written "-": two such customers would share cookies.
      options.log(
        `left out ${path.basename(file)}: its host name ${host} is that of ${other}.json`,
      );
    } else {
      files.set(id, file);
      hostOwners.set(host, id);
    }
  }
  const entries: PickerEntry[] = [...files].map(([id, file]) => ({ id, label: labelOf(file, id) }));
  // One build and one server per customer, kept once made; a failed build may be tried again.
  const previews = new Map<string, Promise<RunningPreview>>();
  let port = -1;

  const open = (id: string, file: string): Promise<RunningPreview> => {
    const known = previews.get(id);
    if (known) return known;
    const made = (async () => {
      const prepared = await preparePreview({
        root: options.root,
        settings: file,
        site: options.site ?? null,
        cacheDir: path.join(options.cacheDir, id),
        development: options.development,
      });
      if (prepared.configureOutput) options.log(prepared.configureOutput);
      return startPreviewServer({
        appDir: prepared.appDir,
        demoDir: path.join(options.root, 'preview', 'demoSite'),
        siteOrigin: prepared.siteOrigin,
        startUrl: prepared.appUrl,
        backendOrigin: prepared.backendOrigin,
        userAgent: prepared.userAgent,
        upstream: options.upstream ?? null,
        signInServer: options.signInServer ?? null,
        permissionsPolicy: prepared.permissionsPolicy,
        framedBy: [`http://${PICKER_HOST}:${port}`],
        port: 0,
        hostName: customerHostName(id),
        filesDir: path.join(options.root, '.preview-cache', 'device-files', id),
      });
    })();
    previews.set(id, made);
    made.catch(() => previews.delete(id));
    return made;
  };

  const server = http.createServer((request, response) => {
    // As the customers' own servers: a rebound DNS name of another site must not reach the picker.
    if (!isOwnHost(request.headers.host, port, PICKER_HOST)) {
      response.writeHead(403, { 'content-type': 'text/plain' });
      response.end('This picker answers only at its own loopback address.');
      return;
    }
    const url = new URL(request.url ?? '/', 'http://localhost');
    const pickerUrl = `http://${PICKER_HOST}:${port}/`;
    // Reached as plain localhost, the picker would be another site than the apps it frames.
    const atPickerHost = request.headers.host?.toLowerCase() === `${PICKER_HOST}:${port}`;
    if (request.method === 'GET' && url.pathname === '/' && !atPickerHost) {
      response.writeHead(302, { location: pickerUrl });
      response.end();
      return;
    }
    if (request.method === 'GET' && url.pathname === '/') {
      response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
      response.end(renderPickerPage(entries));
      return;
    }
    if (request.method === 'POST' && url.pathname === '/__customers/open') {
      // A build is work the builder's machine does: only the picker's own page may ask for one.
      if (!fromOwnOrigin(request)) {
        sendJson(response, 403, { error: 'only the picker page opens a customer' });
        return;
      }
      const id = url.searchParams.get('customer') ?? '';
      const file = files.get(id);
      if (file === undefined) {
        sendJson(response, 404, { error: 'no such customer' });
        return;
      }
      open(id, file).then(
        (preview) => sendJson(response, 200, { url: preview.appUrl }),
        (error: unknown) => {
          const message = error instanceof PrepareError ? error.message : String(error);
          sendJson(response, 500, { error: message.split('\n')[0] ?? 'failed' });
        },
      );
      return;
    }
    response.writeHead(404, { 'content-type': 'text/plain' });
    response.end('not found');
  });
  // Known before any customer is opened, which the picker does only once it is served.
  port = await listen(server, options.port);
  return {
    url: `http://${PICKER_HOST}:${port}/`,
    async close() {
      await new Promise<void>((resolve) => server.close(() => resolve()));
      server.closeAllConnections();
      const running = await Promise.allSettled(previews.values());
      await Promise.all(
        running.map((result) => (result.status === 'fulfilled' ? result.value.close() : undefined)),
      );
    },
  };
}
