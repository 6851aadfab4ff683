/*
 * Works out the figures of a period twice, with plain SQL in `straight` and through the route
 * handlers in `served`, and requires the two results to be deeply equal. Both return the same
 * shape with amounts in whole millimes, so no tolerance is needed. `straight` takes the parsed
 * range, while `served` hands the routes the raw texts. The tests of one backend share a database
 * made once in `before`, and the order written by the second test stays in it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { sql } from 'kysely';
import { ROUTES } from '../src/api/routes.ts';
import { createRandom, pickInt } from '../src/db/prng.ts';
import type { Db } from '../src/db/schema.ts';
import { writeActivity } from '../src/db/writer.ts';
import { parseRange } from '../src/periods.ts';
import type { Range } from '../src/periods.ts';
import { bothBackends, generated } from './helpers/backends.ts';
import type { Backend } from './helpers/backends.ts';

// The served figures of a period, which read whole days from the roll-ups, against the straightforward
// query over the lines, on a generated restaurant of six weeks across two month ends.

const seeded = generated(45, 24, 11);

/**
 * `code` and `quantity` name fields of the route's answer, while `by` is a SQL column and must use
 * the aliases set in `linesOf`. Without `quantity`, quantities aren't compared for that route.
 */
type Breakdown = { path: string; code: string; quantity?: string; by: string };

const BREAKDOWNS: Breakdown[] = [
  { path: '/api/CA/getChiffreAffaireClient', code: 'CLT_code', by: 'c.clt_code' },
  { path: '/api/CA/getChiffreAffaireFamille', code: 'FAM_code', by: 'p.fam_code' },
  { path: '/api/CA/getChiffreAffairePlan', code: 'PLA_code', by: 't.pla_code' },
  { path: '/api/CA/getChiffreAffaireServeur', code: 'UTI_code', by: 'c.uti_code' },
  { path: '/api/Recette/getChiffreAffaireServeur', code: 'UTI_code', quantity: 'quantite', by: 'c.uti_code' },
  { path: '/api/CA/getChiffreAffaireProduit', code: 'PRO_code', by: 'l.pro_code' },
  { path: '/api/Recette/getVenteTotal', code: 'PRO_code', quantity: 'quantite', by: 'l.pro_code' },
];

/**
 * Cancelled and offered lines count as 0 instead of being filtered out, so a query can still see
 * their rows. Quantity 3, price 4000 and discount 15 give 3 * 4000 * 85 / 100 = 10200.
 */
const sale = sql<
  string | number
>`sum(case when l.lig_annule = 0 and l.lig_offert = 0 then l.lig_qte * l.lig_prix * (100 - l.lig_remise) / 100 else 0 end)`;

/**
 * The range is half-open: an order dated exactly `until` is outside it.
 */
function linesOf(db: Db, range: Range) {
  return db
    .selectFrom('ligne_commande as l')
    .innerJoin('commande as c', 'c.com_code', 'l.com_code')
    .innerJoin('produit as p', 'p.pro_code', 'l.pro_code')
    .innerJoin('salle_table as t', 't.tab_code', 'c.tab_code')
    .where('c.com_date', '>=', range.from)
    .where('c.com_date', '<', range.until);
}

/** The straightforward answers, as [code, total in millimes, quantity] rows and single totals. */
async function straight(db: Db, range: Range) {
  const breakdowns: Record<string, [number, number, number][]> = {};
  for (const b of BREAKDOWNS) {
    // A code with nothing but cancelled lines gets no row, while offered lines add to the quantity
    // with a total of 0. Rows run from the highest total down and the code settles ties, because
    // the deep comparison also checks order.
    const rows = await linesOf(db, range)
      .where('l.lig_annule', '=', 0)
      .select([
        sql.ref<number>(b.by).as('code'),
        sale.as('total'),
        sql<string | number>`sum(l.lig_qte)`.as('qte'),
      ])
      .groupBy(sql.ref(b.by))
      .orderBy(sql`2 desc`)
      .orderBy(sql`1`)
      .execute();
    breakdowns[b.path] = rows.map((r) => [Number(r.code), Number(r.total), Number(r.qte)]);
  }
  // A sum without grouping gives one row even for a period without lines, so this doesn't throw;
  // the null total then becomes 0 below.
  const all = await db
    .selectFrom('ligne_commande as l')
    .innerJoin('commande as c', 'c.com_code', 'l.com_code')
    .where('c.com_date', '>=', range.from)
    .where('c.com_date', '<', range.until)
    .select(sale.as('total'))
    .executeTakeFirstOrThrow();
  // Cancelled lines aren't filtered here, so a table that has no others still gets a row with
  // total 0. A single line of an order that isn't `Payée` makes the whole table `En cours`.
  const tables = await linesOf(db, range)
    .select([
      'c.tab_code',
      sale.as('total'),
      sql<string | number>`sum(case when c.com_etat = 'Payée' then 0 else 1 end)`.as('unpaid'),
    ])
    .groupBy('c.tab_code')
    .orderBy('c.tab_code')
    .execute();
  // Payments are selected by their own date, so an order and its payment can fall in different
  // periods.
  const modes = await db
    .selectFrom('paiement')
    .where('pai_date', '>=', range.from)
    .where('pai_date', '<', range.until)
    .select(['pai_mode', sql<string | number>`sum(pai_montant)`.as('total')])
    .groupBy('pai_mode')
    .orderBy(sql`2 desc`)
    .orderBy('pai_mode')
    .execute();
  return {
    breakdowns,
    sales: Number(all.total ?? 0),
    tables: tables.map((r) => [r.tab_code, Number(r.total), Number(r.unpaid) === 0 ? 'Payée' : 'En cours']),
    modes: modes.map((r) => [r.pai_mode, Number(r.total)]),
    takings: modes.reduce((sum, r) => sum + Number(r.total), 0),
  };
}

async function served(db: Db, first: string, second: string) {
  const run = (path: string, object: unknown) => {
    const route = ROUTES.find((r) => r.path === path);
    assert.ok(route?.kind === 'value', path);
    return route.run(db, object) as Promise<unknown>;
  };
  const rows = async (path: string, object: unknown) => (await run(path, object)) as Record<string, number>[];
  const breakdowns: Record<string, [number, number, number][]> = {};
  for (const b of BREAKDOWNS) {
    // Rounding after the return to millimes removes floating-point error: 1.005 * 1000 gives
    // 1004.9999999999999. Rows hold two or three numbers depending on `quantity`, whatever the
    // cast says.
    breakdowns[b.path] = (await rows(b.path, [first, second])).map((r) => [
      Number(r[b.code]),
      Math.round(Number(r['total'] ?? r['totalLignes']) * 1000),
      ...(b.quantity ? [Number(r[b.quantity])] : []),
    ]) as [number, number, number][];
  }
  const pair = { datecomm: first, datecomm1: second };
  const sales = (await run('/api/calculsommeventeglobal', pair)) as { total: number };
  const ordersTotal = (await run('/api/gettotalcommande', { com_date: first, com_date1: second })) as {
    total: string;
  };
  const tables = await rows('/api/getventetable', pair);
  const recette = (await run('/api/Recette/getDetailRecette', [first, second])) as {
    recette: { libelle: string; montant: number }[];
  };
  const takings = (await run('/api/calculsommedetailvente', { datemvt: first, datemvt1: second })) as {
    SumMontant: number;
  };
  // Two routes must agree on the sales. Removing the point yields millimes if the text has three
  // decimals: `10.200` becomes 10200, but `10.2` would become 102 and fail.
  assert.equal(Math.round(sales.total * 1000), Number(ordersTotal.total.replace('.', '')));
  return {
    breakdowns,
    sales: Math.round(sales.total * 1000),
    tables: tables.map((r) => [r['tab_code'], Math.round(Number(r['totalligne']) * 1000), r['com_etat']]),
    modes: recette.recette.map((r) => [r.libelle, Math.round(r.montant * 1000)]),
    takings: Math.round(takings.SumMontant * 1000),
  };
}

const pad = (n: number) => String(n).padStart(2, '0');

/** Periods in the app's forms: random ones, and the shapes that split a period into days and pieces. */
function periods(): [string, string][] {
  // The fixed seed repeats the same draws on each run, so a failing period can be reproduced.
  const random = createRandom(2025);
  const start = new Date(2025, 0, 16).getTime();
  const span = 50 * 86_400_000;
  const minute = (ms: number) => {
    const t = new Date(ms);
    return `${t.getFullYear()}-${pad(t.getMonth() + 1)}-${pad(t.getDate())} ${t.getHours()}:${t.getMinutes()}`;
  };
  // These include a period whose two ends are the same minute, one pair given again in reverse,
  // dates without a time, and month ends crossed.
  const list: [string, string][] = [
    ['2025-02-10 0:0', '2025-02-10 23:59'],
    ['2025-02-10 12:00', '2025-02-10 12:00'],
    ['2025-02-10 11:17', '2025-02-10 20:43'],
    ['2025-02-10 21:30', '2025-02-11 10:45'],
    ['2025-02-11 10:45', '2025-02-10 21:30'],
    ['2025-01-29 18:05', '2025-02-03 11:20'],
    ['2025-02-27 00:00', '2025-03-01 00:00'],
    ['28/02/2025', '01/03/2025'],
    ['01/01/2025 0:0:00', '31/03/2025 23:59:00'],
    ['2025-01-31 23:59', '2025-02-01 00:00'],
    ['2025-03-03 0:0', '2025-03-03 23:59'],
  ];
  // `b` lies some whole days plus part of a day after `a`; about three pairs in ten are then
  // swapped, so the later end comes first.
  for (let i = 0; i < 40; i++) {
    const a = start + Math.floor(random() * span);
    const b = a + pickInt(random, 0, 20) * 86_400_000 + Math.floor(random() * 86_400_000);
    list.push(random() < 0.3 ? [minute(b), minute(a)] : [minute(a), minute(b)]);
  }
  return list;
}

const backends = bothBackends(seeded);

for (const { name, make, skip } of backends) {
  describe(`daily roll-ups on ${name}`, { skip }, () => {
    let backend: Backend;
    before(async () => {
      backend = await make();
    });
    // `backend` is still undefined if `make` failed, hence the `?.`.
    after(async () => {
      await backend?.close();
    });

    it('give the figures of the lines over any period', async () => {
      for (const [first, second] of periods()) {
        const range = parseRange(first, second);
        const want = await straight(backend.db, range);
        // `straight` has a quantity in each row, so it is cut from the expected rows where the
        // route names none; otherwise triples would be compared with pairs.
        assert.deepEqual(
          await served(backend.db, first, second),
          {
            ...want,
            breakdowns: Object.fromEntries(
              BREAKDOWNS.map((b) => [
                b.path,
                (want.breakdowns[b.path] ?? []).map(([code, total, qte]) => [
                  code,
                  total,
                  ...(b.quantity ? [qte] : []),
                ]),
              ]),
            ),
          },
          `${first} → ${second}`,
        );
      }
    });

    it('follow an order written into a day already rolled up', async () => {
      // The new order borrows the session of an existing one, since no session is written with it.
      const day = await backend.db
        .selectFrom('commande')
        .select(['sess_code'])
        .where('com_date', '>=', '2025-02-12 00:00:00')
        .orderBy('com_date')
        .executeTakeFirstOrThrow();
      const before = await straight(backend.db, parseRange('12/02/2025', '12/02/2025'));
      await writeActivity(backend.db, {
        session_caisse: [],
        commande: [
          {
            com_code: 'X1',
            sess_code: day.sess_code,
            uti_code: 4,
            tab_code: 3,
            clt_code: 2,
            com_date: '2025-02-12 13:13:00',
            com_etat: 'En cours',
          },
        ],
        ligne_commande: [
          {
            lig_id: 900001,
            com_code: 'X1',
            pro_code: 5,
            lig_qte: 3,
            lig_prix: 4000,
            lig_remise: 15,
            lig_etat: 'Servie',
            lig_offert: 0,
            lig_annule: 0,
            lig_annule_date: null,
          },
        ],
        paiement: [
          {
            pai_id: 900001,
            com_code: 'X1',
            pai_mode: 'Chèque',
            pai_montant: 10200,
            pai_date: '2025-02-12 23:00:00',
          },
        ],
      });
      // The second period holds the written day whole and cuts its own first and last days, at
      // 8:30 and 13:13.
      for (const [first, second] of [
        ['12/02/2025', '12/02/2025'],
        ['2025-02-01 8:30', '2025-02-20 13:13'],
      ] as const) {
        const want = await straight(backend.db, parseRange(first, second));
        const got = await served(backend.db, first, second);
        assert.deepEqual(
          [got.sales, got.takings, got.tables, got.modes],
          [want.sales, want.takings, want.tables, want.modes],
        );
      }
      const afterWrite = await straight(backend.db, parseRange('12/02/2025', '12/02/2025'));
      // Equality alone would also hold if both sides missed the new order, so the sales must rise
      // by exactly its line.
      assert.equal(afterWrite.sales - before.sales, 10200);
    });
  });
}
