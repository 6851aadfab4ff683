import { useEffect, useState } from 'react';
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';
import type { StoreApi } from 'zustand/vanilla';

/**
 * What a screen's operations get: its state record and a lifetime. Everything that can outlive the
 * screen (answers, timers, subscriptions) goes through `live`, `after` or `onDispose`, so that a
 * closed screen neither redraws, nor navigates, nor keeps timers running.
 */
export type ScreenScope<S> = {
  get(): S;
  /** Merges a change into the record; ignored once the screen is closed. */
  set(change: Partial<S> | ((state: S) => Partial<S>)): void;
  /** Settles like `promise` while the screen is open; never settles once it is closed. */
  live<T>(promise: Promise<T>): Promise<T>;
  /** A one-shot timer that ends with the screen; returns its cancel. */
  after(ms: number, fire: () => void): () => void;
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

/** Builds a screen's model: its record (initial state) and its named operations over that record. */
export function createScreenModel<S, O extends object>(
  initial: S,
  operations: (scope: ScreenScope<S>) => Definition<O>,
): ScreenModel<S, O> {
  const store = createStore<S>(() => initial);
  let closed = false;
  let started = false;
  const releases: (() => void)[] = [];
  const scope: ScreenScope<S> = {
    get: store.getState,
    set: (change) => {
      if (closed) return;
      store.setState(typeof change === 'function' ? change(store.getState()) : change);
    },
    live: (promise) =>
      new Promise((resolve, reject) => {
        promise.then(
          (value) => !closed && resolve(value),
          (error: unknown) => !closed && reject(error),
        );
      }),
    after: (ms, fire) => {
      const timer = setTimeout(() => !closed && fire(), ms);
      const cancel = () => clearTimeout(timer);
      releases.push(cancel);
      return cancel;
    },
    onDispose: (release) => {
      if (closed) release();
      else releases.push(release);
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
      for (const release of releases.splice(0).reverse()) release();
    },
  };
}

/**
 * Binds a model to a mounted view: created with the view, started once mounted, disposed when
 * the view goes. The app renders without StrictMode, so a model is never remounted.
 */
export function useScreenModel<S, O>(create: () => ScreenModel<S, O>): ScreenModel<S, O> {
  const [model] = useState(create);
  useEffect(() => {
    model.start();
    return () => model.dispose();
  }, [model]);
  return model;
}

/** Reads part of a screen's record; the view redraws when that part changes. */
export function useScreenState<S, O, T>(model: ScreenModel<S, O>, pick: (state: S) => T): T {
  return useStore(model.store, pick);
}
