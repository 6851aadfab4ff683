import Database from 'better-sqlite3';
import { Kysely, PostgresDialect, SqliteDialect } from 'kysely';
import type { CompiledQuery } from 'kysely';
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

const pools = new WeakMap<Db, pg.Pool>();

export function openPostgres(pool: pg.Pool, source?: DbSource): Db {
  const db = new Kysely<BackOfficeDb>({ dialect: new PostgresDialect({ pool }) });
  if (source !== undefined) sources.set(db, source);
  pools.set(db, pool);
  return db;
}

const COPY_SIGNATURE = Buffer.from('PGCOPY\n\xff\r\n\0', 'latin1');

// A query's text with its parameters written in: COPY takes none. Only strings and integers are expected.
function withValues(query: CompiledQuery): string {
  return query.sql.replace(/'(?:[^']|'')*'|"(?:[^"]|"")*"|\$(\d+)/g, (token, index?: string) => {
    if (index === undefined) return token;
    const value = query.parameters[Number(index) - 1];
    if (typeof value === 'string') return pg.escapeLiteral(value);
    if (typeof value === 'number' && Number.isSafeInteger(value)) return String(value);
    throw new Error(`no literal for parameter $${index}`);
  });
}

/**
 * A query's one row as its fields' bytes (null for a null), read with COPY's binary format: the driver
 * makes a string of every text it reads, which for a long text cost more than the query's own work.
 * Undefined for no row.
 */
export async function copyRow(
  db: Db,
  query: CompiledQuery,
): Promise<(Uint8Array<ArrayBuffer> | null)[] | undefined> {
  const pool = pools.get(db);
  if (pool === undefined) throw new Error('not a PostgreSQL database');
  const text = `copy (${withValues(query)}) to stdout (format binary)`;
  const client = await pool.connect();
  let chunks: Buffer[];
  try {
    chunks = await new Promise<Buffer[]>((resolve, reject) => {
      const received: Buffer[] = [];
      let failed: Error | undefined;
      const submittable = {
        submit: (connection: pg.Connection) => connection.query(text),
        // The driver's buffer is reused for what arrives next: each chunk is copied at once.
        handleCopyData: (message: { chunk: Buffer }) => void received.push(Buffer.from(message.chunk)),
        handleError: (error: Error) => {
          failed = error;
          reject(error);
        },
        handleReadyForQuery: () => {
          if (failed === undefined) resolve(received);
        },
        handleCommandComplete: () => undefined,
      };
      client.query(submittable);
    });
  } catch (error) {
    // A connection that failed under a query is not given to another.
    client.release(error instanceof pg.DatabaseError ? undefined : (error as Error));
    throw error;
  }
  client.release();
  return binaryRow(chunks.length === 1 ? (chunks[0] as Buffer) : Buffer.concat(chunks));
}

// COPY's binary layout: a signature, flags, an extension; then each row's field count and each field's
// length (-1: null) and bytes; then -1.
function binaryRow(bytes: Buffer): (Uint8Array<ArrayBuffer> | null)[] | undefined {
  if (!bytes.subarray(0, COPY_SIGNATURE.length).equals(COPY_SIGNATURE)) throw new Error('not a binary COPY');
  let at = COPY_SIGNATURE.length + 4;
  at += 4 + bytes.readInt32BE(at);
  const count = bytes.readInt16BE(at);
  at += 2;
  if (count < 0) return undefined;
  const fields: (Uint8Array<ArrayBuffer> | null)[] = [];
  for (let i = 0; i < count; i++) {
    const length = bytes.readInt32BE(at);
    at += 4;
    if (length < 0) fields.push(null);
    else {
      // Each field in a buffer of its own, so that it can be handed to another thread.
      fields.push(new Uint8Array(bytes.subarray(at, at + length)));
      at += length;
    }
  }
  return fields;
}

/** A read-only connection to a SQLite source, or a pool of `connections` to a PostgreSQL one. */
export function openSource(source: DbSource, connections = 1): Db {
  if ('sqlite' in source) return openSqlite(source.sqlite, { readonly: true });
  const pool = postgresPool({ ...source.postgres, max: connections });
  // An idle connection that the server drops reports here; the next query opens another.
  pool.on('error', () => undefined);
  return openPostgres(pool, source);
}
