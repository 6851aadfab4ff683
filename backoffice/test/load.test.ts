// The back office in a process of its own, with its default limits: a minute of the app's report traffic
// at 64 connections on each database, and a burst of sign-ins from one client. Figures are printed, not
// asserted; what is asserted is that every request is answered 2xx and that memory comes back.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import autocannon from 'autocannon';
import type { Result } from 'autocannon';
import { DB_PASSWORD, DB_USER, LOGIN, PASSWORD, ensureSqlite, startPostgres } from '../bench/databases.ts';
import type { Postgres } from '../bench/databases.ts';
import { periodObject } from '../bench/requests.ts';
import { LEAN, peakRss, rssMb } from '../bench/server.ts';
import type { DatabaseEntry } from '../src/databasesFile.ts';
import { openSqlite } from '../src/db/dialect.ts';
import type { Db } from '../src/db/schema.ts';
import { hashPassword } from '../src/password.ts';
import { localNow } from '../src/periods.ts';
import { WORKER_HEAP_LIMITS } from '../src/reads/workerPool.ts';
import { PACKAGE_DIR, readSettings } from '../src/settings.ts';
import { postgresAvailability } from './helpers/backends.ts';

const SECONDS = Number(process.env['LOAD_SECONDS'] ?? 60);
const CONNECTIONS = Number(process.env['LOAD_CONNECTIONS'] ?? 64);
const WARM_UP_SECONDS = Math.min(5, SECONDS);
// Four weeks of a restaurant of 150 orders a day, ending now.
const SHAPE = { days: 28, ordersPerDay: 150, seed: 20250307, now: new Date() };
// The server's settings: its defaults unless the environment says otherwise.
const SETTINGS = readSettings();
const SIGN_IN = '/api/Utilisateur/authenticate';
const log = (line: string) => console.log(line);

type Child = { port: number; pid: number; stop: () => Promise<number | null> };

/**
 * `serve` in its own process with its default limits, on free ports, and with the memory settings the
 * README gives a server that streams long lists: without them V8's young generation grows by up to some
 * 40 MB under this load, sooner or later as the machine is busy, and keeps it, a noise as large as the
 * leaks looked for. Resolves on its ready line.
 */
function serve(dataDir: string, entries: DatabaseEntry[], env: Record<string, string> = {}): Promise<Child> {
  const databasesFile = path.join(dataDir, 'databases.json');
  writeFileSync(databasesFile, JSON.stringify({ databases: entries }));
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts', 'serve'], {
    cwd: PACKAGE_DIR,
    env: {
      ...process.env,
      ...LEAN,
      DATA_DIR: dataDir,
      DATABASES_FILE: databasesFile,
      BACKOFFICE_PORT: '0',
      CONFIG_PORT: '0',
      LOG_LEVEL: 'warn',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const exited = new Promise<number | null>((resolve) => child.once('exit', resolve));
  return new Promise((resolve, reject) => {
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /ready: api http:\/\/[^:]+:(\d+)/.exec(output);
      if (match && child.pid !== undefined)
        resolve({
          port: Number(match[1]),
          pid: child.pid,
          stop: () => {
            child.kill('SIGTERM');
            return exited;
          },
        });
    };
    child.stdout.on('data', read);
    child.stderr.on('data', read);
    void exited.then((code) => reject(new Error(`server exited with ${code}:\n${output}`)));
  });
}

type Call = { path: string; object?: unknown };

const dayText = (back: number) => localNow(new Date(SHAPE.now.getTime() - back * 86_400_000)).slice(0, 10);

/**
 * What a manager's phone asks in a working day, one screen after another: the dashboard and its sheets
 * on today, the Z report of yesterday's sessions, the orders of today, of the week, of a session, of a
 * server and of a table, an order's lines, and the month's revenue breakdowns.
 */
function workingDay(order: { com_code: string; com_codesession: string }): Call[] {
  const today = (p: string) => ({ path: p, object: periodObject(p, 1) });
  const month = (p: string) => ({ path: p, object: periodObject(p, 30) });
  const yesterday = `S${dayText(1).replaceAll('-', '')}`;
  return [
    { path: '/api/gettaux' },
    today('/api/calculsommeventeglobal'),
    today('/api/calculsommedetailvente'),
    today('/api/getventetable'),
    today('/api/getventetabledetail'),
    today('/api/Recette/getVenteTotal'),
    today('/api/Recette/getDetailRecette'),
    today('/api/Recette/getChiffreAffaireServeur'),
    { path: '/api/gettaux' },
    { path: '/api/Session/getSessionsByDate', object: periodObject('/api/Session/getSessionsByDate', 7) },
    { path: '/api/Report/getRapportZ', object: { COM_CodeSession: `${yesterday}-1` } },
    { path: '/api/Report/getRapportZ', object: { COM_CodeSession: `${yesterday}-2` } },
    today('/api/afficherlistcommande'),
    today('/api/gettotalcommande'),
    { path: '/api/afficherlistcommande', object: periodObject('/api/afficherlistcommande', 7) },
    { path: '/api/afficherdetailcommandesession', object: { sess_code: order.com_codesession } },
    { path: '/api/gettotalcommandesession', object: { sess_code: order.com_codesession } },
    { path: '/api/afficherdetailcommande', object: order },
    { path: '/api/afficherdetailcommandeserveur', object: { uti_code: '3' } },
    { path: '/api/gettotalcommandeserveur', object: { com_codeuti: '3' } },
    { path: '/api/afficherdetailcommandetable', object: { tab_code: '7' } },
    { path: '/api/gettotalcommandetable', object: { com_codetab: '7' } },
    { path: '/api/gettaux' },
    month('/api/CA/getChiffreAffaireClient'),
    month('/api/CA/getChiffreAffaireFamille'),
    month('/api/CA/getChiffreAffairePlan'),
    month('/api/CA/getChiffreAffaireServeur'),
    month('/api/CA/getChiffreAffaireProduit'),
    month('/api/Recette/getVenteTotal'),
    month('/api/Recette/getChiffreAffaireServeur'),
  ];
}

const connexion = (dbName: string, port: number) => ({
  adresse_ip: '127.0.0.1',
  dbIpAddress: '127.0.0.1',
  dbName,
  designation_base: 'Restaurant du Lac',
  id_base_config: 1,
  key_base: 'VELMORA-LAC',
  password: DB_PASSWORD,
  port,
  username: DB_USER,
});

const bodyOf = (conn: unknown, call: Call) =>
  JSON.stringify({ connexion: conn, ...(call.object === undefined ? {} : { object: call.object }) });

type Answer = { status: number; text: string; headers: Record<string, string | string[] | undefined> };

/** One request on a connection of its own, from `from` (a loopback address) when given. */
function post(port: number, routePath: string, body: string, from?: string): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: '127.0.0.1',
        port,
        path: routePath,
        method: 'POST',
        agent: false,
        ...(from === undefined ? {} : { localAddress: from }),
        headers: { 'content-type': 'text/plain;charset=UTF-8' },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.once('error', reject);
        res.once('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            text: Buffer.concat(chunks).toString('utf8'),
            headers: res.headers,
          }),
        );
      },
    );
    req.once('error', reject);
    req.end(body);
  });
}

function load(port: number, bodies: { path: string; body: string }[], seconds: number): Promise<Result> {
  return autocannon({
    url: `http://127.0.0.1:${port}`,
    connections: CONNECTIONS,
    duration: seconds,
    requests: bodies.map(({ path: p, body }) => ({
      method: 'POST',
      path: p,
      headers: { 'content-type': 'text/plain;charset=UTF-8' },
      body,
    })),
  });
}

/** Everything that is not a 2xx answer, by kind, so that a failure says what went wrong. */
function failures(result: Result): Record<string, number> {
  const bad: Record<string, number> = { errors: result.errors, timeouts: result.timeouts };
  for (const [status, { count }] of Object.entries(result.statusCodeStats))
    if (!status.startsWith('2')) bad[status] = count;
  return Object.fromEntries(Object.entries(bad).filter(([, n]) => n > 0));
}

const idle = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const mb = (n: number) => n.toFixed(0);

type LoadBackend = {
  name: string;
  skip?: string | undefined;
  /** the database's entry and a direct connection to pick an order from */
  open: (dir: string) => Promise<{ entry: DatabaseEntry; direct: Db; close: () => Promise<void> }>;
};

const postgres = postgresAvailability();
const BACKENDS: LoadBackend[] = [
  {
    name: 'SQLite',
    open: async (dir) => {
      const file = await ensureSqlite(dir, SHAPE, () => undefined);
      const direct = openSqlite(file, { readonly: true });
      const users = [{ username: DB_USER, passwordHash: await hashPassword(DB_PASSWORD) }];
      return {
        entry: { driver: 'sqlite', dbIpAddress: '127.0.0.1', dbName: 'velmora_lac', file, users },
        direct,
        close: () => direct.destroy(),
      };
    },
  },
  {
    name: 'PostgreSQL',
    ...('skip' in postgres ? { skip: postgres.skip } : {}),
    open: async () => {
      const pg = (await startPostgres(SHAPE, () => undefined)) as Postgres;
      const { host, port, database } = pg.target;
      return {
        entry: {
          driver: 'postgres',
          dbIpAddress: '127.0.0.1',
          dbName: 'velmora_lac',
          host,
          port,
          database,
          users: [{ username: DB_USER }],
        },
        direct: pg.db,
        close: () => pg.stop(),
      };
    },
  },
];

describe('the back office under load', { concurrency: true }, () => {
  for (const backend of BACKENDS) {
    describe(
      `${backend.name}: ${SECONDS} s of reports at ${CONNECTIONS} connections`,
      { skip: backend.skip },
      () => {
        let dir: string;
        let db: Awaited<ReturnType<LoadBackend['open']>> | undefined;
        let server: Child | undefined;
        before(async () => {
          dir = mkdtempSync(path.join(os.tmpdir(), 'bo-load-'));
          db = await backend.open(dir);
          // autocannon's one address stands in for a restaurant's phones: its connections and long reads
          // would otherwise meet the per-client caps, which the burst below shows.
          server = await serve(dir, [db.entry], {
            MAX_CONNECTIONS_PER_CLIENT: String(CONNECTIONS),
            LONG_READS_PER_CLIENT: String(CONNECTIONS),
          });
        });
        after(async () => {
          try {
            if (server !== undefined) assert.equal(await server.stop(), 0, 'a clean stop');
          } finally {
            await db?.close();
            rmSync(dir, { recursive: true, force: true });
          }
        });

        it('answers every request 2xx, and its memory comes back after', async () => {
          assert.ok(db && server);
          const { pid, port } = server;
          const last = await db.direct
            .selectFrom('commande')
            .select(['com_code', 'sess_code'])
            .orderBy('com_date', 'desc')
            .executeTakeFirstOrThrow();
          const conn = connexion('velmora_lac', port);
          const bodies = workingDay({ com_code: last.com_code, com_codesession: last.sess_code }).map(
            (call) => ({ path: call.path, body: bodyOf(conn, call) }),
          );
          const start = rssMb(pid);
          // A fresh server and the whole client at once: its first requests all bring credentials not yet checked.
          const warm = await load(port, bodies, WARM_UP_SECONDS);
          assert.deepEqual(failures(warm), {}, 'warm-up');
          await idle(1000);
          const baseline = rssMb(pid);
          let result: Result | undefined;
          const peak = await peakRss(pid, async () => {
            result = await load(port, bodies, SECONDS);
          });
          await idle(3000);
          const afterLoad = rssMb(pid);
          assert.ok(result);
          log(
            `${backend.name}, ${SECONDS} s at ${CONNECTIONS} connections: ${result.requests.total} requests, ` +
              `${Math.round(result.requests.average)} req/s, p50 ${result.latency.p50} ms, p99 ${result.latency.p99} ms; ` +
              `RSS (MB) at start ${mb(start)}, after warm-up ${mb(baseline)}, peak ${mb(peak)}, after ${mb(afterLoad)}`,
          );
          assert.deepEqual(failures(result), {});
          assert.ok(result.requests.total > 0);
          // The warm-up starts the read workers and pools and grows the heaps to about their working size;
          // RSS then levels off (V8 and malloc keep what they took) rather than falling back to the start:
          // over 75 s of this mix it stayed within 15 MB of its figure after 5 s. Beyond max(+50 MB, +25 %),
          // after 50 000 requests and more, something is kept per request (a kilobyte or so): a leak.
          // The read workers' heaps are capped: on a busy machine they may still be filling up after the
          // warm-up, which is growth with a ceiling, not a leak.
          const { maxOldGenerationSizeMb: old, maxYoungGenerationSizeMb: young } = WORKER_HEAP_LIMITS;
          const bound = Math.max(baseline + 50, baseline * 1.25) + SETTINGS.readWorkers * (old + young);
          assert.ok(afterLoad <= bound, `RSS ${mb(afterLoad)} MB after the load, more than ${mb(bound)}`);
        });
      },
    );
  }

  describe('a burst of sign-ins from one client', () => {
    let dir: string;
    let server: Child | undefined;
    let port = 0;
    let conn: ReturnType<typeof connexion>;
    before(async () => {
      dir = mkdtempSync(path.join(os.tmpdir(), 'bo-burst-'));
      const file = await ensureSqlite(dir, { ...SHAPE, days: 2, ordersPerDay: 20 }, () => undefined);
      const users = [{ username: DB_USER, passwordHash: await hashPassword(DB_PASSWORD) }];
      server = await serve(dir, [
        { driver: 'sqlite', dbIpAddress: '127.0.0.1', dbName: 'velmora_lac', file, users },
      ]);
      port = server.port;
      conn = connexion('velmora_lac', port);
    });
    after(async () => {
      try {
        if (server !== undefined) assert.equal(await server.stop(), 0, 'a clean stop');
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    });

    const signIn = (cin: string, pswd: string, from?: string) =>
      post(
        port,
        SIGN_IN,
        bodyOf(conn, { path: SIGN_IN, object: { UTI_cin: cin, UTI_pswd: pswd, UTI_type: 'Administrateur' } }),
        from,
      );

    it('answers 200, or 429 or 503 with Retry-After, never drops one, and the manager signs in from another client', async () => {
      const tries: [cin: string, pswd: string][] = [
        [LOGIN, PASSWORD],
        [LOGIN, 'devine'],
        ['inconnu@velmora.demo', 'devine'],
        ['zoe.2@velmora.demo', PASSWORD],
      ];
      const started = performance.now();
      const answers = await Promise.all(
        Array.from({ length: 200 }, (_, i) => {
          const [cin, pswd] = tries[i % tries.length] ?? tries[0]!;
          return signIn(cin, pswd).then((answer) => ({ right: cin === LOGIN && pswd === PASSWORD, answer }));
        }),
      );
      const count = (status: number) => answers.filter((a) => a.answer.status === status).length;
      log(
        `200 concurrent sign-ins from one client: ${count(200)} × 200, ${count(429)} × 429, ${count(503)} × 503 in ${Math.round(performance.now() - started)} ms`,
      );
      assert.equal(count(200) + count(429) + count(503), 200);
      // Connections beyond the client's cap are refused at once; sign-in is rate-limited before anything is checked.
      assert.ok(count(200) <= SETTINGS.authRateMax);
      const refusals = { 429: 'too_many_attempts', 503: 'busy' } as Record<number, string>;
      for (const { right, answer } of answers) {
        if (answer.status === 200)
          assert.equal(JSON.parse(answer.text).UTI_nom === 'Mérieux', right, answer.text);
        else {
          assert.equal(JSON.parse(answer.text).error, refusals[answer.status]);
          assert.ok(Number(answer.headers['retry-after']) >= 1);
        }
      }
      const other = await signIn(LOGIN, PASSWORD, '127.0.0.2');
      assert.deepEqual([other.status, JSON.parse(other.text).UTI_nom], [200, 'Mérieux']);
    });
  });
});
