import { sql } from 'kysely';
import type { RawBuilder } from 'kysely';
import { sumLineSales } from '../db/amounts.ts';
import { copyRow, sourceOf } from '../db/dialect.ts';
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

// The members held as text (the others are integers; only CLT_code may be null).
const TEXT_MEMBERS = new Set<string>(['COM_code', 'COM_CodeSession', 'COM_date', 'COM_etat']);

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

/** A stretch of a list by date: its orders from `from` on, before `until` (none: to the list's end). */
export type OrderWindow = { from: string; until?: string | undefined };

// A period's next page starts at its key rather than at the period's start: one lower bound on the
// date index, so that each page costs the same however far into the list it is. A window's first page
// starts at the window; its others at their keys, as a list's.
export function pageOf(db: Db, filter: OrderFilter, after: OrderKey | undefined, window?: OrderWindow) {
  const from = after?.date ?? window?.from;
  const until = window?.until;
  let q;
  if (filter.by === 'period') {
    // One range on the date index, the nearer of the two ends: a second bound only filtered would have
    // a stretch's page read on to the period's end.
    const end = until !== undefined && until < filter.range.until ? until : filter.range.until;
    q = ordersOf(db, { by: 'period', range: { from: from ?? filter.range.from, until: end } });
  } else {
    q = ordersOf(db, filter);
    if (from !== undefined) q = q.where('c.com_date', '>=', from);
    if (until !== undefined) q = q.where('c.com_date', '<', until);
  }
  if (after === undefined) return q;
  return q.where((eb) => eb.or([eb('c.com_date', '>', after.date), eb('c.com_code', '>', after.code)]));
}

// Named as the answer names them, in its order: the rows are the answer's objects, made once.
function pageRows(
  db: Db,
  filter: OrderFilter,
  after: OrderKey | undefined,
  size: number,
  window?: OrderWindow,
) {
  return pageOf(db, filter, after, window)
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

// An order's JSON on SQLite: the expression of the period lists' index (`commande_json_idx`), written the
// same way, so that a period's page reads each order's text from the index rather than making it.
const SQLITE_ORDER_JSON = sql<string>`json_object(${sql.join(
  (
    [
      ['COM_code', sql.ref('c.com_code')],
      ['COM_CodeSession', sql.ref('c.sess_code')],
      ['COM_codeUti', sql.ref('c.uti_code')],
      ['COM_codeTab', sql.ref('c.tab_code')],
      ['COM_date', sql`cast(${sql.ref('c.com_date')} as text)`],
      ['COM_etat', sql.ref('c.com_etat')],
      ['CLT_code', sql.ref('c.clt_code')],
    ] as const
  ).map(([name, value]) => sql`${sql.lit(name)}, ${value}`),
)})`;

/** `pageRows` on SQLite, each order as its JSON text (`json`). */
function sqlitePageRows(
  db: Db,
  filter: OrderFilter,
  after: OrderKey | undefined,
  size: number,
  window?: OrderWindow,
) {
  return pageOf(db, filter, after, window)
    .select(SQLITE_ORDER_JSON.as('json'))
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

/**
 * A page's JSON: its rows as the answer's array holds them, without the brackets, in UTF-8; how many, the
 * dates of the first and last, and where the next page starts when the page is full.
 */
export type OrderPageJson = {
  json: Uint8Array<ArrayBuffer>;
  rows: number;
  first?: string | undefined;
  last?: string | undefined;
  next: OrderKey | undefined;
};

// SQLite and PostgreSQL write a row's JSON as JSON.stringify does (the same escapes, integers, null, no
// blanks; the date is a text, see `pageRows`): a page's text is made by the database, with no object for
// each row in this process, which was most of a long list's time and memory. SQLite hands it over as the
// bytes of a blob, with no string made of it here, and PostgreSQL as a field of a binary COPY. The rows come from the limited subquery in its order,
// which an ORDER BY of the aggregate would only sort again (half a page's time on SQLite).
const PAGE_JSON = {
  sqlite: sql<Uint8Array | null>`cast(group_concat(${sql.ref('p.json')}, ',') as blob)`,
  postgres: postgresPageJson,
};

// A text member's JSON on PostgreSQL: its quotes and backslashes escaped by `replace`, a quarter of a
// page's time less than `to_json`, and exact when it holds no control character (see `orderPageJson`).
const quoted = (value: RawBuilder<unknown>) =>
  sql`'"' || replace(replace(${value}, E'\\\\', E'\\\\\\\\'), '"', E'\\\\"') || '"'`;

/** PostgreSQL's row_to_json, written out member by member: a third of a page's time less. */
function postgresPageJson(escape: 'replace' | 'to_json'): RawBuilder<string | null> {
  return sql<string | null>`string_agg(${sql.join(
    ORDER_MEMBERS.map((name, i) => {
      const value = sql.ref(`p.${name}`);
      // The date's text (digits, '-', ':' and a blank) needs no escape.
      const json =
        name === 'COM_date'
          ? sql`'"' || ${value} || '"'`
          : TEXT_MEMBERS.has(name)
            ? escape === 'replace'
              ? quoted(value)
              : sql`to_json(${value})::text`
            : sql`coalesce(${value}::text, 'null')`;
      return sql`${sql.lit(`${i === 0 ? '{' : ','}"${name}":`)} || ${json}`;
    }),
    sql` || `,
  )} || '}', ',')`;
}

/** A page on SQLite: its orders' JSON joined by commas (`json`), and how many (`rows`). */
export function sqlitePageQuery(
  db: Db,
  filter: OrderFilter,
  after: OrderKey | undefined,
  size: number,
  window?: OrderWindow,
) {
  return db
    .selectFrom(sqlitePageRows(db, filter, after, size, window).as('p'))
    .select([PAGE_JSON.sqlite.as('json'), sql<string>`count(*)`.as('rows')]);
}

const encoder = new TextEncoder();
// The bytes JSON.stringify writes as escapes (besides quotes and backslashes).
const CONTROLS = Array.from({ length: 0x20 }, (_, i) => i);

function hasControl(text: Uint8Array): boolean {
  const bytes = Buffer.from(text.buffer, text.byteOffset, text.byteLength);
  return CONTROLS.some((byte) => bytes.includes(byte));
}

// Where an order's object starts: an unescaped quote never appears inside a JSON text value.
const OBJECT_START = Buffer.from('{"COM_code":');
const NEXT_OBJECT = Buffer.from(',{"COM_code":');

/** A buffer of its own (not a slice of a shared one), so that it can be handed to another thread. */
function ownBytes(bytes: Uint8Array): Uint8Array<ArrayBuffer> {
  if (
    bytes.buffer instanceof ArrayBuffer &&
    bytes.byteOffset === 0 &&
    bytes.byteLength === bytes.buffer.byteLength
  )
    return new Uint8Array(bytes.buffer);
  return new Uint8Array(bytes);
}

function orderAt(bytes: Buffer, start: number, end: number): OrderRow {
  return JSON.parse(bytes.toString('utf8', start, end)) as OrderRow;
}

/** `orderPage`, as the JSON text the answer sends; with `window`, only the orders of that stretch. */
export async function orderPageJson(
  db: Db,
  filter: OrderFilter,
  after: OrderKey | undefined,
  size = PAGE_ROWS,
  window?: OrderWindow,
): Promise<OrderPageJson> {
  const source = sourceOf(db);
  let json: Uint8Array<ArrayBuffer>;
  let rows: number;
  if (source === undefined) {
    const page = await pageRows(db, filter, after, size, window).execute();
    json = encoder.encode(JSON.stringify(page).slice(1, -1));
    rows = page.length;
  } else if ('sqlite' in source) {
    const found = await sqlitePageQuery(db, filter, after, size, window).executeTakeFirstOrThrow();
    rows = Number(found.rows);
    json = found.json === null ? new Uint8Array(0) : ownBytes(found.json as Uint8Array);
  } else {
    // The page's text as bytes: no string of it in this thread, and no second encoding.
    const read = async (escape: 'replace' | 'to_json') =>
      (await copyRow(
        db,
        db
          .selectFrom(pageRows(db, filter, after, size, window).as('p'))
          .select([PAGE_JSON.postgres(escape).as('json'), sql<number>`count(*)::int4`.as('rows')])
          .compile(),
      )) ?? [];
    let [text, count] = await read('replace');
    // JSON's own text holds no control character: one in the page is in a member, which JSON.stringify
    // would have escaped; that page is read again with to_json.
    if (text !== undefined && text !== null && hasControl(text)) [text, count] = await read('to_json');
    // Fields come in their types' binary forms: the count as 4 bytes, big-endian.
    rows = count === undefined || count === null ? 0 : new DataView(count.buffer).getInt32(0);
    json = text ?? new Uint8Array(0);
  }
  if (rows === 0) return { json, rows, next: undefined };
  const bytes = Buffer.from(json.buffer, json.byteOffset, json.byteLength);
  const second = bytes.indexOf(NEXT_OBJECT);
  const first = orderAt(bytes, 0, second < 0 ? bytes.length : second);
  const last = rows === 1 ? first : orderAt(bytes, bytes.lastIndexOf(OBJECT_START), bytes.length);
  return {
    json,
    rows,
    first: first.COM_date,
    last: last.COM_date,
    next: rows < size ? undefined : { date: last.COM_date, code: last.COM_code },
  };
}

/** The date of the list's last order, for cutting the rest of a long list into stretches. */
export async function orderListEnd(db: Db, filter: OrderFilter): Promise<string | undefined> {
  const row = await ordersOf(db, filter)
    .select(sql<string>`cast(c.com_date as text)`.as('date'))
    .orderBy('c.com_date', 'desc')
    .limit(1)
    .executeTakeFirst();
  return row?.date;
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
