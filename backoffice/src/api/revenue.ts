/*
 * Ranks a period's sales by client, family, plan, server or product, and its payments by mode.
 * Each sales query starts from the same per-code facts, joins the tables that give the code its
 * name, sums again by group, and sorts on the raw sum before amounts are converted. The sheets
 * with quantities and the plainer revenue tables share one query each, so their totals and order
 * agree.
 */
import type { Db } from '../db/schema.ts';
import { millimesToNumber, toInteger } from '../money.ts';
import type { Range } from '../periods.ts';
import type { Axis } from '../db/rollups.ts';
import { paymentFacts, saleFacts, sumOf } from './saleFacts.ts';

// Sales of the period's orders broken down by one dimension; cancelled lines count for nothing,
// offered ones count their quantity and no amount. A code shows once it has a line not cancelled.

function sold(db: Db, range: Range, axis: Axis) {
  // The `having` applies to whatever groups the caller adds, so each caller must set its own
  // `groupBy`. Facts repeat a code across sources: 2 kept lines from the daily roll-ups and 1 from
  // a piece of a day make 3, and the code shows; a sum of 0 drops it.
  return db.selectFrom(saleFacts(db, range, axis).as('x')).having(sumOf('gardees'), '>', 0);
}

/**
 * The inner join drops sales whose code matches no client, so these totals can add up to less than
 * the period's sales.
 */
export async function revenueByClient(db: Db, range: Range) {
  const rows = await sold(db, range, 'client')
    .innerJoin('client as k', 'k.clt_code', 'x.code')
    .select(['k.clt_code', 'k.clt_nom', 'k.clt_prenom', sumOf('vente').as('total')])
    .groupBy(['k.clt_code', 'k.clt_nom', 'k.clt_prenom'])
    .orderBy('total', 'desc')
    .orderBy('k.clt_code')
    .execute();
  return rows.map((r) => ({
    CLT_code: r.clt_code,
    CLT_nom: r.clt_nom,
    CLT_prenom: r.clt_prenom,
    total: millimesToNumber(r.total),
  }));
}

export async function revenueByFamily(db: Db, range: Range) {
  // There is no family axis in use here: product facts are regrouped through `fam_code`. The
  // kept-line test then bears on the family as a whole, so one product with a kept line is enough
  // to show it.
  const rows = await sold(db, range, 'produit')
    .innerJoin('produit as p', 'p.pro_code', 'x.code')
    .innerJoin('famille as f', 'f.fam_code', 'p.fam_code')
    .select(['f.fam_code', 'f.fam_desg', sumOf('vente').as('total')])
    .groupBy(['f.fam_code', 'f.fam_desg'])
    .orderBy('total', 'desc')
    .orderBy('f.fam_code')
    .execute();
  return rows.map((r) => ({ FAM_code: r.fam_code, FAM_desg: r.fam_desg, total: millimesToNumber(r.total) }));
}

/**
 * Starts from the sales per table and adds up the tables of each plan.
 */
export async function revenueByPlan(db: Db, range: Range) {
  const rows = await sold(db, range, 'table')
    .innerJoin('salle_table as t', 't.tab_code', 'x.code')
    .innerJoin('plan as p', 'p.pla_code', 't.pla_code')
    .select(['p.pla_code', 'p.pla_nom', sumOf('vente').as('total')])
    .groupBy(['p.pla_code', 'p.pla_nom'])
    .orderBy('total', 'desc')
    .orderBy('p.pla_code')
    .execute();
  return rows.map((r) => ({ PLA_code: r.pla_code, PLA_nom: r.pla_nom, total: millimesToNumber(r.total) }));
}

/** The dashboard's sheet: what each server sold, items and amount; the revenue table drops the items. */
export async function salesByServer(db: Db, range: Range) {
  // `total` is the alias of the sum, and the code settles ties so that equal amounts come back in
  // a fixed order.
  const rows = await sold(db, range, 'serveur')
    .innerJoin('utilisateur as u', 'u.uti_code', 'x.code')
    .select(['u.uti_code', 'u.uti_prenom', 'u.uti_nom', sumOf('qte').as('qte'), sumOf('vente').as('total')])
    .groupBy(['u.uti_code', 'u.uti_prenom', 'u.uti_nom'])
    .orderBy('total', 'desc')
    .orderBy('u.uti_code')
    .execute();
  return rows.map((r) => ({
    UTI_code: r.uti_code,
    UTI_prenom: r.uti_prenom,
    UTI_nom: r.uti_nom,
    quantite: toInteger(r.qte),
    total: millimesToNumber(r.total),
  }));
}

/**
 * Dropping the quantity keeps the rows in order, highest amount first.
 */
export async function revenueByServer(db: Db, range: Range) {
  return (await salesByServer(db, range)).map(({ UTI_code, UTI_prenom, UTI_nom, total }) => ({
    UTI_code,
    UTI_prenom,
    UTI_nom,
    total,
  }));
}

/**
 * Neutral member names, because the two callers below rename them for different answers.
 */
async function byProduct(db: Db, range: Range) {
  const rows = await sold(db, range, 'produit')
    .innerJoin('produit as p', 'p.pro_code', 'x.code')
    .select(['p.pro_code', 'p.pro_desg', sumOf('qte').as('qte'), sumOf('vente').as('total')])
    .groupBy(['p.pro_code', 'p.pro_desg'])
    .orderBy('total', 'desc')
    .orderBy('p.pro_code')
    .execute();
  return rows.map((r) => ({
    code: r.pro_code,
    desg: r.pro_desg,
    qte: toInteger(r.qte),
    total: millimesToNumber(r.total),
  }));
}

export async function revenueByProduct(db: Db, range: Range) {
  return (await byProduct(db, range)).map((r) => ({ PRO_code: r.code, PRO_desg: r.desg, total: r.total }));
}

/** The dashboard's sheet: products sold, quantity and amount. */
export async function productSales(db: Db, range: Range) {
  return (await byProduct(db, range)).map((r) => ({
    PRO_code: r.code,
    PRO_desg: r.desg,
    quantite: r.qte,
    totalLignes: r.total,
  }));
}

/** Payments taken in the period, by mode. */
export async function takingsByMode(db: Db, range: Range) {
  // A mode shows by its number of payments, not its amount: payments that sum to 0 still give a
  // row.
  const rows = await db
    .selectFrom(paymentFacts(db, range).as('x'))
    .select(['x.mode', sumOf('montant').as('total')])
    .groupBy('x.mode')
    .having(sumOf('paiements'), '>', 0)
    .orderBy('total', 'desc')
    .orderBy('x.mode')
    .execute();
  return { recette: rows.map((r) => ({ libelle: r.mode, montant: millimesToNumber(r.total) })) };
}
