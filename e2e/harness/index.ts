export {
  ARTIFACTS,
  chromiumPath,
  launchBrowser,
  openApp,
  openAppAtSite,
  pageFrameOf,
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
