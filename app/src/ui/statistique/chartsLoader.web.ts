import type { revenueCharts } from '@/charts/revenueCharts';

type Charts = { revenueCharts: typeof revenueCharts };

// On the web the chart panels are a chunk of their own, fetched when the chart tab first opens.
export const loadCharts = (): Promise<Charts> => import('@/charts/revenueCharts');
