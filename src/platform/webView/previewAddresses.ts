/**
 * Maps between the addresses a page has on its real site and the addresses the preview serves it
 * at. The site's own origin sits at the root of the preview origin, so root-relative links keep
 * working; any other origin sits under "/__origin/<scheme>/<host[:port]>/". The preview server and
 * the web view both use this mapping, so they always agree.
 */

/** Paths of the preview origin that belong to the preview itself, never to the site. */
const RESERVED_PREFIXES = ['/__preview/', '/__origin/'] as const;
const ORIGIN_PREFIX = '/__origin/';

function parse(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

function isHttp(url: URL): boolean {
  return url.protocol === 'http:' || url.protocol === 'https:';
}

function originOf(text: string): string | null {
  const url = parse(text);
  return url && isHttp(url) ? url.origin : null;
}

function isReservedPath(pathname: string): boolean {
  return RESERVED_PREFIXES.some(
    (prefix) => pathname.startsWith(prefix) || pathname === prefix.slice(0, -1),
  );
}

/**
 * The address the preview frame loads for a site address, or null when the address is not http(s)
 * (tel:, mailto:, command URLs...) and so cannot be shown in a frame.
 */
export function toFrameUrl(
  siteUrl: string,
  siteOrigin: string,
  previewOrigin: string,
): string | null {
  const url = parse(siteUrl);
  const preview = originOf(previewOrigin);
  if (!url || !isHttp(url) || !preview) return null;
  const rest = `${url.pathname}${url.search}${url.hash}`;
  // A site path that collides with the preview's own prefixes takes the long form, so the two
  // mappings stay each other's inverse.
  if (url.origin === originOf(siteOrigin) && !isReservedPath(url.pathname)) {
    return `${preview}${rest}`;
  }
  return `${preview}${ORIGIN_PREFIX}${url.protocol.slice(0, -1)}/${url.host}${rest}`;
}

/**
 * The site address shown by a frame address. Addresses outside the preview origin (about:blank,
 * blob:, another host) are returned unchanged.
 */
export function toSiteUrl(frameUrl: string, siteOrigin: string, previewOrigin: string): string {
  const url = parse(frameUrl);
  const preview = originOf(previewOrigin);
  const site = originOf(siteOrigin);
  // A blob: address has its creator's origin, but it is the page's own, not a site address.
  if (!url || !isHttp(url) || !preview || !site || url.origin !== preview) return frameUrl;
  const rest = `${url.pathname}${url.search}${url.hash}`;
  if (!url.pathname.startsWith(ORIGIN_PREFIX)) return `${site}${rest}`;
  const match = /^\/__origin\/(https?)\/([^/?#]+)(.*)$/.exec(rest);
  if (!match) return frameUrl;
  const [, scheme, host = '', tail = ''] = match;
  const path = tail.startsWith('/') ? tail : `/${tail}`;
  // A host holds no "%" of its own: any escape there is the frame path's encoding of it.
  return `${scheme}://${decodeEscapes(host)}${path}`;
}

function decodeEscapes(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}
