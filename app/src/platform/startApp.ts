/** Starts the app, its steps one after the other: phones draw it behind the system's splash. */
export function startApp(steps: readonly (() => unknown)[]): void {
  for (const step of steps) step();
}
