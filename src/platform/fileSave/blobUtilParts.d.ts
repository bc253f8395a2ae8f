// The download library's own modules for fetching and for files. Its index also loads its
// polyfills, stream parser and media collection on import, which the app does not use: 63 KiB of
// the bundle. Typed by the library's public typings of the same two members, which
// blobUtilParts.test.ts checks they are.
declare module 'react-native-blob-util/fetch' {
  import type { ReactNativeBlobUtil } from 'react-native-blob-util';

  export function config(
    options: Parameters<ReactNativeBlobUtil['config']>[0],
  ): Pick<ReactNativeBlobUtil, 'fetch'>;
}

declare module 'react-native-blob-util/fs' {
  import type { FS } from 'react-native-blob-util';

  const fs: FS;
  export default fs;
}
