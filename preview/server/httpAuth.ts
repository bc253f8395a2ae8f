import type { IncomingHttpHeaders, IncomingMessage, ServerResponse } from 'node:http';

import escapeHtml from 'escape-html';

import { sendText } from './staticFiles';

interface Credentials {
  username: string;
  password: string;
}

/**
 * What the user typed for each upstream origin, sent along with every later request to it as a
 * session's credentials are. Held in memory only, for the life of the server.
 */
export class CredentialStore {
  private readonly byOrigin = new Map<string, Credentials>();

  set(origin: string, credentials: Credentials): void {
    this.byOrigin.set(origin, credentials);
  }

  delete(origin: string): void {
    this.byOrigin.delete(origin);
  }

  /** The Authorization header value for the origin, or null when nothing was typed for it. */
  authorizationFor(origin: string): string | null {
    const credentials = this.byOrigin.get(origin);
    if (!credentials) return null;
    const pair = `${credentials.username}:${credentials.password}`;
    return `Basic ${Buffer.from(pair, 'utf8').toString('base64')}`;
  }
}

/** The realm of a Basic challenge in a WWW-Authenticate header, or null when it has none. */
export function basicChallenge(header: string | string[] | undefined): { realm: string } | null {
  const text = Array.isArray(header) ? header.join(', ') : (header ?? '');
  const basic = /(?:^|,)\s*basic(?=[\s,]|$)(.*)$/i.exec(text);
  if (!basic) return null;
  const realm = /realm\s*=\s*(?:"((?:[^"\\]|\\.)*)"|([^,\s]*))/i.exec(basic[1] ?? '');
  return { realm: (realm?.[1] ?? realm?.[2] ?? '').replace(/\\(.)/g, '$1') };
}

/** True for the browser's request of a page for a frame, as opposed to its resources. */
export function isDocumentRequest(headers: IncomingHttpHeaders): boolean {
  const destination = headers['sec-fetch-dest'];
  return destination === 'document' || destination === 'iframe';
}

/**
 * The page answered for a challenged page instead of the browser's own sign-in prompt. The web
 * view reads the marker and asks the app; after a cancel the page stays as the site's refusal.
 */
export function challengePage(host: string, realm: string): string {
  return [
    '<!doctype html>',
    '<html><head><meta charset="utf-8">',
    `<meta name="preview-auth-challenge" content="${escapeHtml(host)}" data-realm="${escapeHtml(realm)}">`,
    '<meta name="viewport" content="width=device-width, initial-scale=1">',
    '<title>401 Authorization Required</title>',
    '</head><body style="font:15px system-ui,sans-serif;margin:2em">',
    '<h1>401 Authorization Required</h1>',
    '</body></html>',
    '',
  ].join('\n');
}

function readJson(req: IncomingMessage): Promise<unknown> {
  return new Promise((resolve) => {
    let text = '';
    req.setEncoding('utf8');
    req.on('data', (chunk: string) => {
      text += chunk;
      if (text.length > 16 * 1024) req.destroy();
    });
    req.on('end', () => {
      try {
        resolve(JSON.parse(text));
      } catch {
        resolve(null);
      }
    });
    req.on('error', () => resolve(null));
  });
}

function originOf(text: unknown): string | null {
  if (typeof text !== 'string') return null;
  try {
    const url = new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null;
  } catch {
    return null;
  }
}

/**
 * POST {origin, username, password} keeps the answer for that origin; POST {origin} without them
 * forgets it.
 */
export function handleHttpAuthApi(
  req: IncomingMessage,
  res: ServerResponse,
  store: CredentialStore,
): void {
  const isJson = (req.headers['content-type'] ?? '').startsWith('application/json');
  if (req.method !== 'POST' || !isJson) {
    sendText(res, 405, 'POST JSON only', 'text/plain; charset=utf-8');
    return;
  }
  void readJson(req).then((body) => {
    const { origin, username, password } = (body ?? {}) as Record<string, unknown>;
    const upstream = originOf(origin);
    if (!upstream) {
      sendText(res, 400, 'no origin', 'text/plain; charset=utf-8');
      return;
    }
    if (typeof username === 'string' && typeof password === 'string') {
      store.set(upstream, { username, password });
    } else {
      store.delete(upstream);
    }
    res.writeHead(204);
    res.end();
  });
}
