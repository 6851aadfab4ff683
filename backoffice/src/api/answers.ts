import type { ServerResponse } from 'node:http';
import { Readable } from 'node:stream';
import { fileURLToPath } from 'node:url';
import type { FastifyReply } from 'fastify';
import { sqliteFileOf } from '../db/dialect.ts';
import type { Db } from '../db/schema.ts';
import { Gate } from '../http/gate.ts';
import { WorkerPool } from '../reads/workerPool.ts';
import type { Settings } from '../settings.ts';
import { runJob } from './jobs.ts';
import type { Job, JobResult } from './jobs.ts';
import type { Route } from './routes.ts';

const JSON_TYPE = 'application/json; charset=utf-8';
// What a streamed list keeps ahead of the socket.
const STREAM_BUFFER = 64 * 1024;
const JOB_WORKER = fileURLToPath(new URL('./jobWorker.ts', import.meta.url));

/** Settles once the answer is out or its connection gone, even if that happened already. */
function sent(res: ServerResponse): Promise<void> {
  if (res.destroyed || res.writableFinished) return Promise.resolve();
  return new Promise((resolve) => {
    res.once('close', resolve);
    res.once('finish', resolve);
  });
}

/** Aborts when the connection closes before the answer is out. */
function goneSignal(res: ServerResponse): AbortSignal {
  const controller = new AbortController();
  if (res.destroyed && !res.writableFinished) controller.abort();
  else
    res.once('close', () => {
      if (!res.writableFinished) controller.abort();
    });
  return controller.signal;
}

export type ReadLimits = Pick<Settings, 'readWorkers' | 'readQueueMax'>;

const bytes = (body: Uint8Array) => Buffer.from(body.buffer, body.byteOffset, body.byteLength);
const OPEN = Buffer.from('[');
const COMMA = Buffer.from(',');
const CLOSE = Buffer.from(']');

/** A list's JSON, a page at a time, exactly the bytes of the whole array. */
async function* listBytes(
  first: JobResult,
  more: (after: NonNullable<JobResult['next']>) => Promise<JobResult>,
) {
  yield OPEN;
  if (first.body.byteLength > 0) yield bytes(first.body);
  for (let page = first; page.next !== undefined;) {
    page = await more(page.next);
    if (page.body.byteLength === 0) continue;
    yield COMMA;
    yield bytes(page.body);
  }
  yield CLOSE;
}

// A Reply is thenable (it settles when sent, or never for a connection gone): never await or return it.
async function respond(
  route: Route,
  object: unknown,
  exec: (job: Job) => Promise<JobResult>,
  reply: FastifyReply,
  gone?: AbortSignal,
): Promise<void> {
  const first = await exec({ path: route.path, object });
  // A read that was running when its client left: nobody to answer.
  if (gone?.aborted) return;
  reply.type(JSON_TYPE);
  if (route.kind === 'value') {
    void reply.send(bytes(first.body));
    return;
  }
  const more = (after: NonNullable<JobResult['next']>) => exec({ path: route.path, object, after });
  void reply.send(Readable.from(listBytes(first, more), { objectMode: false, highWaterMark: STREAM_BUFFER }));
}

/**
 * Answers the report routes. Long reads on SQLite run on worker threads, at most twice as many
 * requests at once as there are workers and `queueMax` waiting, beyond which a JSON 503; a streamed
 * list keeps its place until it is sent. PostgreSQL and the cheap reads answer on the event loop.
 */
export function createAnswers(limits: ReadLimits) {
  const pool = new WorkerPool<Job, JobResult>(limits.readWorkers, JOB_WORKER);
  const gate = new Gate(limits.readWorkers * 2, limits.readQueueMax, 'too many long reads at once');

  /** Sends the answer; settles once it is handed to the reply, or with the error to answer instead. */
  async function answer(route: Route, db: Db, object: unknown, reply: FastifyReply): Promise<void> {
    const file = route.long ? sqliteFileOf(db) : undefined;
    if (file === undefined) return respond(route, object, (job) => runJob(db, job), reply);
    // A read still queued when its client leaves gives its place back.
    const gone = goneSignal(reply.raw);
    return new Promise<void>((resolve, reject) => {
      const fail = (error: unknown) => {
        if (gone.aborted) resolve();
        else reject(error instanceof Error ? error : new Error('read failed'));
      };
      gate
        .run(async () => {
          try {
            await respond(route, object, (job) => pool.run(file, job, gone), reply, gone);
            resolve();
          } catch (error) {
            fail(error);
            return;
          }
          if (route.kind === 'list') await sent(reply.raw);
        }, gone)
        .catch(fail);
    });
  }

  return { answer, close: () => pool.close() };
}
