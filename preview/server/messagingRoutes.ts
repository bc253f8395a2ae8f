import { toSiteUrl } from '../../src/platform/webView/previewAddresses';
import type { Route } from './routes';

export type MessagingRoute =
  Route | { kind: 'backend'; url: URL } | { kind: 'proxy'; upstreamUrl: URL; connectUrl: URL };

export interface MessagingRouteOptions {
  siteOrigin: string;
  previewOrigin: string;
  /** Origin the site's own pages are fetched from instead of the site (`--upstream`), or null. */
  upstream: string | null;
  /** The builder's back end of the build, answered by the recording back end; "" for none. */
  backendOrigin: string;
}

/**
 * Reports to the builder's origin go to the recording back end; with an upstream, the site's
 * own addresses (the demo origin too) are fetched from it while keeping their site address.
 */
export function messagingRoute(
  route: Route,
  rawUrl: string,
  options: MessagingRouteOptions,
): MessagingRoute {
  if (route.kind !== 'proxy' && route.kind !== 'demo') return route;
  let target: URL;
  try {
    target = new URL(
      toSiteUrl(options.previewOrigin + rawUrl, options.siteOrigin, options.previewOrigin),
    );
  } catch {
    return route;
  }
  if (options.backendOrigin !== '' && target.origin === options.backendOrigin) {
    return { kind: 'backend', url: target };
  }
  if (options.upstream !== null && target.origin === options.siteOrigin) {
    // Set on the upstream rather than resolved against it: a path of "//host/..." would name a host.
    const connectUrl = new URL(options.upstream);
    connectUrl.pathname = target.pathname;
    connectUrl.search = target.search;
    return { kind: 'proxy', upstreamUrl: target, connectUrl };
  }
  return route;
}
