import { type PermissionPlatform, requestPermission } from '../../functions/permissions';
import { readFlag } from '../../functions/settingValues';
import type { Settings } from '../../main/settingsTable';
import type { Dialogs, HttpAuthDialogResult } from '../../platform/dialogs/types';
import type {
  GeolocationAnswer,
  HttpAuthAnswer,
  HttpAuthChallenge,
  MediaResource,
  PermissionRequest,
  ServerTrustChallenge,
} from '../../platform/webView/types';

/** What the page permission answers read and show. */
export interface PagePermissionHost {
  readonly settings: Pick<
    Settings,
    'allow_in_app_camera_access' | 'allow_in_app_microphone_access' | 'allow_in_app_location_access'
  >;
  readonly services: PermissionPlatform & { dialogs: Pick<Dialogs, 'showHttpAuthDialog'> };
  showSnackBar(text: string): void;
}

export const CAMERA_REQUIRED = 'Camera permission is required.';
export const MICROPHONE_REQUIRED = 'Microphone permission is required.';
export const LOCATION_REQUIRED = 'Location permission is required.';

export type MediaDecision =
  | { kind: 'grant' }
  | { kind: 'ask'; permission: 'camera' | 'microphone' }
  | { kind: 'deny'; message: string };

/**
 * How a page's media request is decided. The camera decides a request that names it, the
 * microphone one that names only it; anything else (MIDI, protected media) is granted at once.
 */
export function decideMediaRequest(
  resources: readonly MediaResource[],
  settings: PagePermissionHost['settings'],
): MediaDecision {
  if (resources.includes('CAMERA')) {
    return readFlag(settings.allow_in_app_camera_access)
      ? { kind: 'ask', permission: 'camera' }
      : { kind: 'deny', message: CAMERA_REQUIRED };
  }
  if (resources.includes('MICROPHONE')) {
    return readFlag(settings.allow_in_app_microphone_access)
      ? { kind: 'ask', permission: 'microphone' }
      : { kind: 'deny', message: MICROPHONE_REQUIRED };
  }
  return { kind: 'grant' };
}

/** The answer to a page's media request, always for the whole list it asked for. */
export async function answerMediaRequest(
  host: PagePermissionHost,
  request: PermissionRequest,
): Promise<{ grant: boolean }> {
  const decision = decideMediaRequest(request.resources, host.settings);
  if (decision.kind === 'grant') return { grant: true };
  if (decision.kind === 'deny') {
    host.showSnackBar(decision.message);
    return { grant: false };
  }
  return { grant: await requestPermission(decision.permission, host.services) };
}

/** The answer to a page's location prompt; an allowed origin is remembered by the web view. */
export async function answerLocationPrompt(
  host: PagePermissionHost,
  origin: string,
): Promise<GeolocationAnswer> {
  if (!readFlag(host.settings.allow_in_app_location_access)) {
    host.showSnackBar(LOCATION_REQUIRED);
    return { origin, allow: false, retain: false };
  }
  const allowed = await requestPermission('location', host.services);
  return { origin, allow: allowed, retain: allowed };
}

/**
 * The sign-in dialog's result as the web view's answer: "Cancel" cancels; OK, a tap outside and
 * Back proceed only with both values typed.
 */
export function httpAuthAnswer(result: HttpAuthDialogResult): HttpAuthAnswer {
  if (!result.confirmed || result.username === '' || result.password === '') {
    return { action: 'cancel' };
  }
  return { action: 'proceed', username: result.username, password: result.password };
}

export async function answerHttpAuthRequest(
  host: PagePermissionHost,
  _challenge: HttpAuthChallenge,
): Promise<HttpAuthAnswer> {
  return httpAuthAnswer(await host.services.dialogs.showHttpAuthDialog());
}

/** Certificates the platform does not trust are refused, always. */
export async function answerServerTrustRequest(
  _challenge: ServerTrustChallenge,
): Promise<'cancel'> {
  return 'cancel';
}
