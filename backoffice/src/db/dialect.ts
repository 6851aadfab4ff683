import Database from 'better-sqlite3';
import { Kysely, PostgresDialect, SqliteDialect } from 'kysely';
import pg from 'pg';
import type { BackOfficeDb, Db } from './schema.ts';

const TIMESTAMP_OID = 1114;

/**
 * How another thread opens a database again: a SQLite file, or a PostgreSQL server with the account its
 * pool uses (`key` names the database, user and password without holding them, for the thread's pools).
 */
export type DbSource = { sqlite: string } | { postgres: PostgresTarget; key: string };

const sources = new WeakMap<Db, DbSource>();

/** Where a database opened by `openSqlite` or `openPostgres` (given its source) comes from. */
export function sourceOf(db: Db): DbSource | undefined {
  return sources.get(db);
}

// Statements kept per connection; the routes' queries are a few hundred texts at most.
const STATEMENTS_KEPT = 512;

/**
 * The connection as Kysely sees it, with each SQL text prepared once: Kysely prepares every query anew,
 * which cost as much as running a small one. Nothing here streams a query, so a statement is never busy
 * when it is taken again.
 */
function reusingStatements(database: Database.Database) {
  const kept = new Map<string, Database.Statement>();
  return {
    close: () => void database.close(),
    get inTransaction() {
      return database.inTransaction;
    },
    prepare: (text: string) => {
      let statement = kept.get(text);
      if (statement === undefined) {
        statement = database.prepare(text);
        if (kept.size >= STATEMENTS_KEPT) kept.delete(kept.keys().next().value ?? '');
        kept.set(text, statement);
      }
      return statement;
    },
  };
}

export function openSqlite(file: string, options: { readonly?: boolean } = {}): Db {
  const database = new Database(file, {
    readonly: options.readonly ?? false,
    fileMustExist: options.readonly ?? false,
  });
  if (!options.readonly) database.pragma('journal_mode = WAL');
  database.pragma('synchronous = NORMAL');
  database.pragma('foreign_keys = ON');
  const db = new Kysely<BackOfficeDb>({
    dialect: new SqliteDialect({ database: reusingStatements(database) }),
  });
  sources.set(db, { sqlite: file });
  return db;
}

export type PostgresTarget = {
  host: string;
  port: number;
  database: string;
  user: string;
  password: string;
  max?: number;
};

export function postgresPool(target: PostgresTarget): pg.Pool {
  const pool = new pg.Pool({
    host: target.host,
    port: target.port,
    database: target.database,
    user: target.user,
    password: target.password,
    max: target.max ?? 10,
    idleTimeoutMillis: 30_000,
    connectionTimeoutMillis: 5_000,
    // Local date-times travel as their text, exactly like the SQLite columns.
    types: {
      getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
        oid === TIMESTAMP_OID
          ? (value: string) => value
          : pg.types.getTypeParser(oid, format ?? 'text')) as typeof pg.types.getTypeParser,
    },
  });
  // A connection lost while a query holds it reports on its client, where the pool does not listen: the
  // process would stop. The query fails all the same, and the pool drops the client when it comes back.
  pool.on('connect', (client) => client.on('error', () => undefined));
  return pool;
}

export function openPostgres(pool: pg.Pool, source?: DbSource): Db {
  const db = new Kysely<BackOfficeDb>({ dialect: new PostgresDialect({ pool }) });
  if (source !== undefined) sources.set(db, source);
  return db;
}

/** A read-only connection to a SQLite source, or a pool of `connections` to a PostgreSQL one. */
export function openSource(source: DbSource, connections = 1): Db {
  if ('sqlite' in source) return openSqlite(source.sqlite, { readonly: true });
  const pool = postgresPool({ ...source.postgres, max: connections });
  // An idle connection that the server drops reports here; the next query opens another.
  pool.on('error', () => undefined);
  return openPostgres(pool, source);
}
