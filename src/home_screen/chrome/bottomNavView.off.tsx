import type * as BottomNav from './bottomNavView';

// Stands in for the bottom bar in a build without the bottom bar module, where there is none.
export const buildBottomNavBar: typeof BottomNav.buildBottomNavBar = () => null;
export const bottomNavView: typeof BottomNav.bottomNavView = () => null;
