import { busy } from './errors.ts';

/** At most `max` tasks at once, `queueMax` more waiting; beyond that a JSON 503 at once. */
export class Gate {
  private running = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(
    private readonly max: number,
    private readonly queueMax: number,
    private readonly what = 'the server is busy',
  ) {}

  /** Runs `task` in its turn; a task still waiting when `signal` aborts leaves the queue, rejected. */
  async run<T>(task: () => Promise<T>, signal?: AbortSignal): Promise<T> {
    signal?.throwIfAborted();
    if (this.running < this.max) this.running++;
    else {
      if (this.waiting.length >= this.queueMax) throw busy(this.what);
      // The finishing task hands its slot over, so `running` stays counted.
      await new Promise<void>((resolve, reject) => {
        const enter = () => {
          signal?.removeEventListener('abort', leave);
          resolve();
        };
        const leave = () => {
          this.waiting.splice(this.waiting.indexOf(enter), 1);
          reject(signal?.reason as Error);
        };
        this.waiting.push(enter);
        signal?.addEventListener('abort', leave, { once: true });
      });
    }
    try {
      return await task();
    } finally {
      const next = this.waiting.shift();
      if (next === undefined) this.running--;
      else next();
    }
  }
}
