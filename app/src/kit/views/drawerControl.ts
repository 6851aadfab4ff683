import { createContext, useContext } from 'react';

export type DrawerControl = { open(): void; close(): void; isOpen: boolean };

export const DrawerControlContext = createContext<DrawerControl | null>(null);

/** The side drawer of the screen the caller is on, or null on a screen without one. */
export function useDrawerControl(): DrawerControl | null {
  return useContext(DrawerControlContext);
}
