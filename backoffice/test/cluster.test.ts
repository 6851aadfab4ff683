/*
 * Starts the demo command as a real child process with two workers and drives it from outside,
 * over HTTP and by signals. The worker processes are found through `/proc`, so the test needs
 * Linux. Its one test is a strict sequence: the ready line gives the ports, the process list names
 * a worker to kill, and the replacement list is what must be gone after SIGTERM. The child's
 * output is gathered in one string, which serves both for waiting and for failure messages.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { PROFILE_MEMBERS } from './helpers/app.ts';

const PACKAGE_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const READY = /ready: api http:\/\/127\.0\.0\.1:(\d+) config http:\/\/127\.0\.0\.1:(\d+)/;

/** The API processes of the cluster: the children of `pid` that run the back office. */
function apiProcesses(pid: number): number[] {
  let children: string;
  try {
    // The kernel lists the child ids on one line with a space after each, so "41 42 " splits into
    // "41", "42" and "". The empty piece must go, because `Number('')` would turn it into process
    // 0.
    children = readFileSync(`/proc/${pid}/task/${pid}/children`, 'utf8');
  } catch {
    // A process that has ended has no such file. It counts as having no children, so a polling
    // caller tries again instead of failing.
    return [];
  }
  return children
    .split(' ')
    .filter((p) => p !== '')
    .map(Number)
    .filter((child) => {
      try {
        return readFileSync(`/proc/${child}/cmdline`, 'utf8').includes('src/main.ts');
      } catch {
        // A child can end between the two reads; it is then simply left out.
        return false;
      }
    });
}

/**
 * Calls `probe` about every 50 ms until it returns something other than undefined; false, 0 or an
 * empty list would also end the wait. The deadline is checked after the probe, so it runs at least
 * once.
 */
async function until<T>(what: string, probe: () => T | undefined, ms = 15_000): Promise<T> {
  const end = Date.now() + ms;
  for (;;) {
    const value = probe();
    if (value !== undefined) return value;
    if (Date.now() > end) throw new Error(`${what}: not within ${ms} ms`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** A POST on a connection of its own, so that each one is handed to a process afresh. */
function post(port: number, route: string, body: unknown): Promise<{ status: number; json: unknown }> {
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: '127.0.0.1',
        port,
        path: route,
        method: 'POST',
        agent: false,
        headers: { 'content-type': 'text/plain;charset=UTF-8', connection: 'close' },
      },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.once('end', () => resolve({ status: res.statusCode ?? 0, json: JSON.parse(text) }));
        res.once('error', reject);
      },
    );
    req.once('error', reject);
    req.end(JSON.stringify(body));
  });
}

describe('serve with WORKERS=2', () => {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'backoffice-cluster-'));
  let child: ChildProcess | undefined;
  after(() => {
    child?.kill('SIGKILL');
    rmSync(dataDir, { recursive: true, force: true });
  });

  it('answers on one port from two processes, replaces one that dies, and stops them all on SIGTERM', async () => {
    child = spawn(
      process.execPath,
      ['--import', 'tsx', 'src/main.ts', 'demo', '--days', '2', '--orders-per-day', '20'],
      {
        cwd: PACKAGE_DIR,
        env: {
          ...process.env,
          DATA_DIR: dataDir,
          BACKOFFICE_PORT: '0',
          CONFIG_PORT: '0',
          LOG_LEVEL: 'warn',
          WORKERS: '2',
        },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    const primary = child;
    let output = '';
    primary.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    primary.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    // Listens before the first wait, so that an exit at any later moment is caught.
    const exited = new Promise<number | null>((resolve) => primary.once('exit', resolve));
    const match = await until('the ready line', () => READY.exec(output) ?? undefined, 60_000);
    const apiPort = Number(match[1]);
    const pid = primary.pid ?? 0;
    const first = apiProcesses(pid);
    assert.equal(first.length, 2, output);

    // The app's way in: the demo configuration from the Configuration service, then its requests.
    const configs = await fetch(`http://127.0.0.1:${match[2]}/getBaseConfigsByProduct`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'iddevice=cluster-test&produit=Velmora',
    });
    const [config] = (await configs.json()) as Record<string, unknown>[];
    assert.equal(config?.['port'], apiPort);
    const connexion = Object.fromEntries(PROFILE_MEMBERS.map((k) => [k, config?.[k]]));
    const signIn = await post(apiPort, '/api/Utilisateur/authenticate', {
      connexion,
      object: { UTI_cin: 'gerant@velmora.demo', UTI_pswd: 'demo1234', UTI_type: 'Administrateur' },
    });
    assert.equal((signIn.json as { UTI_cin?: string }).UTI_cin, 'gerant@velmora.demo');
    const occupancy = async () => {
      const answers = await Promise.all(
        Array.from({ length: 20 }, () => post(apiPort, '/api/gettaux', { connexion })),
      );
      for (const answer of answers) {
        assert.equal(answer.status, 200);
        assert.deepEqual(Object.keys(answer.json as object), ['taux', 'nbroccupee']);
      }
    };
    await occupancy();

    const [victim] = first;
    process.kill(victim ?? 0, 'SIGKILL');
    // A count of two is not enough: right after the kill the old pair may still be listed, so the
    // victim must also be absent.
    const replaced = await until('a new API process', () => {
      const now = apiProcesses(pid);
      return now.length === 2 && !now.includes(victim ?? 0) ? now : undefined;
    });
    await until('the new process listening', () => (output.includes('starting another') ? true : undefined));
    await occupancy();

    primary.kill('SIGTERM');
    // A process ended by a signal reports null, so 0 shows that the primary took SIGTERM and
    // exited by itself.
    assert.equal(await exited, 0, output);
    // Signal 0 delivers nothing and only tests whether the process exists; ESRCH means it does
    // not.
    for (const worker of replaced)
      assert.throws(() => process.kill(worker, 0), /ESRCH/, `process ${worker} left running`);
    await assert.rejects(post(apiPort, '/api/gettaux', { connexion }));
  });
});
