import { sql } from 'kysely';
import { keptLine, keptQuantity, lineSale, unpaidLine } from '../api/amounts.ts';
import type { Range } from '../periods.ts';
import { nextDay } from './dayParts.ts';
import type { Db } from './schema.ts';

// Daily roll-ups: what each day's lines give per client, server, product and table, and each day's
// payments per mode, in integer millimes. Families and plans are grouped from products and tables when
// read, so that they follow the reference tables.

export const AXES = {
  client: 'c.clt_code',
  serveur: 'c.uti_code',
  produit: 'l.pro_code',
  table: 'c.tab_code',
} as const;

export type Axis = keyof typeof AXES;

/** One row per line of the orders taken in the range, with the code of the axis and what the line gives. */
export function lineFacts(db: Db, range: Range, axis: Axis) {
  return db
    .selectFrom('ligne_commande as l')
    .innerJoin('commande as c', 'c.com_code', 'l.com_code')
    .where('c.com_date', '>=', range.from)
    .where('c.com_date', '<', range.until)
    .select([
      sql.ref<number>(AXES[axis]).as('code'),
      sql<number | string>`1`.as('lignes'),
      keptLine.as('gardees'),
      keptQuantity.as('qte'),
      lineSale.as('vente'),
      unpaidLine.as('impayees'),
    ]);
}

export function paymentsIn(db: Db, range: Range) {
  return db.selectFrom('paiement').where('pai_date', '>=', range.from).where('pai_date', '<', range.until);
}

const text = (value: string, width: number) =>
  sql<string>`cast(${value} as varchar(${sql.raw(String(width))}))`;

/** Recomputes the roll-ups of one day from its orders and payments. */
async function refreshDay(db: Db, day: string): Promise<void> {
  const range = { from: `${day} 00:00:00`, until: `${nextDay(day)} 00:00:00` };
  await db.deleteFrom('vente_jour').where('jour', '=', day).execute();
  await db.deleteFrom('recette_jour').where('jour', '=', day).execute();
  for (const axis of Object.keys(AXES) as Axis[]) {
    await db
      .insertInto('vente_jour')
      .columns(['jour', 'axe', 'code', 'lignes', 'gardees', 'qte', 'vente', 'impayees'])
      .expression(
        db
          .selectFrom(lineFacts(db, range, axis).as('f'))
          .select([
            text(day, 10).as('jour'),
            text(axis, 20).as('axe'),
            'f.code',
            sql<number>`count(*)`.as('lignes'),
            sql<number>`sum(f.gardees)`.as('gardees'),
            sql<number>`sum(f.qte)`.as('qte'),
            sql<number>`sum(f.vente)`.as('vente'),
            sql<number>`sum(f.impayees)`.as('impayees'),
          ])
          .where('f.code', 'is not', null)
          .groupBy('f.code'),
      )
      .execute();
  }
  await db
    .insertInto('recette_jour')
    .columns(['jour', 'mode', 'paiements', 'montant'])
    .expression(
      paymentsIn(db, range)
        .select([
          text(day, 10).as('jour'),
          'pai_mode',
          sql<number>`count(*)`.as('paiements'),
          sql<number>`sum(pai_montant)`.as('montant'),
        ])
        .groupBy('pai_mode'),
    )
    .execute();
}

export async function refreshDays(db: Db, days: Iterable<string>): Promise<void> {
  for (const day of [...new Set(days)].sort()) await refreshDay(db, day);
}

/** Recomputes every day from the first order or payment to the last. */
export async function rebuildRollups(db: Db): Promise<number> {
  const spans = await Promise.all([
    db
      .selectFrom('commande')
      .select([sql<string | null>`min(com_date)`.as('first'), sql<string | null>`max(com_date)`.as('last')])
      .executeTakeFirstOrThrow(),
    db
      .selectFrom('paiement')
      .select([sql<string | null>`min(pai_date)`.as('first'), sql<string | null>`max(pai_date)`.as('last')])
      .executeTakeFirstOrThrow(),
  ]);
  await db.deleteFrom('vente_jour').execute();
  await db.deleteFrom('recette_jour').execute();
  const days = spans
    .flatMap((s) => [s.first, s.last])
    .filter((d) => d !== null)
    .map((d) => String(d).split(' ')[0] ?? '')
    .sort();
  const first = days[0];
  const last = days.at(-1);
  if (first === undefined || last === undefined) return 0;
  let count = 0;
  for (let day = first; day <= last; day = nextDay(day), count++) await refreshDay(db, day);
  return count;
}
