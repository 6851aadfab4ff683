import { lazy } from 'react';

// On the web echarts is a chunk of its own, fetched when a chart panel first opens: the first
// screen draws without it.
let loading: ReturnType<typeof load> | undefined;
const load = () => import('./ChartHost');
const once = () => (loading ??= load());

export const ChartHost = lazy(once);

/** Starts the fetch as the panel opens, while its first answer is on the way. */
export function preloadChart(): void {
  // A failure is the view's to handle (it draws nothing), not an unhandled rejection.
  once().catch(() => undefined);
}
