// `npm start -- --settings FOLDER`: one picker for every customer of a folder. Each customer is
// built on first use and served by a preview server of its own on a port of its own, so its origin,
// and with it storage, cookies and the phone's state, is its own.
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
  for (const file of customerFilesIn(options.folder)) {
    const id = path.basename(file, '.json');
    const problem = customerFileNameProblem(file);
    if (problem === null) files.set(id, file);
    else options.log(`left out ${path.basename(file)}: ${problem}`);
  }
  const entries: PickerEntry[] = [...files].map(([id, file]) => ({ id, label: labelOf(file, id) }));
  // One build and one server per customer, kept once made; a failed build may be tried again.
  const previews = new Map<string, Promise<RunningPreview>>();

  const open = (id: string, file: string): Promise<RunningPreview> => {
    const known = previews.get(id);
    if (known) return known;
    const made = (async () => {
      const prepared = await preparePreview({
        root: options.root,
        settings: file,
        site: null,
        cacheDir: path.join(options.cacheDir, id),
        development: options.development,
      });
      if (prepared.configureOutput) options.log(prepared.configureOutput);
      return startPreviewServer({
        appDir: prepared.appDir,
        demoDir: path.join(options.root, 'preview', 'demo-site'),
        siteOrigin: prepared.siteOrigin,
        startUrl: prepared.appUrl,
        backendOrigin: prepared.backendOrigin,
        permissionsPolicy: prepared.permissionsPolicy,
        port: 0,
        filesDir: path.join(options.root, '.preview-cache', 'device-files', id),
      });
    })();
    previews.set(id, made);
    made.catch(() => previews.delete(id));
    return made;
  };

  let port = -1;
  const server = http.createServer((request, response) => {
    // As the customers' own servers: a rebound DNS name of another site must not reach the picker.
    if (!isOwnHost(request.headers.host, port)) {
      response.writeHead(403, { 'content-type': 'text/plain' });
      response.end('This picker answers only at its own loopback address.');
      return;
    }
    const url = new URL(request.url ?? '/', 'http://localhost');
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
  port = await listen(server, options.port);
  return {
    url: `http://localhost:${port}/`,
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
