import { existsSync, mkdirSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import type { NewBaseConfig } from './config-service/store.ts';
import type { SqliteEntry } from './databasesFile.ts';
import { DEMO_RESTAURANTS } from './db/catalogue.ts';
import type { Restaurant } from './db/catalogue.ts';
import { openSqlite } from './db/dialect.ts';
import { migrate } from './db/migrations.ts';
import { seedDatabase } from './db/seeder.ts';
import type { SeedSummary } from './db/seeder.ts';
import { readMeta } from './db/writer.ts';
import { privateFile, privateFolder } from './files.ts';
import { removeSeedLeftovers } from './leftovers.ts';
import { hashPassword } from './password.ts';
import { localNow } from './periods.ts';
import type { Settings } from './settings.ts';

export const PRODUCT = 'Velmora';
export const DEMO_DB_ADDRESS = '127.0.0.1';

export type SeedRun = { days: number; ordersPerDay: number; seed: number; force: boolean };

export function demoFile(settings: Settings, restaurant: Restaurant): string {
  return path.join(settings.dataDir, `${restaurant.dbName}.sqlite`);
}

function seedOptionsText(run: SeedRun): string {
  return JSON.stringify({ days: run.days, ordersPerDay: run.ordersPerDay, seed: run.seed });
}

/** A demo database is kept when it was made today with the same options; otherwise made anew. */
async function isCurrent(file: string, run: SeedRun, today: string): Promise<boolean> {
  if (!existsSync(file)) return false;
  const db = openSqlite(file, { readonly: true });
  try {
    return (
      (await readMeta(db, 'seed_day')) === today &&
      (await readMeta(db, 'seed_options')) === seedOptionsText(run)
    );
  } catch {
    return false;
  } finally {
    await db.destroy();
  }
}

/** Brings a kept database's schema up to date (new indexes), leaving it readable read-only. */
export async function upgradeSqliteFile(file: string): Promise<void> {
  privateFile(file);
  const db = openSqlite(file);
  try {
    await migrate(db, 'sqlite');
  } finally {
    await db.destroy();
  }
  useRollbackJournal(file);
}

/** A rollback journal (no -wal file), so that the server can open the file read-only. */
function useRollbackJournal(file: string): void {
  const raw = new Database(file);
  raw.pragma('journal_mode = DELETE');
  raw.close();
}

/** Seeds one SQLite file, written aside and moved into place so that a crash leaves no half database. */
export async function seedSqliteFile(
  file: string,
  people: Parameters<typeof seedDatabase>[2],
  run: SeedRun,
  now: Date,
): Promise<SeedSummary> {
  const temp = `${file}.${process.pid}.tmp`;
  rmSync(temp, { force: true });
  // Made private before SQLite writes a byte into it.
  privateFile(temp);
  const db = openSqlite(temp);
  let summary: SeedSummary;
  try {
    summary = await seedDatabase(db, 'sqlite', people, {
      days: run.days,
      ordersPerDay: run.ordersPerDay,
      seed: run.seed,
      now,
    });
  } finally {
    await db.destroy();
  }
  useRollbackJournal(temp);
  for (const suffix of ['', '-wal', '-shm']) rmSync(`${file}${suffix}`, { force: true });
  renameSync(temp, file);
  return summary;
}

export async function seedDemo(settings: Settings, run: SeedRun, log: (line: string) => void): Promise<void> {
  privateFolder(settings.dataDir);
  removeSeedLeftovers(settings.dataDir, log);
  const now = new Date();
  const today = localNow(now).slice(0, 10);
  let people: { adminLogin: string; adminHash: string; staffHash: string } | undefined;
  for (const restaurant of DEMO_RESTAURANTS) {
    const file = demoFile(settings, restaurant);
    const own = { ...run, seed: run.seed + restaurant.seedOffset };
    if (!run.force && (await isCurrent(file, own, today))) {
      await upgradeSqliteFile(file);
      continue;
    }
    people ??= {
      adminLogin: settings.demoLogin,
      adminHash: await hashPassword(settings.demoPassword),
      staffHash: await hashPassword(`${settings.demoPassword}-serveur`),
    };
    const started = Date.now();
    const summary = await seedSqliteFile(file, people, own, now);
    log(
      `seeded ${restaurant.dbName}: ${summary.orders} orders, ${summary.lines} lines, ${summary.payments} payments in ${Date.now() - started} ms`,
    );
  }
}

/** The list of databases the demo server may open, with the demo account's hash. */
export async function writeDemoDatabaseList(settings: Settings): Promise<void> {
  const passwordHash = await hashPassword(settings.demoDbPassword);
  const databases: SqliteEntry[] = DEMO_RESTAURANTS.map((r) => ({
    driver: 'sqlite' as const,
    dbIpAddress: DEMO_DB_ADDRESS,
    dbName: r.dbName,
    file: path.relative(path.dirname(settings.databasesFile), demoFile(settings, r)),
    users: [{ username: settings.demoDbUser, passwordHash }],
  }));
  mkdirSync(path.dirname(settings.databasesFile), { recursive: true });
  // Private before the hashes go in, a file kept from an earlier run too.
  privateFile(settings.databasesFile);
  writeFileSync(settings.databasesFile, `${JSON.stringify({ databases }, null, 2)}\n`);
}

export function demoConfigurations(settings: Settings, apiPort: number): NewBaseConfig[] {
  return DEMO_RESTAURANTS.map((r) => ({
    adresse_ip: settings.publicHost,
    dbIpAddress: DEMO_DB_ADDRESS,
    dbName: r.dbName,
    designation_base: r.designation,
    key_base: r.keyBase,
    password: settings.demoDbPassword,
    port: apiPort,
    username: settings.demoDbUser,
    produit: PRODUCT,
  }));
}
