import { createRequire } from 'node:module';
import { Worker } from 'node:worker_threads';
import type { DbSource } from '../db/dialect.ts';
import { HttpError, unavailable } from '../http/errors.ts';

/** What a read gives: UTF-8 JSON bytes of their own, handed over without a copy. */
export type ReadResult = { body: Uint8Array<ArrayBuffer> };

export type ReadRequest<J> = { source: DbSource; job: J };

/** A read as a worker gets it: `id` comes back with its reply. */
export type ReadMessage<J> = ReadRequest<J> & { id: number };

export type Reply<R> = { id: number } & (
  | { result: R }
  | { error: { statusCode: number; code: string; message: string } }
  | { fault: string; code?: string | undefined; unavailable?: boolean }
);

type Task<J, R> = ReadRequest<J> & { resolve: (result: R) => void; reject: (error: Error) => void };

type Slot<J, R> = { worker: Worker; tasks: Map<number, Task<J, R>> };

// Reads handed to a worker at once: the next one is there when one ends, without waiting for the event
// loop to hear of it and send another (a list's pages kept a worker idle two fifths of the time). A
// worker waits on PostgreSQL's reads rather than running them: it holds more of them, each on a
// connection of its own.
export const READS_PER_WORKER = { sqlite: 2, postgres: 4 };

const heldBy = (source: DbSource) => READS_PER_WORKER['sqlite' in source ? 'sqlite' : 'postgres'];

// Workers run TypeScript like the main thread, through tsx's in-thread require hook: its module hooks
// would start one more thread per worker (about 25 MB each).
const TSX = createRequire(import.meta.url).resolve('tsx/cjs/api');
// A small young generation and old one keep each worker's memory close to what its read needs: left to
// itself a worker's heap grew by tens of MB under a day's load on PostgreSQL. A read makes no more than a
// page of a list whole (a year of one busy table's sales, made whole, took 20 of the 32 MB alone and
// stopped a worker with two of them at once); the rest leaves room for the reads a worker holds at once.
export const WORKER_HEAP_LIMITS = { maxYoungGenerationSizeMb: 8, maxOldGenerationSizeMb: 32 };

export type HeapLimits = typeof WORKER_HEAP_LIMITS;

/**
 * Worker threads that run reads on their own database connections, first come first served. Each worker
 * runs `entry`, a module that calls `serveReads` with what a job means.
 */
export class WorkerPool<J, R extends ReadResult> {
  private readonly slots: Slot<J, R>[] = [];
  private readonly waiting: Task<J, R>[] = [];
  private readonly boot: string;
  private closed = false;
  private ids = 0;

  constructor(
    private readonly size: number,
    entry: string,
    private readonly heap: HeapLimits = WORKER_HEAP_LIMITS,
  ) {
    this.boot = `require(${JSON.stringify(TSX)}).require(${JSON.stringify(entry)}, ${JSON.stringify(entry)});`;
  }

  /**
   * A read in its turn; when `signal` aborts, one still waiting leaves the queue, and one handed to a
   * worker is given up at once (the worker still runs it, and takes no other read in its place meanwhile).
   */
  run(source: DbSource, job: J, signal?: AbortSignal): Promise<R> {
    if (this.closed) return Promise.reject(new Error('read workers closed'));
    if (signal?.aborted) return Promise.reject(signal.reason as Error);
    this.spawnAll();
    return new Promise((resolve, reject) => {
      const task: Task<J, R> = { source, job, resolve, reject };
      if (signal !== undefined) {
        const leave = () => {
          const index = this.waiting.indexOf(task);
          if (index >= 0) this.waiting.splice(index, 1);
          task.resolve = () => undefined;
          task.reject = () => undefined;
          reject(signal.reason as Error);
        };
        signal.addEventListener('abort', leave, { once: true });
        task.resolve = (result) => {
          signal.removeEventListener('abort', leave);
          resolve(result);
        };
        task.reject = (error) => {
          signal.removeEventListener('abort', leave);
          reject(error);
        };
      }
      this.waiting.push(task);
      this.dispatch();
    });
  }

  /**
   * Starts every worker now and has each run `warm` in turn (opening its connections, loading its code),
   * so that the first reads find them ready. A warm-up read that fails is left for the real ones to meet.
   */
  async start(warm: readonly ReadRequest<J>[]): Promise<void> {
    if (this.closed) return;
    this.spawnAll();
    await Promise.all(
      this.slots.map(async (slot) => {
        for (const request of warm) {
          // A worker replaced meanwhile (it stopped) opens its files on its first read instead.
          if (!this.slots.includes(slot) || slot.tasks.size > 0) return;
          await new Promise<void>((done) =>
            this.assign(slot, { ...request, resolve: () => done(), reject: () => done() }),
          );
        }
      }),
    );
    this.dispatch();
  }

  private spawnAll(): void {
    if (this.slots.length === 0) for (let i = 0; i < this.size; i++) this.slots.push(this.spawn());
  }

  private assign(slot: Slot<J, R>, task: Task<J, R>): void {
    const id = ++this.ids;
    slot.tasks.set(id, task);
    slot.worker.postMessage({ id, source: task.source, job: task.job } satisfies ReadMessage<J>);
  }

  private spawn(): Slot<J, R> {
    const worker = new Worker(this.boot, { eval: true, resourceLimits: this.heap });
    const slot: Slot<J, R> = { worker, tasks: new Map() };
    slot.worker.on('message', (reply: Reply<R>) => {
      const task = slot.tasks.get(reply.id);
      slot.tasks.delete(reply.id);
      if (task !== undefined) settle(task, reply);
      this.dispatch();
    });
    // A worker that dies fails its reads and is replaced; the others carry on.
    slot.worker.once('exit', () => {
      for (const task of slot.tasks.values()) task.reject(new Error('read worker stopped'));
      slot.tasks.clear();
      const index = this.slots.indexOf(slot);
      if (this.closed || index < 0) return;
      this.slots[index] = this.spawn();
      this.dispatch();
    });
    slot.worker.on('error', () => undefined);
    return slot;
  }

  /** Hands the waiting reads out in their order, to the workers that hold the fewest first. */
  private dispatch(): void {
    for (let held = 0; held < READS_PER_WORKER.postgres; held++)
      for (const slot of this.slots) {
        const task = this.waiting[0];
        if (task === undefined || held >= heldBy(task.source)) return;
        if (slot.tasks.size > held) continue;
        this.waiting.shift();
        this.assign(slot, task);
      }
  }

  async close(): Promise<void> {
    this.closed = true;
    for (const task of this.waiting.splice(0)) task.reject(new Error('read workers closed'));
    await Promise.all(this.slots.splice(0).map((slot) => slot.worker.terminate()));
  }
}

function settle<J, R>(task: Task<J, R>, reply: Reply<R>): void {
  if ('result' in reply) task.resolve(reply.result);
  else if ('error' in reply)
    task.reject(new HttpError(reply.error.statusCode, reply.error.code, reply.error.message));
  else if (reply.unavailable) task.reject(unavailable());
  else task.reject(Object.assign(new Error(`read failed (${reply.fault})`), { code: reply.code }));
}
