import { sql } from 'kysely';
import { sumLineSales } from '../db/amounts.ts';
import { sourceOf } from '../db/dialect.ts';
import type { Db } from '../db/schema.ts';
import { millimesToNumber, millimesToText, toInteger } from '../money.ts';
import type { Range } from '../periods.ts';
import { allTimeSales, periodSales } from './saleFacts.ts';

export type OrderFilter =
  | { by: 'period'; range: Range }
  | { by: 'session'; code: string }
  | { by: 'server'; code: number | undefined }
  | { by: 'table'; code: number | undefined };

const ORDER_MEMBERS = [
  'COM_code',
  'COM_CodeSession',
  'COM_codeUti',
  'COM_codeTab',
  'COM_date',
  'COM_etat',
  'CLT_code',
] as const;

export type OrderRow = {
  COM_code: string;
  COM_CodeSession: string;
  COM_codeUti: number;
  COM_codeTab: number;
  COM_date: string;
  COM_etat: string;
  CLT_code: number | null;
};

function ordersOf(db: Db, filter: OrderFilter) {
  const q = db.selectFrom('commande as c');
  switch (filter.by) {
    case 'period':
      return q.where('c.com_date', '>=', filter.range.from).where('c.com_date', '<', filter.range.until);
    case 'session':
      return q.where('c.sess_code', '=', filter.code);
    case 'server':
      return q.where('c.uti_code', '=', filter.code ?? -1);
    case 'table':
      return q.where('c.tab_code', '=', filter.code ?? -1);
  }
}

/** Where a page of orders ends: the next one starts after this order. */
export type OrderKey = { date: string; code: string };

export type OrderPage = { rows: OrderRow[]; next: OrderKey | undefined };

export const PAGE_ROWS = 1000;

// A period's next page starts at its key rather than at the period's start: one lower bound on the
// date index, so that each page costs the same however far into the list it is.
function pageOf(db: Db, filter: OrderFilter, after: OrderKey | undefined) {
  if (after === undefined) return ordersOf(db, filter);
  const q =
    filter.by === 'period'
      ? ordersOf(db, { by: 'period', range: { from: after.date, until: filter.range.until } })
      : ordersOf(db, filter).where('c.com_date', '>=', after.date);
  return q.where((eb) => eb.or([eb('c.com_date', '>', after.date), eb('c.com_code', '>', after.code)]));
}

// Named as the answer names them, in its order: the rows are the answer's objects, made once.
function pageRows(db: Db, filter: OrderFilter, after: OrderKey | undefined, size: number) {
  return pageOf(db, filter, after)
    .select([
      'c.com_code as COM_code',
      'c.sess_code as COM_CodeSession',
      'c.uti_code as COM_codeUti',
      'c.tab_code as COM_codeTab',
      // A text on both databases (PostgreSQL's in its ISO form, as its driver reads it here).
      sql<string>`cast(c.com_date as text)`.as('COM_date'),
      'c.com_etat as COM_etat',
      'c.clt_code as CLT_code',
    ])
    .orderBy('c.com_date')
    .orderBy('c.com_code')
    .limit(size);
}

/** The orders after `after`, by date then code, a page at a time: a long list is never held whole. */
export async function orderPage(
  db: Db,
  filter: OrderFilter,
  after: OrderKey | undefined,
  size = PAGE_ROWS,
): Promise<OrderPage> {
  const rows: OrderRow[] = await pageRows(db, filter, after, size).execute();
  const last = rows.length === size ? rows[rows.length - 1] : undefined;
  return { rows, next: last === undefined ? undefined : { date: last.COM_date, code: last.COM_code } };
}

/** A page's JSON: its rows as the answer's array holds them, without the brackets. */
export type OrderPageJson = { json: string; next: OrderKey | undefined };

// SQLite and PostgreSQL write a row's JSON as JSON.stringify does (the same escapes, integers, null, no
// blanks; the date is a text, see `pageRows`): a page's text is made by the database, with no object for
// each row in this process, which was most of a long list's time and memory.
const PAGE_JSON = {
  sqlite: sql<string | null>`group_concat(json_object(${sql.join(
    ORDER_MEMBERS.map((name) => sql`${sql.lit(name)}, ${sql.ref(`p.${name}`)}`),
  )}), ',' order by p.COM_date, p.COM_code)`,
  postgres: sql<string | null>`string_agg(row_to_json(p)::text, ',' order by p."COM_date", p."COM_code")`,
};

/** `orderPage`, as the JSON text the answer sends. */
export async function orderPageJson(
  db: Db,
  filter: OrderFilter,
  after: OrderKey | undefined,
  size = PAGE_ROWS,
): Promise<OrderPageJson> {
  const source = sourceOf(db);
  if (source === undefined) {
    const page = await orderPage(db, filter, after, size);
    return { json: JSON.stringify(page.rows).slice(1, -1), next: page.next };
  }
  const { json, rows } = await db
    .selectFrom(pageRows(db, filter, after, size).as('p'))
    .select([
      PAGE_JSON['sqlite' in source ? 'sqlite' : 'postgres'].as('json'),
      sql<string>`count(*)`.as('rows'),
    ])
    .executeTakeFirstOrThrow();
  if (json === null || Number(rows) < size) return { json: json ?? '', next: undefined };
  // The last object: an unescaped quote never appears inside a JSON text value, so this is where it starts.
  const last = JSON.parse(json.slice(json.lastIndexOf('{"COM_code":'))) as OrderRow;
  return { json, next: { date: last.COM_date, code: last.COM_code } };
}

async function salesOf(db: Db, filter: OrderFilter): Promise<number | string | null> {
  switch (filter.by) {
    case 'period':
      return periodSales(db, filter.range);
    case 'server':
      return filter.code === undefined ? 0 : allTimeSales(db, 'serveur', filter.code);
    case 'table':
      return filter.code === undefined ? 0 : allTimeSales(db, 'table', filter.code);
    case 'session': {
      const row = await ordersOf(db, filter)
        .innerJoin('ligne_commande as l', 'l.com_code', 'c.com_code')
        .select(sumLineSales.as('total'))
        .executeTakeFirstOrThrow();
      return row.total;
    }
  }
}

/** Sales of the orders, as the three-decimal text the orders screen shows unchanged. */
export async function ordersTotal(db: Db, filter: OrderFilter): Promise<{ total: string }> {
  return { total: millimesToText(await salesOf(db, filter)) };
}

export type OrderLine = {
  id: number;
  PRO_desg: string;
  LIG_COM_qte: number;
  LIG_COM_prix: number;
  LIG_COM_remise: number;
  etat: string;
  offert: boolean;
  annule: boolean;
};

export async function orderLines(db: Db, orderCode: string, sessionCode: string): Promise<OrderLine[]> {
  const rows = await db
    .selectFrom('ligne_commande as l')
    .innerJoin('commande as c', 'c.com_code', 'l.com_code')
    .innerJoin('produit as p', 'p.pro_code', 'l.pro_code')
    .select([
      'l.lig_id',
      'p.pro_desg',
      'l.lig_qte',
      'l.lig_prix',
      'l.lig_remise',
      'l.lig_etat',
      'l.lig_offert',
      'l.lig_annule',
    ])
    .where('c.com_code', '=', orderCode)
    .where('c.sess_code', '=', sessionCode)
    .orderBy('l.lig_id')
    .execute();
  return rows.map((r) => ({
    id: r.lig_id,
    PRO_desg: r.pro_desg,
    LIG_COM_qte: r.lig_qte,
    LIG_COM_prix: millimesToNumber(r.lig_prix),
    LIG_COM_remise: r.lig_remise,
    etat: r.lig_etat,
    offert: toInteger(r.lig_offert) === 1,
    annule: toInteger(r.lig_annule) === 1,
  }));
}
