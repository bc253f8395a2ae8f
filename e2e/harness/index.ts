export {
  ARTIFACTS,
  chromiumPath,
  launchBrowser,
  openApp,
  readPreviewLog,
  saveScreenshot,
  webViewFrame,
} from './browser';
export type { LocalSite, Preview, PreviewOptions, UpgradeListener } from './servers';
export { closedPort, preparedBuild, ROOT, startPreview, startSite } from './servers';
