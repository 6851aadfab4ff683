/*
 * Follows a chart from the text of an answer to bars on a surface: `parseJson` gives rows,
 * `createChart` turns them into series, and `createChartOption` into the option that echarts lays
 * out. The first tests compare widths and series as plain values. The last two draw off screen
 * through `barsOf` and measure the rectangles echarts computed, so they depend on its real layout.
 * The SVG renderer has to be registered before the first of those drawings.
 */
import '../../test/chartRuntime';

import type { JsonObject } from '@/backoffice/json';
import { parseJson } from '@/backoffice/json';
import { revenueBreakdowns } from '@/controller/revenueTables/revenueBreakdowns';

import { install as svgRenderer } from 'echarts/lib/renderer/installSVGRenderer.js';
import { use as register } from 'echarts/core';

import { createChartOption } from './chartOption';
import { init } from './chartParts';
import type { ChartSeries } from './revenueChartModel';
import { chartWidth, createChart } from './revenueChartModel';

// `barsOf` asks `init` for the 'svg' renderer by name, and echarts finds it only once it has been
// registered.
register(svgRenderer);

/**
 * Rows go through the app's own parser, so a total written `1.5e3` or `"1e5"` arrives just as an
 * answer would deliver it. The cast checks nothing.
 */
const answer = (text: string) => parseJson(text) as JsonObject[];
const client = revenueBreakdowns.Client;

describe('the revenue chart', () => {
  // The rows sit on both sides of each step (4 and 5, 9 and 10, 19 and 20); 60 shows that the
  // width stops growing at 2500.
  it.each([
    [4, 300],
    [5, 600],
    [9, 600],
    [10, 1000],
    [19, 1000],
    [20, 2500],
    [60, 2500],
  ])('draws %i rows on a strip %i wide', (rows, width) => {
    expect(chartWidth(rows)).toBe(width);
  });

  // Dropped rows still use up their number: Hedi, Lina and the row named 12 are rows 4 to 6, so
  // Omar stays WZG7. "-0.5" is cut to "-0", which must come out as 0, because `toEqual` tells 0
  // from -0. ".5" has no digit before its point, so it draws nothing.
  it('draws the whole number a total reads up to its first ".", never rounding, and leaves out the rest', () => {
    const rows = answer(`[
      {"CLT_nom": "Sami", "total": 99.99},
      {"CLT_nom": "Rym", "total": "99.01"},
      {"CLT_nom": "Ines", "total": -3.7},
      {"CLT_nom": 12, "total": 5},
      {"CLT_nom": "Hedi", "total": "douze"},
      {"CLT_nom": "Lina"},
      {"CLT_nom": "Omar", "total": 250},
      {"CLT_nom": "Nour", "total": "-0.5"},
      {"CLT_nom": "Zied", "total": 1.5e3},
      {"CLT_nom": "Sara", "total": "12.5 DT"},
      {"CLT_nom": "Emna", "total": "1e5"},
      {"CLT_nom": "Taha", "total": ".5"},
      {"CLT_nom": "Alia", "total": "7.x.9"},
      {"CLT_nom": "Badr", "total": "1e400"},
      {"CLT_nom": "Chef", "total": true}
    ]`);
    expect(createChart(client, rows)).toEqual([
      { id: 'WZG1', datum: { name: 'Sami', value: 99 } },
      { id: 'WZG2', datum: { name: 'Rym', value: 99 } },
      { id: 'WZG3', datum: { name: 'Ines', value: -3 } },
      { id: 'WZG7', datum: { name: 'Omar', value: 250 } },
      { id: 'WZG8', datum: { name: 'Nour', value: 0 } },
      { id: 'WZG9', datum: { name: 'Zied', value: 1500 } },
      { id: 'WZG10', datum: { name: 'Sara', value: 12 } },
      { id: 'WZG13', datum: { name: 'Alia', value: 7 } },
    ]);
  });

  // The row carries both keys, so the test fails if the name were read from `CLT_nom` whatever the
  // breakdown.
  it("reads each member's own name key", () => {
    const rows = answer('[{"UTI_prenom": "Amel", "CLT_nom": "x", "total": 7}]');
    expect(createChart(revenueBreakdowns.Serveur, rows)).toEqual([
      { id: 'WZG1', datum: { name: 'Amel', value: 7 } },
    ]);
  });

  // A disposed chart may still have a frame pending.
  afterAll(() => new Promise((done) => setTimeout(done, 50)));

  // The layout echarts keeps of what it drew (not part of its typed surface).
  type Drawn = {
    getModel(): {
      getSeriesByIndex(index: number): {
        getData(): { indexOfName(name: string): number; getItemLayout(index: number): unknown };
      };
    };
  };

  // Drawn by echarts itself, off screen: where each series' one bar stands.
  function barsOf(series: readonly ChartSeries[]) {
    // With no element to measure, the width and height have to be given here.
    const chart = init(null, undefined, { renderer: 'svg', ssr: true, width: 600, height: 400 });
    chart.setOption(createChartOption(series));
    const bars = series.map((s, index) => {
      const data = (chart as unknown as Drawn).getModel().getSeriesByIndex(index).getData();
      // The bar is looked up by name, so nothing here relies on its place in the series' data.
      const at = data.indexOfName(s.datum.name);
      const { x, y, width, height } = data.getItemLayout(at) as Record<
        'x' | 'y' | 'width' | 'height',
        number
      >;
      // The height is signed and pixels count downwards: a bar from 300 with height -200 has its
      // top at 100, while a negative total ends below its base.
      return { x, width, base: y, top: y + height, centre: x + width / 2 };
    });
    const centreOf = (name: string) => chart.convertToPixel({ xAxisIndex: 0 }, name) as number;
    // `centreOf` still asks the live chart, so `dispose` comes after its last use.
    return { bars, centreOf, option: createChartOption(series), dispose: () => chart.dispose() };
  }

  it('draws the rows of one name side by side at that name, never stacked, in their colours', () => {
    const series = createChart(
      client,
      answer('[{"CLT_nom": "A", "total": 10}, {"CLT_nom": "B", "total": 20}, {"CLT_nom": "A", "total": 5}]'),
    );
    const { bars, centreOf, option, dispose } = barsOf(series);
    // Three series but two categories: both A rows share one place on the axis.
    expect(option.xAxis).toMatchObject({ type: 'category', data: ['A', 'B'] });
    expect(option.xAxis).toMatchObject({ axisLabel: { rotate: 45 }, axisTick: { show: true } });
    const [first, second, third] = bars as [(typeof bars)[0], (typeof bars)[0], (typeof bars)[0]];
    // WZG1 and WZG3 stand next to each other about A, both from the zero line; WZG2 is at B.
    expect(first.x + first.width).toBeLessThanOrEqual(third.x);
    // Half the sum of the pair's outer edges is its middle, any gap between the bars included; one
    // pixel of difference is allowed.
    expect(Math.abs((first.x + third.x + third.width) / 2 - centreOf('A'))).toBeLessThan(1);
    expect(third.base).toBe(first.base);
    // Totals of 10 and 5 on one scale make the first bar twice as tall as the third.
    expect(first.base - first.top).toBeCloseTo(2 * (third.base - third.top));
    expect(second.x).toBeGreaterThan(third.x + third.width);
    // Colours go by row, not by name, so even the two A bars differ. `[x].flat()` accepts one
    // series or a list.
    expect(new Set([option.series].flat().map((bar) => bar?.itemStyle?.color)).size).toBe(3);
    for (const bar of [option.series].flat()) {
      expect(bar).toMatchObject({ type: 'bar', itemStyle: { borderRadius: 30, borderWidth: 1 } });
    }
    expect(option.dataZoom).toEqual([expect.objectContaining({ type: 'inside' })]);
    dispose();
  });

  it('centres the bar of a name met once over its name', () => {
    const series = createChart(
      client,
      answer('[{"CLT_nom": "A", "total": 10}, {"CLT_nom": "B", "total": -4}]'),
    );
    const { bars, centreOf, dispose } = barsOf(series);
    expect(bars.map((bar) => Math.round(bar.centre))).toEqual(
      ['A', 'B'].map((name) => Math.round(centreOf(name))),
    );
    // B's total is -4, so its far end lies under the zero line, at a larger y.
    expect(bars[1]!.top).toBeGreaterThan(bars[1]!.base);
    dispose();
  });
});
