import { readFlag } from '../../src/functions/settingValues';
import type { Settings } from '../../src/main/settingsTable';

// The form of the client ids that Google's console issues.
const GOOGLE_CLIENT_ID = /^[0-9]+-[a-z0-9]+\.apps\.googleusercontent\.com$/;

function parse(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

/**
 * What is wrong with the sign-in module's settings, as one line naming the key, or null. The
 * redirect comes back as an app link of the site's host, so it needs deep links and that host.
 */
export function signInProblem(settings: Settings, allowHttpAppUrl = false): string | null {
  if (!readFlag(settings.module_status_google_sign_in)) return null;
  if (!readFlag(settings.module_status_deeplink)) {
    return 'module_status_google_sign_in: the sign-in needs module_status_deeplink "1", since its redirect returns as an app link';
  }
  const clientId = settings.google_sign_in_client_id;
  if (clientId === '') {
    return 'google_sign_in_client_id: missing; the sign-in needs the Google client id of the app';
  }
  if (!GOOGLE_CLIENT_ID.test(clientId)) {
    return `google_sign_in_client_id: ${JSON.stringify(clientId.slice(0, 60))} is not a Google client id (digits, "-", letters and digits, ".apps.googleusercontent.com")`;
  }
  if (settings.google_sign_in_redirect_uri === '') {
    return 'google_sign_in_redirect_uri: missing; the sign-in needs the redirect address registered with Google, on the host of app_url';
  }
  const redirect = parse(settings.google_sign_in_redirect_uri);
  const site = parse(settings.app_url);
  const schemes = allowHttpAppUrl && site?.protocol === 'http:' ? ['http:', 'https:'] : ['https:'];
  if (redirect === null || !schemes.includes(redirect.protocol)) {
    return 'google_sign_in_redirect_uri: the redirect address must be an https address';
  }
  if (site === null || redirect.host !== site.host) {
    return `google_sign_in_redirect_uri: the redirect address must be on the host of app_url (${site?.host ?? 'none'}), where the app link is verified`;
  }
  return null;
}
