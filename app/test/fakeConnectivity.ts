import type { ConnectivitySource, NetworkState } from '@/platform/connectivity';
import type { HostLookup, LookupResult } from '@/platform/reachability';

/**
 * A connectivity service that behaves as the platform library does: it reads the device's state
 * when first used; a new subscriber is called with the state it knows at once, or, while it knows
 * none, when a read answers (a read passes its answer to every subscriber, so a first subscriber
 * hears the same state more than once); `current()` answers the known state without asking again.
 */
export type FakeConnectivity = ConnectivitySource & {
  /** A change event of the platform. */
  report(state: NetworkState): void;
  listeners(): number;
};

export const wifi: NetworkState = { type: 'wifi', isConnected: true };
export const cellular: NetworkState = { type: 'cellular', isConnected: true };
export const offline: NetworkState = { type: 'none', isConnected: false };

/** `device` is what a read of the device's state answers: a state, or an error that fails it. */
export function fakeConnectivity(device: NetworkState | Error = offline): FakeConnectivity {
  let known: NetworkState | null = null;
  let started = false;
  const listeners = new Set<(state: NetworkState) => void>();
  const tell = (state: NetworkState) => {
    known = state;
    for (const listener of [...listeners]) listener(state);
  };
  const read = async (): Promise<NetworkState> => {
    const state = await (device instanceof Error ? Promise.reject(device) : Promise.resolve(device));
    tell(state);
    return state;
  };
  const start = () => {
    if (started) return;
    started = true;
    read().catch(() => undefined);
  };
  return {
    current: () => {
      start();
      return known ? Promise.resolve(known) : read();
    },
    subscribe: (listener) => {
      start();
      listeners.add(listener);
      if (known) listener(known);
      else read().then(listener, () => undefined);
      return () => listeners.delete(listener);
    },
    report: (state) => {
      device = state;
      tell(state);
    },
    listeners: () => listeners.size,
  };
}

/** A host lookup that answers at once, or when the test releases it. */
export function fakeLookup(answer: LookupResult = { ok: true, addresses: ['93.184.215.14'] }) {
  const held: ((result: LookupResult) => void)[] = [];
  let hold = false;
  let made = 0;
  const lookup: HostLookup = () => {
    made += 1;
    return hold ? new Promise((resolve) => held.push(resolve)) : Promise.resolve(answer);
  };
  return {
    lookup,
    holdAnswers: () => void (hold = true),
    /** Answers the oldest held lookup. */
    release: (result: LookupResult = answer) => held.shift()?.(result),
    /** How many lookups were made. */
    made: () => made,
  };
}
