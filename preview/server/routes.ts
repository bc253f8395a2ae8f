import { toSiteUrl } from '../../src/platform/webView/previewAddresses';

/** The prefix of the app page; everything else on the preview origin is the site. */
export const APP_PREFIX = '/__preview/';

/** The origin whose pages the preview serves from its own demo site instead of the network. */
export const DEMO_ORIGIN = 'https://demo.example.com';

export type Route =
  | { kind: 'appRedirect' }
  | { kind: 'app'; path: string }
  | { kind: 'demo'; path: string }
  | { kind: 'proxy'; upstreamUrl: URL }
  | { kind: 'notFound' };

/** Where one request of the browser goes, by its path and the origin it was sent to. */
export function routeOf(rawUrl: string, siteOrigin: string, previewOrigin: string): Route {
  const pathname = rawUrl.split(/[?#]/)[0] ?? '/';
  if (pathname === APP_PREFIX.slice(0, -1)) return { kind: 'appRedirect' };
  if (pathname.startsWith(APP_PREFIX)) {
    return { kind: 'app', path: pathname.slice(APP_PREFIX.length - 1) };
  }
  let target: URL;
  let preview: URL;
  try {
    preview = new URL(previewOrigin);
    target = new URL(toSiteUrl(previewOrigin + rawUrl, siteOrigin, previewOrigin));
  } catch {
    return { kind: 'notFound' };
  }
  // Still on the preview: a malformed /__origin/ address, or a host the browser cannot have sent.
  if (target.origin === preview.origin) return { kind: 'notFound' };
  if (target.origin === DEMO_ORIGIN) return { kind: 'demo', path: target.pathname };
  return { kind: 'proxy', upstreamUrl: target };
}
