import type { Cookie } from '../platform/webView/types';

/** 48 hours: an app-load report goes out only when more time than this has passed. */
export const APP_LOAD_REPORT_INTERVAL_MS = 172_800_000;

/** The name under which the site exposes its signed-in user: parameter, variable and cookie. */
export const IDENTITY_NAME = 'corvela_push_notification_user_identity';

export const IDENTITY_SCRIPT =
  "typeof corvela_push_notification_user_identity !== 'undefined' ? " +
  "corvela_push_notification_user_identity : ''";

/** Preference keys of what was last reported successfully. */
export const REPORT_PREFERENCES = {
  firebaseToken: 'firebase_token',
  lastLoadTime: 'api_last_load_time',
  userIdentity: 'push_notification_user_identity',
} as const;

/** Exactly 48 hours is not enough; a clock set back before the last report sends nothing. */
export function appLoadReportDue(nowMs: number, lastReportMs: number): boolean {
  return nowMs - lastReportMs > APP_LOAD_REPORT_INTERVAL_MS;
}

// The key and the tokens go in as they are: the key is checked at build time and the tokens are
// the messaging service's own.
export function appLoadReportUrl(
  origin: string,
  appKey: string,
  latestToken: string,
  oldToken: string,
): string {
  return `${origin}/api/app_load.php?key=${appKey}&latest_token=${latestToken}&old_token=${oldToken}`;
}

export function identityReportUrl(
  origin: string,
  appKey: string,
  token: string,
  encodedIdentity: string,
): string {
  return `${origin}/api/firebase_user_identity.php?key=${appKey}&token=${token}&identity=${encodedIdentity}`;
}

/**
 * The identity as one query value: letters, digits and "-_.~" stay, everything else becomes the
 * percent escapes of its UTF-8 bytes. Null for text that has no UTF-8 form (a lone surrogate).
 */
export function encodeIdentity(identity: string): string | null {
  try {
    return encodeURIComponent(identity).replace(
      /[!'()*]/g,
      (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
    );
  } catch {
    return null;
  }
}

/** The identity in the page address's query ("+" and percent escapes decoded), or "". */
export function identityFromAddress(address: string | null): string {
  if (address === null) return '';
  try {
    return new URL(address).searchParams.get(IDENTITY_NAME) ?? '';
  } catch {
    return '';
  }
}

/** The page variable's value as text; absent results and results that are no plain value are "". */
export function identityFromScriptResult(result: unknown): string {
  if (typeof result === 'string') return result;
  if (typeof result === 'number' || typeof result === 'boolean') return String(result);
  return '';
}

/** The first identity cookie's value, percent-decoded; "" without one or with a broken escape. */
export function identityFromCookies(cookies: readonly Cookie[]): string {
  const cookie = cookies.find((c) => c?.name === IDENTITY_NAME);
  if (!cookie || typeof cookie.value !== 'string') return '';
  try {
    return decodeURIComponent(cookie.value);
  } catch {
    return '';
  }
}
