import { parentPort } from 'node:worker_threads';
import { ApiError } from '../api/errors.ts';
import { openSqlite } from '../db/dialect.ts';
import type { Db } from '../db/schema.ts';
import { runJob } from './jobs.ts';
import type { Job } from './jobs.ts';
import type { Reply } from './workerPool.ts';

// A read worker: its own read-only connection to each SQLite file, one job at a time.

const open = new Map<string, Db>();

function dbOf(file: string): Db {
  let db = open.get(file);
  if (db === undefined) {
    db = openSqlite(file, { readonly: true });
    open.set(file, db);
  }
  return db;
}

parentPort?.on('message', (message: { file: string; job: Job }) => {
  void runJob(dbOf(message.file), message.job).then(
    (result): void => parentPort?.postMessage({ result } satisfies Reply, [result.body.buffer]),
    (error: unknown): void => {
      const reply: Reply =
        error instanceof ApiError
          ? { error: { statusCode: error.statusCode, code: error.code, message: error.message } }
          : { fault: error instanceof Error ? error.name : 'error' };
      parentPort?.postMessage(reply);
    },
  );
});
