import { dayText, timeText } from '@/backoffice/text';
import type { RevenueCategory, RevenuePeriod } from '@/controller/revenueTables/revenueBreakdowns';
import { pickerRange } from '@/kit/prompts';
import type { TimeOfDay } from '@/kit/prompts';
import { createScreenModel } from '@/kit/screenModel';
import type { Navigator } from '@/kit/navigation';
import type { Services } from '@/kit/services';

/** The bottom bar's items, in order; the label is the category. */
export const categories: readonly RevenueCategory[] = ['Client', 'Famille', 'Produit', 'Serveur', 'Plan'];

/** The statistics screen's record; the two days are never unset (a dismissed picker keeps the day). */
export type StatistiquesState = {
  barIndex: number;
  startDay: Date;
  endDay: Date;
  category: RevenueCategory;
  startTime: TimeOfDay;
  endTime: TimeOfDay;
};

export type StatistiquesOps = {
  /** The bottom bar's item `index` was tapped. */
  vv(index: number): void;
  /** The "Temps de debut" card: a toast, then the two days in a row. */
  pickPeriod(): Promise<void>;
  onbackPress(): void;
};

// The period covers the whole of the days the cards show, from the first day's 0:0 to the last's 23:59.
const dayStart: TimeOfDay = { hour: 0, minute: 0 };
const dayEnd: TimeOfDay = { hour: 23, minute: 59 };

export const initialStatistiquesState = (now: Date): StatistiquesState => ({
  barIndex: 2,
  startDay: now,
  endDay: now,
  category: 'Produit',
  startTime: dayStart,
  endTime: dayEnd,
});

/** The four inputs the panels are created with, as of this record. */
export const periodOf = (state: StatistiquesState): RevenuePeriod => ({
  dd: dayText(state.startDay),
  df: dayText(state.endDay),
  td: timeText(state.startTime.hour, state.startTime.minute),
  tf: timeText(state.endTime.hour, state.endTime.minute),
});

export function createStatistiquesModel(services: Services, navigator: Navigator) {
  const { prompts } = services;
  return createScreenModel<StatistiquesState, StatistiquesOps>(
    initialStatistiquesState(new Date()),
    (scope) => {
      const pickDay = () => scope.live(prompts.pickDate({ initial: new Date(), ...pickerRange }));
      return {
        vv: (index) => {
          const category = categories[index];
          if (category !== undefined) scope.set({ barIndex: index, category });
        },
        pickPeriod: async () => {
          prompts.showToast('Entrer votre Temps de fin ', { position: 'bottom', duration: 'long' });
          const start = await pickDay();
          if (start !== undefined) scope.set({ startDay: start });
          const end = await pickDay();
          if (end !== undefined) scope.set({ endDay: end });
        },
        onbackPress: () => navigator.replace('Home'),
      };
    },
    services,
  );
}
