import { useIsFocused, useNavigation, usePreventRemove } from '@react-navigation/native';
import type { NavigationAction } from '@react-navigation/native';
import { useEffect, useLayoutEffect, useRef } from 'react';

import { useServices } from '@/kit/services';

type Options = {
  /** Off: the platform's back behaves as if the hook were absent. */
  enabled?: boolean;
  /**
   * A sheet or dialog over the screen: it takes the back key and the browser's back, and leaves
   * the stack's own gestures to the screen under it.
   */
  overlay?: boolean;
};

const backActions = new Set(['GO_BACK', 'POP', 'POP_TO_TOP']);

/**
 * Routes every back of the platform to `onBack`: the Android back key, the iOS swipe (a stack pop),
 * the browser's back button. Only the focused page hears it; an overlay opened later is asked
 * first. Navigation the screen makes itself (replace, reset) goes through untouched.
 */
export function useBackAction(onBack: () => void, { enabled = true, overlay = false }: Options = {}): void {
  const { backButton } = useServices();
  const navigation = useNavigation();
  const focused = useIsFocused();
  const latest = useRef(onBack);
  useLayoutEffect(() => {
    latest.current = onBack;
  });

  useEffect(() => {
    if (!enabled || !focused) return;
    return backButton.subscribe(() => {
      latest.current();
      return true;
    });
  }, [backButton, enabled, focused]);

  usePreventRemove(enabled && !overlay, ({ data }: { data: { action: NavigationAction } }) => {
    if (backActions.has(data.action.type)) latest.current();
    else navigation.dispatch(data.action);
  });
}
