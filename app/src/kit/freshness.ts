/**
 * When a figure block's last answer was applied, and when its last request failed (null once every
 * request of the block has answered again). Epoch milliseconds, taken as the answer is applied.
 */
export type Freshness = { updatedAt: number | null; failedAt: number | null };

/** A block that has had no answer and no failure yet. */
export const notFetched: Freshness = { updatedAt: null, failedAt: null };

/**
 * The record's fields that hold a block's freshness; a field named `freshness` is taken for one,
 * for records whose type TypeScript cannot look into (a type parameter's keys).
 */
export type FreshnessKey<S> =
  { [K in keyof S]-?: S[K] extends Freshness ? K : never }[keyof S] | Extract<keyof S, 'freshness'>;

const twoDigits = (n: number): string => String(n).padStart(2, '0');

/** HH:MM in the device's time zone. */
const clock = (at: number): string => {
  const moment = new Date(at);
  return `${twoDigits(moment.getHours())}:${twoDigits(moment.getMinutes())}`;
};

/** The line under a block: its last answer's time and its last failure's, each when there is one. */
export function freshnessTexts({ updatedAt, failedAt }: Freshness): { updated?: string; failed?: string } {
  return {
    ...(updatedAt !== null && { updated: `Mis à jour à ${clock(updatedAt)}` }),
    ...(failedAt !== null && { failed: `Échec de la mise à jour, ${clock(failedAt)}` }),
  };
}
