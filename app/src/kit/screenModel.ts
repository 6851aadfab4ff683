import { createStore } from 'zustand/vanilla';
import type { StoreApi } from 'zustand/vanilla';

import type { BackOffice, RequestObject } from '@/backoffice/envelope';
import type { EndpointPath } from '@/backoffice/endpoints';
import type { Decoder } from '@/kit/decoders';

/** How a screen reaches the back office: the one envelope call. */
export type Poster = Pick<BackOffice, 'postEnvelope'>;

export type RequestOptions = {
  /** Called when the call, the decoding or the answer's shape fails; silent when absent. */
  onFailure?: (error: unknown) => void;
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
    options?: RequestOptions,
  ): Promise<boolean>;
  /** A one-shot timer that ends with the screen; returns its cancel. */
  after(ms: number, fire: () => void): () => void;
  /** A periodic timer, first fired `ms` from now, that ends with the screen; returns its cancel. */
  every(ms: number, fire: () => void): () => void;
  onDispose(release: () => void): void;
};

export type ScreenModel<S, O> = {
  readonly store: StoreApi<S>;
  readonly ops: O;
  /** Runs the screen's opening work; called once, when the view is mounted. */
  start(): void;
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
  let closed = false;
  let started = false;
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

  const scope: ScreenScope<S> = {
    get: store.getState,
    set: (change) => {
      if (closed) return;
      store.setState(typeof change === 'function' ? change(store.getState()) : change);
    },
    live,
    request: async (path, object, decode, apply, options) => {
      let value;
      try {
        value = decode(await live(poster.postEnvelope(path, object)));
        if (value === undefined) throw new Error(`unexpected answer shape from ${path}`);
      } catch (error) {
        options?.onFailure?.(error);
        return false;
      }
      apply(value);
      return true;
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
    dispose: () => {
      if (closed) return;
      closed = true;
      const pending = [...releases].reverse();
      releases.clear();
      for (const release of pending) release();
    },
  };
}
