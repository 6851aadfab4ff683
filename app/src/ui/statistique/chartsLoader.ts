import type { revenueCharts } from '@/charts/revenueCharts';

type Charts = { revenueCharts: typeof revenueCharts };

// Phones have the charts in the app's bundle; they are evaluated when the chart tab first opens, so
// the chart library costs nothing at start.
export const loadCharts = (): Promise<Charts> =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a deferred require is the native lazy load
  Promise.resolve().then(() => require('@/charts/revenueCharts') as Charts);
