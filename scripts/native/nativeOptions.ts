import { messagingModuleIsOn, readFlag } from '../../src/functions/settingValues';
import type { Settings } from '../../src/main/settingsTable';
import { siteHostOf } from '../configure/siteHost';

/** A permission the app's manifest asks for. */
export interface Permission {
  name: string;
  /** The last Android SDK level that gets it. */
  maxSdkVersion?: number;
}

const android = (name: string): string => `android.permission.${name}`;

/** The highest SDK level (Android 9) on which saving a download needs the storage permission. */
const STORAGE_PERMISSION_MAX_SDK = 28;

/** The permissions the app asks for, by the settings; the libraries' own come in at merge. */
export function requestedPermissions(settings: Settings): Permission[] {
  const permissions: Permission[] = [{ name: android('INTERNET') }];
  if (readFlag(settings.allow_in_app_camera_access)) permissions.push({ name: android('CAMERA') });
  if (readFlag(settings.allow_in_app_microphone_access)) {
    // The web view's audio capture (WebRTC) sets the audio mode, which needs the second.
    permissions.push({ name: android('RECORD_AUDIO') }, { name: android('MODIFY_AUDIO_SETTINGS') });
  }
  if (readFlag(settings.allow_in_app_location_access)) {
    permissions.push(
      { name: android('ACCESS_FINE_LOCATION') },
      { name: android('ACCESS_COARSE_LOCATION') },
    );
  }
  if (messagingModuleIsOn(settings)) permissions.push({ name: android('POST_NOTIFICATIONS') });
  if (readFlag(settings.allow_in_app_file_downloading)) {
    permissions.push({
      name: android('WRITE_EXTERNAL_STORAGE'),
      maxSdkVersion: STORAGE_PERMISSION_MAX_SDK,
    });
  }
  return permissions;
}

/**
 * The hardware the requested permissions would make the store require (the camera and its
 * autofocus for CAMERA, the microphone for RECORD_AUDIO), declared optional so that devices
 * without it still get the app; a page then finds no such device.
 */
export function optionalFeatures(settings: Settings): string[] {
  const features: string[] = [];
  if (readFlag(settings.allow_in_app_camera_access)) {
    features.push('android.hardware.camera', 'android.hardware.camera.autofocus');
  }
  if (readFlag(settings.allow_in_app_microphone_access)) {
    features.push('android.hardware.microphone');
  }
  return features;
}

/**
 * Permissions taken out of the merged manifest although a template or library adds them: the
 * overlay window, and storage and media reading, which only a screenshot listener the app does not
 * use would need.
 */
export function blockedPermissions(settings: Settings): string[] {
  const blocked = [
    'SYSTEM_ALERT_WINDOW',
    'READ_EXTERNAL_STORAGE',
    'READ_MEDIA_IMAGES',
    'DETECT_SCREEN_CAPTURE',
  ].map(android);
  if (!readFlag(settings.allow_in_app_file_downloading)) {
    blocked.push(android('WRITE_EXTERNAL_STORAGE'));
  }
  return blocked;
}

/** The main activity's fixed orientation, or null for no restriction. */
export function screenOrientation(settings: Settings): string | null {
  switch (settings.app_orientation) {
    case '2':
      return 'portrait';
    case '3':
      return 'landscape';
    case '4':
      return 'reverseLandscape';
    default:
      return null;
  }
}

interface DeepLinks {
  /** The site's host, for verified https app links. */
  host: string;
  /** The app's own scheme, for links from other apps and pages. */
  scheme: string;
}

/**
 * The app's own link scheme: its package, lower-cased, with "-" for "_", which a scheme may not
 * hold; distinct packages keep distinct schemes.
 */
export function customScheme(appPackage: string): string {
  return appPackage.toLowerCase().replaceAll('_', '-');
}

/** The links the app registers for, or null when the deep-link module is off. */
export function deepLinks(settings: Settings): DeepLinks | null {
  if (!readFlag(settings.module_status_deeplink)) return null;
  // Configure refuses such a host already; a module edited by hand must not reach the manifest.
  const host = siteHostOf(settings.app_url);
  if (host === null) {
    throw new Error(
      `app_url: ${JSON.stringify(settings.app_url)} has no DNS name or IP address as its host`,
    );
  }
  return {
    host,
    scheme: customScheme(settings.app_package),
  };
}

/**
 * The app label as Android string-resource text, before XML escaping (the XML writer does that):
 * backslashes and quotes escaped, a leading "@" or "?" kept from making a reference, and text
 * whose white space the resource compiler would trim or collapse put in double quotes.
 */
export function androidStringResourceText(text: string): string {
  const escaped = text.replace(/[\\'"@?\n\t]/g, (character) => {
    if (character === '\n') return '\\n';
    if (character === '\t') return '\\t';
    return `\\${character}`;
  });
  return /^\s|\s$|\s\s/.test(text) ? `"${escaped}"` : escaped;
}
