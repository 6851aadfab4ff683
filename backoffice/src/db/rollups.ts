import { sql } from 'kysely';
import { keptLine, keptQuantity, lineSale, unpaidLine } from './amounts.ts';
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

// 'YYYY-MM-DD' of a date-time column: SQLite holds the text, PostgreSQL prints a timestamp in ISO form.
const dayOf = (column: string) => sql<string>`substr(cast(${sql.ref(column)} as varchar(30)), 1, 10)`;

/** Recomputes the roll-ups of the days from `first` to `last` from their orders and payments. */
async function refreshSpan(db: Db, first: string, last: string): Promise<void> {
  const range = { from: `${first} 00:00:00`, until: `${nextDay(last)} 00:00:00` };
  await db.deleteFrom('vente_jour').where('jour', '>=', first).where('jour', '<=', last).execute();
  await db.deleteFrom('recette_jour').where('jour', '>=', first).where('jour', '<=', last).execute();
  for (const axis of Object.keys(AXES) as Axis[]) {
    await db
      .insertInto('vente_jour')
      .columns(['jour', 'axe', 'code', 'lignes', 'gardees', 'qte', 'vente', 'impayees'])
      .expression(
        db
          .selectFrom(lineFacts(db, range, axis).select(dayOf('c.com_date').as('jour')).as('f'))
          .select([
            'f.jour',
            text(axis, 20).as('axe'),
            'f.code',
            sql<number>`count(*)`.as('lignes'),
            sql<number>`sum(f.gardees)`.as('gardees'),
            sql<number>`sum(f.qte)`.as('qte'),
            sql<number>`sum(f.vente)`.as('vente'),
            sql<number>`sum(f.impayees)`.as('impayees'),
          ])
          .where('f.code', 'is not', null)
          .groupBy(['f.jour', 'f.code']),
      )
      .execute();
  }
  await db
    .insertInto('recette_jour')
    .columns(['jour', 'mode', 'paiements', 'montant'])
    .expression(
      paymentsIn(db, range)
        .select([
          dayOf('pai_date').as('jour'),
          'pai_mode',
          sql<number>`count(*)`.as('paiements'),
          sql<number>`sum(pai_montant)`.as('montant'),
        ])
        .groupBy([dayOf('pai_date'), 'pai_mode']),
    )
    .execute();
}

/** Recomputes the roll-ups of the given days (and of those between them). */
export async function refreshDays(db: Db, days: Iterable<string>): Promise<void> {
  const sorted = [...days].sort();
  const first = sorted[0];
  const last = sorted.at(-1);
  if (first !== undefined && last !== undefined) await refreshSpan(db, first, last);
}

/** Recomputes every day from the first order or payment to the last. */
export async function rebuildRollups(db: Db): Promise<void> {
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
  await refreshDays(
    db,
    spans
      .flatMap((s) => [s.first, s.last])
      .flatMap((d) => (d === null ? [] : [String(d).split(' ')[0] ?? ''])),
  );
}
