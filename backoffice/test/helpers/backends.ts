import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { sql } from 'kysely';
import type { DatabaseEntry } from '../../src/databasesFile.ts';
import { openPostgres, openSqlite, postgresPool } from '../../src/db/dialect.ts';
import { migrate } from '../../src/db/migrations.ts';
import { seedDatabase } from '../../src/db/seeder.ts';
import type { DialectKind } from '../../src/db/migrations.ts';
import type { Db } from '../../src/db/schema.ts';
import { writeActivity, writeReference } from '../../src/db/writer.ts';
import { hashPassword } from '../../src/password.ts';
import { ADMIN, SERVER_LOGIN, fixtureActivity, fixtureReference } from './fixture.ts';
import { findPostgresBin, startCluster } from './postgres.ts';
import type { Cluster } from './postgres.ts';

export type Backend = {
  name: string;
  entry: DatabaseEntry;
  username: string;
  password: string;
  /** a direct connection, to look at the data behind the server's back */
  db: Db;
  /** the PostgreSQL server behind a PostgreSQL backend, to stop and start it */
  cluster?: Cluster;
  close: () => Promise<void>;
};

export const DB_ADDRESS = '10.0.0.5';
export const DB_NAME = 'resto_test';

/** Fills a migrated database; the hand-worked fixture unless told otherwise. */
export type Fill = (db: Db, kind: DialectKind) => Promise<void>;

async function fixture(db: Db): Promise<void> {
  const [adminHash, serverHash] = await Promise.all([
    hashPassword(ADMIN.password),
    hashPassword(SERVER_LOGIN.password),
  ]);
  await writeReference(db, fixtureReference(adminHash, serverHash));
  await writeActivity(db, fixtureActivity());
}

/** The moment the generated restaurants' data ends. */
const GENERATED_NOW = new Date(2025, 2, 3, 14, 30, 0);

/** A generated restaurant of `days` days ending at `GENERATED_NOW`, instead of the hand-worked fixture. */
export function generated(days: number, ordersPerDay: number, seed: number): Fill {
  return async (db, kind) => {
    await seedDatabase(
      db,
      kind,
      { adminLogin: 'g@x', adminHash: 'h', staffHash: 'h' },
      {
        days,
        ordersPerDay,
        seed,
        now: GENERATED_NOW,
      },
    );
  };
}

export async function sqliteBackend(fill: Fill = fixture): Promise<Backend> {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'bo-sqlite-'));
  const file = path.join(dir, 'resto.sqlite');
  const db = openSqlite(file);
  await migrate(db, 'sqlite');
  await fill(db, 'sqlite');
  const password = 'db-pass-é';
  return {
    name: 'SQLite',
    entry: {
      driver: 'sqlite',
      dbIpAddress: DB_ADDRESS,
      dbName: DB_NAME,
      file,
      users: [{ username: 'resto', passwordHash: await hashPassword(password) }],
    },
    username: 'resto',
    password,
    db,
    close: async () => {
      await db.destroy();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

export type PostgresAvailability = { bin: string } | { skip: string };

/** Without PostgreSQL installed: a failure on CI, a skip with a hint elsewhere. */
export function postgresAvailability(): PostgresAvailability {
  const bin = findPostgresBin();
  if (bin !== undefined) return { bin };
  const message =
    'PostgreSQL server programs (initdb, pg_ctl) not found: install the Debian package "postgresql"';
  if (process.env['CI'] === 'true') throw new Error(message);
  return { skip: `${message} to run the PostgreSQL half of the suite` };
}

/** The suites that run on both databases: SQLite always, PostgreSQL when installed (else skipped). */
export function bothBackends(
  fill: Fill = fixture,
): { name: string; make: () => Promise<Backend>; skip?: string }[] {
  const availability = postgresAvailability();
  return [
    { name: 'SQLite', make: () => sqliteBackend(fill) },
    'bin' in availability
      ? { name: 'PostgreSQL', make: () => postgresBackend(availability.bin, fill) }
      : { name: 'PostgreSQL', make: () => sqliteBackend(fill), skip: availability.skip },
  ];
}

export async function postgresBackend(bin: string, fill: Fill = fixture): Promise<Backend> {
  const cluster = await startCluster(bin);
  const admin = postgresPool({
    host: cluster.host,
    port: cluster.port,
    database: 'postgres',
    user: cluster.superuser,
    password: cluster.password,
  });
  const username = 'resto_app';
  const password = 'app-pass-é';
  try {
    const adminDb = openPostgres(admin);
    // DDL takes no parameters; the names and password are this file's own constants.
    await sql.raw(`create role ${username} login password '${password}'`).execute(adminDb);
    // A French collation, as a real restaurant's database would have, so that text ordering shows.
    await sql
      .raw(
        `create database resto owner ${username} template template0 locale_provider icu icu_locale 'fr-FR'`,
      )
      .execute(adminDb);
    await adminDb.destroy();
  } catch (error) {
    await cluster.stop();
    throw error;
  }
  const pool = postgresPool({
    host: cluster.host,
    port: cluster.port,
    database: 'resto',
    user: username,
    password,
  });
  // Idle connections that the server drops (a test stopping it) must not bring the suite down.
  pool.on('error', () => undefined);
  const db = openPostgres(pool);
  await migrate(db, 'postgres');
  await fill(db, 'postgres');
  return {
    name: 'PostgreSQL',
    entry: {
      driver: 'postgres',
      dbIpAddress: DB_ADDRESS,
      dbName: DB_NAME,
      host: cluster.host,
      port: cluster.port,
      database: 'resto',
      users: [{ username }],
    },
    username,
    password,
    db,
    cluster,
    close: async () => {
      await db.destroy();
      await cluster.stop();
    },
  };
}

/** Row counts and sums of every table: equal before and after means nothing was written. */
export async function snapshot(db: Db): Promise<string> {
  const tables = [
    'utilisateur',
    'client',
    'famille',
    'produit',
    'plan',
    'salle_table',
    'session_caisse',
    'commande',
    'ligne_commande',
    'paiement',
  ] as const;
  const counts: Record<string, string> = {};
  for (const t of tables) {
    const row = await db
      .selectFrom(t)
      .select(sql<string | number>`count(*)`.as('n'))
      .executeTakeFirstOrThrow();
    counts[t] = String(row.n);
  }
  const lines = await db
    .selectFrom('ligne_commande')
    .select([
      sql<string | number>`sum(lig_qte * lig_prix)`.as('v'),
      sql<string | number>`sum(lig_annule)`.as('a'),
    ])
    .executeTakeFirstOrThrow();
  const orders = await db
    .selectFrom('commande')
    .select(['com_code', 'com_etat', 'uti_code'])
    .orderBy('com_code')
    .execute();
  const users = await db
    .selectFrom('utilisateur')
    .select(['uti_cin', 'uti_pswd_hash'])
    .orderBy('uti_code')
    .execute();
  return JSON.stringify({ counts, lines: [String(lines.v), String(lines.a)], orders, users });
}
