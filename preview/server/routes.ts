import {
  DEVICE_FILES_API,
  DEVICE_FOLDER_GRANTS_API,
} from '../../src/platform/fileSave/previewFiles';
import { toSiteUrl } from '../../src/platform/webView/previewAddresses';
import { APP_WORKER_PATH } from '../../src/platform/webView/web/appWorker';
import { NETWORK_FAILURES_API } from '../../src/platform/webView/web/networkFailure';
import { HTTP_AUTH_API } from '../../src/platform/webView/web/pageChallenges';
import { DOWNLOAD_NOTICES_API } from '../../src/platform/webView/web/serverDownloads';

/** The prefix of the app page; everything else on the preview origin is the site. */
export const APP_PREFIX = '/__preview/';

/** The preview's control of its recording back end: GET reads it, POST sets the answer status. */
export const BACKEND_CONTROL_PATH = '/__preview/backend';

/** The origin whose pages the preview serves from its own demo site instead of the network. */
export const DEMO_ORIGIN = 'https://demo.example.com';

/** The origin of Google's sign-in pages, which `--sign-in-server` replaces with a stand-in. */
export const SIGN_IN_ORIGIN = 'https://accounts.google.com';

export type Route =
  | {
      kind:
        | 'backendControl'
        | 'downloadNotices'
        | 'deviceFiles'
        | 'httpAuth'
        | 'networkFailures'
        | 'appWorker';
    }
  | { kind: 'appRedirect' | 'notFound' }
  | { kind: 'app' | 'demo'; path: string }
  | { kind: 'backend'; url: URL }
  /** `connectUrl` is where the request is sent when that is not its address (`--upstream`). */
  | { kind: 'proxy'; upstreamUrl: URL; connectUrl?: URL };

export interface RouteSettings {
  /** The site's origin as the app sees it; it is served at the root of the preview. */
  siteOrigin: string;
  /** Origin the site's own pages are fetched from instead of the site (`--upstream`), or null. */
  upstream: string | null;
  /** The builder's back end of the build, answered by the recording back end; "" for none. */
  backendOrigin: string;
  /** Where Google's sign-in pages are fetched from instead (`--sign-in-server`), or null. */
  signInServer: string | null;
}

// The preview's own addresses, by path; the first that matches decides.
const OWN_PATHS: ReadonlyArray<readonly [(pathname: string) => boolean, Route]> = [
  [(p) => p === BACKEND_CONTROL_PATH, { kind: 'backendControl' }],
  [(p) => p === DOWNLOAD_NOTICES_API, { kind: 'downloadNotices' }],
  [
    (p) => p.startsWith(DEVICE_FILES_API) || p === DEVICE_FOLDER_GRANTS_API,
    { kind: 'deviceFiles' },
  ],
  [(p) => p === HTTP_AUTH_API, { kind: 'httpAuth' }],
  [(p) => p === NETWORK_FAILURES_API, { kind: 'networkFailures' }],
  [(p) => p === APP_WORKER_PATH, { kind: 'appWorker' }],
  [(p) => p === APP_PREFIX.slice(0, -1), { kind: 'appRedirect' }],
];

/** The address on `origin` with the path and query of `target`. */
function fetchedFrom(origin: string, target: URL): URL {
  // Set on the origin rather than resolved against it: a path of "//host/..." would name a host.
  const url = new URL(origin);
  url.pathname = target.pathname;
  url.search = target.search;
  return url;
}

// Where an address of the site (or of any other origin) goes; the first rule that answers decides.
const SITE_RULES: ReadonlyArray<(target: URL, settings: RouteSettings) => Route | null> = [
  (target, { backendOrigin }) =>
    backendOrigin !== '' && target.origin === backendOrigin
      ? { kind: 'backend', url: target }
      : null,
  // With an upstream the site's own addresses (the demo origin's too) keep their site address.
  (target, { upstream, siteOrigin }) =>
    upstream !== null && target.origin === siteOrigin
      ? { kind: 'proxy', upstreamUrl: target, connectUrl: fetchedFrom(upstream, target) }
      : null,
  (target, { signInServer }) =>
    signInServer !== null && target.origin === SIGN_IN_ORIGIN
      ? { kind: 'proxy', upstreamUrl: target, connectUrl: fetchedFrom(signInServer, target) }
      : null,
  (target) => (target.origin === DEMO_ORIGIN ? { kind: 'demo', path: target.pathname } : null),
  (target) => ({ kind: 'proxy', upstreamUrl: target }),
];

/**
 * Where one request of the browser goes, by its path and the origin it was sent to. By hand: the
 * preview serves every origin the site reaches on its own origin (the site at the root, the others
 * under "/__origin/"), so frames stay drivable; proxy libraries map one target, not many.
 */
export function routeOf(rawUrl: string, previewOrigin: string, settings: RouteSettings): Route {
  const pathname = rawUrl.split(/[?#]/)[0] ?? '/';
  const own = OWN_PATHS.find(([matches]) => matches(pathname));
  if (own) return own[1];
  if (pathname.startsWith(APP_PREFIX)) {
    return { kind: 'app', path: pathname.slice(APP_PREFIX.length - 1) };
  }
  let target: URL;
  let preview: URL;
  try {
    preview = new URL(previewOrigin);
    target = new URL(toSiteUrl(previewOrigin + rawUrl, settings.siteOrigin, previewOrigin));
  } catch {
    return { kind: 'notFound' };
  }
  // Still on the preview: a malformed /__origin/ address, or a host the browser cannot have sent.
  if (target.origin === preview.origin) return { kind: 'notFound' };
  for (const rule of SITE_RULES) {
    const route = rule(target, settings);
    if (route) return route;
  }
  return { kind: 'notFound' };
}
