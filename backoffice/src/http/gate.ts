import { busy } from './errors.ts';

export type Turn = {
  /** a waiting task leaves the queue, rejected, when this aborts */
  signal?: AbortSignal | undefined;
  /** the next step of work already let in: it waits its turn, but neither the queue's cap nor its deadline refuse it */
  continued?: boolean;
};

/**
 * At most `max` tasks at once, `queueMax` more waiting, each for at most `waitMs`; beyond the queue, or
 * past the wait, a JSON 503.
 */
export class Gate {
  private running = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(
    private readonly max: number,
    private readonly queueMax: number,
    private readonly what = 'the server is busy',
    private readonly waitMs = Infinity,
  ) {}

  /** Runs `task` now if nobody waits for a place and one is free; else undefined, nothing run. */
  tryRun<T>(task: () => Promise<T>): Promise<T> | undefined {
    if (this.running >= this.max || this.waiting.length > 0) return undefined;
    this.running++;
    return this.ran(task);
  }

  /** Runs `task` in its turn. */
  async run<T>(task: () => Promise<T>, turn: Turn = {}): Promise<T> {
    const { signal, continued = false } = turn;
    signal?.throwIfAborted();
    if (this.running < this.max) this.running++;
    else {
      if (!continued && this.waiting.length >= this.queueMax) throw busy(this.what);
      // The finishing task hands its slot over, so `running` stays counted.
      await new Promise<void>((resolve, reject) => {
        let timer: NodeJS.Timeout | undefined;
        const settle = () => {
          clearTimeout(timer);
          signal?.removeEventListener('abort', abort);
        };
        const enter = () => {
          settle();
          resolve();
        };
        const leave = (error: Error) => {
          settle();
          this.waiting.splice(this.waiting.indexOf(enter), 1);
          reject(error);
        };
        const abort = () => leave(signal?.reason as Error);
        this.waiting.push(enter);
        signal?.addEventListener('abort', abort, { once: true });
        if (!continued && Number.isFinite(this.waitMs))
          timer = setTimeout(() => leave(busy(this.what)), this.waitMs);
      });
    }
    return this.ran(task);
  }

  private async ran<T>(task: () => Promise<T>): Promise<T> {
    try {
      return await task();
    } finally {
      const next = this.waiting.shift();
      if (next === undefined) this.running--;
      else next();
    }
  }
}

/** At most `max` of something at once for each client address; beyond that a JSON 503 at once. */
export class ClientShares {
  private readonly held = new Map<string, number>();

  constructor(
    private readonly max: number,
    private readonly what: string,
  ) {}

  /** Takes one of the client's places; the function returned gives it back (once). */
  take(client: string): () => void {
    const count = this.held.get(client) ?? 0;
    if (count >= this.max) throw busy(this.what);
    this.held.set(client, count + 1);
    let given = false;
    return () => {
      if (given) return;
      given = true;
      const left = (this.held.get(client) ?? 1) - 1;
      if (left === 0) this.held.delete(client);
      else this.held.set(client, left);
    };
  }
}
