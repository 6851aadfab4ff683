import { sumLineSales } from '../db/amounts.ts';
import type { Db } from '../db/schema.ts';
import { OPEN, PAID } from '../db/schema.ts';
import { millimesToNumber, toInteger } from '../money.ts';
import type { Range } from '../periods.ts';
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

/** The orders of one table in the period; the names are the client's. */
export async function tableSales(db: Db, range: Range, table: number | undefined): Promise<TableSale[]> {
  if (table === undefined) return [];
  const rows = await db
    .selectFrom('commande as c')
    .innerJoin('ligne_commande as l', 'l.com_code', 'c.com_code')
    .leftJoin('client as k', 'k.clt_code', 'c.clt_code')
    .select([...ORDER_COLUMNS, sumLineSales.as('total')])
    .where('c.tab_code', '=', table)
    .where('c.com_date', '>=', range.from)
    .where('c.com_date', '<', range.until)
    .groupBy(ORDER_COLUMNS)
    .orderBy('c.com_date')
    .orderBy('c.com_code')
    .execute();
  return rows.map((r) => ({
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
