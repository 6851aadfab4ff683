import type { EndpointPath } from '@/backoffice/endpoints';
import { endpoints } from '@/backoffice/endpoints';
import type { JsonObject } from '@/backoffice/json';
import { isJsonObject } from '@/backoffice/json';
import { dayText, periodText, timeText } from '@/backoffice/text';
import type { CsvBlock, CsvDocument } from '@/kit/csv';
import { figure, spanText } from '@/kit/csv';
import type { Decoder } from '@/kit/decoders';
import type { Freshness } from '@/kit/freshness';
import { notFetched } from '@/kit/freshness';
import type { Prompts, TimeOfDay } from '@/kit/prompts';
import { pickerRange } from '@/kit/prompts';
import type { Poster } from '@/kit/screenModel';
import { createScreenModel } from '@/kit/screenModel';
import type { CsvServices } from '@/kit/shareCsv';
import { shareCsv } from '@/kit/shareCsv';
import { shown } from '@/kit/shown';
import type { Navigator } from '@/kit/navigation';

export type CommandeServices = Poster & { prompts: Prompts } & CsvServices;

export const sessionPrompt = 'choisissez votre session';
export const serverPrompt = 'choisissez votre codeUti';
export const tablePrompt = 'choisissez votre com_codetab';

/** What a tile shows and hands to the order ticket. */
export type OrderTile = { code: string; session: string };

/**
 * The orders report's record; null stands for unset or absent. A date is never unset here: a
 * dismissed date picker keeps the former date.
 */
export type CommandeState = {
  viewName: ViewName;
  tabIndex: number;
  startDate: Date;
  startTime: TimeOfDay | null;
  endDate: Date;
  endTime: TimeOfDay | null;
  selectedSession: string;
  selectedServer: string;
  selectedTable: string;
  sessionChoices: readonly string[];
  serverChoices: readonly string[];
  tableChoices: readonly string[];
  orders: readonly OrderTile[] | null;
  total: string | null;
  ordersFreshness: Freshness;
  totalFreshness: Freshness;
};

export type CommandeOps = {
  getJSONData(): Promise<boolean>;
  getCaT(): Promise<boolean>;
  getJSONDataSession(code: string): Promise<boolean>;
  getCaParSession(code: string): Promise<boolean>;
  getJSONDataServeur(code: string): Promise<boolean>;
  getCaParServeur(code: string): Promise<boolean>;
  getJSONDataTable(code: string): Promise<boolean>;
  getCaParTable(code: string): Promise<boolean>;
  /** The total of the current view. */
  chiffre(): void;
  /** A tap on the bottom bar. */
  vv(index: number): void;
  /** "Temps de debut": toast, date, then time. */
  pickStart(): Promise<void>;
  /** "Temps de fin": the same, the time picker again opening on the start time. */
  pickEnd(): Promise<void>;
  chooseSession(code: string): void;
  chooseServer(code: string): void;
  chooseTable(code: string): void;
  /** A tap on a tile's animation. */
  openOrder(tile: OrderTile): void;
  /** Shares the orders shown as CSV: the period, the view's chosen code, the tiles, the total. */
  exportCsv(): Promise<void>;
  onbackPress(): void;
};

export const viewNames = ['Commande Total', 'Session', 'Serveur', 'Table'] as const;
/** A view of the bottom bar, or "Produit" until a tab is tapped (which behaves as "Commande Total"). */
export type ViewName = (typeof viewNames)[number] | 'Produit';
type ChoiceView = Exclude<ViewName, 'Commande Total' | 'Produit'>;

/** The views with a chooser: the total of their code, and where their code is kept. */
const choiceTotals: Record<
  ChoiceView,
  { path: EndpointPath; member: string; placeholder: string; chosen: (s: CommandeState) => string }
> = {
  Session: {
    path: endpoints.getTotalCommandeSession,
    member: 'sess_code',
    placeholder: sessionPrompt,
    chosen: (s) => s.selectedSession,
  },
  Serveur: {
    path: endpoints.getTotalCommandeServeur,
    member: 'com_codeuti',
    placeholder: serverPrompt,
    chosen: (s) => s.selectedServer,
  },
  Table: {
    path: endpoints.getTotalCommandeTable,
    member: 'com_codetab',
    placeholder: tablePrompt,
    chosen: (s) => s.selectedTable,
  },
};

const isChoiceView = (view: ViewName): view is ChoiceView => view in choiceTotals;

/**
 * Whether a period pick made now shows the period's total: it does until a code other than the
 * placeholder is chosen in the current view, whose total is then the one shown.
 */
function showsPeriodTotal(s: CommandeState): boolean {
  if (!isChoiceView(s.viewName)) return true;
  const { chosen, placeholder } = choiceTotals[s.viewName];
  return chosen(s) === placeholder;
}

const timeOf = (date: Date): TimeOfDay => ({ hour: date.getHours(), minute: date.getMinutes() });

export function initialCommandeState(now: Date): CommandeState {
  return {
    viewName: 'Produit',
    tabIndex: 0,
    startDate: now,
    startTime: timeOf(now),
    endDate: now,
    endTime: timeOf(now),
    selectedSession: sessionPrompt,
    selectedServer: serverPrompt,
    selectedTable: tablePrompt,
    sessionChoices: [sessionPrompt],
    serverChoices: [serverPrompt],
    tableChoices: [tablePrompt],
    orders: null,
    total: null,
    ordersFreshness: notFetched,
    totalFreshness: notFetched,
  };
}

/** A moment as sent and shown; null while its time is unset. */
function momentText(date: Date, time: TimeOfDay | null): string | null {
  return time === null ? null : periodText(dayText(date), timeText(time.hour, time.minute));
}

/** The period's start as sent and shown; null while its time is unset. */
export const startText = (s: CommandeState): string | null => momentText(s.startDate, s.startTime);
/** The period's end as sent and shown; null while its time is unset. */
export const endText = (s: CommandeState): string | null => momentText(s.endDate, s.endTime);

type OrderList = { tiles: OrderTile[]; rows: readonly JsonObject[] };

/** A list answer: its rows as tiles; anything but a list is an empty one. */
const orderList: Decoder<OrderList> = (answer) => {
  const rows = Array.isArray(answer) ? answer.filter(isJsonObject) : [];
  return {
    rows,
    tiles: rows.map((row) => ({ code: shown(row['COM_code']), session: shown(row['COM_CodeSession']) })),
  };
};

/** `choices` with the codes of `rows` it lacks, in first-seen order: one pass, set look-ups. */
export function extendChoices(
  choices: readonly string[],
  rows: readonly JsonObject[],
  member: string,
): readonly string[] {
  const known = new Set(choices);
  const added: string[] = [];
  for (const row of rows) {
    const code = shown(row[member]);
    if (known.has(code)) continue;
    known.add(code);
    added.push(code);
  }
  return added.length === 0 ? choices : [...choices, ...added];
}

/** The orders report as a CSV document: the screen's title, its period and the view's chosen code. */
export function commandeCsv(s: CommandeState): CsvDocument {
  const chosen =
    isChoiceView(s.viewName) && !showsPeriodTotal(s)
      ? [`${s.viewName} ${choiceTotals[s.viewName].chosen(s)}`]
      : [];
  const orders: CsvBlock = {
    columns: ['Commande', 'Session'],
    rows: (s.orders ?? []).map((tile) => [tile.code, tile.session]),
  };
  // The total card's figure, as received, under its caption.
  const total: CsvBlock[] =
    s.total === null || s.total === '' ? [] : [{ rows: [["Chiffre d'affaire", figure(s.total)]] }];
  return {
    title: 'Commande',
    period: [spanText(startText(s) ?? 'Nothing', endText(s) ?? 'Nothing'), ...chosen],
    blocks: [orders, ...total],
  };
}

const totalText: Decoder<string> = (answer) => {
  const total = isJsonObject(answer) ? answer['total'] : undefined;
  return typeof total === 'string' ? total : undefined;
};

export function createCommandeModel(services: CommandeServices, navigator: Navigator) {
  const { prompts } = services;
  return createScreenModel<CommandeState, CommandeOps>(
    initialCommandeState(new Date()),
    (scope) => {
      /** The period's two texts, or null while either time is unset. */
      const period = () => {
        const state = scope.get();
        const from = startText(state);
        const to = endText(state);
        return from === null || to === null ? null : { com_date: from, com_date1: to };
      };
      const showOrders = ({ tiles }: OrderList) => scope.set({ orders: tiles });
      // Each view's list fills the one grid, each view's total the one card: a refresh sends the latest.
      const orders = { slot: 'orders', freshness: 'ordersFreshness' } as const;
      const noRequest = Promise.resolve(false);
      // Whether a total is shown is settled when it is asked for, whatever the view is when it lands.
      const askTotal = (path: EndpointPath, object: Record<string, string>, shows: boolean) =>
        scope.request(
          path,
          object,
          totalText,
          (total) => {
            if (shows) scope.set({ total });
          },
          // A total that is not shown is left out of a refresh and of the card's freshness.
          shows ? { slot: 'total', freshness: 'totalFreshness' } : { slot: null },
        );
      const codeTotal = (view: ChoiceView, code: string, shows: boolean) => {
        const { path, member } = choiceTotals[view];
        return askTotal(path, { [member]: code }, shows);
      };

      const ops: CommandeOps = {
        getJSONData: () => {
          const object = period();
          if (object === null) return noRequest;
          return scope.request(
            endpoints.afficherListCommande,
            object,
            orderList,
            ({ tiles, rows }) =>
              scope.set((state) => ({
                orders: tiles,
                sessionChoices: extendChoices(state.sessionChoices, rows, 'COM_CodeSession'),
                serverChoices: extendChoices(state.serverChoices, rows, 'COM_codeUti'),
                tableChoices: extendChoices(state.tableChoices, rows, 'COM_codeTab'),
              })),
            orders,
          );
        },
        getCaT: () => {
          const object = period();
          if (object === null) return noRequest;
          return askTotal(endpoints.getTotalCommande, object, showsPeriodTotal(scope.get()));
        },
        getJSONDataSession: (code) =>
          scope.request(
            endpoints.afficherDetailCommandeSession,
            { sess_code: code },
            orderList,
            showOrders,
            orders,
          ),
        getCaParSession: (code) => codeTotal('Session', code, true),
        getJSONDataServeur: (code) =>
          scope.request(
            endpoints.afficherDetailCommandeServeur,
            { uti_code: code },
            orderList,
            showOrders,
            orders,
          ),
        getCaParServeur: (code) => codeTotal('Serveur', code, true),
        getJSONDataTable: (code) =>
          scope.request(
            endpoints.afficherDetailCommandeTable,
            { tab_code: code },
            orderList,
            showOrders,
            orders,
          ),
        getCaParTable: (code) => codeTotal('Table', code, true),
        chiffre: () => {
          const state = scope.get();
          const { viewName } = state;
          if (viewName === 'Commande Total') void ops.getCaT();
          // The placeholder's total is asked for too, while the period's stays shown.
          else if (isChoiceView(viewName))
            void codeTotal(viewName, choiceTotals[viewName].chosen(state), !showsPeriodTotal(state));
        },
        vv: (index) => {
          const viewName = viewNames[index];
          if (viewName !== undefined) scope.set({ tabIndex: index, viewName });
        },
        pickStart: () => pick('start', 'Entrer votre Temps de début '),
        pickEnd: () => pick('end', 'Entrer votre Temps de fin '),
        chooseSession: (code) => {
          scope.set({ selectedSession: code });
          void ops.getJSONDataSession(code);
          void ops.getCaParSession(code);
        },
        chooseServer: (code) => {
          scope.set({ selectedServer: code });
          void ops.getJSONDataServeur(code);
          void ops.getCaParServeur(code);
        },
        chooseTable: (code) => {
          scope.set({ selectedTable: code });
          void ops.getJSONDataTable(code);
          void ops.getCaParTable(code);
        },
        openOrder: (tile) =>
          navigator.push('TicketCommande', { orderCode: tile.code, sessionCode: tile.session }),
        exportCsv: () => {
          const state = scope.get();
          return shareCsv(services, commandeCsv(state), ['Commande', dayText(state.startDate)]);
        },
        onbackPress: () => navigator.replace('Home'),
      };

      const refresh = () => {
        void ops.getJSONData();
        void ops.getCaT();
        ops.chiffre();
      };

      async function pick(end: 'start' | 'end', reminder: string) {
        prompts.showToast(reminder, { position: 'bottom', duration: 'long' });
        const date = await scope.live(prompts.pickDate({ initial: new Date(), ...pickerRange }));
        // Dismissed: the former date stays and nothing is asked for.
        if (date !== undefined) {
          scope.set(end === 'start' ? { startDate: date } : { endDate: date });
          refresh();
        }
        // Both ends' pickers open on the start time.
        const initial = scope.get().startTime ?? timeOf(new Date());
        const time = (await scope.live(prompts.pickTime({ initial }))) ?? null;
        scope.set(end === 'start' ? { startTime: time } : { endTime: time });
        // Dismissed: the period's list and total wait for a time, chiffre()'s total goes out.
        refresh();
      }

      return { ...ops, start: () => void ops.getJSONData() };
    },
    services,
  );
}
