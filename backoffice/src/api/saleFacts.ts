import { sql } from 'kysely';
import { dayParts } from '../db/dayParts.ts';
import { lineFacts, paymentsIn } from '../db/rollups.ts';
import type { Axis } from '../db/rollups.ts';
import type { Db } from '../db/schema.ts';
import type { Range } from '../periods.ts';

// A period's figures: its whole days from the daily roll-ups, the pieces of days at its ends from the
// lines and payments themselves. Summed by the caller, they give exactly what the lines alone give.

/** Rows of (code, lignes, gardees, qte, vente, impayees) for one axis; codes repeat across sources. */
export function saleFacts(db: Db, range: Range, axis: Axis) {
  const { days, pieces } = dayParts(range);
  let facts = db
    .selectFrom('vente_jour')
    .select(['code', 'lignes', 'gardees', 'qte', 'vente', 'impayees'])
    .where('axe', '=', axis)
    .where('jour', '>=', days.from)
    .where('jour', '<', days.until);
  for (const piece of pieces) facts = facts.unionAll(lineFacts(db, piece, axis));
  return facts;
}

/** Rows of (mode, paiements, montant); modes repeat across sources. */
export function paymentFacts(db: Db, range: Range) {
  const { days, pieces } = dayParts(range);
  let facts = db
    .selectFrom('recette_jour')
    .select(['mode', 'paiements', 'montant'])
    .where('jour', '>=', days.from)
    .where('jour', '<', days.until);
  for (const piece of pieces)
    facts = facts.unionAll(
      paymentsIn(db, piece).select([
        'pai_mode as mode',
        sql<number | string>`1`.as('paiements'),
        'pai_montant as montant',
      ]),
    );
  return facts;
}

export const sumOf = (
  column: 'lignes' | 'gardees' | 'qte' | 'vente' | 'impayees' | 'paiements' | 'montant',
) => sql<number | string | null>`sum(${sql.ref(`x.${column}`)})`;

/** Sales of the orders taken in the period, in millimes; every order has a server, so the server axis holds them all. */
export async function periodSales(db: Db, range: Range): Promise<number | string | null> {
  const row = await db
    .selectFrom(saleFacts(db, range, 'serveur').as('x'))
    .select(sumOf('vente').as('total'))
    .executeTakeFirstOrThrow();
  return row.total;
}

/** Sales of every order of one server or table, from the roll-ups of every day. */
export async function allTimeSales(db: Db, axis: Axis, code: number): Promise<number | string | null> {
  const row = await db
    .selectFrom('vente_jour')
    .select(sql<number | string | null>`sum(vente)`.as('total'))
    .where('axe', '=', axis)
    .where('code', '=', code)
    .executeTakeFirstOrThrow();
  return row.total;
}
