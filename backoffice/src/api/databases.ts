import { sql } from 'kysely';
import type { DatabaseEntry, SqliteEntry } from '../databasesFile.ts';
import { openSqlite } from '../db/dialect.ts';
import type { Db } from '../db/schema.ts';
import { Backoff, backoffLimits } from '../http/backoff.ts';
import type { BackoffSettings } from '../http/backoff.ts';
import { refused } from '../http/errors.ts';
import { Gate } from '../http/gate.ts';
import { dummyPasswordHash, verifyPassword } from '../password.ts';
import type { Settings } from '../settings.ts';
import { SqliteCredentials } from './credentials.ts';
import type { Credentials } from './credentials.ts';
import { PasswordDigest } from './digest.ts';
import type { Lease } from './pools.ts';
import { PostgresConnections } from './postgresConnections.ts';

/** A SQLite database is open for the life of the process: its lease holds nothing. */
export const HELD_BY_NOBODY = () => undefined;

/** Failed credential checks wait by client address and by database user; checks and pools are capped. */
export type RegistryLimits = BackoffSettings &
  Pick<Settings, 'passwordChecksMax' | 'passwordQueueMax' | 'poolsMax'>;

/**
 * Turns a request's "connexion" into an open database, never one that is not on the list.
 * SQLite credentials are checked against the scrypt hashes of the list, PostgreSQL ones by PostgreSQL;
 * an accepted pair is remembered while its database stays open, so only new or wrong pairs cost a check,
 * and those are throttled by client and by user and run a few at a time.
 */
// Whom a sign-in's attempts are counted against: an account of a listed database.
const subjectOf = (index: number, username: string) => `${index}\0${username}`;

export class DatabaseRegistry {
  private readonly failures: Backoff;
  private readonly checks: Gate;
  private readonly credentials: SqliteCredentials;
  private readonly postgres: PostgresConnections;
  private readonly sqlite = new Map<string, Db>();
  private readonly sqliteLeases = new Map<SqliteEntry, Lease>();
  // Every request looks its database up: by address, then name, the first entry that has them.
  private readonly indexes = new Map<string, Map<string, number>>();

  constructor(
    private readonly entries: readonly DatabaseEntry[],
    limits: RegistryLimits,
  ) {
    entries.forEach((e, i) => {
      let names = this.indexes.get(e.dbIpAddress);
      if (names === undefined) this.indexes.set(e.dbIpAddress, (names = new Map()));
      if (!names.has(e.dbName)) names.set(e.dbName, i);
    });
    const digest = new PasswordDigest();
    this.failures = new Backoff(backoffLimits(limits));
    this.checks = new Gate(
      limits.passwordChecksMax,
      limits.passwordQueueMax,
      'too many password checks at once',
    );
    this.credentials = new SqliteCredentials(digest, this.failures, (password, hash) =>
      this.checkPassword(password, hash),
    );
    this.postgres = new PostgresConnections(digest, this.failures, this.checks, limits.poolsMax);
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

  /** The SQLite files listed. */
  sqliteFiles(): string[] {
    return this.entries.flatMap((entry) => (entry.driver === 'sqlite' ? [entry.file] : []));
  }

  /** Whether a PostgreSQL database is listed. */
  listsPostgres(): boolean {
    return this.entries.some((entry) => entry.driver === 'postgres');
  }

  /**
   * The database of a connexion, held until `release`; `client` is the caller's address. A SQLite pair
   * accepted before is answered at once, without a promise: every phone asks every few seconds.
   */
  open(credentials: Credentials, client: string): Lease | Promise<Lease> {
    const { index, entry } = this.listed(credentials);
    if (entry === undefined) {
      this.failures.begin(client, `unlisted\0${credentials.dbIpAddress}\0${credentials.dbName}`);
      return Promise.reject(refused());
    }
    if (entry.driver === 'sqlite' && this.credentials.accepts(entry, credentials))
      return this.sqliteLease(entry);
    const subject = subjectOf(index, credentials.username);
    if (entry.driver === 'sqlite') return this.checkSqlite(entry, credentials, client, subject);
    // An account the file does not list is never tried: PostgreSQL would check any role of its server.
    if (!entry.users.some((u) => u.username === credentials.username)) {
      this.failures.begin(client, subject);
      return Promise.reject(refused());
    }
    return this.postgres.open(entry, credentials, client, subject);
  }

  /**
   * The database of a connexion whose pair was accepted before, held until `release`; else undefined,
   * with nothing checked or counted (`open` does that).
   */
  accepted(credentials: Credentials): Lease | undefined {
    const { index, entry } = this.listed(credentials);
    if (entry === undefined) return undefined;
    if (entry.driver === 'sqlite')
      return this.credentials.accepts(entry, credentials) ? this.sqliteLease(entry) : undefined;
    if (!entry.users.some((u) => u.username === credentials.username)) return undefined;
    return this.postgres.accepted(subjectOf(index, credentials.username), credentials);
  }

  /** The entry a connexion names, and its place in the file. */
  private listed(credentials: Credentials): { index: number; entry: DatabaseEntry | undefined } {
    const index = this.indexes.get(credentials.dbIpAddress)?.get(credentials.dbName) ?? -1;
    return { index, entry: this.entries[index] };
  }

  private async checkSqlite(
    entry: SqliteEntry,
    credentials: Credentials,
    client: string,
    subject: string,
  ): Promise<Lease> {
    await this.credentials.check(entry, credentials, client, subject);
    return this.sqliteLease(entry);
  }

  private sqliteLease(entry: SqliteEntry): Lease {
    let lease = this.sqliteLeases.get(entry);
    if (lease === undefined) {
      lease = { db: this.sqliteDb(entry), release: HELD_BY_NOBODY };
      this.sqliteLeases.set(entry, lease);
    }
    return lease;
  }

  private sqliteDb(entry: SqliteEntry): Db {
    let db = this.sqlite.get(entry.file);
    if (db === undefined) {
      db = openSqlite(entry.file, { readonly: true });
      this.sqlite.set(entry.file, db);
    }
    return db;
  }

  async close(): Promise<void> {
    for (const db of this.sqlite.values()) await db.destroy();
    this.sqlite.clear();
    this.sqliteLeases.clear();
    await this.postgres.close();
  }
}
