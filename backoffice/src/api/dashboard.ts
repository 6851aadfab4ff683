import { sql } from 'kysely';
import type { CompiledQuery } from 'kysely';
import type { Db } from '../db/schema.ts';
import { OPEN } from '../db/schema.ts';
import { millimesToNumber, toInteger } from '../money.ts';
import type { Range } from '../periods.ts';
import { paymentFacts, periodSales, sumOf } from './saleFacts.ts';

type Occupancy = { occupied: number | string; tables: number | string };

// Asked several times a second by every phone: one round trip, compiled once per database.
const occupancyQueries = new WeakMap<Db, CompiledQuery<Occupancy>>();

function occupancyQuery(db: Db): CompiledQuery<Occupancy> {
  let query = occupancyQueries.get(db);
  if (query === undefined) {
    query = db
      .selectNoFrom((eb) => [
        eb
          .selectFrom('commande')
          .select(sql<number | string>`count(distinct tab_code)`.as('n'))
          .where('com_etat', '=', OPEN)
          .as('occupied'),
        eb
          .selectFrom('salle_table')
          .select(sql<number | string>`count(*)`.as('n'))
          .as('tables'),
      ])
      .$castTo<Occupancy>()
      .compile();
    occupancyQueries.set(db, query);
  }
  return query;
}

const ignore = () => undefined;

/**
 * One query for the requests that come together: a request waits for the next read to start after it
 * came (at the end of the loop's turn that brought it, or once the read already running ends), never for
 * one that began before it and could miss what it must see. So each answer is as fresh as a query of its own.
 */
class SharedRead<T> {
  private running: Promise<T> | undefined;
  private next: Promise<T> | undefined;

  constructor(private readonly read: () => Promise<T>) {}

  get(): Promise<T> {
    if (this.next !== undefined) return this.next;
    const turn = this.running ?? new Promise<void>((resolve) => setImmediate(resolve));
    const next = turn.then(ignore, ignore).then(() => {
      this.next = undefined;
      const running = this.read();
      this.running = running;
      const done = () => {
        if (this.running === running) this.running = undefined;
      };
      running.then(done, done);
      return running;
    });
    this.next = next;
    return next;
  }
}

type OccupancyAnswer = Readonly<{ taux: number; nbroccupee: number }>;

const occupancyReads = new WeakMap<Db, SharedRead<OccupancyAnswer>>();

async function readOccupancy(db: Db): Promise<OccupancyAnswer> {
  const row = (await db.executeQuery(occupancyQuery(db))).rows[0];
  const nbroccupee = toInteger(row?.occupied ?? 0);
  const tables = toInteger(row?.tables ?? 0);
  const taux = tables === 0 ? 0 : Math.round((nbroccupee * 10000) / tables) / 100;
  return Object.freeze({ taux, nbroccupee });
}

/**
 * Tables with an order still open (not yet paid), and their share of all tables in percent: one answer
 * for the requests that share a read.
 */
export function occupancy(db: Db): Promise<OccupancyAnswer> {
  let shared = occupancyReads.get(db);
  if (shared === undefined) {
    shared = new SharedRead(() => readOccupancy(db));
    occupancyReads.set(db, shared);
  }
  return shared.get();
}

/** Sales of the orders taken in the period. */
export async function globalSales(db: Db, range: Range): Promise<{ total: number }> {
  return { total: millimesToNumber(await periodSales(db, range)) };
}

/** Payments taken in the period. */
export async function takings(db: Db, range: Range): Promise<{ SumMontant: number }> {
  const row = await db
    .selectFrom(paymentFacts(db, range).as('x'))
    .select(sumOf('montant').as('total'))
    .executeTakeFirstOrThrow();
  return { SumMontant: millimesToNumber(row.total) };
}
