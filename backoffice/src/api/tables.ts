import { sql } from 'kysely';
import { sumLineSales } from '../db/amounts.ts';
import type { Db } from '../db/schema.ts';
import { OPEN, PAID } from '../db/schema.ts';
import { millimesToNumber, toInteger } from '../money.ts';
import type { Range } from '../periods.ts';
import { pageOf } from './orders.ts';
import type { OrderKey, OrderPageJson, OrderWindow } from './orders.ts';
import { saleFacts, sumOf } from './saleFacts.ts';

export type TableSale = {
  COM_code: string;
  com_codesession: string;
  com_etat: string;
  tab_code: number;
  datecomm: string;
  uti_nom: string | null;
  uti_prenom: string | null;
  prix: number;
  com_codeuti: number;
};

// What each order shows, and so what its lines are grouped by.
const ORDER_COLUMNS = [
  'c.com_code',
  'c.sess_code',
  'c.com_etat',
  'c.tab_code',
  'c.com_date',
  'k.clt_nom',
  'k.clt_prenom',
  'c.uti_code',
] as const;

const encoder = new TextEncoder();

/**
 * A page of one table's orders in the period, after `after` and within `window` if given, as the JSON
 * text the answer's array holds (without its brackets); the names are the client's. Read a page at a
 * time like the order lists: a year of a busy table, made whole, took most of a read worker's heap.
 */
export async function tableSalesPage(
  db: Db,
  range: Range,
  table: number | undefined,
  after: OrderKey | undefined,
  size: number,
  window?: OrderWindow,
): Promise<OrderPageJson> {
  if (table === undefined) return { json: new Uint8Array(0), rows: 0, next: undefined };
  // The page's orders first, in the list's order from the table's index; only those with lines, as the
  // join below keeps, so that a full page of orders is a full page of the answer.
  const orders = pageOf(db, { by: 'period', range }, after, window)
    .where('c.tab_code', '=', table)
    .where((eb) =>
      eb.exists(
        eb.selectFrom('ligne_commande as m').select('m.com_code').whereRef('m.com_code', '=', 'c.com_code'),
      ),
    )
    .select([
      'c.com_code',
      'c.sess_code',
      'c.com_etat',
      'c.tab_code',
      'c.com_date',
      'c.uti_code',
      'c.clt_code',
    ])
    .orderBy('c.com_date')
    .orderBy('c.com_code')
    .limit(size);
  const rows = await db
    .selectFrom(orders.as('c'))
    .innerJoin('ligne_commande as l', 'l.com_code', 'c.com_code')
    .leftJoin('client as k', 'k.clt_code', 'c.clt_code')
    .select([...ORDER_COLUMNS, sumLineSales.as('total')])
    .groupBy(ORDER_COLUMNS)
    .orderBy('c.com_date')
    .orderBy('c.com_code')
    .execute();
  const page: TableSale[] = rows.map((r) => ({
    COM_code: r.com_code,
    com_codesession: r.sess_code,
    com_etat: r.com_etat,
    tab_code: r.tab_code,
    datecomm: r.com_date,
    uti_nom: r.clt_nom,
    uti_prenom: r.clt_prenom,
    prix: millimesToNumber(r.total),
    com_codeuti: r.uti_code,
  }));
  const first = page[0];
  const last = page[page.length - 1];
  return {
    json: encoder.encode(JSON.stringify(page).slice(1, -1)),
    rows: page.length,
    first: first?.datecomm,
    last: last?.datecomm,
    next: last === undefined || page.length < size ? undefined : { date: last.datecomm, code: last.COM_code },
  };
}

/** The date of the table's last order in the period, for cutting its sales into stretches. */
export async function tableSalesEnd(db: Db, range: Range, table: number | undefined) {
  if (table === undefined) return undefined;
  const row = await db
    .selectFrom('commande as c')
    .select(sql<string>`cast(c.com_date as text)`.as('date'))
    .where('c.tab_code', '=', table)
    .where('c.com_date', '>=', range.from)
    .where('c.com_date', '<', range.until)
    .orderBy('c.com_date', 'desc')
    .limit(1)
    .executeTakeFirst();
  return row?.date;
}

export type TableTotal = { tab_code: number; PLA_nom: string; com_etat: string; totalligne: number };

/** One row per table with orders in the period; "Payée" only when every one of them is paid. */
export async function salesByTable(db: Db, range: Range): Promise<TableTotal[]> {
  const rows = await db
    .selectFrom(saleFacts(db, range, 'table').as('x'))
    .innerJoin('salle_table as t', 't.tab_code', 'x.code')
    .innerJoin('plan as p', 'p.pla_code', 't.pla_code')
    .select(['t.tab_code', 'p.pla_nom', sumOf('vente').as('total'), sumOf('impayees').as('unpaid')])
    .groupBy(['t.tab_code', 'p.pla_nom'])
    .having(sumOf('lignes'), '>', 0)
    .orderBy('t.tab_code')
    .execute();
  return rows.map((r) => ({
    tab_code: r.tab_code,
    PLA_nom: r.pla_nom,
    com_etat: toInteger(r.unpaid) === 0 ? PAID : OPEN,
    totalligne: millimesToNumber(r.total),
  }));
}
