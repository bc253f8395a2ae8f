/*
 * Thin adapters that put React Native modules and JavaScript globals behind the app's platform
 * contracts, one object per contract. Each object is checked with satisfies, so it must fit its
 * interface but keeps its own exact type. The objects hold no state; event subscriptions live
 * inside React Native, and appearance and backAction return a function that ends theirs.
 */
import {
  Appearance as NativeAppearance,
  BackHandler,
  Linking,
  Platform,
  Share,
} from 'react-native';

import type { Appearance } from '../appearance/types';
import type { BackAction } from '../backAction/types';
import type { Clock } from '../clock/types';
import type { DeviceInfo } from '../device/types';
import type { HttpClient } from '../http/types';
import type { IncomingLinks } from '../links/types';
import type { RandomSource } from '../random/types';
import type { ShareSheet } from '../shareSheet/types';
import type { UrlLauncher } from '../urlLauncher/types';

// Implementations that React Native itself provides on Android.

export const appearance = {
  // Anything but 'dark', null included, reads as light; the listener below maps the same way, so a
  // read and a notification agree.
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
      // True tells React Native the press is handled, which stops handlers registered earlier and
      // the default of leaving the app.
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
    // fetch rejects on network failures but not on error statuses, so a 404 resolves here with its
    // body and the caller must look at status.
    return { status: response.status, body: new Uint8Array(await response.arrayBuffer()) };
  },
} satisfies HttpClient;

export const links = {
  subscribe(listener) {
    // The launching link arrives on the same stream as later ones.
    Linking.getInitialURL().then(
      (url) => {
        // Null means no link started the app, so the listener is not called for it.
        if (url !== null) listener(url);
      },
      () => undefined,
    );
    Linking.addEventListener('url', ({ url }) => listener(url));
  },
} satisfies IncomingLinks;

export const random = {
  // Math.random stays below 1, so the bound itself is never returned: a maxExclusive of 6 gives 0
  // to 5.
  nextInt: (maxExclusive) => Math.floor(Math.random() * maxExclusive),
  secureInt(maxExclusive) {
    const values = new Uint32Array(1);
    // Tested first so that a runtime without the generator throws instead of quietly giving weaker
    // numbers.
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

export const urlLauncher = {
  canLaunchUrl: (url) => Linking.canOpenURL(url),
  async launchUrl(url) {
    try {
      await Linking.openURL(url);
      // True means the system took the link; a rejection becomes false, so callers need no catch
      // of their own.
      return true;
    } catch {
      return false;
    }
  },
} satisfies UrlLauncher;
