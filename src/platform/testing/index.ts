import type { PlatformServices } from '../services';
import {
  FakeAppearance,
  FakeAssets,
  FakeBackAction,
  FakeClock,
  FakeDeviceInfo,
  FakeDialogs,
  FakeFileSave,
  FakeHttpClient,
  FakeIncomingLinks,
  FakeLocalNotifications,
  FakePermissions,
  FakePreferenceStore,
  FakePushMessaging,
  FakeRandom,
  FakeScreenshotBlocker,
  FakeShareSheet,
  FakeSystemUi,
  FakeUrlLauncher,
} from './fakeServices';
import { FakeWebViewComponents } from './fakeWebView';

export type FakePlatform = ReturnType<typeof createFakePlatform>;

/** All platform services as recording doubles, typed concretely so tests can drive them. */
export function createFakePlatform() {
  const platform = {
    webView: new FakeWebViewComponents(),
    preferences: new FakePreferenceStore(),
    http: new FakeHttpClient(),
    urlLauncher: new FakeUrlLauncher(),
    shareSheet: new FakeShareSheet(),
    localNotifications: new FakeLocalNotifications(),
    pushMessaging: new FakePushMessaging(),
    permissions: new FakePermissions(),
    device: new FakeDeviceInfo(),
    links: new FakeIncomingLinks(),
    screenshots: new FakeScreenshotBlocker(),
    systemUi: new FakeSystemUi(),
    fileSave: new FakeFileSave(),
    assets: new FakeAssets(),
    dialogs: new FakeDialogs(),
    clock: new FakeClock(),
    random: new FakeRandom(),
    backAction: new FakeBackAction(),
    appearance: new FakeAppearance(),
  };
  return platform satisfies PlatformServices;
}

export type { FakeWebViewComponents } from './fakeWebView';
export { FakeWebViewController } from './fakeWebView';
