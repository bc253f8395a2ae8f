export {
  ARTIFACTS,
  chromiumPath,
  launchBrowser,
  openApp,
  openAppAtSite,
  readPreviewLog,
  saveScreenshot,
  webViewFrame,
} from './browser';
export type { LocalSite, Preview, PreviewOptions, UpgradeListener } from './servers';
export {
  buildShared,
  closedPort,
  E2E_CACHE,
  preparedBuild,
  ROOT,
  startPreview,
  startSite,
} from './servers';
