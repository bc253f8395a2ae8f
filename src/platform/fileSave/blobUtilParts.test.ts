// Before the library, which reads its native module's folders as it loads.
import '../testing/blobUtilNative';

import ReactNativeBlobUtil from 'react-native-blob-util';
import { config } from 'react-native-blob-util/fetch';
import fs from 'react-native-blob-util/fs';

// blobUtilParts.d.ts types the library's two modules by its public typings of `config` and `fs`:
// right while they are the very functions and object that the library's public object holds.
test("the download library's fetch and file modules are those of its public object", () => {
  // The type checker: the library's public typings of the two members fit the hand typings...
  const publicConfig: typeof config = ReactNativeBlobUtil.config;
  const publicFs: typeof fs = ReactNativeBlobUtil.fs;
  // ...which therefore describe the modules, as long as they are those very members.
  expect(config).toBe(publicConfig);
  expect(fs).toBe(publicFs);
});
