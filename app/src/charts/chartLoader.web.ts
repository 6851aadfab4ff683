import { createElement, lazy, useState } from 'react';
import type { ComponentType } from 'react';

import type { ChartHostProps } from './useChart';

// On the web echarts is a chunk of its own, fetched when the statistics screen opens: the first
// screens draw without it, and the chart tab finds it there. (A .ts file: Metro takes chartLoader.ts
// over a chartLoader.web.tsx.)
let loaded: ComponentType<ChartHostProps> | undefined;
const load = () =>
  import('./ChartHost').then((host) => {
    loaded = host.default;
    return host;
  });
let loading: ReturnType<typeof load> | undefined;
const once = () => (loading ??= load());

const LazyHost = lazy(once);

/**
 * The chart, drawn at once when its chunk is in: a suspended one would show only after React's
 * 300 ms reveal throttle. Decided once, so the chart is never mounted twice.
 */
export function ChartHost(props: ChartHostProps) {
  const [Host] = useState(() => loaded ?? LazyHost);
  return createElement(Host, props);
}

/** Starts the fetch ahead of the first chart. */
export function preloadChart(): void {
  // A failure is the view's to handle (it draws nothing), not an unhandled rejection.
  once().catch(() => undefined);
}
