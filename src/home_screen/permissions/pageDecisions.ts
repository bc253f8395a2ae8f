import { flagOn } from '../../functions/settingReaders';
import type { Settings } from '../../main/settingsTable';
import type { HttpAuthDialogResult } from '../../platform/dialogs/types';
import type { HttpAuthAnswer, MediaResource } from '../../platform/webView/types';

export const CAMERA_REQUIRED = 'Camera permission is required.';
export const MICROPHONE_REQUIRED = 'Microphone permission is required.';
export const LOCATION_REQUIRED = 'Location permission is required.';

type MediaDecision =
  | { kind: 'grant' }
  | { kind: 'ask'; permission: 'camera' | 'microphone' }
  | { kind: 'deny'; message: string };

/**
 * How a page's media request is decided. The camera decides a request that names it, the
 * microphone one that names only it; anything else (MIDI, protected media) is granted at once.
 */
export function decideMediaRequest(
  resources: readonly MediaResource[],
  settings: Pick<Settings, 'allow_in_app_camera_access' | 'allow_in_app_microphone_access'>,
): MediaDecision {
  if (resources.includes('CAMERA')) {
    return flagOn(settings, 'allow_in_app_camera_access')
      ? { kind: 'ask', permission: 'camera' }
      : { kind: 'deny', message: CAMERA_REQUIRED };
  }
  if (resources.includes('MICROPHONE')) {
    return flagOn(settings, 'allow_in_app_microphone_access')
      ? { kind: 'ask', permission: 'microphone' }
      : { kind: 'deny', message: MICROPHONE_REQUIRED };
  }
  return { kind: 'grant' };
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
