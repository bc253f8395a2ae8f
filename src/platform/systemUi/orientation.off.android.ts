import type * as Library from './orientation.android';

// Stands in for the orientation lock in a build that follows the device, so the orientation
// library is not bundled.
export const lockOrientation: typeof Library.lockOrientation = () =>
  Promise.reject(new Error('This app follows the device orientation'));
