// Runs the reference back office (demo mode: seeds its databases if missing) as a child process.
import { spawn } from 'node:child_process';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Resolves with a stop function and the process id (for journeys that freeze or kill it) once it says
 * it is ready. `onLine` gets each line it prints; `onSpawn` its stop function at once, so that a caller
 * stopped while it starts can stop it too.
 */
export function startBackOffice(env, { echo = false, onLine, onSpawn, readyTimeoutMs = 120_000 } = {}) {
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts', 'demo'], {
    cwd: join(root, 'backoffice'),
    env,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const exited = new Promise((done) => child.once('exit', () => done()));
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
    await exited;
  };
  onSpawn?.(stop);
  if (onLine) {
    let partial = '';
    child.stdout.on('data', (chunk) => {
      const lines = (partial + chunk.toString()).split('\n');
      partial = lines.pop() ?? '';
      for (const line of lines) onLine(line);
    });
  }
  return new Promise((resolveReady, reject) => {
    let seen = '';
    let ready = false;
    const timer = setTimeout(() => {
      void stop();
      reject(new Error(`the back office was not ready after ${readyTimeoutMs / 1000} s:\n${seen}`));
    }, readyTimeoutMs);
    child.stdout.on('data', (chunk) => {
      if (echo) process.stdout.write(chunk);
      if (ready) return;
      seen += chunk.toString();
      if (/\bready\b/.test(seen)) {
        ready = true;
        clearTimeout(timer);
        resolveReady({ stop, exited, pid: child.pid });
      }
    });
    child.once('exit', (code, signal) => {
      clearTimeout(timer);
      if (!ready)
        reject(new Error(`the back office stopped (${signal ?? code}) before it was ready:\n${seen}`));
    });
  });
}
