/*
 * Runs the back office as a child process, the way a user would start it, and checks seeding, file
 * permissions, restart, shutdown and a failed start. `startDemo` turns the child's output into a
 * result: the ready line resolves it with the ports, an early exit or 30 seconds of waiting
 * rejects it with everything printed so far. The first two tests share one data folder and must
 * run in order, because the second expects the database that the first one seeded. The
 * broken-database test has a folder of its own.
 */
import assert from 'node:assert/strict';
import { spawn, spawnSync } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { chmodSync, existsSync, mkdtempSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { localNow } from '../src/periods.ts';
import { PROFILE_MEMBERS } from './helpers/app.ts';

const PACKAGE_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const READY = /ready: api http:\/\/127\.0\.0\.1:(\d+) config http:\/\/127\.0\.0\.1:(\d+)/;

type Started = { child: ChildProcess; output: () => string; apiPort: number; configPort: number; ms: number };

/** Starts the demo as the end-to-end tests do: a child process, its own data folder and ports, waiting for "ready". */
function startDemo(dataDir: string, command = 'demo', env: Record<string, string> = {}): Promise<Started> {
  const started = Date.now();
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'src/main.ts', command, '--days', '3', '--orders-per-day', '40'],
    {
      cwd: PACKAGE_DIR,
      env: {
        ...process.env,
        DATA_DIR: dataDir,
        BACKOFFICE_PORT: '0',
        CONFIG_PORT: '0',
        LOG_LEVEL: 'warn',
        DEMO_PASSWORD: 'démo-pass',
        ...env,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  let output = '';
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no ready line in 30 s:\n${output}`)), 30_000);
    const read = (chunk: Buffer) => {
      // A chunk can end in the middle of the ready line, so the pattern is tried on all the output
      // so far. Reading goes on after the match, and `output` is a function so that callers see
      // later text too.
      output += chunk.toString();
      const match = READY.exec(output);
      if (match) {
        clearTimeout(timer);
        resolve({
          child,
          output: () => output,
          apiPort: Number(match[1]),
          configPort: Number(match[2]),
          ms: Date.now() - started,
        });
      }
    };
    child.stdout?.on('data', read);
    child.stderr?.on('data', read);
    // Once the ready line has settled the promise, this rejection has no effect, so an ordinary
    // stop later does no harm.
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`exited with ${code}:\n${output}`));
    });
  });
}

/** The modes of the data folder and of each file in it, as octal texts. */
function modes(dataDir: string): Record<string, string> {
  // The mask drops the file type bits: a regular file's 0o100600 becomes "600".
  const mode = (file: string) => (statSync(file).mode & 0o777).toString(8);
  return Object.fromEntries([
    ['.', mode(dataDir)],
    ...readdirSync(dataDir).map((name) => [name, mode(path.join(dataDir, name))]),
  ]);
}

/** What `modes` must find: the folder and every file in it its owner's alone. */
function privateModes(dataDir: string): Record<string, string> {
  // The names come from the folder as it is now, so comparing with `modes` checks permissions
  // only. A missing file would go unnoticed, and has to be checked by name.
  return Object.fromEntries(Object.keys(modes(dataDir)).map((name) => [name, name === '.' ? '700' : '600']));
}

function stop(child: ChildProcess, signal: NodeJS.Signals): Promise<number | null> {
  return new Promise((resolve) => {
    // The listener is in place before the signal goes out. The result is null if the signal itself
    // killed the process, so a 0 means that it shut down by itself.
    child.once('exit', (code) => resolve(code));
    child.kill(signal);
  });
}

describe('demo command', () => {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'bo-demo-'));
  after(() => rmSync(dataDir, { recursive: true, force: true }));

  it('seeds, serves both services, signs in through a listed configuration, and stops on a signal', async () => {
    const demo = await startDemo(dataDir);
    try {
      console.log(`# fresh demo ready in ${demo.ms} ms`);
      assert.match(demo.output(), /seeded velmora_lac/);
      // The demo databases, the databases file and the configurations (with their passwords) are private.
      assert.ok(['velmora_lac.sqlite', 'databases.json', 'config.sqlite'].every((f) => f in modes(dataDir)));
      assert.deepEqual(modes(dataDir), privateModes(dataDir));
      const configs = await fetch(`http://127.0.0.1:${demo.configPort}/getBaseConfigsByProduct`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: 'iddevice=any-web-device&produit=Velmora',
      }).then((r) => r.json() as Promise<Record<string, unknown>[]>);
      assert.equal(configs.length, 2);
      assert.notEqual(configs[0]?.['key_base'], configs[1]?.['key_base']);

      for (const config of configs) {
        assert.equal(config['port'], demo.apiPort);
        // Only the profile members go back to the API, although the listed configuration has more.
        const connexion = Object.fromEntries(PROFILE_MEMBERS.map((k) => [k, config[k]]));
        // Address and port come from the listed configuration, as they would for the app. `object`
        // is left out altogether when there is none, as for `/api/gettaux`.
        const call = (p: string, object?: unknown) =>
          fetch(`http://${String(config['adresse_ip'])}:${String(config['port'])}${p}`, {
            method: 'POST',
            headers: { 'content-type': 'text/plain;charset=UTF-8' },
            body: JSON.stringify({ connexion, ...(object === undefined ? {} : { object }) }),
          }).then((r) => r.json() as Promise<Record<string, unknown>>);
        const user = await call('/api/Utilisateur/authenticate', {
          UTI_cin: 'gerant@velmora.demo',
          UTI_pswd: 'démo-pass',
          UTI_type: 'Administrateur',
        });
        // The accents in the names, like the one in the password, must survive the whole way from
        // seed to answer.
        assert.deepEqual([user['UTI_nom'], user['UTI_prenom']], ['Mérieux', 'Hélène']);
        const occupancy = await call('/api/gettaux');
        assert.ok(Number(occupancy['nbroccupee']) >= 1, 'open orders now');
        // The first ten characters are the local date. In the request `datecomm` carries the end
        // of the day and `datecomm1` its start.
        const today = localNow().slice(0, 10);
        const sales = await call('/api/calculsommeventeglobal', {
          datecomm: `${today} 23:59`,
          datecomm1: `${today} 00:00`,
        });
        assert.ok(Number(sales['total']) > 0, "today's sales");
      }
      assert.equal(await stop(demo.child, 'SIGTERM'), 0);
    } finally {
      // Has no effect after a normal stop; when an assertion fails, it keeps the child from
      // outliving the test.
      demo.child.kill('SIGKILL');
    }
  });

  it('keeps a database seeded today on the next start, makes its files private, cleans up after a killed seed, and stops on Ctrl-C', async () => {
    // `spawnSync` returns only once the process has ended, so this id belongs to a process that is
    // gone. The file names built from it look like what a killed seed leaves: the temporary
    // database and its `-wal` and `-shm` companions.
    const gone = spawnSync(process.execPath, ['-e', '']).pid;
    const leftovers = ['', '-wal', '-shm'].map((suffix) => `velmora_lac.sqlite.${gone}.tmp${suffix}`);
    for (const name of leftovers) writeFileSync(path.join(dataDir, name), 'half a seed');
    // As an earlier version left them: readable by everyone.
    chmodSync(dataDir, 0o755);
    // Runs after the leftovers are written, so they are opened up along with the real files.
    for (const name of readdirSync(dataDir)) chmodSync(path.join(dataDir, name), 0o644);
    const demo = await startDemo(dataDir);
    try {
      // The word appears in the output when a database is seeded, as the first test checks; its
      // absence means the existing one was kept.
      assert.doesNotMatch(demo.output(), /seeded/);
      assert.deepEqual(modes(dataDir), privateModes(dataDir));
      // Lists the leftovers that still exist, so a failure names them, with the folder's contents
      // as the message.
      assert.deepEqual(
        leftovers.filter((name) => existsSync(path.join(dataDir, name))),
        [],
        readdirSync(dataDir).join(' '),
      );
      assert.equal(await stop(demo.child, 'SIGINT'), 0);
    } finally {
      demo.child.kill('SIGKILL');
    }
  });

  it('names a database file that cannot be opened, and does not start', async () => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'bo-broken-'));
    try {
      const file = path.join(dir, 'broken.sqlite');
      writeFileSync(file, 'not a database at all, not even close to one'.repeat(50));
      const list = path.join(dir, 'databases.json');
      const entry = { driver: 'sqlite', dbIpAddress: '127.0.0.1', dbName: 'broken', file, users: [] };
      writeFileSync(list, JSON.stringify({ databases: [entry] }));
      // `serve` reads the list named by `DATABASES_FILE`, which `startDemo` adds to the child's
      // environment. The rejection carries both the exit code and the child's output, so one
      // message shows that it stopped with 1 and which file it blamed.
      await assert.rejects(startDemo(dir, 'serve', { DATABASES_FILE: list }), (error: Error) => {
        assert.match(error.message, /exited with 1/);
        assert.ok(error.message.includes(`"broken" cannot be opened from ${file}`), error.message);
        return true;
      });
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
