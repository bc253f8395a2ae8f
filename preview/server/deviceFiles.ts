import { randomBytes } from 'node:crypto';
import { createReadStream } from 'node:fs';
import { type FileHandle, mkdir, open, readdir, stat, unlink, writeFile } from 'node:fs/promises';
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import path from 'node:path';
import { Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';

import { freeFileName, isPlainFileName } from '../../src/functions/fileName';
import {
  DEVICE_DOWNLOAD_HEADER,
  DEVICE_FILES_API,
  DEVICE_FOLDER_GRANTS_API,
  FOLDER_GRANT_HEADER,
  PREVIEW_FOLDERS,
  type SavedFile,
} from '../../src/platform/fileSave/previewFiles';
import { downloadName } from './downloadName';
import { sendText } from './staticFiles';

const MAX_BYTES = 100 * 1024 * 1024;
// All the phone's saved files together, as a phone's storage fills up.
const MAX_TOTAL_BYTES = 500 * 1024 * 1024;
// Grants the panel gave and no save used yet; the oldest go first.
const MAX_GRANTS = 20;
const MAX_REDIRECTS = 5;
const DOWNLOADS_FOLDER = PREVIEW_FOLDERS[0];

class RequestError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        reject(new RequestError(413, 'too large'));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

function sendJson(res: ServerResponse, status: number, body: unknown): void {
  sendText(res, status, JSON.stringify(body), 'application/json; charset=utf-8');
}

/**
 * One-time grants of the folders the user picked in the panel: a save into a folder (which
 * replaces a file of its name) needs one, so no request of a page writes the phone's files by
 * itself naming them.
 */
export class FolderGrants {
  private readonly grants = new Map<string, string>();

  issue(folder: string): string {
    const grant = randomBytes(16).toString('hex');
    this.grants.set(grant, folder);
    for (const oldest of this.grants.keys()) {
      if (this.grants.size <= MAX_GRANTS) break;
      this.grants.delete(oldest);
    }
    return grant;
  }

  /** Uses up the grant; true when it was one given for this folder. */
  take(grant: string | string[] | undefined, folder: string): boolean {
    if (typeof grant !== 'string' || this.grants.get(grant) !== folder) return false;
    this.grants.delete(grant);
    return true;
  }
}

/** What the phone's saved files take together now. */
async function usedBytes(filesDir: string): Promise<number> {
  let total = 0;
  for (const folder of PREVIEW_FOLDERS) {
    const names = await readdir(path.join(filesDir, folder)).catch(() => [] as string[]);
    for (const name of names) {
      total += await stat(path.join(filesDir, folder, name)).then(
        (found) => (found.isFile() ? found.size : 0),
        () => 0,
      );
    }
  }
  return total;
}

function isKnownFolder(folder: string): boolean {
  return (PREVIEW_FOLDERS as readonly string[]).includes(folder);
}

/** The folder and name of a file address, or null when either is not one the phone has. */
function fileOf(pathname: string): { folder: string; name: string } | null {
  const [folderText = '', nameText = '', ...rest] = pathname
    .slice(DEVICE_FILES_API.length)
    .split('/');
  if (rest.length > 0) return null;
  let folder: string;
  let name: string;
  try {
    folder = decodeURIComponent(folderText);
    name = decodeURIComponent(nameText);
  } catch {
    return null;
  }
  return isKnownFolder(folder) && isPlainFileName(name) ? { folder, name } : null;
}

function mimeOf(contentType: string | undefined): string {
  return (contentType ?? '').split(';')[0]?.trim() || 'application/octet-stream';
}

interface Fetched {
  /** The site's answer, still arriving: it goes to disk as it comes, never whole into memory. */
  body: IncomingMessage;
  name: string;
  mimeType: string;
}

const SITE_BASE = 'http://site.invalid';

/**
 * The path of a site address on this preview, as the server will read it: "%2e%2e" segments
 * resolved, so "/%2e%2e/__preview/..." cannot reach the preview's own routes. Throws for another
 * host or the preview's own paths.
 */
function sitePath(wanted: string): string {
  let url: URL;
  try {
    url = new URL(wanted, SITE_BASE);
  } catch {
    throw new RequestError(400, 'no path');
  }
  if (!wanted.startsWith('/') || url.origin !== SITE_BASE) throw new RequestError(400, 'no path');
  if (`${url.pathname}/`.startsWith('/__preview/')) throw new RequestError(400, 'not a site path');
  return url.pathname + url.search;
}

/** Gets a path of this preview server as the frame would, with the web view's headers. */
function fetchOwnPath(
  req: IncomingMessage,
  pathname: string,
  headers: Record<string, string>,
  redirects = 0,
): Promise<Fetched> {
  return new Promise((resolve, reject) => {
    const own = http.request(
      {
        host: req.socket.localAddress,
        port: req.socket.localPort,
        path: pathname,
        headers: { ...headers, host: req.headers.host ?? 'localhost' },
      },
      (answer) => {
        const status = answer.statusCode ?? 0;
        const location = answer.headers.location;
        if (status >= 300 && status < 400 && location && redirects < MAX_REDIRECTS) {
          answer.resume();
          let next: string;
          try {
            const url = new URL(location, `http://${req.headers.host ?? 'localhost'}${pathname}`);
            if (url.host !== req.headers.host) throw new Error('away');
            next = sitePath(url.pathname + url.search);
          } catch {
            reject(new RequestError(502, 'redirected away from the site'));
            return;
          }
          fetchOwnPath(req, next, headers, redirects + 1).then(resolve, reject);
          return;
        }
        if (status < 200 || status >= 300) {
          answer.resume();
          reject(new RequestError(502, `the site answered ${status}`));
          return;
        }
        resolve({
          body: answer,
          name: downloadName(new URL(pathname, SITE_BASE), answer.headers['content-disposition']),
          mimeType: mimeOf(answer.headers['content-type']),
        });
      },
    );
    own.on('error', reject);
    own.end();
  });
}

// The browser's own headers of the app page's request that the site would see from the frame.
// Which page asked goes too, so the proxy adds a typed sign-in only for the site's own requests.
const FORWARDED_HEADERS = [
  'cookie',
  'user-agent',
  'accept-language',
  'referer',
  'sec-fetch-site',
] as const;

/**
 * The site path and headers of a download the app page asked for at the download's own address,
 * so the browser gave it the site's cookies for that path, HttpOnly ones included.
 */
function requestedDownload(req: IncomingMessage): {
  path: string;
  headers: Record<string, string>;
} {
  const site = sitePath(req.url ?? '');
  const sent: Record<string, string> = {};
  for (const name of FORWARDED_HEADERS) {
    const value = req.headers[name];
    if (typeof value === 'string') sent[name] = value;
  }
  return { path: site, headers: sent };
}

/** A request of the app page for saving the site's answer at its address as a download. */
export function isDownloadRequest(req: IncomingMessage): boolean {
  return req.headers[DEVICE_DOWNLOAD_HEADER] !== undefined;
}

/**
 * Saves the site's answer at the request's own address into the downloads folder, fetched
 * through this preview as the frame would fetch it, and answers the saved file.
 */
export function handleDownload(
  req: IncomingMessage,
  res: ServerResponse,
  filesDir: string,
  maxTotalBytes = MAX_TOTAL_BYTES,
): void {
  // Each download is a new file, never one in another's place; only the total is bounded.
  downloadRequest(req, res, filesDir, maxTotalBytes).catch((error: unknown) => failed(res, error));
}

function failed(res: ServerResponse, error: unknown): void {
  if (res.headersSent) res.destroy();
  else sendJson(res, error instanceof RequestError ? error.status : 500, { error: String(error) });
}

/**
 * The phone's storage, written for real under `filesDir/<folder>/`: PUT saves a file the app
 * picked a folder for, GET hands a saved file back as an attachment (downloads are
 * `handleDownload`). Answers true when the request was one of these. By hand: it keeps the
 * phone's folder names, its free-name rule and the site's answer as the web view got it, which
 * no upload or static-file library knows.
 */
export function handleDeviceFiles(
  req: IncomingMessage,
  res: ServerResponse,
  filesDir: string,
  grants: FolderGrants,
  maxTotalBytes = MAX_TOTAL_BYTES,
): boolean {
  const url = new URL(req.url ?? '/', 'http://preview');
  const work =
    url.pathname === DEVICE_FOLDER_GRANTS_API
      ? grantRequest(req, res, grants)
      : url.pathname.startsWith(DEVICE_FILES_API)
        ? fileRequest(req, res, url, filesDir, grants, maxTotalBytes)
        : null;
  work?.catch((error: unknown) => failed(res, error));
  return work !== null;
}

async function grantRequest(req: IncomingMessage, res: ServerResponse, grants: FolderGrants) {
  // A JSON body keeps plain cross-site forms out.
  if (req.method !== 'POST' || mimeOf(req.headers['content-type']) !== 'application/json') {
    throw new RequestError(405, 'a JSON POST only');
  }
  let folder: unknown;
  try {
    folder = (JSON.parse((await readBody(req, 1024)).toString('utf8')) as { folder?: unknown })
      ?.folder;
  } catch {
    throw new RequestError(400, 'not JSON');
  }
  if (typeof folder !== 'string' || !isKnownFolder(folder)) {
    throw new RequestError(404, 'no such folder');
  }
  sendJson(res, 200, { grant: grants.issue(folder) });
}

async function write(filesDir: string, file: Omit<SavedFile, 'size'>, bytes: Buffer) {
  const folder = path.join(filesDir, file.folder);
  await mkdir(folder, { recursive: true });
  await writeFile(path.join(folder, file.name), bytes);
  const saved: SavedFile = { ...file, size: bytes.length };
  return saved;
}

async function fileRequest(
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  filesDir: string,
  grants: FolderGrants,
  maxTotalBytes: number,
): Promise<void> {
  const file = fileOf(url.pathname);
  if (!file) throw new RequestError(404, 'no such folder or name');
  if (req.method === 'PUT') {
    if (!grants.take(req.headers[FOLDER_GRANT_HEADER], file.folder)) {
      throw new RequestError(403, 'the user picked no such folder for this save');
    }
    const bytes = await readBody(req, MAX_BYTES);
    const replaced = await stat(path.join(filesDir, file.folder, file.name)).then(
      (found) => found.size,
      () => 0,
    );
    if ((await usedBytes(filesDir)) - replaced + bytes.length > maxTotalBytes) {
      throw new RequestError(507, "the phone's storage is full");
    }
    const mimeType = url.searchParams.get('type') ?? 'application/octet-stream';
    sendJson(res, 200, await write(filesDir, { ...file, mimeType }, bytes));
    return;
  }
  if (req.method !== 'GET') throw new RequestError(405, 'method');
  const onDisk = path.join(filesDir, file.folder, file.name);
  const size = await stat(onDisk).then(
    (found) => found.size,
    () => {
      throw new RequestError(404, 'no such file');
    },
  );
  // Handed out as an attachment, never run on the preview's origin.
  res.writeHead(200, {
    'content-type': 'application/octet-stream',
    'content-length': size,
    'content-disposition': `attachment; filename*=UTF-8''${encodeURIComponent(file.name)}`,
    'x-content-type-options': 'nosniff',
    'content-security-policy': 'sandbox',
  });
  createReadStream(onDisk)
    .on('error', () => res.destroy())
    .pipe(res);
}

async function downloadRequest(
  req: IncomingMessage,
  res: ServerResponse,
  filesDir: string,
  maxTotalBytes: number,
): Promise<void> {
  // A header of its own keeps plain cross-site forms and links from starting downloads.
  if (req.method !== 'GET') throw new RequestError(405, 'method');
  const wanted = requestedDownload(req);
  const room = maxTotalBytes - (await usedBytes(filesDir));
  if (room <= 0) throw new RequestError(507, "the phone's storage is full");
  const fetched = await fetchOwnPath(req, wanted.path, wanted.headers);
  const folder = path.join(filesDir, DOWNLOADS_FOLDER);
  let created: Awaited<ReturnType<typeof createFreeFile>>;
  try {
    await mkdir(folder, { recursive: true });
    created = await createFreeFile(folder, fetched.name);
  } catch (error) {
    fetched.body.destroy();
    throw error;
  }
  const { handle, name } = created;
  let size = 0;
  const capped = new Transform({
    transform(chunk: Buffer, _encoding, done) {
      size += chunk.length;
      if (size > MAX_BYTES) done(new RequestError(413, 'too large'));
      else if (size > room) done(new RequestError(507, "the phone's storage is full"));
      else done(null, chunk);
    },
  });
  try {
    await pipeline(fetched.body, capped, handle.createWriteStream());
  } catch (error) {
    await unlink(path.join(folder, name)).catch(() => undefined);
    throw error;
  }
  const saved: SavedFile = { folder: DOWNLOADS_FOLDER, name, mimeType: fetched.mimeType, size };
  sendJson(res, 200, saved);
}

/**
 * Creates a new file under the first free name, as a phone's downloads folder does ("a (1).pdf"
 * after "a.pdf"). Created exclusively, so downloads of one name at the same time each get their own.
 */
async function createFreeFile(
  folder: string,
  wanted: string,
): Promise<{ handle: FileHandle; name: string }> {
  const taken = new Set(await readdir(folder));
  for (;;) {
    const name = freeFileName(wanted, (candidate) => taken.has(candidate));
    try {
      return { handle: await open(path.join(folder, name), 'wx'), name };
    } catch (error) {
      if ((error as { code?: unknown }).code !== 'EEXIST') throw error;
      taken.add(name);
    }
  }
}
