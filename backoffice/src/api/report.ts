/*
 * Answers two till reports: the sessions opened in a period, and the Z report of one session. The
 * Z report starts four queries from one shared join of lines and orders, three over the kept lines
 * and one over the cancelled ones, then turns the raw sums into numbers.
 */
import { lineValue, sumLineQuantities, sumLineSales } from '../db/amounts.ts';
import type { Db } from '../db/schema.ts';
import { millimesToNumber, toInteger } from '../money.ts';
import type { Range } from '../periods.ts';

export type SessionRow = {
  Sess_Code: string;
  Sess_DateOuverture: string;
  Sess_DateFermeture: string | null;
  Sess_codeUti: number;
};

/**
 * The period is half-open: a session opened exactly at `range.until` is left out, so adjoining
 * periods never count it twice. The code breaks ties between equal opening times.
 */
export async function sessionsOpened(db: Db, range: Range): Promise<SessionRow[]> {
  const rows = await db
    .selectFrom('session_caisse')
    .select(['sess_code', 'sess_ouverture', 'sess_fermeture', 'uti_code'])
    .where('sess_ouverture', '>=', range.from)
    .where('sess_ouverture', '<', range.until)
    .orderBy('sess_ouverture')
    .orderBy('sess_code')
    .execute();
  return rows.map((r) => ({
    Sess_Code: r.sess_code,
    Sess_DateOuverture: r.sess_ouverture,
    Sess_DateFermeture: r.sess_fermeture,
    Sess_codeUti: r.uti_code,
  }));
}

export type SoldRow = { desg: string; sumQte: number; total: number };

export type ZReport = {
  venteParProduit: SoldRow[];
  /**
   * Filled with the totals per family, in the same row shape as the products.
   */
  venteProduitOfferte: SoldRow[];
  venteServeur: { COM_codeUti: number; UTI_nom: string; total: number }[];
  annulation: { desg: string; date: string | null; total: number }[];
};

/**
 * An unexecuted query holding cancelled and kept lines alike; the caller must filter on
 * `lig_annule`.
 */
function sessionLines(db: Db, session: string) {
  return db
    .selectFrom('ligne_commande as l')
    .innerJoin('commande as c', 'c.com_code', 'l.com_code')
    .where('c.sess_code', '=', session);
}

// Sorted here, by code point, because PostgreSQL's ORDER BY follows the database's collation and SQLite's does not.
function byName(a: SoldRow, b: SoldRow): number {
  // Equal names give 0, and as the sort is stable they stay in the code order the query gave them.
  return a.desg < b.desg ? -1 : a.desg > b.desg ? 1 : 0;
}

export async function zReport(db: Db, session: string): Promise<ZReport> {
  // These three sums leave cancelled lines out; such lines appear in `annulation` alone, one row
  // each.
  const kept = () => sessionLines(db, session).where('l.lig_annule', '=', 0);
  // Grouping by code as well as name keeps two products of the same name as two rows. One failed
  // query rejects the whole report.
  const [byProduct, byFamily, byServer, cancelled] = await Promise.all([
    kept()
      .innerJoin('produit as p', 'p.pro_code', 'l.pro_code')
      .select(['p.pro_desg as desg', sumLineQuantities.as('qte'), sumLineSales.as('total')])
      .groupBy(['p.pro_code', 'p.pro_desg'])
      .orderBy('p.pro_code')
      .execute(),
    kept()
      .innerJoin('produit as p', 'p.pro_code', 'l.pro_code')
      .innerJoin('famille as f', 'f.fam_code', 'p.fam_code')
      .select(['f.fam_desg as desg', sumLineQuantities.as('qte'), sumLineSales.as('total')])
      .groupBy(['f.fam_code', 'f.fam_desg'])
      .orderBy('f.fam_code')
      .execute(),
    kept()
      .innerJoin('utilisateur as u', 'u.uti_code', 'c.uti_code')
      .select(['c.uti_code as code', 'u.uti_nom as nom', sumLineSales.as('total')])
      .groupBy(['c.uti_code', 'u.uti_nom'])
      .orderBy('c.uti_code')
      .execute(),
    sessionLines(db, session)
      .innerJoin('produit as p', 'p.pro_code', 'l.pro_code')
      .select(['p.pro_desg as desg', 'l.lig_annule_date as date', lineValue.as('total')])
      .where('l.lig_annule', '=', 1)
      .orderBy('l.lig_annule_date')
      .orderBy('l.lig_id')
      .execute(),
  ]);
  // The sums are typed `unknown`, so they are converted before they leave here.
  const sold = (r: { desg: string; qte: unknown; total: unknown }): SoldRow => ({
    desg: r.desg,
    sumQte: toInteger(r.qte),
    total: millimesToNumber(r.total),
  });
  return {
    venteParProduit: byProduct.map(sold).sort(byName),
    venteProduitOfferte: byFamily.map(sold).sort(byName),
    venteServeur: byServer.map((r) => ({
      COM_codeUti: r.code,
      UTI_nom: r.nom,
      total: millimesToNumber(r.total),
    })),
    annulation: cancelled.map((r) => ({ desg: r.desg, date: r.date, total: millimesToNumber(r.total) })),
  };
}
