import { createHmac, randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type pg from 'pg';
import { openPostgres, openSqlite, postgresPool } from '../db/dialect.ts';
import type { Db } from '../db/schema.ts';
import { verifyPassword } from '../password.ts';
import { refused } from './errors.ts';

export type SqliteEntry = {
  driver: 'sqlite';
  dbIpAddress: string;
  dbName: string;
  file: string;
  users: { username: string; passwordHash: string }[];
};

export type PostgresEntry = {
  driver: 'postgres';
  dbIpAddress: string;
  dbName: string;
  host: string;
  port: number;
  database: string;
  poolSize?: number;
};

export type DatabaseEntry = SqliteEntry | PostgresEntry;

export type Credentials = { dbIpAddress: string; dbName: string; username: string; password: string };

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function str(record: Record<string, unknown>, key: string): string {
  const value = record[key];
  if (typeof value !== 'string' || value === '')
    throw new Error(`databases file: "${key}" must be a non-empty text`);
  return value;
}

/** Reads the list of databases the server may open; relative SQLite paths are taken from the file's folder. */
export function readDatabaseList(file: string): DatabaseEntry[] {
  const parsed: unknown = JSON.parse(readFileSync(file, 'utf8'));
  const list = isRecord(parsed) ? parsed['databases'] : undefined;
  if (!Array.isArray(list)) throw new Error('databases file: expected {"databases": [...]}');
  return list.map((item: unknown): DatabaseEntry => {
    if (!isRecord(item)) throw new Error('databases file: each database is an object');
    const base = { dbIpAddress: str(item, 'dbIpAddress'), dbName: str(item, 'dbName') };
    if (item['driver'] === 'sqlite') {
      const users = item['users'];
      if (!Array.isArray(users)) throw new Error('databases file: sqlite "users" must be a list');
      return {
        driver: 'sqlite',
        ...base,
        file: path.resolve(path.dirname(file), str(item, 'file')),
        users: users.map((u: unknown) => {
          if (!isRecord(u)) throw new Error('databases file: each user is an object');
          return { username: str(u, 'username'), passwordHash: str(u, 'passwordHash') };
        }),
      };
    }
    if (item['driver'] === 'postgres') {
      const port = item['port'];
      const poolSize = item['poolSize'];
      return {
        driver: 'postgres',
        ...base,
        host: str(item, 'host'),
        port: typeof port === 'number' && Number.isInteger(port) ? port : 5432,
        database: str(item, 'database'),
        ...(typeof poolSize === 'number' && Number.isInteger(poolSize) ? { poolSize } : {}),
      };
    }
    throw new Error('databases file: "driver" must be "sqlite" or "postgres"');
  });
}

const AUTH_FAILURE_CODES = new Set(['28P01', '28000', '3D000']);
const MAX_POOLS = 32;
const MAX_VERIFIED = 1000;

function errorCode(error: unknown): string | undefined {
  return isRecord(error) && typeof error['code'] === 'string' ? error['code'] : undefined;
}

/**
 * Turns a request's "connexion" into an open database, never one that is not on the list.
 * SQLite credentials are checked against the scrypt hashes of the list, PostgreSQL ones by PostgreSQL.
 */
export class DatabaseRegistry {
  private readonly secret = randomBytes(32);
  private readonly sqlite = new Map<string, Db>();
  private readonly verified = new Map<string, Promise<boolean>>();
  private readonly pools = new Map<string, Promise<{ pool: pg.Pool; db: Db }>>();

  constructor(private readonly entries: readonly DatabaseEntry[]) {}

  private fingerprint(...parts: string[]): string {
    return createHmac('sha256', this.secret).update(parts.join('\0')).digest('base64');
  }

  async open(credentials: Credentials): Promise<Db> {
    const entry = this.entries.find(
      (e) => e.dbIpAddress === credentials.dbIpAddress && e.dbName === credentials.dbName,
    );
    if (entry === undefined) throw refused();
    return entry.driver === 'sqlite'
      ? this.openSqlite(entry, credentials)
      : this.openPostgres(entry, credentials);
  }

  private async openSqlite(entry: SqliteEntry, credentials: Credentials): Promise<Db> {
    const key = this.fingerprint(entry.file, credentials.username, credentials.password);
    let check = this.verified.get(key);
    if (check === undefined) {
      const user = entry.users.find((u) => u.username === credentials.username);
      check =
        user === undefined ? Promise.resolve(false) : verifyPassword(credentials.password, user.passwordHash);
      if (this.verified.size >= MAX_VERIFIED) this.verified.clear();
      this.verified.set(key, check);
      // Only accepted pairs stay remembered; a refused one is checked afresh next time.
      void check.then((ok) => {
        if (!ok) this.verified.delete(key);
      });
    }
    if (!(await check)) throw refused();
    let db = this.sqlite.get(entry.file);
    if (db === undefined) {
      db = openSqlite(entry.file, { readonly: true });
      this.sqlite.set(entry.file, db);
    }
    return db;
  }

  private async openPostgres(entry: PostgresEntry, credentials: Credentials): Promise<Db> {
    const key = this.fingerprint(
      entry.host,
      String(entry.port),
      entry.database,
      credentials.username,
      credentials.password,
    );
    let opening = this.pools.get(key);
    if (opening === undefined) {
      opening = (async () => {
        const pool = postgresPool({
          host: entry.host,
          port: entry.port,
          database: entry.database,
          user: credentials.username,
          password: credentials.password,
          ...(entry.poolSize === undefined ? {} : { max: entry.poolSize }),
        });
        pool.on('error', () => undefined);
        try {
          const client = await pool.connect();
          client.release();
        } catch (error) {
          await pool.end().catch(() => undefined);
          if (AUTH_FAILURE_CODES.has(errorCode(error) ?? '')) throw refused();
          throw error;
        }
        return { pool, db: openPostgres(pool) };
      })();
      this.pools.set(key, opening);
      opening.catch(() => this.pools.delete(key));
      if (this.pools.size > MAX_POOLS) await this.evictOldest();
    }
    return (await opening).db;
  }

  private async evictOldest(): Promise<void> {
    const oldest = this.pools.keys().next().value;
    if (oldest === undefined) return;
    const opening = this.pools.get(oldest);
    this.pools.delete(oldest);
    await opening?.then(({ db }) => db.destroy()).catch(() => undefined);
  }

  async close(): Promise<void> {
    for (const db of this.sqlite.values()) await db.destroy();
    this.sqlite.clear();
    const pools = [...this.pools.values()];
    this.pools.clear();
    await Promise.all(pools.map((p) => p.then(({ db }) => db.destroy()).catch(() => undefined)));
  }
}
