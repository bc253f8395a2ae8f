import type * as Library from './immersive.android';

// Stands in for immersive mode in a build that never enters it, so the navigation bar library is
// not bundled.
export const enterImmersiveMode: typeof Library.enterImmersiveMode = () =>
  Promise.reject(new Error('This app does not hide the system bars'));
