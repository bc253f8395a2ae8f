/*
 * Builds one object with a fake for each platform service, so a test can hand the whole set to the
 * code it runs and then steer or inspect single fakes through the same object. The type of that
 * object is inferred from what is built here.
 */
import { FakeAppearance } from '../appearance/fake';
import { FakeAssets } from '../assets/fake';
import { FakeAuthTab } from '../authTab/fake';
import { FakeBackAction } from '../backAction/fake';
import { FakeClock } from '../clock/fake';
import { FakeDeviceInfo } from '../device/fake';
import { FakeDialogs } from '../dialogs/fake';
import { FakeFileSave } from '../fileSave/fake';
import { FakeHttpClient } from '../http/fake';
import { FakeIncomingLinks } from '../links/fake';
import { FakeLocalNotifications } from '../notifications/fake';
import { FakePermissions } from '../permissions/fake';
import { FakePreferenceStore } from '../preferences/fake';
import { FakePushMessaging } from '../pushMessaging/fake';
import { FakeRandom } from '../random/fake';
import { FakeScreenshotBlocker } from '../screenshots/fake';
import type { PlatformServices } from '../services';
import { FakeShareSheet } from '../shareSheet/fake';
import { FakeSystemUi } from '../systemUi/fake';
import { FakeUrlLauncher } from '../urlLauncher/fake';
import { FakeWebViewComponents } from '../webView/fake';

/**
 * Follows the function below, so swapping a fake's class there changes this type without an edit
 * here.
 */
export type FakePlatform = ReturnType<typeof createFakePlatform>;

/** All platform services as recording doubles, typed concretely so tests can drive them. */
export function createFakePlatform() {
  // Each call makes new instances, so a test must inspect the same platform object it handed over.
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
    authTab: new FakeAuthTab(),
  };
  // A key added to PlatformServices fails to compile here until it has a fake. Annotating the
  // variable with the interface would check the same but hide members that only the fake classes
  // have.
  return platform satisfies PlatformServices;
}

export type { FakeWebViewComponents } from '../webView/fake';
export { FakeWebViewController } from '../webView/fake';
