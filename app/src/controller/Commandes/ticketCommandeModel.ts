import { endpoints } from '@/backoffice/endpoints';
import { isJsonObject } from '@/backoffice/json';
import { threeDecimals } from '@/backoffice/text';
import type { OrderLineTexts } from '@/components/OrderLineCard';
import type { CsvHeading, CsvRow } from '@/kit/csv';
import { figure } from '@/kit/csv';
import type { Decoder } from '@/kit/decoders';
import type { Freshness } from '@/kit/freshness';
import { notFetched } from '@/kit/freshness';
import type { Poster } from '@/kit/screenModel';
import { createScreenModel } from '@/kit/screenModel';
import type { CsvServices } from '@/kit/shareCsv';
import { shareCsv } from '@/kit/shareCsv';
import { shown } from '@/kit/shown';
import type { Navigator, Pages } from '@/kit/navigation';

export type TicketCommandeInputs = Pages['TicketCommande'];

/** The order ticket's record; null lines: the answer has not come. */
export type TicketCommandeState = {
  lines: readonly OrderLineTexts[] | null;
  searching: boolean;
  linesFreshness: Freshness;
};

export type TicketCommandeOps = {
  getJSONData(): Promise<boolean>;
  /** The magnifier and the cancel button: they only switch the field. */
  setSearching(searching: boolean): void;
  /** Shares the order's lines as CSV under the page's title and the cards' labels. */
  exportCsv(heading: CsvHeading): Promise<void>;
  onbackPress(): void;
};

/** The lines of an order; an answer that is not a list is an empty order. */
export const orderLines: Decoder<OrderLineTexts[]> = (answer) =>
  Array.isArray(answer)
    ? answer.filter(isJsonObject).map((line) => ({
        id: shown(line['id']),
        product: shown(line['PRO_desg']),
        quantity: shown(line['LIG_COM_qte']),
        // A price that is not a decimal number is not guessed at: the amount stays empty.
        price: threeDecimals(line['LIG_COM_prix']) ?? '',
        discount: shown(line['LIG_COM_remise']),
        state: shown(line['etat']),
      }))
    : [];

/** A line's CSV row, in the order of the card's labels: quantity, price and discount as figures. */
export const orderLineCsvRow = (line: OrderLineTexts): CsvRow => [
  line.id,
  line.product,
  figure(line.quantity),
  figure(line.price),
  figure(line.discount),
  line.state,
];

export function createTicketCommandeModel(
  services: Poster & CsvServices,
  navigator: Navigator,
  inputs: TicketCommandeInputs,
) {
  return createScreenModel<TicketCommandeState, TicketCommandeOps>(
    { lines: null, searching: false, linesFreshness: notFetched },
    (scope) => {
      const ops: TicketCommandeOps = {
        getJSONData: () =>
          scope.request(
            endpoints.afficherDetailCommande,
            { com_code: inputs.orderCode, com_codesession: inputs.sessionCode },
            orderLines,
            (lines) => scope.set({ lines }),
            { freshness: 'linesFreshness' },
          ),
        setSearching: (searching) => scope.set({ searching }),
        exportCsv: ({ title, columns }) => {
          const { sessionCode, orderCode } = inputs;
          const document = {
            title,
            // The order as its cards name it.
            period: [`${sessionCode}~~${orderCode}`],
            blocks: [{ columns, rows: (scope.get().lines ?? []).map(orderLineCsvRow) }],
          };
          return shareCsv(services, document, ['commande', sessionCode, orderCode]);
        },
        onbackPress: () => navigator.back(),
      };
      return { ...ops, start: () => void ops.getJSONData() };
    },
    services,
  );
}
