import type { PostgresEntry } from '../databasesFile.ts';
import { openPostgres, postgresPool } from '../db/dialect.ts';
import { driverCode } from '../db/faults.ts';
import type { Backoff } from '../http/backoff.ts';
import { HttpError, refused } from '../http/errors.ts';
import type { Gate } from '../http/gate.ts';
import type { Credentials } from './credentials.ts';
import type { PasswordDigest } from './digest.ts';
import { PoolSet } from './pools.ts';
import type { Held, Lease, Pooled, Reservation } from './pools.ts';

// SQLSTATE of a refused login: wrong password, no such role, no such database.
const AUTH_FAILURE_CODES = new Set(['28P01', '28000', '3D000']);

type Connecting = { holders: { count: number }; held: Promise<Held> };

/**
 * PostgreSQL databases, reached with the connexion's own user and password, so that PostgreSQL checks
 * them: a new pair costs a new login, throttled and run a few at a time; an accepted one keeps its pool.
 */
export class PostgresConnections {
  private readonly pools: PoolSet;
  private readonly connecting = new Map<string, Connecting>();

  constructor(
    private readonly digest: PasswordDigest,
    private readonly failures: Backoff,
    private readonly checks: Gate,
    poolsMax: number,
  ) {
    this.pools = new PoolSet(poolsMax);
  }

  /**
   * The pool of the database and user, held until `release`; `subject` names them, `client` the caller.
   * At once when the pool is open with that password, else once PostgreSQL has checked it.
   */
  open(
    entry: PostgresEntry,
    credentials: Credentials,
    client: string,
    subject: string,
  ): Lease | Promise<Lease> {
    return this.accepted(subject, credentials) ?? this.connectFor(entry, credentials, client, subject);
  }

  /** The pool of `subject` when it is open with that password, held until `release`; else undefined. */
  accepted(subject: string, credentials: Credentials): Lease | undefined {
    const held = this.pools.find(subject);
    return held !== undefined && this.digest.same(held.digest, credentials.password)
      ? this.pools.lease(held)
      : undefined;
  }

  private async connectFor(
    entry: PostgresEntry,
    credentials: Credentials,
    client: string,
    subject: string,
  ): Promise<Lease> {
    const digest = this.digest.of(credentials.password);
    const key = `${subject}\0${digest}`;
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
    digest: string,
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

  private async connect(entry: PostgresEntry, credentials: Credentials, digest: string): Promise<Pooled> {
    const target = {
      host: entry.host,
      port: entry.port,
      database: entry.database,
      user: credentials.username,
      password: credentials.password,
    };
    const pool = postgresPool({
      ...target,
      ...(entry.poolSize === undefined ? {} : { max: entry.poolSize }),
    });
    pool.on('error', () => undefined);
    try {
      const client = await pool.connect();
      client.release();
    } catch (error) {
      await pool.end().catch(() => undefined);
      throw AUTH_FAILURE_CODES.has(driverCode(error) ?? '') ? refused() : error;
    }
    // The read workers open the same account for the long reads; the key holds the digest, not the password.
    const key = `${entry.host}:${entry.port}/${entry.database}\0${credentials.username}\0${digest}`;
    return { pool, db: openPostgres(pool, { postgres: target, key }), digest };
  }

  close(): Promise<void> {
    return this.pools.close();
  }
}
