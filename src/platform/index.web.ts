import { describeFailure } from '../functions/detached';
import { createWebAppearance } from './appearance/index.web';
import { createWebAssets } from './assets/index.web';
import { createWebAuthTab } from './authTab/index.web';
import { createWebBackAction } from './backAction/index.web';
import { createWebClock } from './clock/index.web';
import { createWebDeviceInfo } from './device/index.web';
import { createWebFileSave } from './fileSave/index.web';
import { createWebHttpClient } from './http/index.web';
import { createWebIncomingLinks } from './links/index.web';
import { createWebLocalNotifications } from './notifications/index.web';
import { createWebPermissions } from './permissions/index.web';
import { createWebPreferences } from './preferences/index.web';
import { recordPreview } from './preview/previewLog';
import { createWebPushMessaging } from './pushMessaging/index.web';
import { createWebRandom } from './random/index.web';
import { createWebScreenshotBlocker } from './screenshots/index.web';
import type { BackgroundServices, PlatformServices } from './services';
import { createWebShareSheet } from './shareSheet/index.web';
import { createWebSystemUi } from './systemUi/index.web';
import { createWebUrlLauncher } from './urlLauncher/index.web';
import { createWebViewComponents } from './webView/index.web';
import { toFrameUrl } from './webView/previewAddresses';

interface PreviewConfig {
  siteOrigin?: unknown;
  frameOrigin?: unknown;
}

function previewConfig(): PreviewConfig | undefined {
  return (window as Window & { __PREVIEW_CONFIG__?: PreviewConfig }).__PREVIEW_CONFIG__;
}

/**
 * Where the site is served: the preview server proxies the site's origin at the root of its own
 * and says which origin that is before the bundle runs. The app page's own origin serves the
 * same for the app's own requests (its HTTP client, its downloads); the web views' frames use the
 * frame origin, where the site's pages are kept apart from the app page. Without a preview
 * server the page's own origin stands in, so pages of the app's own host still show.
 */
function frameOrigins(previewOrigin: string) {
  const config = previewConfig();
  const siteOrigin = typeof config?.siteOrigin === 'string' ? config.siteOrigin : previewOrigin;
  return { siteOrigin, previewOrigin };
}

function frameOrigin(): string {
  const config = previewConfig();
  return typeof config?.frameOrigin === 'string' ? config.frameOrigin : window.location.origin;
}

/** The web target's services; the composition root adds the in-tree dialogs. */
export function createPlatformServices(): Omit<PlatformServices, 'dialogs'> {
  const origins = frameOrigins(window.location.origin);
  const throughPreview = (url: string) =>
    toFrameUrl(url, origins.siteOrigin, origins.previewOrigin) ?? url;
  return {
    webView: createWebViewComponents(frameOrigins(frameOrigin())),
    preferences: createWebPreferences(() => window.localStorage),
    http: createWebHttpClient(undefined, throughPreview),
    urlLauncher: createWebUrlLauncher(),
    shareSheet: createWebShareSheet(),
    localNotifications: createWebLocalNotifications(),
    pushMessaging: createWebPushMessaging(),
    permissions: createWebPermissions(),
    device: createWebDeviceInfo(),
    links: createWebIncomingLinks(),
    screenshots: createWebScreenshotBlocker(),
    systemUi: createWebSystemUi(),
    fileSave: createWebFileSave(origins),
    assets: createWebAssets(),
    clock: createWebClock(),
    random: createWebRandom(),
    backAction: createWebBackAction(),
    appearance: createWebAppearance(),
    authTab: createWebAuthTab(),
  };
}

/** The preview never runs without its page, so it has no background work to set up. */
export function createBackgroundServices(): BackgroundServices | null {
  return null;
}

/** Failures of detached work, shown in the preview's event list and the browser's console. */
export function reportFailureToDeveloper(what: string, error: unknown): void {
  const line = describeFailure(what, error);
  recordPreview('app', 'failure', [line]);
  console.warn(line);
}
