import { createContext, useContext } from 'react';

/** The side menu's controls, for the menu button and the menu's own rows. */
export interface DrawerControl {
  /** True while the screen has a drawer. */
  available: boolean;
  isOpen: boolean;
  open(): void;
  close(): void;
}

const noDrawer: DrawerControl = {
  available: false,
  isOpen: false,
  open: () => {},
  close: () => {},
};

export const DrawerControlContext = createContext<DrawerControl>(noDrawer);

export function useDrawerControl(): DrawerControl {
  return useContext(DrawerControlContext);
}
