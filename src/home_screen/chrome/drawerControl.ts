import { createContext, useContext } from 'react';

/** The side menu's controls, for the menu button and the menu's own rows. */
export interface DrawerControl {
  /** True while the screen has a drawer. */
  available: boolean;
  isOpen: boolean;
  /** Opens the menu; `opener` is the control that gets the screen reader's focus back. */
  open(opener?: FocusTarget | null): void;
  close(): void;
}

/** What the screen reader's focus can be moved to: a mounted view. */
export type FocusTarget = object;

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
