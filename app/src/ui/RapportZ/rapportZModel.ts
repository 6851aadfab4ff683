import { endpoints } from '@/backoffice/endpoints';
import type { JsonObject, JsonValue } from '@/backoffice/json';
import { isJsonObject, textOf } from '@/backoffice/json';
import { dayText, slashDate, threeDecimals } from '@/backoffice/text';
import type { Decoder } from '@/kit/decoders';
import { rows } from '@/kit/decoders';
import { pickerRange } from '@/kit/prompts';
import { createScreenModel } from '@/kit/screenModel';
import { shown } from '@/kit/shown';
import type { Navigator } from '@/kit/navigation';
import type { Services } from '@/kit/services';

export const sessionPrompt = 'choisissez votre session';

type ReportLists = {
  venteParProduit: readonly JsonObject[] | null;
  venteProduitOfferte: readonly JsonObject[] | null;
  venteServeur: readonly JsonObject[] | null;
  annulation: readonly JsonObject[] | null;
};

/** The Z report's record; null stands for absent. */
export type RapportZState = ReportLists & {
  fromDay: Date;
  toDay: Date;
  fromDayText: string;
  toDayText: string;
  sessionChoices: readonly string[];
  chosenSession: string;
  sessionCode: string | null;
};

export type RapportZOps = {
  /** The sessions opened in the chosen range of days. */
  getJSONData(): Promise<boolean>;
  /** The Z report of `sessionCode`. */
  getJSONDatas(): Promise<boolean>;
  /** The two date pickers of the card "Temps de debut". */
  chooseRange(): Promise<void>;
  chooseSession(choice: string): void;
  onbackPress(): void;
};

export const initialRapportZState = (now: Date): RapportZState => ({
  fromDay: now,
  toDay: now,
  fromDayText: '',
  toDayText: '',
  sessionChoices: [sessionPrompt],
  chosenSession: sessionPrompt,
  sessionCode: null,
  venteParProduit: null,
  venteProduitOfferte: null,
  venteServeur: null,
  annulation: null,
});

/** The codes of a session list; a session without a code offers nothing to choose. */
const sessionCodes: Decoder<string[]> = (answer) =>
  rows(answer)?.flatMap((session) => {
    const code = textOf(session['Sess_Code']);
    return code === null ? [] : [code];
  });

const reportList = (value: JsonValue | undefined): readonly JsonObject[] | null | undefined =>
  value === undefined || value === null ? null : rows(value);

/** The four lists of a Z report; a member that is there but not a list of objects spoils the answer. */
const reportLists: Decoder<ReportLists> = (answer) => {
  if (!isJsonObject(answer)) return undefined;
  const lists = {
    venteParProduit: reportList(answer['venteParProduit']),
    venteProduitOfferte: reportList(answer['venteProduitOfferte']),
    venteServeur: reportList(answer['venteServeur']),
    annulation: reportList(answer['annulation']),
  };
  return Object.values(lists).includes(undefined) ? undefined : (lists as ReportLists);
};

export function createRapportZModel(services: Services, navigator: Navigator) {
  const { prompts } = services;
  return createScreenModel<RapportZState, RapportZOps>(
    initialRapportZState(new Date()),
    (scope) => {
      const pickDay = () => scope.live(prompts.pickDate({ initial: new Date(), ...pickerRange }));
      const ops: RapportZOps = {
        getJSONData: () => {
          const { fromDayText, toDayText } = scope.get();
          return scope.request(
            endpoints.getSessionsByDate,
            [slashDate(fromDayText), slashDate(toDayText)],
            sessionCodes,
            (codes) => scope.set((state) => ({ sessionChoices: [...state.sessionChoices, ...codes] })),
          );
        },
        getJSONDatas: () =>
          scope.request(
            endpoints.getRapportZ,
            { COM_CodeSession: scope.get().sessionCode ?? 'null' },
            reportLists,
            (lists) => scope.set(lists),
          ),
        chooseRange: async () => {
          prompts.showToast('Entrer votre Temps de fin ', { position: 'bottom', duration: 'long' });
          const from = await pickDay();
          if (from === undefined) return;
          const before = scope.get();
          scope.set({ fromDay: from, fromDayText: dayText(from) });
          const to = await pickDay();
          if (to === undefined) {
            // Without its last day there is no range: the former one stays, with its sessions.
            scope.set({ fromDay: before.fromDay, fromDayText: before.fromDayText });
            return;
          }
          scope.set({ toDay: to, toDayText: dayText(to), sessionChoices: [sessionPrompt] });
          await ops.getJSONData();
        },
        chooseSession: (choice) => {
          scope.set({ chosenSession: choice, sessionCode: choice });
          void ops.getJSONDatas();
        },
        onbackPress: () => navigator.replace('Home'),
      };
      return {
        ...ops,
        start: () => {
          const today = dayText(new Date());
          scope.set({ fromDayText: today, toDayText: today });
          void ops.getJSONDatas();
        },
      };
    },
    services,
  );
}

export type ZSection = {
  heading: string;
  list: keyof ReportLists;
  columns: readonly [string, string, string];
  /** The members of the first two cells; the third is always "total", as an amount. */
  members: readonly [string, string];
};

/** The four sections of the report, in the order they are shown. */
export const zSections: readonly ZSection[] = [
  {
    heading: 'Vente par produit',
    list: 'venteParProduit',
    columns: ['Désignation', 'Qte', 'Prix Total'],
    members: ['desg', 'sumQte'],
  },
  {
    heading: 'Vente par famille',
    list: 'venteProduitOfferte',
    columns: ['Désignation', 'Qte', 'Prix Total'],
    members: ['desg', 'sumQte'],
  },
  {
    heading: 'Vente par serveur',
    list: 'venteServeur',
    columns: ['codeuti', 'Nom', 'Montant'],
    members: ['COM_codeUti', 'UTI_nom'],
  },
  {
    heading: 'Annulation',
    list: 'annulation',
    columns: ['Désignation', 'Date', 'Prix Total'],
    members: ['desg', 'date'],
  },
];

export type ZCells = readonly [string, string, string];

/**
 * A row's three cells: two texts as received ("null" when missing), then "total" as an amount (empty
 * unless a decimal number).
 */
export function zCells(row: JsonObject, section: ZSection): ZCells {
  const [first, second] = section.members;
  return [shown(row[first]), shown(row[second]), threeDecimals(row['total']) ?? ''];
}
