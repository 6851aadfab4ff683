import { sql } from 'kysely';
import { PAID } from './schema.ts';

// Every figure is summed from these, in integer millimes, the same way on SQLite and PostgreSQL
// (integer arithmetic; the discount is a whole percent, truncated to the millime).

/** What a line is worth, whatever became of it. */
export const lineValue = sql<number | string>`(l.lig_qte * l.lig_prix * (100 - l.lig_remise) / 100)`;

/** What a line brought in: nothing when cancelled or offered. */
export const lineSale = sql<
  number | string
>`(case when l.lig_annule = 0 and l.lig_offert = 0 then l.lig_qte * l.lig_prix * (100 - l.lig_remise) / 100 else 0 end)`;

/** Sums over the lines (`l`) a query reads: what they brought in, and their quantity. */
export const sumLineSales = sql<number | string | null>`sum(${lineSale})`;
export const sumLineQuantities = sql<number | string | null>`sum(l.lig_qte)`;

// What each line gives the roll-ups and the partial days read beside them.
export const keptLine = sql<number | string>`(case when l.lig_annule = 0 then 1 else 0 end)`;
export const keptQuantity = sql<number | string>`(case when l.lig_annule = 0 then l.lig_qte else 0 end)`;
export const unpaidLine = sql<number | string>`(case when c.com_etat = ${PAID} then 0 else 1 end)`;
