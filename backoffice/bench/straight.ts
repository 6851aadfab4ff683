// The straightforward queries: a period's figures summed from every line and payment in it, the way
// the back office read them before the daily roll-ups. They give the same figures (the suite proves it).
import { sql } from 'kysely';
import { lineFacts, paymentsIn } from '../src/db/rollups.ts';
import type { Axis } from '../src/db/rollups.ts';
import type { Db } from '../src/db/schema.ts';
import type { Range } from '../src/periods.ts';

const total = sql<number | string>`sum(x.vente)`;

function byAxis(axis: Axis) {
  return (db: Db, range: Range) =>
    db
      .selectFrom(lineFacts(db, range, axis).as('x'))
      .select(['x.code', total.as('total'), sql<number | string>`sum(x.qte)`.as('qte')])
      .groupBy('x.code')
      .having(sql`sum(x.gardees)`, '>', 0)
      .orderBy(sql`2 desc`)
      .execute();
}

const byProduct = byAxis('produit');
const byServer = byAxis('serveur');

const modes = (db: Db, range: Range) =>
  paymentsIn(db, range)
    .select(['pai_mode', sql<number | string>`sum(pai_montant)`.as('total')])
    .groupBy('pai_mode')
    .execute();

const sales = (db: Db, range: Range) =>
  db
    .selectFrom(lineFacts(db, range, 'serveur').as('x'))
    .select(total.as('total'))
    .execute();

/** The straightforward query of each endpoint whose served answer reads the roll-ups. */
export const STRAIGHT: Record<string, (db: Db, range: Range) => Promise<unknown>> = {
  '/api/calculsommeventeglobal': sales,
  '/api/gettotalcommande': sales,
  '/api/calculsommedetailvente': (db, range) =>
    paymentsIn(db, range)
      .select(sql<number | string>`sum(pai_montant)`.as('total'))
      .execute(),
  '/api/getventetable': byAxis('table'),
  '/api/CA/getChiffreAffaireClient': byAxis('client'),
  '/api/CA/getChiffreAffaireFamille': (db, range) =>
    db
      .selectFrom(lineFacts(db, range, 'produit').as('x'))
      .innerJoin('produit as p', 'p.pro_code', 'x.code')
      .select(['p.fam_code', total.as('total')])
      .groupBy('p.fam_code')
      .execute(),
  '/api/CA/getChiffreAffairePlan': (db, range) =>
    db
      .selectFrom(lineFacts(db, range, 'table').as('x'))
      .innerJoin('salle_table as t', 't.tab_code', 'x.code')
      .select(['t.pla_code', total.as('total')])
      .groupBy('t.pla_code')
      .execute(),
  '/api/CA/getChiffreAffaireServeur': byServer,
  '/api/CA/getChiffreAffaireProduit': byProduct,
  '/api/Recette/getDetailRecette': modes,
  '/api/Recette/getVenteTotal': byProduct,
  '/api/Recette/getChiffreAffaireServeur': byServer,
};
