import type { JsonObject } from '@/backoffice/json';
import { parseJson } from '@/backoffice/json';
import { revenueBreakdowns } from '@/controller/revenueTables/revenueBreakdowns';

import { createChartOption } from './chartOption';
import { chartWidth, createChart } from './revenueChartModel';

const answer = (text: string) => parseJson(text) as JsonObject[];
const client = revenueBreakdowns.Client;

describe('the revenue chart', () => {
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

  it('cuts every total to its integer part, never rounding, and leaves out rows it cannot draw', () => {
    const rows = answer(`[
      {"CLT_nom": "Sami", "total": 99.99},
      {"CLT_nom": "Rym", "total": "99.01"},
      {"CLT_nom": "Ines", "total": -3.7},
      {"CLT_nom": 12, "total": 5},
      {"CLT_nom": "Hedi", "total": "douze"},
      {"CLT_nom": "Lina"},
      {"CLT_nom": "Omar", "total": 250},
      {"CLT_nom": "Nour", "total": "-0.5"},
      {"CLT_nom": "Zied", "total": 1.5e3}
    ]`);
    expect(createChart(client, rows)).toEqual([
      { id: 'WZG1', datum: { name: 'Sami', value: 99 } },
      { id: 'WZG2', datum: { name: 'Rym', value: 99 } },
      { id: 'WZG3', datum: { name: 'Ines', value: -3 } },
      { id: 'WZG7', datum: { name: 'Omar', value: 250 } },
      { id: 'WZG8', datum: { name: 'Nour', value: 0 } },
      { id: 'WZG9', datum: { name: 'Zied', value: 1500 } },
    ]);
  });

  it("reads each member's own name key", () => {
    const rows = answer('[{"UTI_prenom": "Amel", "CLT_nom": "x", "total": 7}]');
    expect(createChart(revenueBreakdowns.Serveur, rows)).toEqual([
      { id: 'WZG1', datum: { name: 'Amel', value: 7 } },
    ]);
  });

  it('gives each row a bar of its own over its name, the legend in the answer order', () => {
    const series = createChart(
      client,
      answer(
        '[{"CLT_nom": "Sami", "total": 10}, {"CLT_nom": "Sami", "total": 20}, {"CLT_nom": "Rym", "total": 5}]',
      ),
    );
    const option = createChartOption(series, chartWidth(series.length));
    expect(option.legend).toMatchObject({ data: ['WZG1', 'WZG2', 'WZG3'] });
    // The same name twice gives two categories side by side, two bars of different series.
    expect(option.xAxis).toMatchObject({ type: 'category', data: ['Sami', 'Sami', 'Rym'] });
    expect(option.xAxis).toMatchObject({ axisLabel: { rotate: 45 }, axisTick: { show: true } });
    expect(option.series).toEqual([
      expect.objectContaining({ type: 'bar', name: 'WZG1', data: [[0, 10]] }),
      expect.objectContaining({ type: 'bar', name: 'WZG2', data: [[1, 20]] }),
      expect.objectContaining({ type: 'bar', name: 'WZG3', data: [[2, 5]] }),
    ]);
    for (const bar of [option.series].flat()) {
      expect(bar).toMatchObject({ itemStyle: { borderRadius: 30, borderWidth: 1 } });
      expect(bar).not.toHaveProperty('stack');
    }
    expect(option.dataZoom).toEqual([expect.objectContaining({ type: 'inside' })]);
  });

  it('keeps the plot under a legend that wraps', () => {
    const many = (n: number) =>
      Array.from({ length: n }, (_, i) => ({ id: `WZG${i + 1}`, datum: { name: `n${i}`, value: i } }));
    const top = (n: number) => (createChartOption(many(n), chartWidth(n)).grid as { top: number }).top;
    expect(top(4)).toBeGreaterThan(top(3));
  });
});
