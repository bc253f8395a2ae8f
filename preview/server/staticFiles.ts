import { readdirSync, statSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';

import escapeHtml from 'escape-html';
import mime from 'mime-types';
import serveStatic from 'serve-static';

/** The type a file is served with, charset included for text. */
export function contentTypeOf(file: string): string {
  const ending = path.extname(file);
  return (ending !== '' && mime.contentType(ending)) || 'application/octet-stream';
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
  return `<!doctype html><meta charset="utf-8"><title>Not found</title><p>Not found: ${escapeHtml(what)}</p>\n`;
}

type StaticFolder = (req: IncomingMessage, res: ServerResponse, urlPath: string) => void;

/**
 * Serves the files of a folder for GET and HEAD at `urlPath`, the path inside it; answers 404,
 * 405 and the trailing-slash redirect of a directory itself.
 */
export function staticFolder(root: string): StaticFolder {
  const serve = serveStatic(root, {
    fallthrough: false,
    cacheControl: false,
    setHeaders: (res, file) => {
      res.setHeader('cache-control', 'no-cache');
      res.setHeader('content-type', contentTypeOf(file));
    },
  });
  return (req, res, urlPath) => {
    // As a mounted middleware sees it: the path inside the folder, and the address the browser
    // asked for, which a directory's redirect keeps (with leading slashes made one).
    const asked = req.url ?? '/';
    Object.assign(req, { url: urlPath, originalUrl: asked });
    serve(req, res, (error?: { statusCode?: number }) => {
      if (res.headersSent) {
        res.destroy();
        return;
      }
      const status = error?.statusCode ?? 404;
      const page = status === 404 ? notFoundPage(urlPath) : `<p>${status}</p>\n`;
      sendText(res, status, page);
    });
  };
}

/** Serves a folder's index.html through `transform` (the app page gets its configuration so). */
export async function serveTransformedIndex(
  req: IncomingMessage,
  res: ServerResponse,
  root: string,
  transform: (html: string) => string,
  file = 'index.html',
): Promise<void> {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    sendText(res, 405, 'Method not allowed\n', 'text/plain; charset=utf-8', { allow: 'GET, HEAD' });
    return;
  }
  const html = await readFile(path.join(root, file), 'utf8').catch(() => null);
  if (html === null) {
    sendText(res, 404, notFoundPage(req.url ?? '/'));
    return;
  }
  const page = transform(html);
  const headers = { 'cache-control': 'no-cache' };
  if (req.method === 'HEAD') {
    res.writeHead(200, { 'content-type': contentTypeOf('index.html'), ...headers });
    res.end();
  } else {
    sendText(res, 200, page, contentTypeOf('index.html'), headers);
  }
}

/**
 * The file of the folder that a URL path names, or null. Every segment must be an entry its
 * parent lists, so no path (dot segments, encoded or not) can name anything outside the folder.
 * By hand: the static-file library answers a request, and does not say beforehand whether a path
 * names a file.
 */
export function listedFile(root: string, urlPath: string): string | null {
  let segments: string[];
  try {
    segments = decodeURIComponent(urlPath).split('/').slice(1);
  } catch {
    return null;
  }
  let at = root;
  for (const segment of segments) {
    let entries: string[];
    try {
      entries = readdirSync(at);
    } catch {
      return null;
    }
    if (!entries.includes(segment)) return null;
    at = path.join(at, segment);
  }
  try {
    return segments.length > 0 && statSync(at).isFile() ? at : null;
  } catch {
    return null;
  }
}
