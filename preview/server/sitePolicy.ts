import { randomBytes } from 'node:crypto';

import { toFrameUrl } from '../../src/platform/webView/previewAddresses';

/** Where the site's policy now applies: the preview origin, the site's pages at its root. */
export interface PolicyContext {
  /** The origin the page came from, for sources without a scheme. */
  upstreamOrigin: string;
  siteOrigin: string;
  previewOrigin: string;
}

// The frame is the preview's own, so a policy on who may frame it would only hide the page; a
// request upgrade would send the preview's plain http addresses to https.
const DROPPED_DIRECTIVES = new Set(['frame-ancestors', 'upgrade-insecure-requests']);
// The preview's own script elements carry the nonce; these lists decide over them.
const SCRIPT_DIRECTIVES = new Set(['script-src', 'script-src-elem']);

/** A fresh nonce for one answer. */
export function newNonce(): string {
  return randomBytes(16).toString('base64');
}

function isKeyword(source: string): boolean {
  return source.startsWith("'") || source.endsWith(':');
}

/**
 * The preview address of a host source ("https://cdn.example.com/js/", "shop.example.com"), or
 * null when it names no one origin (wildcards, keywords, schemes).
 */
function mappedSource(source: string, context: PolicyContext): string | null {
  if (isKeyword(source) || source.includes('*')) return null;
  const scheme = new URL(context.upstreamOrigin).protocol;
  const absolute = /^[a-z][a-z0-9+.-]*:\/\//i.test(source) ? source : `${scheme}//${source}`;
  let url: URL;
  try {
    url = new URL(absolute);
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  // A source's path is a prefix when it ends in "/", and an origin alone has the path "/".
  return toFrameUrl(url.href, context.siteOrigin, context.previewOrigin);
}

/** True when a nonce in this list would switch off inline scripts it allows today. */
function nonceDisablesInline(sources: string[]): boolean {
  const lower = sources.map((source) => source.toLowerCase());
  return (
    lower.includes("'unsafe-inline'") &&
    !lower.some((source) => source.startsWith("'nonce-") || /^'sha(256|384|512)-/.test(source))
  );
}

function withNonce(sources: string[], nonce: string): string[] {
  if (nonceDisablesInline(sources)) return sources;
  // 'none' must stand alone; the preview's scripts run anyway, as the phone's injected ones do.
  const kept = sources.filter((source) => source.toLowerCase() !== "'none'");
  return [...kept, `'nonce-${nonce}'`];
}

function rewriteSources(sources: string[], context: PolicyContext): string[] {
  const result: string[] = [];
  for (const source of sources) {
    result.push(source);
    const mapped = mappedSource(source, context);
    if (mapped !== null && !result.includes(mapped)) result.push(mapped);
  }
  return result;
}

/**
 * One policy of the site as the preview answers it: the same directives with the origins the
 * proxy maps added in their preview form, without `frame-ancestors`, and with the nonce of the
 * preview's own scripts in `script-src` (made from `default-src` when the site gives only that).
 * Styles get no nonce and nothing allows `eval`, so the page fails where the phone's would.
 */
function rewriteOnePolicy(policy: string, context: PolicyContext, nonce: string): string {
  const directives: Array<{ name: string; sources: string[] }> = [];
  for (const text of policy.split(';')) {
    const [rawName, ...sources] = text.trim().split(/\s+/);
    const name = (rawName ?? '').toLowerCase();
    if (name === '' || DROPPED_DIRECTIVES.has(name)) continue;
    // A repeated directive is ignored by browsers; drop it so the nonce lands in the one that counts.
    if (directives.some((directive) => directive.name === name)) continue;
    directives.push({ name, sources: rewriteSources(sources, context) });
  }
  const fallback = directives.find((directive) => directive.name === 'default-src');
  if (fallback && !directives.some((directive) => directive.name === 'script-src')) {
    directives.push({ name: 'script-src', sources: [...fallback.sources] });
  }
  return directives
    .map(({ name, sources }) => {
      const list = SCRIPT_DIRECTIVES.has(name) ? withNonce(sources, nonce) : sources;
      return [name, ...list].join(' ');
    })
    .join('; ');
}

/**
 * A Content-Security-Policy header (one or several policies) as the preview answers it. By hand,
 * as is the nonce element put into the page: the policy must allow the preview's own scripts
 * and the mapped origins and nothing more, which no policy library decides.
 */
export function rewritePolicy(
  header: string | string[],
  context: PolicyContext,
  nonce: string,
): string[] {
  const policies = (Array.isArray(header) ? header : [header]).flatMap((value) => value.split(','));
  return policies
    .map((policy) => rewriteOnePolicy(policy, context, nonce))
    .filter((policy) => policy !== '');
}
