// A small stand-in for Google's authorization server: the authorization code flow with state,
// for the end-to-end tests and for builders who preview a sign-in without access to Google.
import { randomBytes } from 'node:crypto';
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface StandInOptions {
  /** Each client id with the redirect addresses registered for it. */
  clients: Record<string, readonly string[]>;
  /** The account that signs in. */
  email?: string;
  /**
   * How the consent goes back to the site: a redirect (the default), or a page whose button
   * does it by script. Read on every answer, so a test may switch it.
   */
  returnBy?: 'redirect' | 'script';
  port?: number;
}

export interface RunningStandIn {
  origin: string;
  /** Every code redemption at the token endpoint, in order, and whether it was accepted. */
  redemptions: Array<{ code: string; accepted: boolean }>;
  close(): Promise<void>;
}

const AUTHORIZATION_PATHS = new Set(['/o/oauth2/auth', '/o/oauth2/v2/auth']);
const MAX_BODY = 64 * 1024;

/** An authorization request this stand-in showed its page for, and which no answer used yet. */
interface AuthorizationRequest {
  clientId: string;
  redirectUri: string;
  state: string;
}

// Authorization requests still waiting for the user's answer; the oldest go first.
const MAX_PENDING = 50;

interface Grant {
  clientId: string;
  redirectUri: string;
  used: boolean;
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function send(res: ServerResponse, status: number, type: string, body: string): void {
  res.writeHead(status, { 'content-type': type, 'cache-control': 'no-store' });
  res.end(body);
}

function page(res: ServerResponse, status: number, title: string, body: string): void {
  send(
    res,
    status,
    'text/html; charset=utf-8',
    `<!doctype html><html><head><meta charset="utf-8"><title>${escapeHtml(title)}</title></head>` +
      `<body><h1 id="stand-in-title">${escapeHtml(title)}</h1>${body}</body></html>`,
  );
}

function readForm(req: IncomingMessage): Promise<URLSearchParams> {
  return new Promise((resolve, reject) => {
    let body = '';
    req.setEncoding('utf8');
    req.on('data', (chunk: string) => {
      body += chunk;
      if (body.length > MAX_BODY) req.destroy(new Error('body too large'));
    });
    req.on('end', () => resolve(new URLSearchParams(body)));
    req.on('error', reject);
  });
}

function returnTo(
  res: ServerResponse,
  by: StandInOptions['returnBy'],
  redirectUri: string,
  params: Record<string, string>,
) {
  const target = new URL(redirectUri);
  for (const [key, value] of Object.entries(params)) target.searchParams.set(key, value);
  if (by === 'script') {
    const href = JSON.stringify(target.href).replaceAll('<', '\\u003c');
    page(
      res,
      200,
      'Return to the site',
      '<button id="stand-in-return" type="button">Back to the site</button>' +
        `<script>document.getElementById('stand-in-return').onclick = () => location.assign(${href});</script>`,
    );
    return;
  }
  res.writeHead(302, { location: target.href, 'cache-control': 'no-store' });
  res.end();
}

export async function startSignInStandIn(options: StandInOptions): Promise<RunningStandIn> {
  const email = options.email ?? 'demo@example.com';
  const grants = new Map<string, Grant>();
  const pending = new Map<string, AuthorizationRequest>();
  const redemptions: RunningStandIn['redemptions'] = [];

  /** What is wrong with a client and redirect pair, as Google names it, or null. */
  const refusal = (clientId: string, redirectUri: string): string | null => {
    const redirects = Object.hasOwn(options.clients, clientId) ? options.clients[clientId] : null;
    if (!redirects) return 'Error 401: invalid_client';
    return redirects.includes(redirectUri) ? null : 'Error 400: redirect_uri_mismatch';
  };

  const authorize = (res: ServerResponse, query: URLSearchParams) => {
    const clientId = query.get('client_id') ?? '';
    const redirectUri = query.get('redirect_uri') ?? '';
    const problem =
      refusal(clientId, redirectUri) ??
      (query.get('response_type') === 'code' ? null : 'Error 400: unsupported_response_type');
    if (problem) {
      page(res, 400, problem, '<p>The sign-in request was refused.</p>');
      return;
    }
    // The answer names the request by an id of this stand-in's, never by values a page could post.
    const request = randomBytes(12).toString('hex');
    pending.set(request, { clientId, redirectUri, state: query.get('state') ?? '' });
    for (const oldest of pending.keys()) {
      if (pending.size <= MAX_PENDING) break;
      pending.delete(oldest);
    }
    const hidden = `<input type="hidden" name="request" value="${request}">`;
    // Relative form address: the preview serves these pages under a path of their own.
    page(
      res,
      200,
      'Sign in with Google (stand-in)',
      `<form method="post" action="approve">${hidden}` +
        `<p>Continue as <b id="stand-in-email">${escapeHtml(email)}</b>?</p>` +
        '<button id="stand-in-allow" name="decision" value="allow">Continue</button> ' +
        '<button id="stand-in-deny" name="decision" value="deny">Cancel</button></form>',
    );
  };

  const approve = async (req: IncomingMessage, res: ServerResponse) => {
    const form = await readForm(req);
    const id = form.get('request') ?? '';
    const request = pending.get(id);
    if (!request) {
      page(res, 400, 'Error 400: invalid_request', '<p>No sign-in was asked for.</p>');
      return;
    }
    pending.delete(id);
    const { clientId, redirectUri, state } = request;
    if (form.get('decision') !== 'allow') {
      returnTo(res, options.returnBy, redirectUri, { error: 'access_denied', state });
      return;
    }
    const code = randomBytes(12).toString('hex');
    grants.set(code, { clientId, redirectUri, used: false });
    returnTo(res, options.returnBy, redirectUri, { code, state });
  };

  const token = async (req: IncomingMessage, res: ServerResponse) => {
    const form = await readForm(req);
    const code = form.get('code') ?? '';
    const grant = grants.get(code);
    const accepted =
      grant !== undefined &&
      !grant.used &&
      form.get('grant_type') === 'authorization_code' &&
      form.get('client_id') === grant.clientId &&
      form.get('redirect_uri') === grant.redirectUri;
    redemptions.push({ code, accepted });
    if (!accepted || !grant) {
      send(res, 400, 'application/json', JSON.stringify({ error: 'invalid_grant' }));
      return;
    }
    grant.used = true;
    const body = { access_token: randomBytes(12).toString('hex'), token_type: 'Bearer', email };
    send(res, 200, 'application/json', JSON.stringify(body));
  };

  const server = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://stand-in');
    const fail = () => {
      if (!res.headersSent) send(res, 400, 'text/plain', 'bad request\n');
      else res.destroy();
    };
    if (req.method === 'GET' && AUTHORIZATION_PATHS.has(url.pathname)) {
      authorize(res, url.searchParams);
    } else if (req.method === 'POST' && url.pathname.endsWith('/approve')) {
      approve(req, res).catch(fail);
    } else if (req.method === 'POST' && url.pathname === '/token') {
      token(req, res).catch(fail);
    } else {
      page(res, 404, 'Not found', '');
    }
  });
  await new Promise<void>((resolve) => server.listen(options.port ?? 0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    redemptions,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
