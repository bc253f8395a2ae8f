import type * as Visibility from './visibility';

export type { AddressRule, ChromePageRules, RuleOutcome } from './visibility';

// Stands in for the page rules of the bars in a build without the bottom bar, the drawer and a
// set-up banner: no rule applies there, so a finished page changes nothing and redraws nothing.
const decidesNothing = () => () => 'unchanged' as const;
export const bottomNavRule: typeof Visibility.bottomNavRule = decidesNothing;
export const drawerNavRule: typeof Visibility.drawerNavRule = decidesNothing;
export const bannerAdRule: typeof Visibility.bannerAdRule = decidesNothing;
export const chromePageRulesFor: typeof Visibility.chromePageRulesFor = () => ({
  bottomNavViewAppearanceControl: () => {},
  drawerNavViewAppearanceControl: () => {},
  bannerAdViewAppearanceControl: () => {},
});
