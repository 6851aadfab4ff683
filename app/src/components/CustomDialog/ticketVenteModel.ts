import { endpoints } from '@/backoffice/endpoints';
import type { JsonObject } from '@/backoffice/json';
import { periodText } from '@/backoffice/text';
import type { CsvRow } from '@/kit/csv';
import { figure, spanText } from '@/kit/csv';
import type { LabelValuePair } from '@/kit/views/LabelValueBlock';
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
import type { Navigator, Pages } from '@/kit/navigation';

import { saleState } from '@/kit/colorr';

export type TicketVenteInputs = Pages['TicketVente'];

/** One table's sales over a period. */
export type TicketVenteState = {
  /** null until the answer has arrived. */
  sales: JsonObject[] | null;
  searching: boolean;
  salesFreshness: Freshness;
};

/** The search compares the client's name. */
export type TicketVenteOps = SearchOps & {
  getJSONData(): Promise<boolean>;
  /** The back arrow and the back key: the page beneath, the dashboard, shows again. */
  onbackPress(): void;
  /** Shares the sales shown (a search's too) as CSV under the page's title. */
  exportCsv(title: string): Promise<void>;
};

export const initialTicketVenteState: TicketVenteState = {
  sales: null,
  searching: false,
  salesFreshness: notFetched,
};

// An answer that is not a list shows no sale; a list holding anything but objects is dropped.
const salesAnswer: Decoder<JsonObject[]> = (answer) => (Array.isArray(answer) ? rows(answer) : []);

export type SaleCard = { header: string; color: string; paid: boolean; blocks: LabelValuePair[] };

/** What a sale's card shows: every value in its text form, the price as received. */
export function saleCard(row: JsonObject): SaleCard {
  return {
    header: shown(row.com_codesession),
    ...saleState(row.com_etat),
    blocks: [
      { labels: ['Code  Table', 'Date'], values: [shown(row.tab_code), shown(row.datecomm)] },
      { labels: ['nom du client', 'uti_prenom'], values: [shown(row.uti_nom), shown(row.uti_prenom)] },
      { labels: ['Prix', 'Codeuti'], values: [shown(row.prix), shown(row.com_codeuti)] },
    ],
  };
}

// The card's header (the session) has no label on the card, nor its paid state, which its picture shows.
const saleHeaderColumn = 'Session';
const saleStateColumn = 'État';
const priceLabel = 'Prix';

/** The export's columns: the session, the cards' labels in their order (the same on every card), the paid state. */
export const saleCsvColumns: readonly string[] = [
  saleHeaderColumn,
  ...saleCard({}).blocks.flatMap((block) => block.labels),
  saleStateColumn,
];

/** A sale's CSV row, in the order of `saleCsvColumns`; the price as a figure. */
export function saleCsvRow(row: JsonObject): CsvRow {
  const { header, paid, blocks } = saleCard(row);
  const cells = blocks.flatMap(({ labels, values }) =>
    values.map((value, index) => (labels[index] === priceLabel ? figure(value) : value)),
  );
  return [header, ...cells, paid ? 'Payée' : 'Non payée'];
}

export function createTicketVenteModel(
  services: Poster & CsvServices,
  navigator: Navigator,
  { tableNumber, dd, df, td, tf }: TicketVenteInputs,
) {
  return createScreenModel<TicketVenteState, TicketVenteOps>(
    initialTicketVenteState,
    (scope) => {
      const getJSONData = () =>
        scope.request(
          endpoints.getVenteTableDetail,
          { datecomm: periodText(dd, td), datecomm1: periodText(df, tf), tab_code: tableNumber },
          salesAnswer,
          (sales) => scope.set({ sales }),
          { freshness: 'salesFreshness' },
        );
      const searching = searchOps(scope, {
        rows: (state) => state.sales,
        kept: (sales) => ({ sales }),
        shows: (searching) => ({ searching }),
        nameOf: (row) => shown(row.uti_nom),
        refetch: getJSONData,
      });
      return {
        getJSONData,
        ...searching,
        onbackPress: () => navigator.back(),
        exportCsv: (title) => {
          const sales = scope.get().sales ?? [];
          const document = {
            title,
            period: [`Table ${tableNumber}`, spanText(periodText(dd, td), periodText(df, tf))],
            blocks: [{ columns: saleCsvColumns, rows: sales.map(saleCsvRow) }],
          };
          return shareCsv(services, document, [title, `table ${tableNumber}`, dd]);
        },
        start: () => void getJSONData(),
      };
    },
    services,
  );
}

export type TicketVenteModel = ReturnType<typeof createTicketVenteModel>;
