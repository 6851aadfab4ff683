import { execFileSync, spawn } from 'node:child_process';
import { chmodSync, chownSync, existsSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { freePort } from '../../../scripts/freePort.mjs';

export type Cluster = {
  host: string;
  port: number;
  superuser: string;
  password: string;
  /** stops the server, keeping its data folder and port, as a database that goes away would */
  halt: () => Promise<void>;
  /** starts it again on the same data and port */
  resume: () => Promise<void>;
  stop: () => Promise<void>;
};

const hasServerPrograms = (dir: string): boolean =>
  existsSync(path.join(dir, 'initdb')) && existsSync(path.join(dir, 'pg_ctl'));

/**
 * Where the PostgreSQL server programs are: PG_BIN_DIR when set (the root test runner sets it to
 * what it found or installed), else pg_config's or the newest under /usr/lib/postgresql; undefined
 * when they are not installed.
 */
export function findPostgresBin(): string | undefined {
  const set = process.env['PG_BIN_DIR']?.trim();
  if (set) {
    if (hasServerPrograms(set)) return set;
    throw new Error(`PG_BIN_DIR is ${set}, which holds no initdb and pg_ctl`);
  }
  const candidates: string[] = [];
  try {
    candidates.push(execFileSync('pg_config', ['--bindir'], { encoding: 'utf8' }).trim());
  } catch {
    // pg_config may belong to the client package only, or be missing.
  }
  const root = '/usr/lib/postgresql';
  if (existsSync(root)) {
    for (const v of readdirSync(root).sort((a, b) => Number(b) - Number(a)))
      candidates.push(path.join(root, v, 'bin'));
  }
  return candidates.find(hasServerPrograms);
}

function run(file: string, args: string[], ids: { uid?: number; gid?: number }): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(file, args, { ...ids, stdio: ['ignore', 'ignore', 'pipe'] });
    let stderr = '';
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0
        ? resolve()
        : reject(new Error(`${path.basename(file)} failed (${code}): ${stderr.slice(-500)}`)),
    );
  });
}

/** PostgreSQL refuses to run as root, so a root test run starts the cluster as the postgres (or nobody) user. */
function unprivilegedIds(): { uid?: number; gid?: number } {
  if (process.getuid?.() !== 0) return {};
  for (const name of ['postgres', 'nobody']) {
    try {
      const uid = Number(execFileSync('id', ['-u', name], { encoding: 'utf8' }).trim());
      const gid = Number(execFileSync('id', ['-g', name], { encoding: 'utf8' }).trim());
      if (Number.isInteger(uid) && Number.isInteger(gid)) return { uid, gid };
    } catch {
      // try the next one
    }
  }
  throw new Error('running as root and no postgres or nobody user to start PostgreSQL with');
}

/** A throwaway cluster in a temporary folder on a free loopback port, with password authentication. */
export async function startCluster(bin: string): Promise<Cluster> {
  const ids = unprivilegedIds();
  const dir = mkdtempSync(path.join(os.tmpdir(), 'bo-pg-'));
  const data = path.join(dir, 'data');
  const pwfile = path.join(dir, 'pw');
  const password = `pg-${Math.random().toString(36).slice(2)}`;
  writeFileSync(pwfile, `${password}\n`);
  chmodSync(dir, 0o700);
  if (ids.uid !== undefined && ids.gid !== undefined) {
    chownSync(dir, ids.uid, ids.gid);
    chownSync(pwfile, ids.uid, ids.gid);
  }
  const port = await freePort();
  const options = `-c listen_addresses=127.0.0.1 -c port=${port} -c unix_socket_directories=${dir} -c fsync=off -c synchronous_commit=off -c full_page_writes=off`;
  const start = () =>
    run(
      path.join(bin, 'pg_ctl'),
      ['start', '-D', data, '-w', '-t', '60', '-l', path.join(dir, 'log'), '-o', options],
      ids,
    );
  const halt = () => run(path.join(bin, 'pg_ctl'), ['stop', '-D', data, '-m', 'immediate', '-w'], ids);
  const stop = async () => {
    await halt().catch(() => undefined);
    rmSync(dir, { recursive: true, force: true });
  };
  try {
    await run(
      path.join(bin, 'initdb'),
      [
        '-D',
        data,
        '-U',
        'postgres',
        '--auth=scram-sha-256',
        `--pwfile=${pwfile}`,
        '-E',
        'UTF8',
        '--locale=C',
        '--no-sync',
      ],
      ids,
    );
    await start();
  } catch (error) {
    await stop();
    throw error;
  }
  const cleanup = () => {
    try {
      execFileSync(path.join(bin, 'pg_ctl'), ['stop', '-D', data, '-m', 'immediate'], {
        ...ids,
        stdio: 'ignore',
      });
    } catch {
      // already stopped
    }
  };
  process.once('exit', cleanup);
  return {
    host: '127.0.0.1',
    port,
    superuser: 'postgres',
    password,
    halt,
    resume: start,
    stop: async () => {
      process.removeListener('exit', cleanup);
      await stop();
    },
  };
}
