import type { BarSeriesOption } from 'echarts/charts';
import type { DataZoomComponentOption, GridComponentOption, LegendComponentOption } from 'echarts/components';
import type { ComposeOption } from 'echarts/core';

import type { ChartSeries } from '@/charts/revenueChartModel';
import { colors } from '@/kit/theme';

export type ChartOption = ComposeOption<
  BarSeriesOption | GridComponentOption | LegendComponentOption | DataZoomComponentOption
>;

// Room a legend entry takes (swatch, "WZG12", gap), to know how many lines the legend wraps to.
const legendEntryWidth = 78;
const legendLineHeight = 24;
const labelWidth = 96;

/**
 * The drawing of the series on a strip `width` wide. Each series is one category of the axis (a
 * name may come twice, side by side), and the series share the band, so every bar stands centred
 * over its own label at the band's full width instead of in a sliver of a group.
 */
export function createChartOption(series: readonly ChartSeries[], width: number): ChartOption {
  const perLine = Math.max(1, Math.floor((width - 16) / legendEntryWidth));
  const legendLines = Math.ceil(series.length / perLine);
  return {
    animation: false,
    legend: {
      data: series.map((s) => s.id),
      top: 4,
      left: 8,
      right: 8,
      itemGap: 8,
      itemWidth: 18,
      itemHeight: 12,
    },
    grid: { top: 16 + legendLines * legendLineHeight, left: 8, right: 16, bottom: 8 },
    xAxis: {
      type: 'category',
      data: series.map((s) => s.datum.name),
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
    series: series.map((s, index): BarSeriesOption => ({
      type: 'bar',
      id: s.id,
      name: s.id,
      data: [[index, s.datum.value]],
      barGap: '-100%',
      barMaxWidth: 48,
      itemStyle: { borderRadius: 30, borderWidth: 1, borderColor: colors.chartBarEdge },
    })),
  };
}
