// The straightforward queries: a period's figures summed from every line and payment in it, as the
// back office read them before the daily roll-ups (the same joins and groupings). They give the same
// figures as the served answers; the suite proves it.
import { sql } from 'kysely';
import { sumLineQuantities, sumLineSales } from '../src/db/amounts.ts';
import type { Db } from '../src/db/schema.ts';
import type { Range } from '../src/periods.ts';

/**
 * Every line query starts here. The range is half-open: an order dated exactly `range.until`
 * belongs to the next period, so adjoining periods never count a line twice. The date tested is
 * the order's, and nothing runs until a caller adds its columns and executes.
 */
function linesOf(db: Db, range: Range) {
  return db
    .selectFrom('ligne_commande as l')
    .innerJoin('commande as c', 'c.com_code', 'l.com_code')
    .where('c.com_date', '>=', range.from)
    .where('c.com_date', '<', range.until);
}

/**
 * Drops cancelled lines. `byTable` and `sales` build on `linesOf` directly, without this filter,
 * so their sums cover a wider set of lines than the rankings below.
 */
const sold = (db: Db, range: Range) => linesOf(db, range).where('l.lig_annule', '=', 0);

/**
 * The inner join leaves out orders without a matching client, so these totals can add up to less
 * than all sold lines. Grouping by code as well as name keeps namesakes apart.
 */
const byClient = (db: Db, range: Range) =>
  sold(db, range)
    .innerJoin('client as k', 'k.clt_code', 'c.clt_code')
    .select(['k.clt_code', 'k.clt_nom', 'k.clt_prenom', sumLineSales.as('total')])
    .groupBy(['k.clt_code', 'k.clt_nom', 'k.clt_prenom'])
    .orderBy('total', 'desc')
    .execute();

const byFamily = (db: Db, range: Range) =>
  sold(db, range)
    .innerJoin('produit as p', 'p.pro_code', 'l.pro_code')
    .innerJoin('famille as f', 'f.fam_code', 'p.fam_code')
    .select(['f.fam_code', 'f.fam_desg', sumLineSales.as('total')])
    .groupBy(['f.fam_code', 'f.fam_desg'])
    .orderBy('total', 'desc')
    .execute();

/**
 * The plan is reached through the order's table, so an order whose table is missing from
 * `salle_table` counts for no plan.
 */
const byPlan = (db: Db, range: Range) =>
  sold(db, range)
    .innerJoin('salle_table as t', 't.tab_code', 'c.tab_code')
    .innerJoin('plan as p', 'p.pla_code', 't.pla_code')
    .select(['p.pla_code', 'p.pla_nom', sumLineSales.as('total')])
    .groupBy(['p.pla_code', 'p.pla_nom'])
    .orderBy('total', 'desc')
    .execute();

const byServer = (db: Db, range: Range) =>
  sold(db, range)
    .innerJoin('utilisateur as u', 'u.uti_code', 'c.uti_code')
    .select([
      'u.uti_code',
      'u.uti_prenom',
      'u.uti_nom',
      sumLineQuantities.as('qte'),
      sumLineSales.as('total'),
    ])
    .groupBy(['u.uti_code', 'u.uti_prenom', 'u.uti_nom'])
    .orderBy('total', 'desc')
    .execute();

const byProduct = (db: Db, range: Range) =>
  sold(db, range)
    .innerJoin('produit as p', 'p.pro_code', 'l.pro_code')
    .select(['p.pro_code', 'p.pro_desg', sumLineQuantities.as('qte'), sumLineSales.as('total')])
    .groupBy(['p.pro_code', 'p.pro_desg'])
    .orderBy('total', 'desc')
    .execute();

/**
 * `unpaid` counts lines, not orders: a table with one paid order of two lines and one open order
 * of three gets 3. Only zero against non-zero tells whether something is left to pay. A null state
 * falls to the `else` and counts as unpaid.
 */
const byTable = (db: Db, range: Range) =>
  linesOf(db, range)
    .innerJoin('salle_table as t', 't.tab_code', 'c.tab_code')
    .innerJoin('plan as p', 'p.pla_code', 't.pla_code')
    .select([
      'c.tab_code',
      'p.pla_nom',
      sumLineSales.as('total'),
      sql<number | string>`sum(case when c.com_etat = 'Payée' then 0 else 1 end)`.as('unpaid'),
    ])
    .groupBy(['c.tab_code', 'p.pla_nom'])
    .orderBy('c.tab_code')
    .execute();

const sales = (db: Db, range: Range) => linesOf(db, range).select(sumLineSales.as('total')).execute();

/**
 * Selects by the payment's own date, not its order's: an order taken before `range.from` but paid
 * within the range counts here and not in `sales`. Callers add the sum or grouping.
 */
const payments = (db: Db, range: Range) =>
  db.selectFrom('paiement').where('pai_date', '>=', range.from).where('pai_date', '<', range.until);

/** The straightforward query of each endpoint whose served answer reads the roll-ups. */
export const STRAIGHT: Record<string, (db: Db, range: Range) => Promise<unknown>> = {
  '/api/calculsommeventeglobal': sales,
  '/api/gettotalcommande': sales,
  '/api/calculsommedetailvente': (db, range) =>
    payments(db, range)
      .select(sql`sum(pai_montant)`.as('total'))
      .execute(),
  '/api/getventetable': byTable,
  '/api/CA/getChiffreAffaireClient': byClient,
  '/api/CA/getChiffreAffaireFamille': byFamily,
  '/api/CA/getChiffreAffairePlan': byPlan,
  '/api/CA/getChiffreAffaireServeur': byServer,
  '/api/CA/getChiffreAffaireProduit': byProduct,
  '/api/Recette/getDetailRecette': (db, range) =>
    payments(db, range)
      .select(['pai_mode', sql`sum(pai_montant)`.as('total')])
      .groupBy('pai_mode')
      .orderBy('total', 'desc')
      .execute(),
  '/api/Recette/getVenteTotal': byProduct,
  '/api/Recette/getChiffreAffaireServeur': byServer,
};
