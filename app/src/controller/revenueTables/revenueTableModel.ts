import type { JsonObject } from '@/backoffice/json';
import { periodText, threeDecimals } from '@/backoffice/text';
import { revenueAnswer, revenueRequest } from '@/controller/revenueTables/revenueBreakdowns';
import type { RevenueBreakdown, RevenuePeriod } from '@/controller/revenueTables/revenueBreakdowns';
import type { CsvHeading, CsvRow } from '@/kit/csv';
import { figure, spanText } from '@/kit/csv';
import type { Freshness } from '@/kit/freshness';
import { notFetched } from '@/kit/freshness';
import { createScreenModel } from '@/kit/screenModel';
import type { Poster, ScreenModel } from '@/kit/screenModel';
import { searchOps } from '@/kit/searchOps';
import type { CsvServices } from '@/kit/shareCsv';
import { shareCsv } from '@/kit/shareCsv';
import { shown } from '@/kit/shown';
import type { ModelFactory } from '@/kit/useScreenModel';

/** A revenue table's record; rows null stands for an answer of null. */
export type RevenueTableState = {
  rows: readonly JsonObject[] | null;
  searchCollapsed: boolean;
  searchText: string;
  freshness: Freshness;
};

export type RevenueTableOps = {
  /** Fetches the period's breakdown and replaces the rows; resolves to whether it did. */
  getJSONData(): Promise<boolean>;
  /** The magnifier unfolds into the field; the full list is fetched again. */
  unfoldSearch(): void;
  /** The cross folds the field back; the full list is fetched again. */
  foldSearch(): void;
  /** Keeps the rows whose name is exactly `text`; sends nothing. */
  search(text: string): void;
  /** Shares the rows shown (a search's too) as CSV under the screen's headings. */
  exportCsv(heading: CsvHeading): Promise<void>;
};

export const initialRevenueTableState: RevenueTableState = {
  rows: [],
  searchCollapsed: true,
  searchText: '',
  freshness: notFetched,
};

export type RevenueTableModel = ScreenModel<RevenueTableState, RevenueTableOps>;

export type RevenueCells = { name: string; amount: string };

/** A row as shown: its name ("null" when missing) and its amount (empty unless a decimal number). */
export const revenueCells = (breakdown: RevenueBreakdown, row: JsonObject): RevenueCells => ({
  name: shown(row[breakdown.nameKey]),
  amount: threeDecimals(row['total']) ?? '',
});

/** The CSV rows of the rows shown: the name as a text, the amount as a figure. */
export const revenueCsvRows = (breakdown: RevenueBreakdown, rows: readonly JsonObject[]): CsvRow[] =>
  rows.map((row) => {
    const { name, amount } = revenueCells(breakdown, row);
    return [name, figure(amount)];
  });

/** The model of one breakdown's table, created with its period and fetching at once. */
export const createRevenueTableModel =
  (breakdown: RevenueBreakdown): ModelFactory<RevenueTableModel, RevenuePeriod> =>
  (services: Poster & CsvServices, _navigator, period) =>
    createScreenModel<RevenueTableState, RevenueTableOps>(
      initialRevenueTableState,
      (scope) => {
        const getJSONData = async () => {
          const object = revenueRequest(period);
          if (object === undefined) return false;
          return scope.request(breakdown.endpoint, object, revenueAnswer, (rows) => scope.set({ rows }), {
            freshness: 'freshness',
          });
        };
        const { openSearch, search, cancelSearch } = searchOps(scope, {
          rows: (state) => state.rows,
          kept: (rows, searchText) => ({ rows, searchText }),
          // Folding clears the field's text.
          shows: (open) => (open ? { searchCollapsed: false } : { searchCollapsed: true, searchText: '' }),
          nameOf: (row) => shown(row[breakdown.nameKey]),
          refetch: getJSONData,
          refetchOnOpen: true,
        });
        return {
          getJSONData,
          unfoldSearch: openSearch,
          foldSearch: cancelSearch,
          search,
          exportCsv: ({ title, columns }) => {
            const { dd, df, td, tf } = period;
            const document = {
              title,
              period: [breakdown.category, spanText(periodText(dd, td), periodText(df, tf))],
              blocks: [{ columns, rows: revenueCsvRows(breakdown, scope.get().rows ?? []) }],
            };
            return shareCsv(services, document, [title, breakdown.category, dd]);
          },
          start: () => void getJSONData(),
        };
      },
      services,
    );
