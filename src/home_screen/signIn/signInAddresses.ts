import { flagOn } from '../../functions/settingReaders';
import type { Settings } from '../../main/settingsTable';

/** The sign-in module's settings, read once; null while the module is off or incomplete. */
export interface SignInConfig {
  clientId: string;
  redirect: URL;
  /** The sign-out address, or null for none. */
  logout: URL | null;
}

/** The host of Google's authorization pages; lookalikes differ in the parsed host. */
const GOOGLE_AUTHORIZATION_HOST = 'accounts.google.com';

// The authorization endpoints, old and current, and the pages a sign-in moves through below them.
const AUTHORIZATION_PATHS = ['/o/oauth2/auth', '/o/oauth2/v2/auth', '/signin/oauth'];

function parse(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

export function readSignInConfig(settings: Settings): SignInConfig | null {
  if (!flagOn(settings, 'module_status_google_sign_in')) return null;
  const redirect = parse(settings.google_sign_in_redirect_uri);
  const clientId = settings.google_sign_in_client_id;
  if (redirect === null || clientId === '') return null;
  const logoutText = settings.google_sign_in_logout_url;
  return { clientId, redirect, logout: logoutText === '' ? null : parse(logoutText) };
}

function isAuthorizationPath(pathname: string): boolean {
  return AUTHORIZATION_PATHS.some((path) => pathname === path || pathname.startsWith(`${path}/`));
}

function samePage(a: URL, b: URL): boolean {
  return a.protocol === b.protocol && a.host === b.host && a.pathname === b.pathname;
}

/** The one value of a query parameter; null when it is missing or repeated. */
function onlyValue(url: URL, name: string): string | null {
  const values = url.searchParams.getAll(name);
  return values.length === 1 ? (values[0] ?? null) : null;
}

/**
 * True for Google's authorization page of this app's own sign-in: its client and the redirect
 * address the site registered, each given once (readers of a repeated parameter differ on which
 * counts). Other clients' sign-ins and other Google pages are left alone.
 */
export function isOwnAuthorizationPage(address: string, config: SignInConfig): boolean {
  const url = parse(address);
  if (url === null || url.protocol !== 'https:' || url.username !== '' || url.password !== '') {
    return false;
  }
  if (url.hostname !== GOOGLE_AUTHORIZATION_HOST || url.port !== '') return false;
  if (!isAuthorizationPath(url.pathname)) return false;
  if (onlyValue(url, 'client_id') !== config.clientId) return false;
  const redirect = parse(onlyValue(url, 'redirect_uri') ?? '');
  return redirect !== null && redirect.href === config.redirect.href;
}

/** True for an address of the redirect page, whatever its query: the sign-in's way back. */
export function isRedirectAddress(address: string, config: SignInConfig): boolean {
  const url = parse(address);
  return url !== null && samePage(url, config.redirect);
}

/** True for a navigation to the sign-out address, whatever its query. */
export function isLogoutAddress(address: string, config: SignInConfig): boolean {
  const url = parse(address);
  return url !== null && config.logout !== null && samePage(url, config.logout);
}
