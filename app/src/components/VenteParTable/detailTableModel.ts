import { endpoints } from '@/backoffice/endpoints';
import type { JsonObject, JsonValue } from '@/backoffice/json';
import { JsonNumber } from '@/backoffice/json';
import { periodText, slashPeriodText, threeDecimals } from '@/backoffice/text';
import type { CsvRow } from '@/kit/csv';
import { figure, spanText } from '@/kit/csv';
import type { Decoder } from '@/kit/decoders';
import type { Freshness } from '@/kit/freshness';
import { notFetched } from '@/kit/freshness';
import { rows } from '@/kit/decoders';
import type { Poster } from '@/kit/screenModel';
import { createScreenModel } from '@/kit/screenModel';
import { searchOps } from '@/kit/searchOps';
import type { SearchOps } from '@/kit/searchOps';
import type { CsvServices } from '@/kit/shareCsv';
import { shareCsv } from '@/kit/shareCsv';
import { shown } from '@/kit/shown';
import type { Navigator } from '@/kit/navigation';

import { saleState } from '@/kit/colorr';

/** The dashboard's day (Day text) and its start and end (Time texts); the sheet's closing. */
export type DetailTableInputs = { dd: string; td: string; tf: string; onClose: () => void };

export type DetailTableState = {
  /** null until an answer has arrived (and when the answer is null). */
  tables: JsonObject[] | null;
  searching: boolean;
  tablesFreshness: Freshness;
};

/** The search compares the table's code. */
export type DetailTableOps = SearchOps & {
  getJSONData(): Promise<boolean>;
  /** The table's sale ticket takes the sheet's place: the sheet closes under the new page. */
  openTable(row: JsonObject): void;
  /** Shares the tables shown (a search's too) as CSV under the sheet's title. */
  exportCsv(title: string): Promise<void>;
};

export const initialDetailTableState: DetailTableState = {
  tables: null,
  searching: false,
  tablesFreshness: notFetched,
};

// Codes are compared by their own JSON type; numbers come before texts, anything else after both.
const rank = (code: JsonValue | undefined): number =>
  code instanceof JsonNumber ? 0 : typeof code === 'string' ? 1 : 2;

const compareCodes = (a: JsonValue | undefined, b: JsonValue | undefined): number => {
  const byRank = rank(a) - rank(b);
  if (byRank !== 0) return byRank;
  if (a instanceof JsonNumber && b instanceof JsonNumber) return a.toNumber() - b.toNumber() || 0;
  // Texts by their character codes: "10" before "9".
  if (typeof a === 'string' && typeof b === 'string') return a < b ? -1 : a > b ? 1 : 0;
  return 0;
};

/** The tables in ascending "tab_code" order. */
export const byTableCode = (tables: readonly JsonObject[]): JsonObject[] =>
  [...tables].sort((a, b) => compareCodes(a.tab_code, b.tab_code));

// null is a list not there yet; any other answer that is not a list shows no table.
const tablesAnswer: Decoder<JsonObject[] | null> = (answer) =>
  answer === null ? null : Array.isArray(answer) ? rows(answer) : [];

const codeOf = (row: JsonObject): string => shown(row.tab_code);

export type TableCell = { code: string; color: string; paid: boolean; amount: string };

/** What a table's cell shows: its code, its image's colour and its amount (empty unless a decimal number). */
export function tableCell(row: JsonObject): TableCell {
  return {
    code: codeOf(row),
    ...saleState(row.com_etat),
    amount: threeDecimals(row.totalligne) ?? '',
  };
}

// The tiles have no headings of their own: the export names its columns.
export const tableCsvColumns = ['Table', 'Montant', 'État'] as const;

/** A table's CSV row: its code, its amount as a figure, whether it was paid, as the tile says it. */
export function tableCsvRow(row: JsonObject): CsvRow {
  const { code, paid, amount } = tableCell(row);
  return [code, figure(amount), paid ? 'Payée' : 'Non payée'];
}

export function createDetailTableModel(
  services: Poster & CsvServices,
  navigator: Navigator,
  { dd, td, tf, onClose }: DetailTableInputs,
) {
  return createScreenModel<DetailTableState, DetailTableOps>(
    initialDetailTableState,
    (scope) => {
      const getJSONData = () =>
        scope.request(
          endpoints.getVenteTable,
          { datecomm: slashPeriodText(dd, td), datecomm1: slashPeriodText(dd, tf) },
          tablesAnswer,
          (tables) => scope.set({ tables: tables === null ? null : byTableCode(tables) }),
          { freshness: 'tablesFreshness' },
        );
      const searching = searchOps(scope, {
        rows: (state) => state.tables,
        kept: (tables) => ({ tables }),
        shows: (searching) => ({ searching }),
        nameOf: codeOf,
        refetch: getJSONData,
      });
      return {
        getJSONData,
        ...searching,
        openTable: (row) => {
          onClose();
          navigator.push('TicketVente', { tableNumber: codeOf(row), dd, df: dd, td, tf });
        },
        exportCsv: (title) => {
          const document = {
            title,
            period: [spanText(periodText(dd, td), periodText(dd, tf))],
            blocks: [{ columns: tableCsvColumns, rows: (scope.get().tables ?? []).map(tableCsvRow) }],
          };
          return shareCsv(services, document, [title, dd]);
        },
        start: () => void getJSONData(),
      };
    },
    services,
  );
}

export type DetailTableModel = ReturnType<typeof createDetailTableModel>;
