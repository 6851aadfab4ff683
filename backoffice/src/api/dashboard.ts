import { sql } from 'kysely';
import type { Db } from '../db/schema.ts';
import { OPEN } from '../db/schema.ts';
import { millimesToNumber, toInteger } from '../money.ts';
import type { Range } from '../periods.ts';
import { paymentFacts, periodSales, sumOf } from './saleFacts.ts';

/** Tables with an order still open (not yet paid), and their share of all tables in percent. */
export async function occupancy(db: Db): Promise<{ taux: number; nbroccupee: number }> {
  const occupied = await db
    .selectFrom('commande')
    .select(sql<number | string>`count(distinct tab_code)`.as('n'))
    .where('com_etat', '=', OPEN)
    .executeTakeFirstOrThrow();
  const all = await db
    .selectFrom('salle_table')
    .select(sql<number | string>`count(*)`.as('n'))
    .executeTakeFirstOrThrow();
  const nbroccupee = toInteger(occupied.n);
  const tables = toInteger(all.n);
  const taux = tables === 0 ? 0 : Math.round((nbroccupee * 10000) / tables) / 100;
  return { taux, nbroccupee };
}

/** Sales of the orders taken in the period. */
export async function globalSales(db: Db, range: Range): Promise<{ total: number }> {
  return { total: millimesToNumber(await periodSales(db, range)) };
}

/** Payments taken in the period. */
export async function takings(db: Db, range: Range): Promise<{ SumMontant: number }> {
  const row = await db
    .selectFrom(paymentFacts(db, range).as('x'))
    .select(sumOf('montant').as('total'))
    .executeTakeFirstOrThrow();
  return { SumMontant: millimesToNumber(row.total) };
}
