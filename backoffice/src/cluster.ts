import cluster from 'node:cluster';
import type { Worker } from 'node:cluster';

/** A service that listens until closed. */
export type RunningService = { port: number; close: () => Promise<void> };

type Ready = { ready: number };

const isReady = (message: unknown): message is Ready =>
  typeof message === 'object' && message !== null && typeof (message as Ready).ready === 'number';

// A process that stops this soon after its start is started again only after a pause, not in a loop.
const SHORT_LIFE_MS = 5_000;
const RESTART_PAUSE_MS = 1_000;
// How long the processes have to close cleanly on a stop before they are killed.
const STOP_GRACE_MS = 10_000;

/** In a process of the cluster: starts the API, tells the primary its port, closes it on a stop. */
export async function serveApiProcess(start: () => Promise<RunningService>): Promise<void> {
  const running: RunningService[] = [];
  let closing = false;
  const close = async () => {
    if (closing) return;
    closing = true;
    await Promise.allSettled(running.map((api) => api.close()));
    process.exit(0);
  };
  process.once('SIGINT', () => void close());
  process.once('SIGTERM', () => void close());
  const api = await start();
  running.push(api);
  process.send?.({ ready: api.port } satisfies Ready);
}

/**
 * `workers` processes of the API on one port (node's cluster hands each new connection to one of them),
 * and, once all listen, what `then` starts in this one (the Configuration service). A process that stops
 * is replaced; one that stops before they all listened stops the start. SIGINT / SIGTERM stop them all.
 */
export function serveCluster(
  workers: number,
  then: (apiPort: number) => Promise<RunningService>,
): Promise<void> {
  const started = new Map<Worker, number>();
  let listening = 0;
  let apiPort: number | undefined;
  let own: RunningService | undefined;
  let closing = false;

  const stopAll = async (code: number) => {
    if (closing) return;
    closing = true;
    const exits = [...started.keys()].map(
      (worker) =>
        new Promise<void>((resolve) => {
          if (worker.isDead()) return resolve();
          worker.once('exit', () => resolve());
          worker.process.kill('SIGTERM');
        }),
    );
    const killer = setTimeout(() => {
      for (const worker of started.keys()) if (!worker.isDead()) worker.process.kill('SIGKILL');
    }, STOP_GRACE_MS);
    await Promise.all(exits);
    clearTimeout(killer);
    await own?.close().catch(() => undefined);
    process.exit(code);
  };

  return new Promise((resolve, reject) => {
    const fork = () => {
      const worker = cluster.fork();
      started.set(worker, Date.now());
      worker.on('message', (message: unknown) => {
        if (!isReady(message) || apiPort !== undefined) return;
        if (++listening < workers) return;
        apiPort = message.ready;
        then(apiPort).then((service) => {
          own = service;
          resolve();
        }, reject);
      });
      worker.once('exit', (code, signal) => {
        const since = started.get(worker) ?? 0;
        started.delete(worker);
        if (closing) return;
        if (apiPort === undefined) {
          // Its own message (a database file that cannot be opened…) is already on stderr.
          console.error(`an API process stopped during the start (${signal ?? `exit code ${code}`})`);
          void stopAll(1);
          return;
        }
        console.error(`an API process stopped (${signal ?? `exit code ${code}`}); starting another`);
        setTimeout(fork, Date.now() - since < SHORT_LIFE_MS ? RESTART_PAUSE_MS : 0);
      });
    };
    process.once('SIGINT', () => void stopAll(0));
    process.once('SIGTERM', () => void stopAll(0));
    for (let i = 0; i < workers; i++) fork();
  });
}
