import { requestPermission } from '../../functions/permissions';
import { flagOn } from '../../functions/settingReaders';
import type { Settings } from '../../main/settingsTable';
import type { PlatformServices } from '../../platform/services';
import type {
  GeolocationAnswer,
  HttpAuthAnswer,
  HttpAuthChallenge,
  PermissionRequest,
  ServerTrustChallenge,
} from '../../platform/webView/types';
import { showSnackBar } from '../layout/snackBar';
import { decideMediaRequest, httpAuthAnswer, LOCATION_REQUIRED } from './pageDecisions';

/** What the permission and authentication answers read from the home screen's state. */
export interface PermissionsHost {
  readonly settings: Settings;
  readonly services: Pick<PlatformServices, 'dialogs' | 'permissions' | 'device'>;
}

/**
 * Camera and microphone requests of the page: the answer is for the whole list it asked for. A
 * request the page has withdrawn shows no message and asks for no permission; the system's own
 * permission prompt, once up, is the system's to close.
 */
export async function onPermissionRequest(
  host: PermissionsHost,
  request: PermissionRequest,
): Promise<{ grant: boolean }> {
  const decision = decideMediaRequest(request.resources, host.settings);
  if (decision.kind === 'grant') return { grant: true };
  if (request.withdrawn?.aborted) return { grant: false };
  if (decision.kind === 'deny') {
    showSnackBar(host.services, decision.message);
    return { grant: false };
  }
  return { grant: await requestPermission(decision.permission, host.services) };
}

/** Location requests of the page; an allowed origin is remembered by the web view. */
export async function onGeolocationPermissionsShowPrompt(
  host: PermissionsHost,
  origin: string,
  withdrawn?: AbortSignal,
): Promise<GeolocationAnswer> {
  const refused = { origin, allow: false, retain: false };
  if (withdrawn?.aborted) return refused;
  if (!flagOn(host.settings, 'allow_in_app_location_access')) {
    showSnackBar(host.services, LOCATION_REQUIRED);
    return refused;
  }
  const allowed = await requestPermission('location', host.services);
  return { origin, allow: allowed, retain: allowed };
}

export async function onReceivedHttpAuthRequest(
  host: PermissionsHost,
  _challenge: HttpAuthChallenge,
): Promise<HttpAuthAnswer> {
  return httpAuthAnswer(await host.services.dialogs.showHttpAuthDialog());
}

/** Certificates the platform does not trust are refused, always. */
export async function onReceivedServerTrustAuthRequest(
  _host: PermissionsHost,
  _challenge: ServerTrustChallenge,
): Promise<'cancel'> {
  return 'cancel';
}
