// What the first screen does without (on the web: the animation player, the later pages' chunk)
// waits until a screen the user acts on has been drawn: the sign-in form, the offline screen once
// it stays, or a later page. Then it starts when the browser is idle, so it never delays that screen.
import { leaveDocumentSplash } from '@/platform/documentSplash';

type Listener = () => void;

let shown = false;
let started = false;
const tasks: Listener[] = [];
const listeners = new Set<Listener>();

const whenIdle = (run: () => void): void => {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 500 });
  else setTimeout(run, 0);
};

/** Runs `task` once the first screen is shown (at once if it already is). */
export function afterFirstScreen(task: Listener): void {
  if (started) task();
  else tasks.push(task);
}

/**
 * Says that the app has drawn its splash: the document's copy of it (the web's first frame, drawn
 * before the scripts run) gives way to it.
 */
export const splashDrawn = (): void => leaveDocumentSplash();

/** Says that the first screen is on view: the deferred work starts when the browser is idle. */
export function firstScreenShown(): void {
  // Any first screen the user acts on shows, even one that is not the splash (an offline screen).
  leaveDocumentSplash();
  if (shown) return;
  shown = true;
  whenIdle(() => {
    started = true;
    for (const task of tasks.splice(0)) task();
    for (const listener of listeners) listener();
  });
}

/** Whether the deferred work has started. */
export const deferredStarted = (): boolean => started;

export function subscribeFirstScreen(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
