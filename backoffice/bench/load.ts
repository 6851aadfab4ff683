// The throughput figures' load client: connections spread over worker threads, so that one thread's
// event loop is not what limits the figure, and a bare node:http server to measure the client's ceiling.
import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { availableParallelism } from 'node:os';
import { fileURLToPath } from 'node:url';
import { Worker } from 'node:worker_threads';

export type LoadResult = {
  answered: number;
  rps: number;
  p50: number;
  p99: number;
  non2xx: number;
  errors: number;
};

export type LoadRun = {
  port: number;
  path: string;
  body: string;
  connections: number;
  durationS: number;
  threads?: number;
};

// A quarter of the cores, at least 2, at most 8: enough that the client outruns one server process.
export const CLIENT_THREADS = Number(
  process.env['BENCH_CLIENT_THREADS'] ?? Math.max(2, Math.min(8, Math.floor(availableParallelism() / 4))),
);
const WARM_UP_MS = 300;
const WORKER = new URL('./loadWorker.mjs', import.meta.url);
const BARE = new URL('./bareServer.mjs', import.meta.url);

type WorkerReport = { answered: number; non2xx: number; errors: number; times: Float64Array };

/** The bytes of a POST as the app sends it: text/plain, a Content-Length, kept alive. */
export function requestBytes(port: number, path: string, body: string): string {
  return (
    `POST ${path} HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nContent-Type: text/plain;charset=UTF-8\r\n` +
    `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: keep-alive\r\n\r\n${body}`
  );
}

function percentile(sorted: Float64Array, p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))] ?? 0;
}

/** `connections` keep-alive connections, one request in flight on each, over `threads` threads. */
export async function hammer(run: LoadRun): Promise<LoadResult> {
  const threads = Math.max(1, Math.min(run.threads ?? CLIENT_THREADS, run.connections));
  const request = requestBytes(run.port, run.path, run.body);
  const reports = await Promise.all(
    Array.from({ length: threads }, (_, i) => {
      const connections = Math.floor(run.connections / threads) + (i < run.connections % threads ? 1 : 0);
      return new Promise<WorkerReport>((resolve, reject) => {
        const worker = new Worker(WORKER, {
          workerData: {
            port: run.port,
            request,
            connections,
            warmUpMs: WARM_UP_MS,
            durationMs: run.durationS * 1000,
          },
        });
        worker.once('message', (report: WorkerReport) => {
          resolve(report);
          void worker.terminate();
        });
        worker.once('error', reject);
      });
    }),
  );
  const times = new Float64Array(reports.reduce((n, r) => n + r.times.length, 0));
  let at = 0;
  for (const r of reports) {
    times.set(r.times, at);
    at += r.times.length;
  }
  times.sort();
  const answered = reports.reduce((n, r) => n + r.answered, 0);
  return {
    answered,
    rps: answered / run.durationS,
    p50: percentile(times, 50),
    p99: percentile(times, 99),
    non2xx: reports.reduce((n, r) => n + r.non2xx, 0),
    errors: reports.reduce((n, r) => n + r.errors, 0),
  };
}

/**
 * A bare node:http server answering every request with `headers` and `body`, in `processes` processes of
 * its own on one port (node's cluster): what the load client reaches against it is its own ceiling.
 */
export function bareServer(
  headers: Record<string, string>,
  body: string,
  processes = 1,
): Promise<{ port: number; stop: () => void }> {
  const child: ChildProcess = spawn(process.execPath, [fileURLToPath(BARE)], {
    env: {
      ...process.env,
      BARE_PROCESSES: String(processes),
      BARE_ANSWER: JSON.stringify({ headers, body }),
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let output = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = /port (\d+)/.exec(output);
      if (match) resolve({ port: Number(match[1]), stop: () => child.kill('SIGTERM') });
    });
    child.once('exit', (code) => reject(new Error(`bare server exited with ${code}`)));
  });
}
