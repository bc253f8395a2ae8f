import type * as Drawer from './drawerNavView';

// Stands in for the drawer in a build without the drawer module, which never has one.
export const drawerNavView: typeof Drawer.drawerNavView = () => null;
