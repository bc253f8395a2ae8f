// Builds that leave this part out take its stand-in, orientation.off.android.ts beside it, in its place
// (scripts/native/optionalLibraries.ts).

import { lockAsync, OrientationLock } from 'expo-screen-orientation';

import type { LockedOrientation } from './types';

const locks: Record<LockedOrientation, OrientationLock> = {
  portrait: OrientationLock.PORTRAIT_UP,
  landscapeLeft: OrientationLock.LANDSCAPE_LEFT,
  landscapeRight: OrientationLock.LANDSCAPE_RIGHT,
};

export const lockOrientation = (orientation: LockedOrientation): Promise<void> =>
  lockAsync(locks[orientation]);
