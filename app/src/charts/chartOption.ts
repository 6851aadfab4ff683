import type { BarSeriesOption } from 'echarts/charts';
import type { DataZoomComponentOption, GridComponentOption } from 'echarts/components';
import type { ComposeOption } from 'echarts/core';

import type { ChartSeries } from '@/charts/revenueChartModel';
import { chartPalette, colors } from '@/kit/theme';

export type ChartOption = ComposeOption<BarSeriesOption | GridComponentOption | DataZoomComponentOption>;

const labelWidth = 96;

/** The colour of the series at `index`: the chart library's palette, from its start again once spent. */
export const seriesColor = (index: number): string =>
  chartPalette[index % chartPalette.length] ?? colors.text;

/**
 * The drawing of the series, one category per name. Bars of different series stand side by side at
 * a name, never stacked: the series that comes k-th at its name takes the k-th slot, shared (as a
 * "stack" in which no two bars ever meet at a name) with the k-th of every other name. A name met
 * once thus keeps its bar centred at the band's full width. The legend is the panel's own.
 */
export function createChartOption(series: readonly ChartSeries[]): ChartOption {
  const names = [...new Set(series.map((s) => s.datum.name))];
  const seen = new Map<string, number>();
  return {
    animation: false,
    grid: { top: 16, left: 8, right: 16, bottom: 8 },
    xAxis: {
      type: 'category',
      data: names,
      axisTick: { show: true, length: 3, alignWithLabel: true },
      axisLabel: { rotate: 45, interval: 0, width: labelWidth, overflow: 'truncate', fontSize: 11 },
    },
    yAxis: { type: 'value' },
    // Pinch (or the wheel) zooms along the names; a drag is left to the strip, which scrolls.
    dataZoom: [
      {
        type: 'inside',
        xAxisIndex: 0,
        filterMode: 'none',
        moveOnMouseMove: false,
        preventDefaultMouseMove: false,
      },
    ],
    series: series.map(({ id, datum }, index): BarSeriesOption => {
      const slot = seen.get(datum.name) ?? 0;
      seen.set(datum.name, slot + 1);
      return {
        type: 'bar',
        id,
        name: id,
        stack: `slot ${slot}`,
        data: names.map((name) => (name === datum.name ? datum.value : null)),
        barMaxWidth: 48,
        itemStyle: {
          color: seriesColor(index),
          borderRadius: 30,
          borderWidth: 1,
          borderColor: colors.chartBarEdge,
        },
      };
    }),
  };
}
