import { startTransition } from 'react';

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Starts the app in slices while the document shows its splash: each step (a group of modules to
 * run) in a task of its own, and the last, the first drawing, as a transition, which React renders a
 * few milliseconds at a time. No single long task holds the page while the app starts.
 */
export function startApp(steps: readonly (() => unknown)[]): void {
  const all = [
    // React DOM first, a task of its own: the largest module the first screen needs.
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- run here, not at import
    () => require('react-dom/client'),
    ...steps,
  ];
  const last = all.length - 1;
  void all.reduce(
    (before, step, index) =>
      before.then(nextTask).then(() => {
        if (index === last) startTransition(() => void step());
        else step();
      }),
    Promise.resolve(),
  );
}
