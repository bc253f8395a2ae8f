import { NativeModules } from 'react-native';

// A stand-in of the blob library's native module, for tests: the library's own JavaScript runs
// over it. Imported before the library, which reads the native folders as it loads. The native
// side answers later, never within the call.

export const DOWNLOADS = '/shared/Download';

/** The download manager side of the blob library: the files it holds and the requests it got. */
export const downloadManager = {
  files: new Map<string, number>(),
  requests: [] as Array<{ config: unknown; method: string; url: string; headers: unknown }>,
  failure: null as Error | null,
};

type Callback = (...answer: unknown[]) => void;

const later =
  (callback: Callback) =>
  (...answer: unknown[]) =>
    setImmediate(() => callback(...answer));

NativeModules.ReactNativeBlobUtil = {
  getConstants: () => ({ LegacyDownloadDir: DOWNLOADS, DownloadDir: '/app/Download' }),
  exists: (path: string, callback: Callback) =>
    later(callback)(downloadManager.files.has(path), false),
  stat: (path: string, callback: Callback) => {
    const answer = later(callback);
    const size = downloadManager.files.get(path);
    if (size === undefined) answer(`No file ${path}`);
    else {
      const filename = path.split('/').pop();
      answer(null, { path, filename, size: String(size), type: 'file', lastModified: '0' });
    }
  },
  fetchBlob: (
    options: { addAndroidDownloads?: { path?: string } },
    _taskId: string,
    method: string,
    url: string,
    headers: unknown,
    _body: unknown,
    callback: Callback,
  ) => {
    const answer = later(callback);
    downloadManager.requests.push({ config: options, method, url, headers });
    if (downloadManager.failure) {
      answer(downloadManager.failure.message);
      return;
    }
    const path = options.addAndroidDownloads?.path ?? '';
    downloadManager.files.set(path, 5);
    answer(null, 'path', path, {});
  },
  // Never called: the app posts no forms. The library looks for it to tell it is linked.
  fetchBlobForm: () => {
    throw new Error('The app posts no forms');
  },
  addListener: () => undefined,
  removeListeners: () => undefined,
};
