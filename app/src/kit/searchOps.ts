import { filterByName } from '@/kit/filterByName';
import type { ScreenScope } from '@/kit/screenModel';

/** Where a model keeps what its search works on, in its own record's names. */
export type SearchFields<S, Row> = {
  /** The row list the search filters; null is a list not there yet, which a search leaves alone. */
  rows: (state: S) => readonly Row[] | null;
  /** The change that puts the kept rows (and the submitted text, where the record keeps it) in the record. */
  kept: (rows: Row[], text: string) => Partial<S>;
  /** The change as the search field shows (true) or folds away (false). */
  shows: (open: boolean) => Partial<S>;
  /** A row's name as shown: what the search compares. */
  nameOf: (row: Row) => string | null;
  /** Fetches the full list again. */
  refetch: () => unknown;
  /** Opening the search fetches the full list again too. */
  refetchOnOpen?: boolean;
};

export type SearchOps = {
  /** The magnifier: the field shows; nothing is sent unless opening refetches. */
  openSearch(): void;
  /** Keeps the rows whose name is exactly `text`; sends nothing; a further search filters those again. */
  search(text: string): void;
  /** The field folds away and the full list is fetched again. */
  cancelSearch(): void;
};

/** The exact-name search of a report's rows (`filterByName`) over a model's record. */
export function searchOps<S, Row>(scope: ScreenScope<S>, fields: SearchFields<S, Row>): SearchOps {
  const { rows, kept, shows, nameOf, refetch, refetchOnOpen = false } = fields;
  return {
    openSearch: () => {
      scope.set(shows(true));
      if (refetchOnOpen) void refetch();
    },
    search: (text) => {
      const current = rows(scope.get());
      if (current !== null) scope.set(kept(filterByName(current, nameOf, text), text));
    },
    cancelSearch: () => {
      scope.set(shows(false));
      void refetch();
    },
  };
}
