import type { RefObject } from 'react';
import type { View } from 'react-native';

/** The drawer a swipe opens and closes. */
export type SwipedDrawer = { isOpen: boolean; open(): void; close(): void };

/** Phones: the drawer library follows the finger from the left edge itself. */
export function useDrawerSwipe(
  _frame: RefObject<View | null>,
  _enabled: boolean,
  _drawer: SwipedDrawer,
): void {}
