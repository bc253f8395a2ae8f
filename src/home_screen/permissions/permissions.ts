import type { Settings } from '../../main/settingsTable';
import type { PlatformServices } from '../../platform/services';
import type {
  GeolocationAnswer,
  HttpAuthAnswer,
  HttpAuthChallenge,
  PermissionRequest,
  ServerTrustChallenge,
} from '../../platform/webView/types';

/** What the permission and authentication answers read from the home screen's state. */
export interface PermissionsHost {
  readonly settings: Settings;
  readonly services: PlatformServices;
}

// Hooks still to be filled by the permissions behaviour. A failing answer is turned into a
// refusal where the web view's events are bound.

/** Camera and microphone requests of the page. */
export async function onPermissionRequest(
  _host: PermissionsHost,
  _request: PermissionRequest,
): Promise<{ grant: boolean }> {
  return { grant: false };
}

/** Location requests of the page. */
export async function onGeolocationPermissionsShowPrompt(
  _host: PermissionsHost,
  origin: string,
): Promise<GeolocationAnswer> {
  return { origin, allow: false, retain: false };
}

export async function onReceivedHttpAuthRequest(
  _host: PermissionsHost,
  _challenge: HttpAuthChallenge,
): Promise<HttpAuthAnswer> {
  return { action: 'cancel' };
}

export async function onReceivedServerTrustAuthRequest(
  _host: PermissionsHost,
  _challenge: ServerTrustChallenge,
): Promise<'cancel' | 'proceed'> {
  return 'cancel';
}
