import type * as Library from './download.android';

/**
 * Stands in for the download manager in a build without downloads, so the download library is
 * not bundled. The home screen asks for no download then; should anything ask, it fails.
 */
export const downloadIntoDownloads: typeof Library.downloadIntoDownloads = () =>
  Promise.reject(new Error('This app does not download files'));
