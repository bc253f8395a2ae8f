import type * as Visibility from './visibility';

export type { RuleOutcome } from './visibility';

// Stands in for the page rules of the bars in a build without the bottom bar, the drawer and a
// set-up banner: no rule applies there, so a finished page changes nothing and redraws nothing.
const unchanged = () => 'unchanged' as const;
export const bottomNavRule: typeof Visibility.bottomNavRule = unchanged;
export const drawerNavRule: typeof Visibility.drawerNavRule = unchanged;
export const bannerAdRule: typeof Visibility.bannerAdRule = unchanged;
export const bottomNavViewAppearanceControl: typeof Visibility.bottomNavViewAppearanceControl =
  () => {};
export const drawerNavViewAppearanceControl: typeof Visibility.drawerNavViewAppearanceControl =
  () => {};
export const bannerAdViewAppearanceControl: typeof Visibility.bannerAdViewAppearanceControl =
  () => {};
