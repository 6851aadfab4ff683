// The benchmark's databases: a year of a busy restaurant on SQLite (kept between runs of the same day)
// and the same data on a throwaway PostgreSQL cluster.
import { existsSync, mkdirSync } from 'node:fs';
import path from 'node:path';
import { sql } from 'kysely';
import { openPostgres, openSqlite, postgresPool } from '../src/db/dialect.ts';
import type { PostgresTarget } from '../src/db/dialect.ts';
import type { Db } from '../src/db/schema.ts';
import { seedDatabase } from '../src/db/seeder.ts';
import { readMeta } from '../src/db/writer.ts';
import { seedSqliteFile, upgradeSqliteFile } from '../src/demo.ts';
import { hashPassword } from '../src/password.ts';
import { localNow } from '../src/periods.ts';
import { findPostgresBin, startCluster } from '../test/helpers/postgres.ts';

/**
 * Role and password are pasted as they stand into `create role` below, so the role must be a plain
 * identifier and the password free of single quotes.
 */
export const DB_USER = 'bench';
export const DB_PASSWORD = 'bench-pass';
export const LOGIN = 'gerant@velmora.demo';
export const PASSWORD = 'bench1234';

/**
 * Seed options and day together decide whether the SQLite file is reused; of `now`, only the day
 * counts there.
 */
export type Shape = { days: number; ordersPerDay: number; seed: number; now: Date };

const people = async () => ({
  adminLogin: LOGIN,
  adminHash: await hashPassword(PASSWORD),
  staffHash: await hashPassword('x'),
});

const seconds = (started: number) => ((Date.now() - started) / 1000).toFixed(1);

export async function ensureSqlite(dir: string, shape: Shape, log: (line: string) => void): Promise<string> {
  mkdirSync(dir, { recursive: true });
  const file = path.join(dir, 'velmora_bench.sqlite');
  // Compared as text with the stored options, so the order of the keys matters as much as their
  // values.
  const wanted = JSON.stringify({ days: shape.days, ordersPerDay: shape.ordersPerDay, seed: shape.seed });
  if (existsSync(file)) {
    const db = openSqlite(file, { readonly: true });
    // The request periods end today, so a file seeded yesterday is seeded again even when its
    // options match.
    const current =
      (await readMeta(db, 'seed_options')) === wanted &&
      (await readMeta(db, 'seed_day')) === localNow(shape.now).slice(0, 10);
    // Closed before the same file is upgraded or seeded anew.
    await db.destroy();
    if (current) {
      await upgradeSqliteFile(file);
      return file;
    }
  }
  const started = Date.now();
  // An outdated file may still lie at this path, hence `force`.
  const summary = await seedSqliteFile(file, await people(), { ...shape, force: true }, shape.now);
  log(
    `seeded SQLite: ${summary.orders} orders, ${summary.lines} lines, ${summary.payments} payments in ${seconds(started)} s`,
  );
  return file;
}

export type Postgres = { target: PostgresTarget; db: Db; stop: () => Promise<void> };

/** A cluster of its own with the same year, reached by the server as DB_USER; undefined without PostgreSQL. */
export async function startPostgres(
  shape: Shape,
  log: (line: string) => void,
): Promise<Postgres | undefined> {
  const bin = findPostgresBin();
  if (bin === undefined) {
    log('PostgreSQL server programs not found (Debian package "postgresql"): SQLite only');
    return undefined;
  }
  const cluster = await startCluster(bin);
  // Connects to the `postgres` database, since the benchmark's own does not exist yet.
  const admin = openPostgres(
    postgresPool({ ...cluster, database: 'postgres', user: cluster.superuser, password: cluster.password }),
  );
  // DDL takes no parameters; the names and password are this file's own constants.
  await sql.raw(`create role ${DB_USER} login password '${DB_PASSWORD}'`).execute(admin);
  // Needs the role to exist, as its owner, and runs as a statement of its own: PostgreSQL refuses
  // `create database` inside a transaction.
  await sql.raw(`create database velmora_bench owner ${DB_USER}`).execute(admin);
  await admin.destroy();
  const target = {
    host: cluster.host,
    port: cluster.port,
    database: 'velmora_bench',
    user: DB_USER,
    password: DB_PASSWORD,
  };
  const db = openPostgres(postgresPool(target));
  const started = Date.now();
  // Seeded over DB_USER's own connection, so what is created here belongs to the role the server
  // signs in with.
  const summary = await seedDatabase(db, 'postgres', await people(), shape);
  // Gives the query planner statistics on the new rows before anything is timed.
  await sql`analyze`.execute(db);
  log(`seeded PostgreSQL: ${summary.orders} orders, ${summary.lines} lines in ${seconds(started)} s`);
  return {
    target,
    db,
    // Pool first, then cluster: the other way round would cut connections still open.
    stop: async () => {
      await db.destroy();
      await cluster.stop();
    },
  };
}
