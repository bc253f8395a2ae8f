import { createHash } from 'node:crypto';

import { toFrameUrl, toSiteUrl } from '../../src/platform/webView/previewAddresses';
import { withPermissionsPolicy } from './featurePolicy';
import { newNonce, rewritePolicy } from './sitePolicy';

type HeaderValue = string | string[] | number | undefined;
export type Headers = Record<string, HeaderValue>;

/** A header's value as one text, repeated values joined as HTTP joins them. */
export function headerText(value: HeaderValue): string {
  return Array.isArray(value) ? value.join(', ') : String(value ?? '');
}

/** Where a proxied request goes and where the browser thinks it is. */
export interface ProxyContext {
  /** The upstream address of the request, on the site origin or another one. */
  upstreamUrl: URL;
  /** Where the request is sent when that is not the upstream address itself (`--upstream`). */
  connectUrl?: URL;
  siteOrigin: string;
  previewOrigin: string;
  /** The app's own user agent, which every upstream request carries as the phone's would. */
  userAgent?: string;
  /** The `Permissions-Policy` of what the settings switch off, added to every answer. */
  permissionsPolicy?: string;
}

// Per-connection headers: Node sets its own on each side. Listed here because the WebSocket
// proxy library passes the browser's on, and page answers are written by the preview itself.
const HOP_BY_HOP = new Set([
  'connection',
  'keep-alive',
  'proxy-authenticate',
  'proxy-authorization',
  'proxy-connection',
  'te',
  'trailer',
  'transfer-encoding',
  'upgrade',
]);

// Headers that would stop the site from being framed by the preview, or that pin a policy on
// localhost that outlives the preview. The site's content policy is kept, in its preview form.
const DROPPED_RESPONSE = new Set([
  'x-frame-options',
  'cross-origin-opener-policy',
  'cross-origin-embedder-policy',
  'strict-transport-security',
  'alt-svc',
]);

/**
 * The path prefix that the upstream's pages live under on the preview origin: empty for the site
 * origin, "/__origin/<scheme>/<host>" for any other.
 */
function pathPrefixOf(context: ProxyContext): string {
  const frame = toFrameUrl(context.upstreamUrl.origin + '/', context.siteOrigin, 'http://x');
  return frame === null ? '' : new URL(frame).pathname.slice(0, -1);
}

/**
 * Makes a cookie set by the upstream usable on the preview origin: plain http on localhost, and
 * under the upstream's path prefix so two upstreams do not share cookies. By hand, as is the
 * Location mapping below: a proxy library rewrites a cookie's domain or a redirect's host for
 * one target, while here each upstream has a path prefix of its own on the preview.
 */
export function rewriteSetCookie(cookie: string, pathPrefix: string): string {
  const [pair = '', ...attributes] = cookie.split(';');
  const name = pair.trim().split('=')[0] ?? '';
  // Browsers refuse these name prefixes without Secure; Chromium accepts Secure on localhost.
  const keepSecure = name.startsWith('__Secure-') || name.startsWith('__Host-');
  const kept: string[] = [pair.trim()];
  let hasPath = false;
  for (const attribute of attributes) {
    const text = attribute.trim();
    const key = (text.split('=')[0] ?? '').trim().toLowerCase();
    const value = text.slice(text.indexOf('=') + 1).trim();
    if (key === '' || key === 'domain') continue;
    if ((key === 'secure' || key === 'partitioned') && !keepSecure) continue;
    if (key === 'samesite' && value.toLowerCase() === 'none') {
      kept.push('SameSite=Lax');
    } else if (key === 'path') {
      hasPath = true;
      kept.push(`Path=${name.startsWith('__Host-') ? value : pathPrefix + value}`);
    } else {
      kept.push(text);
    }
  }
  if (!hasPath && pathPrefix !== '') kept.push(`Path=${pathPrefix}/`);
  return kept.join('; ');
}

// Names of other origins' cookies on the preview begin with a mark of their origin.
const ORIGIN_MARK = /^__pv[0-9a-f]{8}_/;

/**
 * The mark that an upstream's cookie names carry on the preview: none for the site, whose pages
 * read their own cookies; for any other origin one of its own. The browser sends the site's
 * cookies (path "/") with every request to the preview, other origins' ones included, so only the
 * names tell whose a cookie is. By hand: only this preview puts many origins on one.
 */
export function cookieMarkOf(context: ProxyContext): string {
  if (pathPrefixOf(context) === '') return '';
  const digest = createHash('sha256').update(context.upstreamUrl.origin).digest('hex');
  return `__pv${digest.slice(0, 8)}_`;
}

/** The pairs of a Cookie header that belong to the upstream with this mark, under their names. */
export function cookiesForUpstream(header: string, mark: string): string {
  return header
    .split(';')
    .map((pair) => pair.trim())
    .filter((pair) => pair !== '')
    .flatMap((pair) => {
      if (mark === '') return ORIGIN_MARK.test(pair) ? [] : [pair];
      return pair.startsWith(mark) ? [pair.slice(mark.length)] : [];
    })
    .join('; ');
}

/** Maps a redirect target to the preview origin; addresses without a frame form stay as they are. */
function rewriteLocation(location: string, context: ProxyContext): string {
  let absolute: string;
  try {
    absolute = new URL(location, context.upstreamUrl).href;
  } catch {
    return location;
  }
  return toFrameUrl(absolute, context.siteOrigin, context.previewOrigin) ?? location;
}

const POLICY_HEADERS = new Set(['content-security-policy', 'content-security-policy-report-only']);

/**
 * The upstream's response headers as the preview answers them; `nonce` is the one the site's
 * content policy allows for the preview's own scripts in this answer.
 */
export function rewriteResponseHeaders(
  headers: Headers,
  context: ProxyContext,
  nonce: string = newNonce(),
): Headers {
  const result: Headers = {};
  const prefix = pathPrefixOf(context);
  const mark = cookieMarkOf(context);
  for (const [rawName, value] of Object.entries(headers)) {
    const name = rawName.toLowerCase();
    if (value === undefined || HOP_BY_HOP.has(name) || DROPPED_RESPONSE.has(name)) continue;
    if (name === 'location' || name === 'content-location') {
      result[name] = rewriteLocation(String(value), context);
    } else if (POLICY_HEADERS.has(name)) {
      const policies = rewritePolicy(
        Array.isArray(value) ? value : String(value),
        {
          upstreamOrigin: context.upstreamUrl.origin,
          siteOrigin: context.siteOrigin,
          previewOrigin: context.previewOrigin,
        },
        nonce,
      );
      if (policies.length > 0) result[name] = policies;
    } else if (name === 'set-cookie') {
      const cookies = Array.isArray(value) ? value : [String(value)];
      result[name] = cookies.map((cookie) => rewriteSetCookie(mark + cookie.trimStart(), prefix));
    } else {
      result[name] = value;
    }
  }
  return withPermissionsPolicy(result, context.permissionsPolicy ?? '');
}

/** The browser's request headers as the upstream should see them: from its own pages. */
export function upstreamRequestHeaders(headers: Headers, context: ProxyContext): Headers {
  const result: Headers = {};
  for (const [rawName, value] of Object.entries(headers)) {
    const name = rawName.toLowerCase();
    if (value === undefined || HOP_BY_HOP.has(name) || name === 'host') continue;
    if (name === 'cookie') {
      const text = Array.isArray(value) ? value.join('; ') : String(value);
      const own = cookiesForUpstream(text, cookieMarkOf(context));
      if (own !== '') result.cookie = own;
    } else if (name === 'origin' || name === 'referer') {
      const site = toSiteUrl(String(value), context.siteOrigin, context.previewOrigin);
      result[name] = name === 'origin' ? originOnly(site) : site;
    } else {
      result[name] = value;
    }
  }
  if (context.userAgent) result['user-agent'] = context.userAgent;
  result.host = context.upstreamUrl.host;
  return result;
}

function originOnly(address: string): string {
  try {
    const origin = new URL(address).origin;
    return origin === 'null' ? address : origin;
  } catch {
    return address;
  }
}
