import { createStore } from 'zustand/vanilla';
import type { StoreApi } from 'zustand/vanilla';

import type { BackOffice, RequestObject } from '@/backoffice/envelope';
import type { EndpointPath } from '@/backoffice/endpoints';
import type { Decoder } from '@/kit/decoders';
import type { Freshness, FreshnessKey } from '@/kit/freshness';
import { refreshTracker } from '@/kit/refreshGroup';

/** How a screen reaches the back office: the one envelope call. */
export type Poster = Pick<BackOffice, 'postEnvelope'>;

export type RequestOptions<S = unknown> = {
  /** Called when the call, the decoding or the answer's shape fails; silent when absent. */
  onFailure?: (error: unknown) => void;
  /**
   * What the answer fills, for `refresh`: a later request of the same slot takes its place. The
   * path unless told; null for a request whose answer fills nothing shown (a refresh leaves it out).
   */
  slot?: string | null;
  /** How a refresh runs this load again, where the same request would not do (an answer that appends). */
  replay?: () => Promise<unknown>;
  /** The record's field of the block this answer fills: stamped when applied or when it fails. */
  freshness?: FreshnessKey<S>;
};

/**
 * What a screen's operations get: its state record and a lifetime. Everything that can outlive the
 * screen (answers, timers, subscriptions) goes through `live`, `request`, `after`, `every` or
 * `onDispose`, so that a closed screen neither redraws, nor navigates, nor keeps timers running.
 */
export type ScreenScope<S> = {
  get(): S;
  /** Merges a change into the record; ignored once the screen is closed. */
  set(change: Partial<S> | ((state: S) => Partial<S>)): void;
  /** Settles like `promise` while the screen is open; never settles once it is closed. */
  live<T>(promise: Promise<T>): Promise<T>;
  /**
   * Posts `object` to `path`, decodes the answer and applies it. A failed call, an answer of the
   * wrong shape (the decoder gives undefined) or a screen closed meanwhile changes nothing.
   * Resolves to whether the answer was applied.
   */
  request<T>(
    path: EndpointPath,
    object: RequestObject | undefined,
    decode: Decoder<T>,
    apply: (value: T) => void,
    options?: RequestOptions<S>,
  ): Promise<boolean>;
  /** A one-shot timer that ends with the screen; returns its cancel. */
  after(ms: number, fire: () => void): () => void;
  /** A periodic timer, first fired `ms` from now, that ends with the screen; returns its cancel. */
  every(ms: number, fire: () => void): () => void;
  onDispose(release: () => void): void;
  /**
   * Runs `work` and holds its changes to the record back from the view, with those of the answers
   * to the requests it sends, until those have settled or `within` ms have passed: the view draws
   * once, with the answers, rather than for the tap and again for each answer. `get` sees them at once.
   */
  drawnWithAnswers(work: () => void, within: number): void;
};

export type ScreenModel<S, O> = {
  readonly store: StoreApi<S>;
  readonly ops: O;
  /** Runs the screen's opening work; called once, when the view is mounted. */
  start(): void;
  /**
   * Sends again the latest request of each slot, in the order the slots were first filled: the
   * opening's requests, with what the user changed since. Resolves when they have all settled.
   */
  refresh(): Promise<void>;
  /** Whether a refresh is in flight. */
  readonly refreshing: StoreApi<boolean>;
  /** Settles once the requests sent so far have been answered and applied, or have failed. */
  answered(): Promise<void>;
  dispose(): void;
};

type Definition<O> = O & { start?: () => void };

const noPoster: Poster = {
  postEnvelope: () => Promise.reject(new Error('this screen makes no back-office requests')),
};

/** Builds a screen's model: its record (initial state) and its named operations over that record. */
export function createScreenModel<S, O extends object>(
  initial: S,
  operations: (scope: ScreenScope<S>) => Definition<O>,
  poster: Poster = noPoster,
): ScreenModel<S, O> {
  const store = createStore<S>(() => initial);
  const { refreshing, run: runRefresh } = refreshTracker();
  // A Map keeps its keys in the order they were first set: the opening's order.
  const loads = new Map<string, () => Promise<unknown>>();
  // Per freshness field, the slots whose last request failed.
  const failing = new Map<PropertyKey, Set<string>>();
  let closed = false;
  let started = false;
  const inFlight = new Set<Promise<boolean>>();
  // While a drawing is held: the record the operations see, ahead of the store's; and the requests
  // whose answers the innermost hold waits for.
  let holds = 0;
  let held: S | undefined;
  let collecting: Set<Promise<boolean>> | undefined;
  // A fired or cancelled timer takes its release out, so a long-lived screen does not pile them up.
  const releases = new Set<() => void>();
  const hold = (release: () => void): (() => void) => {
    releases.add(release);
    return () => {
      if (releases.delete(release)) release();
    };
  };
  const live = <T>(promise: Promise<T>): Promise<T> =>
    new Promise((resolve, reject) => {
      promise.then(
        (value) => !closed && resolve(value),
        (error: unknown) => !closed && reject(error),
      );
    });

  const stamp = (key: FreshnessKey<S>, slot: string, applied: boolean) => {
    const failed = failing.get(key) ?? new Set<string>();
    failing.set(key, failed);
    if (applied) failed.delete(slot);
    else failed.add(slot);
    const now = Date.now();
    const last = scope.get()[key] as Freshness | undefined;
    const fresh: Freshness = {
      updatedAt: applied ? now : (last?.updatedAt ?? null),
      failedAt: failed.size === 0 ? null : applied ? (last?.failedAt ?? null) : now,
    };
    scope.set({ [key]: fresh } as Partial<S>);
  };

  const send: ScreenScope<S>['request'] = async (path, object, decode, apply, options) => {
    const slot = options?.slot === undefined ? path : options.slot;
    if (slot !== null && !closed) {
      loads.set(slot, options?.replay ?? (() => scope.request(path, object, decode, apply, options)));
    }
    const freshness = options?.freshness;
    let value;
    try {
      value = decode(await live(poster.postEnvelope(path, object)));
      if (value === undefined) throw new Error(`unexpected answer shape from ${path}`);
    } catch (error) {
      options?.onFailure?.(error);
      if (freshness !== undefined) stamp(freshness, slot ?? path, false);
      return false;
    }
    apply(value);
    if (freshness !== undefined) stamp(freshness, slot ?? path, true);
    return true;
  };

  const scope: ScreenScope<S> = {
    get: () => held ?? store.getState(),
    set: (change) => {
      if (closed) return;
      if (holds === 0) {
        store.setState(typeof change === 'function' ? change(store.getState()) : change);
        return;
      }
      const state = held ?? store.getState();
      held = { ...state, ...(typeof change === 'function' ? change(state) : change) };
    },
    live,
    request: (path, object, decode, apply, options) => {
      const done = send(path, object, decode, apply, options);
      inFlight.add(done);
      collecting?.add(done);
      const settled = () => void inFlight.delete(done);
      void done.then(settled, settled);
      return done;
    },
    after: (ms, fire) => {
      const release = () => clearTimeout(timer);
      const timer = setTimeout(() => {
        releases.delete(release);
        if (!closed) fire();
      }, ms);
      return hold(release);
    },
    every: (ms, fire) => {
      const timer = setInterval(() => !closed && fire(), ms);
      return hold(() => clearInterval(timer));
    },
    onDispose: (release) => {
      if (closed) release();
      else releases.add(release);
    },
    drawnWithAnswers: (work, within) => {
      const sent = new Set<Promise<boolean>>();
      const outer = collecting;
      collecting = sent;
      holds += 1;
      try {
        work();
      } finally {
        collecting = outer;
      }
      let released = false;
      const release = () => {
        if (released) return;
        released = true;
        cancel();
        holds -= 1;
        if (holds > 0 || held === undefined) return;
        const shown = held;
        held = undefined;
        if (!closed) store.setState(shown, true);
      };
      const cancel = scope.after(within, release);
      void Promise.allSettled(sent).then(release);
    },
  };
  const { start, ...ops } = operations(scope);
  return {
    store,
    ops: ops as O,
    start: () => {
      if (started || closed) return;
      started = true;
      start?.();
    },
    refreshing,
    answered: () => Promise.allSettled([...inFlight]).then(() => undefined),
    refresh: async () => {
      const runs = [...loads.values()];
      if (closed || runs.length === 0) return;
      await runRefresh(runs);
    },
    dispose: () => {
      if (closed) return;
      closed = true;
      const pending = [...releases].reverse();
      releases.clear();
      for (const release of pending) release();
    },
  };
}
