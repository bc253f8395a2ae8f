/*
 * Runtime permissions and status bar styling through React Native's built-in modules. The app's
 * permission names go through one table to Android's, and request results come back through
 * toStatus. Two of the systemUi members only reject, by way of unavailable.
 */
import { type Permission, PermissionsAndroid, StatusBar } from 'react-native';

import type { PermissionService, PermissionStatus, RuntimePermission } from '../permissions/types';
import type { SystemUi } from '../systemUi/types';
import { unavailable } from './unavailable';

// Interim Android services on React Native's own modules until their libraries join the build.

const androidPermissions: Record<RuntimePermission, Permission> = {
  storage: PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE,
  camera: PermissionsAndroid.PERMISSIONS.CAMERA,
  microphone: PermissionsAndroid.PERMISSIONS.RECORD_AUDIO,
  location: PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION,
  notification: PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS,
};

/**
 * A result that matches neither constant falls through to 'denied', the answer after which asking
 * again is still possible.
 */
function toStatus(result: string): PermissionStatus {
  if (result === PermissionsAndroid.RESULTS.GRANTED) return 'granted';
  if (result === PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN) return 'permanentlyDenied';
  return 'denied';
}

export const permissions = {
  request: async (permission) =>
    toStatus(await PermissionsAndroid.request(androidPermissions[permission])),
  // The native check gives only a boolean, so a permission blocked for good reads as 'denied'
  // here; 'permanentlyDenied' comes only from request.
  check: async (permission) =>
    (await PermissionsAndroid.check(androidPermissions[permission])) ? 'granted' : 'denied',
} satisfies PermissionService;

export const systemUi = {
  enterImmersiveMode: unavailable('immersive mode'),
  lockOrientation: unavailable('orientation lock'),
  setStatusBarStyle({ backgroundColor, lightIcons }) {
    // Null keeps the present background colour, while the icon style below is set on each call.
    if (backgroundColor !== null) StatusBar.setBackgroundColor(backgroundColor);
    StatusBar.setBarStyle(lightIcons ? 'light-content' : 'dark-content');
  },
} satisfies SystemUi;
