import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import { Worker } from 'node:worker_threads';
import { HttpError } from '../http/errors.ts';
import type { Job, JobResult } from './jobs.ts';

export type Reply =
  | { result: JobResult }
  | { error: { statusCode: number; code: string; message: string } }
  | { fault: string; code?: string | undefined };

type Task = { file: string; job: Job; resolve: (result: JobResult) => void; reject: (error: Error) => void };

type Slot = { worker: Worker; task: Task | undefined };

// Workers run TypeScript like the main thread, through tsx's in-thread require hook: its module hooks
// would start one more thread per worker (about 25 MB each).
const ENTRY = fileURLToPath(new URL('./readWorker.ts', import.meta.url));
const TSX = createRequire(import.meta.url).resolve('tsx/cjs/api');
const BOOT = `require(${JSON.stringify(TSX)}).require(${JSON.stringify(ENTRY)}, ${JSON.stringify(ENTRY)});`;
// A small young generation keeps each worker's memory close to what its current page needs.
const LIMITS = { maxYoungGenerationSizeMb: 8 };

/** Worker threads that run reads on their own SQLite connections, first come first served. */
export class WorkerPool {
  private readonly slots: Slot[] = [];
  private readonly waiting: Task[] = [];
  private closed = false;

  constructor(private readonly size: number) {}

  /** A read in its turn; one still waiting when `signal` aborts leaves the queue (a running one finishes). */
  run(file: string, job: Job, signal?: AbortSignal): Promise<JobResult> {
    if (this.closed) return Promise.reject(new Error('read workers closed'));
    if (signal?.aborted) return Promise.reject(signal.reason as Error);
    if (this.slots.length === 0) for (let i = 0; i < this.size; i++) this.slots.push(this.spawn());
    return new Promise((resolve, reject) => {
      const task: Task = { file, job, resolve, reject };
      if (signal !== undefined) {
        const leave = () => {
          const index = this.waiting.indexOf(task);
          if (index < 0) return;
          this.waiting.splice(index, 1);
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

  private spawn(): Slot {
    const slot: Slot = { worker: new Worker(BOOT, { eval: true, resourceLimits: LIMITS }), task: undefined };
    slot.worker.on('message', (reply: Reply) => {
      const task = slot.task;
      slot.task = undefined;
      if (task !== undefined) settle(task, reply);
      this.dispatch();
    });
    // A worker that dies fails its read and is replaced; the others carry on.
    slot.worker.once('exit', () => {
      slot.task?.reject(new Error('read worker stopped'));
      slot.task = undefined;
      const index = this.slots.indexOf(slot);
      if (this.closed || index < 0) return;
      this.slots[index] = this.spawn();
      this.dispatch();
    });
    slot.worker.on('error', () => undefined);
    return slot;
  }

  private dispatch(): void {
    for (const slot of this.slots) {
      if (slot.task !== undefined) continue;
      const task = this.waiting.shift();
      if (task === undefined) return;
      slot.task = task;
      slot.worker.postMessage({ file: task.file, job: task.job });
    }
  }

  async close(): Promise<void> {
    this.closed = true;
    for (const task of this.waiting.splice(0)) task.reject(new Error('read workers closed'));
    await Promise.all(this.slots.splice(0).map((slot) => slot.worker.terminate()));
  }
}

function settle(task: Task, reply: Reply): void {
  if ('result' in reply) task.resolve(reply.result);
  else if ('error' in reply)
    task.reject(new HttpError(reply.error.statusCode, reply.error.code, reply.error.message));
  else task.reject(Object.assign(new Error(`read failed (${reply.fault})`), { code: reply.code }));
}
