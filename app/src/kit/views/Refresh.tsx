import { createContext, useCallback, useContext, useEffect, useMemo } from 'react';
import type { ReactElement } from 'react';
import type { RefreshControlProps } from 'react-native';
import { Platform, RefreshControl } from 'react-native';
import { useStore } from 'zustand';

import type { RefreshGroup, Refreshable } from '@/kit/refreshGroup';
import { colors } from '@/kit/theme';

import type { BarAction } from './TitleBar';

const GroupContext = createContext<RefreshGroup | null>(null);

/** Panels under it join the screen's group: the screen's pull refreshes them. */
export const RefreshGroupProvider = GroupContext.Provider;

export type RefreshViews = {
  /** For the screen's ScrollView, FlatList or FlashList (`refreshControl`). */
  control: ReactElement<RefreshControlProps>;
  /** The title bar's "Actualiser", on the web only: a pull does nothing there. */
  actions: readonly BarAction[];
};

/** Joins the screen's group, if any, while mounted: a panel with no list of its own to pull. */
export function useRefreshGroupMember(target: Refreshable): void {
  const group = useContext(GroupContext);
  useEffect(() => group?.add(target), [group, target]);
}

/** A screen's pull to refresh, its indicator while the requests are in flight, and the web's button. */
export function useRefresh(target: Refreshable): RefreshViews {
  const refreshing = useStore(target.refreshing);
  useRefreshGroupMember(target);
  const pull = useCallback(() => void target.refresh(), [target]);
  const control = (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={pull}
      colors={[colors.accent]}
      tintColor={colors.accent}
    />
  );
  const actions = useMemo(
    (): readonly BarAction[] =>
      Platform.OS === 'web'
        ? [{ icon: 'refresh', label: 'Actualiser', onPress: pull, busy: refreshing }]
        : [],
    [pull, refreshing],
  );
  return { control, actions };
}
