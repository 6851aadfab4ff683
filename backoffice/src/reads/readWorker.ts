import { sql } from 'kysely';
import { parentPort } from 'node:worker_threads';
import { openSource } from '../db/dialect.ts';
import type { DbSource } from '../db/dialect.ts';
import { driverCode, isUnavailable } from '../db/faults.ts';
import type { Db } from '../db/schema.ts';
import { HttpError } from '../http/errors.ts';
import { READS_PER_WORKER } from './workerPool.ts';
import type { ReadMessage, ReadResult, Reply } from './workerPool.ts';

// Each SQLite connection's page cache, in KiB.
const WORKER_CACHE_KB = 2048;

// PostgreSQL pools (a connection for each read a worker holds) kept by a worker, besides its SQLite files.
const KEPT_ACCOUNTS = 32;

/**
 * A read worker's loop, for the module a pool starts in each worker: its own read-only connection to
 * each SQLite file and its own connections to each PostgreSQL account, its reads done by `read`.
 */
export function serveReads<J, R extends ReadResult>(read: (db: Db, job: J) => Promise<R>): void {
  const files = new Map<string, Db>();
  // Most recently used last.
  const accounts = new Map<string, Db>();
  const dbOf = (source: DbSource): Db => {
    if ('sqlite' in source) {
      let db = files.get(source.sqlite);
      if (db === undefined) {
        files.set(source.sqlite, (db = openSource(source)));
        // SQLite's own default page cache rather than the driver's 16 MB: the file's pages stay in the
        // system's cache all the same, and a long list would fill each worker's copy of them.
        void sql`pragma cache_size = ${sql.raw(String(-WORKER_CACHE_KB))}`.execute(db).catch(() => undefined);
      }
      return db;
    }
    let db = accounts.get(source.key);
    // As many connections as reads it holds, so that a PostgreSQL read never waits for another.
    if (db === undefined) db = openSource(source, READS_PER_WORKER.postgres);
    accounts.delete(source.key);
    accounts.set(source.key, db);
    // Accounts come and go (a changed password is a new key): the least recently used pool goes.
    for (const [key, old] of accounts) {
      if (accounts.size <= KEPT_ACCOUNTS) break;
      accounts.delete(key);
      void old.destroy().catch(() => undefined);
    }
    return db;
  };

  parentPort?.on('message', (message: ReadMessage<J>) => {
    // Opening is inside the chain: a file that cannot be opened fails this read, not the worker.
    void Promise.resolve()
      .then(() => read(dbOf(message.source), message.job))
      .then(
        (result): void =>
          parentPort?.postMessage({ id: message.id, result } satisfies Reply<R>, [result.body.buffer]),
        (error: unknown): void => {
          // The driver's code alone crosses over (the main thread tells an unavailable file by it), not its text.
          const reply: Reply<R> =
            error instanceof HttpError
              ? {
                  id: message.id,
                  error: { statusCode: error.statusCode, code: error.code, message: error.message },
                }
              : {
                  id: message.id,
                  fault: error instanceof Error ? error.name : 'error',
                  code: driverCode(error),
                  unavailable: isUnavailable(error),
                };
          parentPort?.postMessage(reply);
        },
      );
  });
}
