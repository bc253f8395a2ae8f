import { createReadStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
};

export function contentTypeOf(file: string): string {
  return TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * The file under `root` that a URL path names, or null when the path is malformed or leaves the
 * root. A path ending in "/" names its index.html.
 */
export function resolveInside(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const relative = decoded.endsWith('/') ? `${decoded}index.html` : decoded;
  const file = path.resolve(root, `.${path.posix.normalize(`/${relative}`)}`);
  const base = path.resolve(root);
  return file === base || file.startsWith(base + path.sep) ? file : null;
}

export function sendText(
  res: ServerResponse,
  status: number,
  body: string,
  type = 'text/html; charset=utf-8',
  extra: Record<string, string> = {},
): void {
  res.writeHead(status, {
    'content-type': type,
    'content-length': Buffer.byteLength(body),
    'cache-control': 'no-store',
    ...extra,
  });
  res.end(body);
}

export function notFoundPage(what: string): string {
  return `<!doctype html><meta charset="utf-8"><title>Not found</title><p>Not found: ${what
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')}</p>\n`;
}

/** The relative address that adds the trailing slash to a directory's path. */
export function directoryRedirect(urlPath: string): string {
  return `./${urlPath.slice(urlPath.lastIndexOf('/') + 1)}/`;
}

interface StaticOptions {
  /** Rewrites HTML files before they are sent (the app page gets its configuration this way). */
  transformHtml?: (html: string) => string;
}

/** Serves one file of a directory for GET and HEAD; answers 404 and 405 itself. */
export async function serveStatic(
  req: IncomingMessage,
  res: ServerResponse,
  root: string,
  urlPath: string,
  options: StaticOptions = {},
): Promise<void> {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    sendText(res, 405, 'Method not allowed\n', 'text/plain; charset=utf-8', { allow: 'GET, HEAD' });
    return;
  }
  const file = resolveInside(root, urlPath);
  const info = file ? await stat(file).catch(() => null) : null;
  if (!file || !info) {
    sendText(res, 404, notFoundPage(urlPath));
    return;
  }
  if (info.isDirectory()) {
    // Relative links of a directory's index need the trailing slash. The answer names only the
    // last segment, so a path that begins with "//" cannot become a redirect to another host.
    res.writeHead(301, { location: directoryRedirect(urlPath) });
    res.end();
    return;
  }
  const type = contentTypeOf(file);
  if (type.startsWith('text/html') && options.transformHtml) {
    const html = options.transformHtml(await readFile(file, 'utf8'));
    if (req.method === 'HEAD') {
      res.writeHead(200, { 'content-type': type, 'cache-control': 'no-cache' });
      res.end();
    } else {
      sendText(res, 200, html, type, { 'cache-control': 'no-cache' });
    }
    return;
  }
  res.writeHead(200, {
    'content-type': type,
    'content-length': info.size,
    'cache-control': 'no-cache',
  });
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  createReadStream(file)
    .on('error', () => res.destroy())
    .pipe(res);
}
