import {
  Appearance as NativeAppearance,
  BackHandler,
  Linking,
  type Permission,
  PermissionsAndroid,
  Platform,
  Share,
  StatusBar,
} from 'react-native';

import type { Appearance } from '../appearance/types';
import type { BackAction } from '../backAction/types';
import type { Clock } from '../clock/types';
import type { DeviceInfo } from '../device/types';
import type { HttpClient } from '../http/types';
import type { IncomingLinks } from '../links/types';
import type { PermissionService, PermissionStatus, RuntimePermission } from '../permissions/types';
import type { RandomSource } from '../random/types';
import type { ShareSheet } from '../shareSheet/types';
import type { SystemUi } from '../systemUi/types';
import type { UrlLauncher } from '../urlLauncher/types';
import { unavailable } from './unavailable';

// Implementations that React Native itself provides on Android.

export const appearance = {
  getColorScheme: () => (NativeAppearance.getColorScheme() === 'dark' ? 'dark' : 'light'),
  subscribe(listener) {
    const subscription = NativeAppearance.addChangeListener(({ colorScheme }) =>
      listener(colorScheme === 'dark' ? 'dark' : 'light'),
    );
    return () => subscription.remove();
  },
} satisfies Appearance;

export const backAction = {
  subscribe(handler) {
    // The answer comes later, so the press is always taken; exitApp closes the app when allowed.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      handler();
      return true;
    });
    return () => subscription.remove();
  },
  exitApp: () => BackHandler.exitApp(),
} satisfies BackAction;

export const clock = {
  now: () => Date.now(),
  setTimeout: (callback, delayMs) => setTimeout(callback, delayMs),
} satisfies Clock;

export const device = {
  getAndroidSdkLevel: async () => Number(Platform.Version),
} satisfies DeviceInfo;

export const http = {
  async get(url) {
    const response = await fetch(url);
    return { status: response.status, body: new Uint8Array(await response.arrayBuffer()) };
  },
} satisfies HttpClient;

export const links = {
  subscribe(listener) {
    // The launching link arrives on the same stream as later ones.
    Linking.getInitialURL().then(
      (url) => {
        if (url !== null) listener(url);
      },
      () => undefined,
    );
    Linking.addEventListener('url', ({ url }) => listener(url));
  },
} satisfies IncomingLinks;

const androidPermissions: Record<RuntimePermission, Permission> = {
  storage: PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE,
  camera: PermissionsAndroid.PERMISSIONS.CAMERA,
  microphone: PermissionsAndroid.PERMISSIONS.RECORD_AUDIO,
  location: PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION,
  notification: PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS,
};

function toStatus(result: string): PermissionStatus {
  if (result === PermissionsAndroid.RESULTS.GRANTED) return 'granted';
  if (result === PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN) return 'permanentlyDenied';
  return 'denied';
}

export const permissions = {
  request: async (permission) =>
    toStatus(await PermissionsAndroid.request(androidPermissions[permission])),
  check: async (permission) =>
    (await PermissionsAndroid.check(androidPermissions[permission])) ? 'granted' : 'denied',
} satisfies PermissionService;

export const random = {
  nextInt: (maxExclusive) => Math.floor(Math.random() * maxExclusive),
  secureInt(maxExclusive) {
    const values = new Uint32Array(1);
    if (typeof globalThis.crypto?.getRandomValues !== 'function') {
      throw new Error('no secure random source');
    }
    globalThis.crypto.getRandomValues(values);
    return (values[0] ?? 0) % maxExclusive;
  },
} satisfies RandomSource;

export const shareSheet = {
  async share(text) {
    await Share.share({ message: text });
  },
} satisfies ShareSheet;

export const systemUi = {
  enterImmersiveMode: unavailable('immersive mode'),
  lockOrientation: unavailable('orientation lock'),
  setStatusBarStyle({ backgroundColor, lightIcons }) {
    if (backgroundColor !== null) StatusBar.setBackgroundColor(backgroundColor);
    StatusBar.setBarStyle(lightIcons ? 'light-content' : 'dark-content');
  },
} satisfies SystemUi;

export const urlLauncher = {
  canLaunchUrl: (url) => Linking.canOpenURL(url),
  async launchUrl(url) {
    try {
      await Linking.openURL(url);
      return true;
    } catch {
      return false;
    }
  },
} satisfies UrlLauncher;
