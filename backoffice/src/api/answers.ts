import type { ServerResponse } from 'node:http';
import { Readable } from 'node:stream';
import { fileURLToPath } from 'node:url';
import type { FastifyReply } from 'fastify';
import { sourceOf } from '../db/dialect.ts';
import type { Db } from '../db/schema.ts';
import { ClientShares, Gate } from '../http/gate.ts';
import { atLeastRate } from '../http/sendRate.ts';
import { READS_PER_WORKER, WorkerPool } from '../reads/workerPool.ts';
import type { Settings } from '../settings.ts';
import { runJob } from './jobs.ts';
import type { Job, JobResult } from './jobs.ts';
import { AheadBudget, listBytes } from './listPages.ts';
import type { PageAsk } from './listPages.ts';
import type { Route } from './routes.ts';
import { answerValue } from './valueAnswer.ts';

const JSON_TYPE = 'application/json; charset=utf-8';
// What a streamed list keeps ahead of the socket.
const STREAM_BUFFER = 64 * 1024;
const JOB_WORKER = fileURLToPath(new URL('./jobWorker.ts', import.meta.url));

/** Calls `then` once the answer is out or its connection gone, even if that happened already. */
function whenDone(res: ServerResponse, then: () => void): void {
  if (res.destroyed || res.writableFinished) then();
  else res.once('close', then);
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

export type ReadLimits = Pick<
  Settings,
  | 'readWorkers'
  | 'readQueueMax'
  | 'readQueueWaitMs'
  | 'requestTimeoutMs'
  | 'longReadsPerClient'
  | 'minSendRate'
  | 'sendRateWindowMs'
>;

type Pace = Pick<ReadLimits, 'minSendRate' | 'sendRateWindowMs'>;

const bytes = (body: Uint8Array) => Buffer.from(body.buffer, body.byteOffset, body.byteLength);
type ReadAhead = {
  tryExec: (job: Job) => Promise<JobResult> | undefined;
  pages: number;
  budget: AheadBudget;
};

const NO_SPARE = new AheadBudget(0);

// A Reply is thenable (it settles when sent, or never for a connection gone): never await or return it.
async function respond(
  route: Route,
  object: unknown,
  exec: (job: Job) => Promise<JobResult>,
  reply: FastifyReply,
  pace: Pace,
  gone?: AbortSignal,
  // Reads pages further ahead if places are free at once, `ahead` pages at most.
  ahead: ReadAhead = { tryExec: () => undefined, pages: 2, budget: NO_SPARE },
): Promise<void> {
  const first = await exec({ path: route.path, object });
  // A read that was running when its client left: nobody to answer.
  if (gone?.aborted) return;
  reply.type(JSON_TYPE);
  if (route.kind === 'value') {
    void reply.send(bytes(first.body));
    return;
  }
  const job = (ask: PageAsk): Job => ({ path: route.path, object, ...ask });
  const reads = {
    read: (ask: PageAsk) => exec(job(ask)),
    tryRead: (ask: PageAsk) => ahead.tryExec(job(ask)),
  };
  const body = listBytes(first, reads, ahead.pages, ahead.budget);
  // A client that reads too slowly is cut, so that its socket holds neither memory nor pages for long; a
  // reset drops what the kernel still holds for it too (a close would go on sending it).
  const cut = () => {
    const socket = reply.raw.socket;
    if (socket === null) reply.raw.destroy();
    else socket.resetAndDestroy();
  };
  const paced = pace.minSendRate > 0 ? atLeastRate(body, pace.minSendRate, pace.sendRateWindowMs, cut) : body;
  void reply.send(Readable.from(paced, { objectMode: false, highWaterMark: STREAM_BUFFER }));
}

// What a read worker does at start: opening its connection to a file and running a first query.
const WARM_UP: Job = { path: '/api/gettaux', object: undefined };

/**
 * Answers the report routes. Long reads run on worker threads, with their own connections to the SQLite
 * file or the PostgreSQL account (so that neither the rows nor their JSON take the event loop): at most
 * as many reads at once as the workers hold (two each on SQLite, four each on PostgreSQL, whose reads
 * wait on the database more than they run), each page of a list taking its turn (a list waiting
 * on its client holds no place), `readQueueMax` waiting, each for at most `readQueueWaitMs`; beyond either
 * a JSON 503. A client has at most `longReadsPerClient` long answers in progress. The cheap reads answer
 * on the event loop.
 */
export function createAnswers(limits: ReadLimits) {
  const pool = new WorkerPool<Job, JobResult>(limits.readWorkers, JOB_WORKER);
  // A queued read is answered well before the socket's own time-out could cut it without a word.
  const waitMs = Math.min(limits.readQueueWaitMs, Math.floor(limits.requestTimeoutMs / 2));
  const gateOf = (kind: keyof typeof READS_PER_WORKER) =>
    new Gate(
      limits.readWorkers * READS_PER_WORKER[kind],
      limits.readQueueMax,
      'too many long reads at once',
      waitMs,
    );
  const gates = { sqlite: gateOf('sqlite'), postgres: gateOf('postgres') };
  const shares = new ClientShares(limits.longReadsPerClient, 'too many long reads from this address');
  // Beyond each list's next page, what all lists read ahead together: a page a place of the larger gate
  // and as many again, so that the pages waiting their turn to be sent leave a list's places busy.
  const budget = new AheadBudget(limits.readWorkers * READS_PER_WORKER.postgres * 2);

  /** Sends the answer; settles once it is handed to the reply, or with the error to answer instead. */
  async function answer(
    route: Route,
    db: Db,
    object: unknown,
    reply: FastifyReply,
    client: string,
  ): Promise<void> {
    if (!route.long && route.kind === 'value') return answerValue(route, db, object, reply);
    const onLoop = (job: Job) => runJob(db, job);
    if (!route.long) return respond(route, object, onLoop, reply, limits);
    whenDone(reply.raw, shares.take(client));
    const source = sourceOf(db);
    if (source === undefined) return respond(route, object, onLoop, reply, limits);
    const kind = 'sqlite' in source ? 'sqlite' : 'postgres';
    const gate = gates[kind];
    // A read still queued when its client leaves gives its place back.
    const gone = goneSignal(reply.raw);
    let started = false;
    const onWorker = (job: Job) => {
      const continued = started;
      started = true;
      return gate.run(() => pool.run(source, job, gone), { signal: gone, continued });
    };
    // A list reads ahead on the places free: its next pages each on one.
    const tryExec = (job: Job) => gate.tryRun(() => pool.run(source, job, gone));
    const ahead = { tryExec, pages: limits.readWorkers * READS_PER_WORKER[kind], budget };
    try {
      await respond(route, object, onWorker, reply, limits, gone, ahead);
    } catch (error) {
      // Its client has gone: nobody to answer.
      if (!gone.aborted) throw error;
    }
  }

  /**
   * Starts the workers, each with its connections to `files` open, so that the first request waits for
   * none; when only PostgreSQL is listed (`others`), started with their code loaded, their accounts
   * opened by the first reads that bring them.
   */
  const start = (files: readonly string[], others: boolean) =>
    files.length === 0 && !others
      ? Promise.resolve()
      : pool.start(files.map((file) => ({ source: { sqlite: file }, job: WARM_UP })));

  return { answer, start, close: () => pool.close() };
}
