// The server under test in a process of its own, and what the benchmark asks it.
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { PACKAGE_DIR } from '../src/settings.ts';

export type Server = { port: number; pid: number; stop: () => void };

/**
 * Memory settings of a server that streams long lists (see the README): two malloc arenas, so that what
 * the read workers allocate and the event loop frees goes back to be reused, and a small young generation.
 */
export const LEAN = { MALLOC_ARENA_MAX: '2', NODE_OPTIONS: '--max-semi-space-size=2' };

export function startServer(env: Record<string, string>): Promise<Server> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts', 'serve'], {
    cwd: PACKAGE_DIR,
    env: { ...process.env, ...LEAN, BACKOFFICE_PORT: '0', CONFIG_PORT: '0', LOG_LEVEL: 'warn', ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let output = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = /ready: api http:\/\/[^:]+:(\d+)/.exec(output);
      if (match && child.pid !== undefined)
        resolve({ port: Number(match[1]), pid: child.pid, stop: () => child.kill('SIGTERM') });
    });
    child.once('exit', (code) => reject(new Error(`server exited with ${code}`)));
  });
}

const keepAlive = new Agent({ keepAlive: true, maxSockets: 64 });

/**
 * Posts a body and reads the whole answer; a fresh connection unless `pooled` (a load run may close pooled
 * ones). A kept-alive connection that the server closed as idle just as it was taken again is retried once.
 */
export async function ask(
  port: number,
  routePath: string,
  body: string,
  pooled = false,
): Promise<{ status: number; bytes: number }> {
  try {
    return await askOnce(port, routePath, body, pooled);
  } catch (error) {
    if (!pooled || (error as { code?: string }).code !== 'ECONNRESET') throw error;
    return askOnce(port, routePath, body, pooled);
  }
}

function askOnce(
  port: number,
  routePath: string,
  body: string,
  pooled: boolean,
): Promise<{ status: number; bytes: number }> {
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: '127.0.0.1',
        port,
        path: routePath,
        method: 'POST',
        agent: pooled ? keepAlive : false,
        headers: { 'content-type': 'text/plain;charset=UTF-8', ...(pooled ? {} : { connection: 'close' }) },
      },
      (res) => {
        let bytes = 0;
        res.on('data', (chunk: Buffer) => (bytes += chunk.length));
        res.once('error', reject);
        res.once('end', () => resolve({ status: res.statusCode ?? 0, bytes }));
      },
    );
    req.once('error', reject);
    req.end(body);
  });
}

export function rssMb(pid: number): number {
  const match = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
  return match ? Number(match[1]) / 1024 : 0;
}

/** The highest RSS of the process while `work` runs, sampled every 20 ms. */
export async function peakRss(pid: number, work: () => Promise<unknown>): Promise<number> {
  let peak = rssMb(pid);
  const timer = setInterval(() => (peak = Math.max(peak, rssMb(pid))), 20);
  try {
    await work();
  } finally {
    clearInterval(timer);
  }
  return Math.max(peak, rssMb(pid));
}
