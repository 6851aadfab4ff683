import { endpoints } from '@/backoffice/endpoints';
import type { EndpointPath } from '@/backoffice/endpoints';
import type { JsonObject, JsonValue } from '@/backoffice/json';
import { isJsonObject } from '@/backoffice/json';
import { periodText, slashPeriodText, threeDecimals } from '@/backoffice/text';
import type { CsvHeading, CsvRow } from '@/kit/csv';
import { figure, spanText } from '@/kit/csv';
import type { Decoder } from '@/kit/decoders';
import type { Freshness } from '@/kit/freshness';
import { notFetched } from '@/kit/freshness';
import { rows } from '@/kit/decoders';
import { missingName } from '@/kit/filterByName';
import type { Poster } from '@/kit/screenModel';
import { createScreenModel } from '@/kit/screenModel';
import { searchOps } from '@/kit/searchOps';
import type { SearchOps } from '@/kit/searchOps';
import type { CsvServices } from '@/kit/shareCsv';
import { shareCsv } from '@/kit/shareCsv';
import { shown } from '@/kit/shown';
import type { Navigator } from '@/kit/navigation';

/** What the dashboard hands a sheet: its chosen day (Day text) and its start and end (Time texts). */
export type SalesSheetInputs = { dd: string; td: string; tf: string };

/** A sheet's record: its row list under the sheet's own name for it, and whether the search shows. */
/** The record's name for the row list: "recette" in the takings sheet. */
export type RowListKey = 'rows' | 'recette';

export type SalesSheetState<K extends RowListKey> = { [key in K]: JsonObject[] | null } & {
  searchOpen: boolean;
  freshness: Freshness;
};

/** The search compares the sheet's name column. */
export type SalesSheetOps = SearchOps & {
  /** The one fetch: the day's rows between the start and the end. */
  getJSONData(): Promise<boolean>;
  /** Shares the rows shown (a search's too) as CSV under the sheet's title and headings. */
  exportCsv(heading: CsvHeading): Promise<void>;
};

/** The cells the sheet's table shows for an answer row, first column first. */
export type RowCells = (row: JsonObject) => string[];

// A missing amount shows its text form like any value; one that is there but is not a decimal
// number shows an empty cell rather than a guess.
const amount = (value: JsonValue | undefined): string =>
  value === undefined || value === null ? missingName : (threeDecimals(value) ?? '');

/** Three columns: the name, the quantity as received, the amount with three decimals. */
export const PostDataSource =
  (nameKey: string, amountKey: string): RowCells =>
  (row) => [shown(row[nameKey]), shown(row.quantite), amount(row[amountKey])];

/** Two columns: the payment mode and its amount with three decimals. */
export const PostDataSource1: RowCells = (row) => [shown(row.libelle), amount(row.montant)];

/** The answer itself is the row list; null is a list not there yet. */
const listAnswer: Decoder<JsonObject[] | null> = (answer) => (answer === null ? null : rows(answer));

/** The row list is the answer's "recette"; without one the list is not there yet. */
const recetteAnswer: Decoder<JsonObject[] | null> = (answer) => {
  if (!isJsonObject(answer)) return undefined;
  const recette = answer.recette;
  return recette === undefined ? null : listAnswer(recette);
};

type SheetDefinition<K extends RowListKey> = {
  endpoint: EndpointPath;
  /** The record's name for the row list. */
  list: K;
  initialRows: JsonObject[] | null;
  decode: Decoder<JsonObject[] | null>;
  /** The member that names a row: the first column, and what the search compares. */
  nameKey: string;
  cells: RowCells;
  /** The columns a spreadsheet reads as numbers: the quantity and the amount. */
  figureColumns: readonly number[];
};

/** A sheet: its model's factory, how the view reads its row list, and the row source of its table. */
export type SalesSheet<K extends RowListKey> = ReturnType<typeof salesSheet<K>>;

function salesSheet<K extends RowListKey>(definition: SheetDefinition<K>) {
  type State = SalesSheetState<K>;
  const { endpoint, list, decode, nameKey, cells, figureColumns } = definition;
  // The list's member is the sheet's own (K); TypeScript cannot follow a computed key of a type parameter.
  const withRows = (value: JsonObject[] | null) => ({ [list]: value }) as Partial<State>;
  const withSearch = (searchOpen: boolean) => ({ searchOpen }) as Partial<State>;
  const initial = {
    ...withRows(definition.initialRows),
    ...withSearch(false),
    freshness: notFetched,
  } as State;
  const nameOf = (row: JsonObject) => shown(row[nameKey]);
  const rowsOf = (state: State): JsonObject[] | null => state[list];
  const csvRow = (row: JsonObject): CsvRow =>
    cells(row).map((cell, index) => (figureColumns.includes(index) ? figure(cell) : cell));
  const create = (services: Poster & CsvServices, _navigator: Navigator, { dd, td, tf }: SalesSheetInputs) =>
    createScreenModel<State, SalesSheetOps>(
      initial,
      (scope) => {
        const getJSONData = () =>
          scope.request(
            endpoint,
            [slashPeriodText(dd, td), slashPeriodText(dd, tf)],
            decode,
            (value) => scope.set(withRows(value)),
            { freshness: 'freshness' },
          );
        const searching = searchOps(scope, {
          rows: rowsOf,
          kept: withRows,
          shows: withSearch,
          nameOf,
          refetch: getJSONData,
        });
        const exportCsv = ({ title, columns }: CsvHeading) => {
          const document = {
            title,
            period: [spanText(periodText(dd, td), periodText(dd, tf))],
            blocks: [{ columns, rows: (rowsOf(scope.get()) ?? []).map(csvRow) }],
          };
          return shareCsv(services, document, [title, dd]);
        };
        return { getJSONData, ...searching, exportCsv, start: () => void getJSONData() };
      },
      services,
    );
  return { create, rowsOf, cells };
}

/** "VENTE GLOBALE": the products sold, with quantity and amount. */
export const DataApiSheet = salesSheet({
  endpoint: endpoints.venteTotal,
  list: 'rows',
  initialRows: null,
  decode: listAnswer,
  nameKey: 'PRO_desg',
  cells: PostDataSource('PRO_desg', 'totalLignes'),
  figureColumns: [1, 2],
});

/** "DETAILS VENTE": the takings by payment mode. */
export const DetailVenteSheet = salesSheet({
  endpoint: endpoints.detailRecette,
  list: 'recette',
  initialRows: [],
  decode: recetteAnswer,
  nameKey: 'libelle',
  cells: PostDataSource1,
  figureColumns: [1],
});

/** "VENTE PAR SERVEUR": the servers, with quantity and amount. */
export const VenteParServeurSheet = salesSheet({
  endpoint: endpoints.recetteServeur,
  list: 'rows',
  initialRows: null,
  decode: listAnswer,
  nameKey: 'UTI_prenom',
  cells: PostDataSource('UTI_prenom', 'total'),
  figureColumns: [1, 2],
});
