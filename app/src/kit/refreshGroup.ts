import { createStore } from 'zustand/vanilla';
import type { StoreApi } from 'zustand/vanilla';

/** What a pull or the title bar's "Actualiser" refreshes: a screen's model, or a group of them. */
export type Refreshable = {
  refresh(): Promise<void>;
  readonly refreshing: StoreApi<boolean>;
};

export type RefreshGroup = Refreshable & {
  /** Joins the group until the returned leave is called (a panel that goes). */
  add(member: Refreshable): () => void;
};

/** A `refreshing` flag that stays up while any of several overlapping refreshes is still running. */
export function refreshTracker() {
  const refreshing = createStore<boolean>(() => false);
  let pulls = 0;
  return {
    refreshing,
    run: async (runs: readonly (() => Promise<unknown>)[]) => {
      pulls += 1;
      refreshing.setState(true, true);
      await Promise.allSettled(runs.map((run) => run()));
      pulls -= 1;
      if (pulls === 0) refreshing.setState(false, true);
    },
  };
}

/**
 * The refresh of a screen whose figures are its panels' (the statistics' table or chart): one pull
 * refreshes every panel in it.
 */
export function createRefreshGroup(): RefreshGroup {
  const members = new Set<Refreshable>();
  const { refreshing, run } = refreshTracker();
  return {
    refreshing,
    add: (member) => {
      members.add(member);
      return () => void members.delete(member);
    },
    refresh: async () => {
      if (members.size === 0) return;
      await run([...members].map((member) => () => member.refresh()));
    },
  };
}
