import { endpoints } from '@/backoffice/endpoints';
import type { JsonObject } from '@/backoffice/json';
import { periodText } from '@/backoffice/text';
import type { LabelValuePair } from '@/kit/views/LabelValueBlock';
import type { Decoder } from '@/kit/decoders';
import { rows } from '@/kit/decoders';
import type { Poster } from '@/kit/screenModel';
import { createScreenModel } from '@/kit/screenModel';
import { searchOps } from '@/kit/searchOps';
import type { SearchOps } from '@/kit/searchOps';
import { shown } from '@/kit/shown';
import type { Navigator, Pages } from '@/kit/navigation';

import { saleState } from '@/kit/colorr';

export type TicketVenteInputs = Pages['TicketVente'];

/** One table's sales over a period. */
export type TicketVenteState = {
  /** null until the answer has arrived. */
  sales: JsonObject[] | null;
  searching: boolean;
};

/** The search compares the client's name. */
export type TicketVenteOps = SearchOps & {
  getJSONData(): Promise<boolean>;
  /** The back arrow and the back key: the page beneath, the dashboard, shows again. */
  onbackPress(): void;
};

export const initialTicketVenteState: TicketVenteState = { sales: null, searching: false };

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

export function createTicketVenteModel(
  services: Poster,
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
        start: () => void getJSONData(),
      };
    },
    services,
  );
}

export type TicketVenteModel = ReturnType<typeof createTicketVenteModel>;
