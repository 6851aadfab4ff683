import { parentPort } from 'node:worker_threads';
import { openSqlite } from '../db/dialect.ts';
import { driverCode } from '../db/faults.ts';
import type { Db } from '../db/schema.ts';
import { HttpError } from '../http/errors.ts';
import type { ReadRequest, ReadResult, Reply } from './workerPool.ts';

/**
 * A read worker's loop, for the module a pool starts in each worker: its own read-only connection to
 * each SQLite file, one read at a time, done by `read`.
 */
export function serveReads<J, R extends ReadResult>(read: (db: Db, job: J) => Promise<R>): void {
  const open = new Map<string, Db>();
  const dbOf = (file: string): Db => {
    let db = open.get(file);
    if (db === undefined) {
      db = openSqlite(file, { readonly: true });
      open.set(file, db);
    }
    return db;
  };

  parentPort?.on('message', (message: ReadRequest<J>) => {
    // Opening is inside the chain: a file that cannot be opened fails this read, not the worker.
    void Promise.resolve()
      .then(() => read(dbOf(message.file), message.job))
      .then(
        (result): void => parentPort?.postMessage({ result } satisfies Reply<R>, [result.body.buffer]),
        (error: unknown): void => {
          // The driver's code alone crosses over (the main thread tells an unavailable file by it), not its text.
          const reply: Reply<R> =
            error instanceof HttpError
              ? { error: { statusCode: error.statusCode, code: error.code, message: error.message } }
              : { fault: error instanceof Error ? error.name : 'error', code: driverCode(error) };
          parentPort?.postMessage(reply);
        },
      );
  });
}
