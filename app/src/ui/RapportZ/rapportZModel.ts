import { endpoints } from '@/backoffice/endpoints';
import type { JsonObject, JsonValue } from '@/backoffice/json';
import { isJsonObject, textOf } from '@/backoffice/json';
import { dayText, slashDate, threeDecimals } from '@/backoffice/text';
import type { CsvBlock, CsvDocument, CsvRow } from '@/kit/csv';
import { figure, spanText } from '@/kit/csv';
import type { Decoder } from '@/kit/decoders';
import { rows } from '@/kit/decoders';
import type { Freshness } from '@/kit/freshness';
import { notFetched } from '@/kit/freshness';
import { pickerRange } from '@/kit/prompts';
import { createScreenModel } from '@/kit/screenModel';
import { shareCsv } from '@/kit/shareCsv';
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
  /** The report's four lists. */
  reportFreshness: Freshness;
};

export type RapportZOps = {
  /** The sessions opened in the chosen range of days. */
  getJSONData(): Promise<boolean>;
  /** The Z report of `sessionCode`. */
  getJSONDatas(): Promise<boolean>;
  /** The two date pickers of the card "Temps de debut". */
  chooseRange(): Promise<void>;
  chooseSession(choice: string): void;
  /** Shares every section shown as one CSV file, a block per section under its heading. */
  exportCsv(): Promise<void>;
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
  reportFreshness: notFetched,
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
            // The codes are appended: a refresh starts the list again from the prompt, as a range does.
            { replay: () => sessionsAgain() },
          );
        },
        getJSONDatas: () =>
          scope.request(
            endpoints.getRapportZ,
            { COM_CodeSession: scope.get().sessionCode ?? 'null' },
            reportLists,
            (lists) => scope.set(lists),
            { freshness: 'reportFreshness' },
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
        exportCsv: () => {
          const state = scope.get();
          const name = state.sessionCode === null ? state.fromDayText : `session ${state.sessionCode}`;
          return shareCsv(services, rapportZCsv(state), ['Rapport Z', name]);
        },
        onbackPress: () => navigator.replace('Home'),
      };
      const sessionsAgain = () => {
        scope.set({ sessionChoices: [sessionPrompt] });
        return ops.getJSONData();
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

// The quantity is a number to a spreadsheet; the other second cells (a name, a date) are texts.
const quantityMember = 'sumQte';

/** A section's CSV row: its three cells, the quantity and the amount as figures. */
export function zCsvRow(row: JsonObject, section: ZSection): CsvRow {
  const [first, second, total] = zCells(row, section);
  return [first, section.members[1] === quantityMember ? figure(second) : second, figure(total)];
}

/**
 * The Z report as one CSV document: the session (or, before one is chosen, the range of days), then
 * each section the screen shows, under its heading and its column labels.
 */
export function rapportZCsv(state: RapportZState): CsvDocument {
  const blocks = zSections.flatMap((section): CsvBlock[] => {
    const rows = state[section.list];
    if (rows === null || rows.length === 0) return [];
    return [
      { heading: section.heading, columns: section.columns, rows: rows.map((row) => zCsvRow(row, section)) },
    ];
  });
  const period =
    state.sessionCode === null
      ? spanText(state.fromDayText, state.toDayText)
      : `Session ${state.sessionCode}`;
  return { title: 'Rapport Z', period: [period], blocks };
}
