import type { JsonObject } from '@/backoffice/json';
import { textOf } from '@/backoffice/json';
import { threeDecimals } from '@/backoffice/text';
import { revenueAnswer, revenueRequest } from '@/controller/revenueTables/revenueBreakdowns';
import type { RevenueMember, RevenuePeriod } from '@/controller/revenueTables/revenueBreakdowns';
import { filterByName, missingName } from '@/kit/filterByName';
import { createScreenModel } from '@/kit/screenModel';
import type { ScreenModel } from '@/kit/screenModel';
import type { ModelFactory } from '@/kit/useScreenModel';

/** A revenue table's record; rows null stands for an answer of null. */
export type RevenueTableState = {
  rows: readonly JsonObject[] | null;
  searchCollapsed: boolean;
  searchText: string;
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
};

export const initialRevenueTableState: RevenueTableState = {
  rows: [],
  searchCollapsed: true,
  searchText: '',
};

export type RevenueTableModel = ScreenModel<RevenueTableState, RevenueTableOps>;

export type RevenueCells = { name: string; amount: string };

/** A row as shown: its name ("null" when missing) and its amount (empty unless a decimal number). */
export const revenueCells = (member: RevenueMember, row: JsonObject): RevenueCells => ({
  name: textOf(row[member.nameKey]) ?? missingName,
  amount: threeDecimals(row['total']) ?? '',
});

/** The model of one member's table, created with its period and fetching at once. */
export const createRevenueTableModel =
  (member: RevenueMember): ModelFactory<RevenueTableModel, RevenuePeriod> =>
  (services, _navigator, period) =>
    createScreenModel<RevenueTableState, RevenueTableOps>(
      initialRevenueTableState,
      (scope) => {
        const ops: RevenueTableOps = {
          getJSONData: async () => {
            const object = revenueRequest(period);
            if (object === undefined) return false;
            return scope.request(member.endpoint, object, revenueAnswer, (rows) => scope.set({ rows }));
          },
          unfoldSearch: () => {
            scope.set({ searchCollapsed: false });
            void ops.getJSONData();
          },
          foldSearch: () => {
            scope.set({ searchCollapsed: true, searchText: '' });
            void ops.getJSONData();
          },
          search: (text) =>
            scope.set(({ rows }) => ({
              searchText: text,
              rows: rows && filterByName(rows, (row) => textOf(row[member.nameKey]), text),
            })),
        };
        return { ...ops, start: () => void ops.getJSONData() };
      },
      services,
    );
