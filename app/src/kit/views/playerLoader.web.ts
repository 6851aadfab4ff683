import { lazy, useSyncExternalStore } from 'react';

import { afterFirstScreen, deferredStarted, subscribeFirstScreen } from '@/kit/startup';

// On the web the player and its WebAssembly are the largest download of a first visit: no screen
// waits for them. They are fetched once the first screen is shown; an animation drawn before that
// shows its still (the splash's first frame) or nothing.
const load = () => import('./AnimationPlayer');
let loading: ReturnType<typeof load> | undefined;
const once = () => (loading ??= load());

afterFirstScreen(() => {
  // A failure is the view's to handle (it draws nothing), not an unhandled rejection.
  once().catch(() => undefined);
});

export const Player = lazy(once);

/** Whether an animation may mount the player yet. */
export const usePlayerAllowed = (): boolean =>
  useSyncExternalStore(subscribeFirstScreen, deferredStarted, deferredStarted);
