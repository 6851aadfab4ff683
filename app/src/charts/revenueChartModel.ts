import type { JsonObject } from '@/backoffice/json';
import { textOf } from '@/backoffice/json';
import { revenueAnswer, revenueRequest } from '@/controller/revenueTables/revenueBreakdowns';
import type { RevenueBreakdown, RevenuePeriod } from '@/controller/revenueTables/revenueBreakdowns';
import type { Freshness } from '@/kit/freshness';
import { notFetched } from '@/kit/freshness';
import { createScreenModel } from '@/kit/screenModel';
import type { ScreenModel } from '@/kit/screenModel';
import type { ModelFactory } from '@/kit/useScreenModel';

/** A revenue chart's record: the answer's rows (null: nothing to show yet) and the strip's width. */
export type RevenueChartState = {
  rows: readonly JsonObject[] | null;
  width: number;
  freshness: Freshness;
};

/** One bar: the row's name and the integer part of its total. */
export type LiveWerkzeuge = { name: string; value: number };

/** The series of one row: "WZG" and the row's position from 1, holding that row's one bar. */
export type ChartSeries = { id: string; datum: LiveWerkzeuge };

export type RevenueChartOps = {
  /** One fetch of the period's breakdown; resolves to whether its answer was applied. */
  makeRequest(): Promise<boolean>;
};

export type RevenueChartModel = ScreenModel<RevenueChartState, RevenueChartOps>;

export const initialRevenueChartState: RevenueChartState = { rows: null, width: 500, freshness: notFetched };

export const pollingMs = 2000;

/** The strip grows with the rows so that bars keep a readable width. */
export function chartWidth(rows: number): number {
  if (rows < 5) return 300;
  if (rows < 10) return 600;
  if (rows < 20) return 1000;
  return 2500;
}

const wholeNumber = /^-?\d+$/;

/**
 * The series of row `index` (from 0), or null when the row cannot be drawn: a name that is not
 * text, or a total whose text up to its first "." is not a whole number ("12.5 DT" draws 12, "1e5"
 * nothing). The bar is that whole number: the total cut, never rounded.
 */
export function createSeries(
  breakdown: RevenueBreakdown,
  row: JsonObject,
  index: number,
): ChartSeries | null {
  const name = row[breakdown.nameKey];
  const whole = textOf(row['total'])?.split('.')[0];
  if (typeof name !== 'string' || whole === undefined || !wholeNumber.test(whole)) return null;
  // "-0" is a bar of 0, not -0.
  const value = Number(whole) || 0;
  return { id: `WZG${index + 1}`, datum: { name, value } };
}

/** The series of the rows that can be drawn, in the answer's order. */
export function createChart(breakdown: RevenueBreakdown, rows: readonly JsonObject[]): ChartSeries[] {
  return rows.flatMap((row, index) => createSeries(breakdown, row, index) ?? []);
}

/**
 * The model of one breakdown's chart, created with its period. A polling breakdown fetches every two
 * seconds from two seconds after it starts; the others fetch once, at start.
 */
export const createRevenueChartModel =
  (
    breakdown: RevenueBreakdown,
    { polls }: { polls: boolean },
  ): ModelFactory<RevenueChartModel, RevenuePeriod> =>
  (services, _navigator, period) =>
    createScreenModel<RevenueChartState, RevenueChartOps>(
      initialRevenueChartState,
      (scope) => {
        const ops: RevenueChartOps = {
          makeRequest: async () => {
            const object = revenueRequest(period);
            if (object === undefined) return false;
            return scope.request(
              breakdown.endpoint,
              object,
              revenueAnswer,
              (rows) =>
                // An answer of null keeps the width it found.
                scope.set(rows === null ? { rows } : { rows, width: chartWidth(rows.length) }),
              { freshness: 'freshness' },
            );
          },
        };
        return {
          ...ops,
          start: () => {
            if (polls) scope.every(pollingMs, () => void ops.makeRequest());
            else void ops.makeRequest();
          },
        };
      },
      services,
    );
