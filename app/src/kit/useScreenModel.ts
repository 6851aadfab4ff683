import { useEffect, useRef, useState } from 'react';
import { useStoreWithEqualityFn } from 'zustand/traditional';

import { madeModel, modelTaken } from '@/kit/pageOpenings';
import type { ScreenModel } from '@/kit/screenModel';
import { useNavigator } from '@/kit/navigation';
import type { Navigator } from '@/kit/navigation';
import type { Services } from '@/kit/services';
import { useServices } from '@/kit/services';

/** Builds a screen's model from the app's services, the page's navigator and the screen's inputs. */
export type ModelFactory<M, I> = (services: Services, navigator: Navigator, inputs: I) => M;

/**
 * Binds a model to a mounted view: created with the view (or taken from its page's navigation),
 * started once mounted, disposed when the view goes. Under StrictMode's unmount-and-remount the model lives on.
 */
export function useScreenModel<S, O, I = undefined>(
  factory: ModelFactory<ScreenModel<S, O>, I>,
  ...[inputs]: I extends undefined ? [inputs?: I] : [inputs: I]
): ScreenModel<S, O> {
  const services = useServices();
  const navigator = useNavigator();
  // A page navigated to may have made and started its model already (kit/pageOpenings).
  const [model] = useState(
    () => madeModel(factory, inputs, navigator) ?? factory(services, navigator, inputs as I),
  );
  const mounts = useRef(0);
  useEffect(() => {
    modelTaken(model);
    mounts.current += 1;
    // Start and disposal run in the order of the effects, a microtask later: a page replaced by
    // another is closed before the new one starts, and a StrictMode remount cancels the disposal.
    queueMicrotask(() => {
      if (mounts.current > 0) model.start();
    });
    return () => {
      mounts.current -= 1;
      queueMicrotask(() => {
        if (mounts.current === 0) model.dispose();
      });
    };
  }, [model]);
  return model;
}

/**
 * Reads part of a screen's record; the view redraws when that part changes. A pick that builds a
 * new value each time (a filtered list, a pair) passes `equal`, or every read would look changed.
 */
export function useScreenState<S, O, T>(
  model: ScreenModel<S, O>,
  pick: (state: S) => T,
  equal?: (a: T, b: T) => boolean,
): T {
  return useStoreWithEqualityFn(model.store, pick, equal);
}

/** Equality member by member (or item by item), for picks that build an object or a list. */
export { shallow as sameShape } from 'zustand/shallow';
