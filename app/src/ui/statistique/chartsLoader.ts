import type { revenueCharts } from '@/charts/revenueCharts';

type Charts = { revenueCharts: typeof revenueCharts };

// The chart panels are evaluated when the chart tab first opens, so the chart library costs nothing
// at start (on the web it is its own chunk behind them). A chunk of the panels themselves would split
// the library's helpers across two chunks, which breaks it.
export const loadCharts = (): Promise<Charts> =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a deferred require is the lazy load
  Promise.resolve().then(() => require('@/charts/revenueCharts') as Charts);
