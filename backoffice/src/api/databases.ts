import { readFileSync } from 'node:fs';
import path from 'node:path';
import { sql } from 'kysely';
import { openPostgres, openSqlite, postgresPool } from '../db/dialect.ts';
import type { Db } from '../db/schema.ts';
import { Backoff } from '../http/backoff.ts';
import type { BackoffLimits } from '../http/backoff.ts';
import { Gate } from '../http/gate.ts';
import { dummyPasswordHash, verifyPassword } from '../password.ts';
import type { Settings } from '../settings.ts';
import { PasswordDigest } from './digest.ts';
import { HttpError, refused } from '../http/errors.ts';
import { PoolSet } from './pools.ts';
import type { Held, Lease, Pooled, Reservation } from './pools.ts';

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

function errorCode(error: unknown): string | undefined {
  return isRecord(error) && typeof error['code'] === 'string' ? error['code'] : undefined;
}

type Connecting = { holders: { count: number }; held: Promise<Held> };

export type RegistryLimits = {
  /** failed credential checks, by client address and by database user */
  backoff: BackoffLimits;
  checksMax: number;
  checksQueueMax: number;
  poolsMax: number;
};

export function registryLimits(settings: Settings): RegistryLimits {
  return {
    backoff: {
      failuresMax: settings.authFailuresMax,
      windowMs: settings.authFailureWindowMs,
      delayMs: settings.authBackoffMs,
      maxDelayMs: settings.authBackoffMaxMs,
    },
    checksMax: settings.passwordChecksMax,
    checksQueueMax: settings.passwordQueueMax,
    poolsMax: settings.poolsMax,
  };
}

/**
 * Turns a request's "connexion" into an open database, never one that is not on the list.
 * SQLite credentials are checked against the scrypt hashes of the list, PostgreSQL ones by PostgreSQL;
 * an accepted pair is remembered while its database stays open, so only new or wrong pairs cost a check,
 * and those are throttled by client and by user and run a few at a time.
 */
export class DatabaseRegistry {
  private readonly digest = new PasswordDigest();
  private readonly failures: Backoff;
  private readonly checks: Gate;
  private readonly pools: PoolSet;
  private readonly sqlite = new Map<string, Db>();
  private readonly accepted = new Map<string, Buffer>();
  private readonly connecting = new Map<string, Connecting>();
  private readonly checking = new Map<string, Promise<void>>();

  constructor(
    private readonly entries: readonly DatabaseEntry[],
    limits: RegistryLimits,
  ) {
    this.failures = new Backoff(limits.backoff);
    this.checks = new Gate(limits.checksMax, limits.checksQueueMax, 'too many password checks at once');
    this.pools = new PoolSet(limits.poolsMax);
    // Made now, so that the first unknown user does not pay for it (and stand out by its time).
    void dummyPasswordHash();
  }

  /** A password check that waits its turn with every other one (scrypt is costly). */
  checkPassword(password: string, hash: string): Promise<boolean> {
    return this.checks.run(() => verifyPassword(password, hash));
  }

  /** Opens every SQLite database at once, so that a file that cannot be read stops the start and says which. */
  async openFiles(): Promise<void> {
    for (const entry of this.entries) {
      if (entry.driver !== 'sqlite') continue;
      try {
        await sql`select count(*) from sqlite_master`.execute(this.sqliteDb(entry));
      } catch (error) {
        const reason = error instanceof Error ? error.message : String(error);
        throw new Error(`database "${entry.dbName}" cannot be opened from ${entry.file}: ${reason}`);
      }
    }
  }

  /** The database of a connexion, held until `release`; `client` is the caller's address. */
  async open(credentials: Credentials, client: string): Promise<Lease> {
    const index = this.entries.findIndex(
      (e) => e.dbIpAddress === credentials.dbIpAddress && e.dbName === credentials.dbName,
    );
    const entry = this.entries[index];
    const subject = `${index}\0${credentials.username}`;
    if (entry === undefined) {
      this.failures.begin(client, `unlisted\0${credentials.dbIpAddress}\0${credentials.dbName}`);
      throw refused();
    }
    return entry.driver === 'sqlite'
      ? this.openSqlite(entry, credentials, client, subject)
      : this.openPostgres(entry, credentials, client, subject);
  }

  private sqliteDb(entry: SqliteEntry): Db {
    let db = this.sqlite.get(entry.file);
    if (db === undefined) {
      db = openSqlite(entry.file, { readonly: true });
      this.sqlite.set(entry.file, db);
    }
    return db;
  }

  private async openSqlite(
    entry: SqliteEntry,
    credentials: Credentials,
    client: string,
    subject: string,
  ): Promise<Lease> {
    if (!this.digest.same(this.accepted.get(subject), credentials.password)) {
      // Concurrent first requests with the same pair share one check (and one attempt), as a phone's
      // first screen sends several at once; each would otherwise count as a failure until checked.
      const digest = this.digest.of(credentials.password);
      const key = `${subject}\0${digest.toString('base64')}`;
      let check = this.checking.get(key);
      if (check === undefined) {
        check = this.checkSqlite(entry, credentials, client, subject, digest).finally(() =>
          this.checking.delete(key),
        );
        this.checking.set(key, check);
      }
      await check;
    }
    return { db: this.sqliteDb(entry), release: () => undefined };
  }

  private async checkSqlite(
    entry: SqliteEntry,
    credentials: Credentials,
    client: string,
    subject: string,
    digest: Buffer,
  ): Promise<void> {
    const attempt = this.failures.begin(client, subject);
    const user = entry.users.find((u) => u.username === credentials.username);
    // An unknown user costs a check too, so that timing does not tell which accounts exist.
    const hash = user?.passwordHash ?? (await dummyPasswordHash());
    let ok: boolean;
    try {
      ok = await this.checkPassword(credentials.password, hash);
    } catch (error) {
      // Not checked (too many checks waiting): not held against the client.
      attempt.undo();
      throw error;
    }
    if (user === undefined || !ok) throw refused();
    attempt.succeed();
    this.accepted.set(subject, digest);
  }

  private async openPostgres(
    entry: PostgresEntry,
    credentials: Credentials,
    client: string,
    subject: string,
  ): Promise<Lease> {
    const held = this.pools.find(subject);
    if (held !== undefined && this.digest.same(held.digest, credentials.password))
      return this.pools.lease(held);
    const digest = this.digest.of(credentials.password);
    const key = `${subject}\0${digest.toString('base64')}`;
    let connecting = this.connecting.get(key);
    if (connecting === undefined)
      connecting = this.startConnecting(key, subject, entry, credentials, client, digest);
    connecting.holders.count++;
    return this.pools.taken(await connecting.held);
  }

  /** One connection check for concurrent first requests with the same password; each holds the new pool. */
  private startConnecting(
    key: string,
    subject: string,
    entry: PostgresEntry,
    credentials: Credentials,
    client: string,
    digest: Buffer,
  ): Connecting {
    const attempt = this.failures.begin(client, subject);
    let reservation: Reservation;
    try {
      reservation = this.pools.reserve(subject);
    } catch (error) {
      attempt.undo();
      throw error;
    }
    const holders = { count: 0 };
    const held = this.checks
      .run(() => this.connect(entry, credentials, digest))
      .then(
        (pooled) => {
          attempt.succeed();
          return reservation.fill(subject, pooled, holders.count);
        },
        (error: unknown) => {
          reservation.cancel();
          // Only a refusal counts against the client; a server that cannot be reached is not its fault.
          if (!(error instanceof HttpError && error.statusCode === 401)) attempt.undo();
          throw error;
        },
      )
      .finally(() => this.connecting.delete(key));
    const connecting = { holders, held };
    this.connecting.set(key, connecting);
    return connecting;
  }

  private async connect(entry: PostgresEntry, credentials: Credentials, digest: Buffer): Promise<Pooled> {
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
      throw AUTH_FAILURE_CODES.has(errorCode(error) ?? '') ? refused() : error;
    }
    return { pool, db: openPostgres(pool), digest };
  }

  async close(): Promise<void> {
    for (const db of this.sqlite.values()) await db.destroy();
    this.sqlite.clear();
    await this.pools.close();
  }
}
