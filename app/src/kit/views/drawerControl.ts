import { createContext, useContext } from 'react';

export type DrawerControl = {
  open(): void;
  close(): void;
  isOpen: boolean;
  /**
   * A sheet covers the screen: no swipe opens the drawer until the function returned is called. On
   * phones the sheet lies above the drawer; on the web it is drawn in the page the drawer swipes on.
   */
  cover(): () => void;
};

export const DrawerControlContext = createContext<DrawerControl | null>(null);

/** The side drawer of the screen the caller is on, or null on a screen without one. */
export function useDrawerControl(): DrawerControl | null {
  return useContext(DrawerControlContext);
}
