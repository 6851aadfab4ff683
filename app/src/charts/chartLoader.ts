// Phones load the chart with the app.
export { default as ChartHost } from './ChartHost';

export const preloadChart = (): void => undefined;
