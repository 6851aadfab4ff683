import { endpoints } from '@/backoffice/endpoints';
import { dayText, periodText, timeText } from '@/backoffice/text';
import type { RatingDialogOps } from '@/components/ratingDialog/ratingDialogModel';
import type { SalesSheetInputs } from '@/controller/salesSheets/salesSheetModel';
import { amountMember, members, textMember } from '@/kit/decoders';
import type { Freshness } from '@/kit/freshness';
import { notFetched } from '@/kit/freshness';
import type { Prompts, TimeOfDay } from '@/kit/prompts';
import { pickerRange } from '@/kit/prompts';
import { answersAwaited } from '@/kit/pageOpenings';
import type { Poster } from '@/kit/screenModel';
import { createScreenModel } from '@/kit/screenModel';
import type { Navigator } from '@/kit/navigation';

export type HomeServices = Poster & { prompts: Prompts };

export type SalesSheetName =
  'DataApi' | 'DetailVenteController' | 'VenteParServeurController' | 'DetailTable';

/** The sales sheet over the dashboard, with the period it was opened with; kept while it slides away. */
export type OpenSheet = SalesSheetInputs & { name: SalesSheetName; open: boolean };

/** The dashboard's record: every figure is a display text. */
export type HomeState = {
  chosenDay: Date;
  chosenDayText: string;
  fromTime: TimeOfDay;
  toTime: TimeOfDay;
  fromTimeText: string;
  toTimeText: string;
  globalTotalText: string;
  detailTotalText: string;
  occupiedTablesText: string;
  occupancyRateText: string;
  /** The two totals' tiles, and the occupancy bar. */
  totalsFreshness: Freshness;
  occupancyFreshness: Freshness;
  sheet: OpenSheet | null;
};

export type HomeOps = {
  getCaTa(): Promise<boolean>;
  getSumTotalDV(): Promise<boolean>;
  getSumTotalV(): Promise<boolean>;
  /** "<<" */
  previousDay(): void;
  /** ">>" */
  nextDay(): void;
  /** A tap on the date. */
  chooseDay(): Promise<void>;
  /** "AUJOURD'HUI" */
  today(): void;
  /** A tap on "Temps de debut": the start, then the end. */
  chooseTimes(): Promise<void>;
  showGlobalVentes(): void;
  showDetailVentes(): void;
  venteParServeurs(): void;
  venteParTables(): void;
  /** The sheet went: backdrop, drag, its close button or the back action. */
  closeSheet(): void;
  onbackPress(): void;
};

/** The end the first totals carry, written with its zeros. */
export const initialEndText = '00:00';

const timeOf = (date: Date): TimeOfDay => ({ hour: date.getHours(), minute: date.getMinutes() });

export function initialHomeState(now: Date): HomeState {
  return {
    chosenDay: now,
    chosenDayText: '',
    fromTime: timeOf(now),
    // The end shown and sent until one is picked, "00:00": its picker opens there.
    toTime: { hour: 0, minute: 0 },
    fromTimeText: '',
    toTimeText: '',
    globalTotalText: '',
    detailTotalText: '',
    occupiedTablesText: '',
    occupancyRateText: '',
    totalsFreshness: notFetched,
    occupancyFreshness: notFetched,
    sheet: null,
  };
}

// Calendar days, not 24 hours: across a change of clocks, 24 hours from midnight misses a day.
const shiftDays = (date: Date, days: number): Date => {
  const moved = new Date(date);
  moved.setDate(moved.getDate() + days);
  return moved;
};

const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** The date bar's text, in the app's one locale (en-US "MMM d, y"): Mar 7, 2025. */
export const dateBarText = ({ chosenDay }: HomeState): string =>
  `${months[chosenDay.getMonth()] ?? ''} ${chosenDay.getDate()}, ${chosenDay.getFullYear()}`;

/** ">>" is offered only away from today. */
export const showsNextDay = ({ chosenDay }: HomeState, now = new Date()): boolean =>
  dayText(chosenDay) !== dayText(now);

// The occupancy figures are the answer's values as text; a missing one shows its text form, null.
const occupancy = members({ rate: textMember('taux'), tables: textMember('nbroccupee') });

export function createHomeModel(
  services: HomeServices,
  _navigator: Navigator,
  rating: Pick<RatingDialogOps, 'open'>,
) {
  return createScreenModel<HomeState, HomeOps>(
    initialHomeState(new Date()),
    (scope) => {
      const period = () => {
        const { chosenDayText, fromTimeText, toTimeText } = scope.get();
        return { start: periodText(chosenDayText, fromTimeText), end: periodText(chosenDayText, toTimeText) };
      };
      const ops: HomeOps = {
        getCaTa: () =>
          scope.request(
            endpoints.getTaux,
            undefined,
            occupancy,
            ({ rate, tables }) =>
              scope.set({ occupancyRateText: rate ?? 'null', occupiedTablesText: tables ?? 'null' }),
            { freshness: 'occupancyFreshness' },
          ),
        getSumTotalDV: () => {
          const { start, end } = period();
          return scope.request(
            endpoints.calculSommeVenteGlobal,
            { datecomm: start, datecomm1: end },
            amountMember('total'),
            (globalTotalText) => scope.set({ globalTotalText }),
            { freshness: 'totalsFreshness' },
          );
        },
        getSumTotalV: () => {
          const { start, end } = period();
          return scope.request(
            endpoints.calculSommeDetailVente,
            { datemvt: start, datemvt1: end },
            amountMember('SumMontant'),
            (detailTotalText) => scope.set({ detailTotalText }),
            { freshness: 'totalsFreshness' },
          );
        },
        previousDay: () => setDay(shiftDays(scope.get().chosenDay, -1)),
        nextDay: () => setDay(shiftDays(scope.get().chosenDay, 1)),
        chooseDay: async () => {
          const picked = await scope.live(services.prompts.pickDate({ initial: new Date(), ...pickerRange }));
          if (picked === undefined) return;
          setDay(new Date(picked.getFullYear(), picked.getMonth(), picked.getDate()));
        },
        today: () => setDay(new Date()),
        chooseTimes: async () => {
          services.prompts.showToast('Entrer votre Temps de debut et de fin ', {
            position: 'bottom',
            duration: 'long',
          });
          const from = await scope.live(services.prompts.pickTime({ initial: scope.get().fromTime }));
          if (from !== undefined) {
            scope.set({ fromTime: from, fromTimeText: timeText(from.hour, from.minute) });
            refresh();
          }
          // The end is asked for even when the start was dismissed: it is the only way to change it.
          const to = await scope.live(services.prompts.pickTime({ initial: scope.get().toTime }));
          if (to !== undefined) {
            scope.set({ toTime: to, toTimeText: timeText(to.hour, to.minute) });
            refresh();
          }
        },
        showGlobalVentes: () => openSheet('DataApi'),
        showDetailVentes: () => openSheet('DetailVenteController'),
        venteParServeurs: () => openSheet('VenteParServeurController'),
        venteParTables: () => openSheet('DetailTable'),
        closeSheet: () =>
          scope.set(({ sheet }) => (sheet === null ? {} : { sheet: { ...sheet, open: false } })),
        // The dashboard is never left by going back: the rating dialog opens over it.
        onbackPress: () => rating.open(),
      };
      // A sheet gets the period the requests carry at the moment its tile is tapped.
      const openSheet = (name: SalesSheetName) => {
        const { chosenDayText, fromTimeText, toTimeText } = scope.get();
        scope.set({ sheet: { name, dd: chosenDayText, td: fromTimeText, tf: toTimeText, open: true } });
      };
      const refresh = () => {
        void ops.getSumTotalDV();
        void ops.getSumTotalV();
      };
      // The new day's date and totals are drawn together, once the totals are in (or after
      // `answersAwaited`): the tap's own redraw would hold the answers back a frame.
      const setDay = (chosenDay: Date) =>
        scope.drawnWithAnswers(() => {
          scope.set({ chosenDay, chosenDayText: dayText(chosenDay) });
          refresh();
        }, answersAwaited);
      return {
        ...ops,
        start: () => {
          const { chosenDay, fromTime } = scope.get();
          scope.set({
            chosenDayText: dayText(chosenDay),
            fromTimeText: timeText(fromTime.hour, fromTime.minute),
            toTimeText: initialEndText,
          });
          void ops.getCaTa();
          refresh();
        },
      };
    },
    services,
  );
}
