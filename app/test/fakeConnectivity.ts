import type { ConnectivitySource, NetworkState } from '@/platform/connectivity';
import type { HostLookup, LookupResult } from '@/platform/reachability';

/** A connectivity service driven by the test: `report` is a platform change event. */
export type FakeConnectivity = ConnectivitySource & {
  /** The state the next `current()` query answers; a rejection makes that query fail. */
  setCurrent(state: NetworkState | Error): void;
  report(state: NetworkState): void;
  listeners(): number;
};

export const wifi: NetworkState = { type: 'wifi', isConnected: true };
export const cellular: NetworkState = { type: 'cellular', isConnected: true };
export const offline: NetworkState = { type: 'none', isConnected: false };

export function fakeConnectivity(initial: NetworkState | Error = offline): FakeConnectivity {
  let current = initial;
  const listeners = new Set<(state: NetworkState) => void>();
  return {
    current: () => (current instanceof Error ? Promise.reject(current) : Promise.resolve(current)),
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    setCurrent: (state) => void (current = state),
    report: (state) => {
      current = state;
      for (const listener of [...listeners]) listener(state);
    },
    listeners: () => listeners.size,
  };
}

/** A host lookup that answers at once, or when the test releases it. */
export function fakeLookup(answer: LookupResult = { ok: true, addresses: ['93.184.215.14'] }) {
  const held: ((result: LookupResult) => void)[] = [];
  let hold = false;
  const lookup: HostLookup = () =>
    hold ? new Promise((resolve) => held.push(resolve)) : Promise.resolve(answer);
  return {
    lookup,
    holdAnswers: () => void (hold = true),
    /** Answers the oldest held lookup. */
    release: (result: LookupResult = answer) => held.shift()?.(result),
  };
}
