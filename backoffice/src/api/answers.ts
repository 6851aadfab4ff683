import { Readable } from 'node:stream';
import type { FastifyReply } from 'fastify';
import { sqliteFileOf } from '../db/dialect.ts';
import type { Db } from '../db/schema.ts';
import { Gate } from '../http/gate.ts';
import { runJob } from '../reads/jobs.ts';
import type { Job, JobResult } from '../reads/jobs.ts';
import { WorkerPool } from '../reads/workerPool.ts';
import type { Route } from './routes.ts';

const JSON_TYPE = 'application/json; charset=utf-8';
// What a streamed list keeps ahead of the socket.
const STREAM_BUFFER = 64 * 1024;

export type ReadLimits = { workers: number; queueMax: number };

/** A list's JSON text, a page at a time, exactly the text of the whole array. */
async function* listText(
  first: JobResult,
  more: (after: NonNullable<JobResult['next']>) => Promise<JobResult>,
) {
  yield `[${first.text}`;
  for (let page = first; page.next !== undefined;) {
    page = await more(page.next);
    if (page.text !== '') yield `,${page.text}`;
  }
  yield ']';
}

async function respond(
  route: Route,
  object: unknown,
  exec: (job: Job) => Promise<JobResult>,
  reply: FastifyReply,
) {
  const first = await exec({ path: route.path, object });
  reply.type(JSON_TYPE);
  if (route.kind === 'value') return reply.send(first.text);
  const more = (after: NonNullable<JobResult['next']>) => exec({ path: route.path, object, after });
  return reply.send(
    Readable.from(listText(first, more), { objectMode: false, highWaterMark: STREAM_BUFFER }),
  );
}

/**
 * Answers the report routes. Long reads on SQLite run on worker threads, at most twice as many
 * requests at once as there are workers and `queueMax` waiting, beyond which a JSON 503; a streamed
 * list keeps its place until it is sent. PostgreSQL and the cheap reads answer on the event loop.
 */
export function createAnswers(limits: ReadLimits) {
  const pool = new WorkerPool(limits.workers);
  const gate = new Gate(limits.workers * 2, limits.queueMax, 'too many long reads at once');

  async function answer(route: Route, db: Db, object: unknown, reply: FastifyReply): Promise<FastifyReply> {
    const file = route.long ? sqliteFileOf(db) : undefined;
    if (file === undefined) return respond(route, object, (job) => runJob(db, job), reply);
    const sent = new Promise<void>((resolve) => reply.raw.once('close', () => resolve()));
    return new Promise<FastifyReply>((resolve, reject) => {
      gate
        .run(async () => {
          try {
            resolve(await respond(route, object, (job) => pool.run(file, job), reply));
          } catch (error) {
            reject(error instanceof Error ? error : new Error('read failed'));
            return;
          }
          if (route.kind === 'list') await sent;
        })
        .catch(reject);
    });
  }

  return { answer, close: () => pool.close() };
}
