import type * as Generated from './textAssets';

// Stands in for the compiled text assets in a build whose downloads module is a stand-in: the
// blob reader of in-app downloads is the only text the app reads.
export const textAssets: typeof Generated.textAssets = {};
