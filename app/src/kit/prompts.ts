import { createStore } from 'zustand/vanilla';
import type { StoreApi } from 'zustand/vanilla';

export type ToastPlacement = { position: 'top' | 'bottom'; duration: 'long' | 'short' };

export type TimeOfDay = { readonly hour: number; readonly minute: number };

export type DateRequest = { readonly initial: Date; readonly min: Date; readonly max: Date };
export type TimeRequest = { readonly initial: TimeOfDay };

/**
 * The prompts a model shows. Pickers give the choice, or undefined when dismissed, so an operation
 * reads as a line: toast, then date, then time.
 */
export type Prompts = {
  showToast(text: string, placement: ToastPlacement): void;
  pickDate(request: DateRequest): Promise<Date | undefined>;
  pickTime(request: TimeRequest): Promise<TimeOfDay | undefined>;
};

/** The picker waiting for the user, as the host draws it; `answer` settles the model's promise. */
export type PendingPrompt =
  | { readonly kind: 'date'; readonly request: DateRequest; answer(choice: Date | undefined): void }
  | { readonly kind: 'time'; readonly request: TimeRequest; answer(choice: TimeOfDay | undefined): void };

/** The dates every picker of the app offers: 1 January 2000 to 1 January 2050. */
export const pickerRange = { min: new Date(2000, 0, 1), max: new Date(2050, 0, 1) } as const;

/**
 * The prompt services and the one pending picker their host draws. A picker asked for while
 * another waits dismisses the older one.
 */
export function createPrompts(toast: Prompts['showToast']): {
  prompts: Prompts;
  pending: StoreApi<PendingPrompt | null>;
} {
  const pending = createStore<PendingPrompt | null>(() => null);
  const ask = <T>(make: (answer: (choice: T | undefined) => void) => PendingPrompt): Promise<T | undefined> =>
    new Promise((resolve) => {
      pending.getState()?.answer(undefined);
      const prompt = make((choice) => {
        if (pending.getState() === prompt) pending.setState(null, true);
        resolve(choice);
      });
      pending.setState(prompt, true);
    });
  return {
    pending,
    prompts: {
      showToast: toast,
      pickDate: (request) => ask<Date>((answer) => ({ kind: 'date', request, answer })),
      pickTime: (request) => ask<TimeOfDay>((answer) => ({ kind: 'time', request, answer })),
    },
  };
}
