// Load and latency of every endpoint on a one-year database: autocannon at 1 and 32 connections
// against the server in its own process, next to the same query run directly in this one.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import path from 'node:path';
import autocannon from 'autocannon';
import type { SqliteEntry } from '../src/api/databases.ts';
import { ROUTES } from '../src/api/routes.ts';
import { authenticate } from '../src/api/auth.ts';
import { openSqlite } from '../src/db/dialect.ts';
import type { Db } from '../src/db/schema.ts';
import { routeOf, runJob } from '../src/reads/jobs.ts';
import { readMeta } from '../src/db/writer.ts';
import { seedSqliteFile, upgradeSqliteFile } from '../src/demo.ts';
import { hashPassword } from '../src/password.ts';
import { localNow } from '../src/periods.ts';
import { PACKAGE_DIR, readSettings } from '../src/settings.ts';

const settings = readSettings();
const DAYS = Number(process.env['BENCH_DAYS'] ?? 365);
const ORDERS_PER_DAY = Number(process.env['BENCH_ORDERS_PER_DAY'] ?? 800);
const DURATION = Number(process.env['BENCH_DURATION'] ?? 2);
const DIRECT_RUNS = 20;
const dir = path.join(settings.dataDir, 'bench');
const file = path.join(dir, 'velmora_bench.sqlite');
const listFile = path.join(dir, 'databases.json');
const DB_USER = 'bench';
const DB_PASSWORD = 'bench-pass';
const LOGIN = 'gerant@velmora.demo';
const PASSWORD = 'bench1234';

async function ensureDatabase(): Promise<void> {
  mkdirSync(dir, { recursive: true });
  const wanted = JSON.stringify({ days: DAYS, ordersPerDay: ORDERS_PER_DAY, seed: settings.seed });
  if (existsSync(file)) {
    const db = openSqlite(file, { readonly: true });
    const current =
      (await readMeta(db, 'seed_options')) === wanted &&
      (await readMeta(db, 'seed_day')) === localNow().slice(0, 10);
    await db.destroy();
    if (current) {
      await upgradeSqliteFile(file);
      return;
    }
  }
  const started = Date.now();
  const people = {
    adminLogin: LOGIN,
    adminHash: await hashPassword(PASSWORD),
    staffHash: await hashPassword('x'),
  };
  const summary = await seedSqliteFile(
    file,
    people,
    { days: DAYS, ordersPerDay: ORDERS_PER_DAY, seed: settings.seed, force: true },
    new Date(),
  );
  console.log(
    `seeded ${DAYS} days × ${ORDERS_PER_DAY} orders: ${summary.orders} orders, ${summary.lines} lines, ${summary.payments} payments in ${((Date.now() - started) / 1000).toFixed(1)} s`,
  );
}

async function writeList(): Promise<void> {
  const entry: SqliteEntry = {
    driver: 'sqlite',
    dbIpAddress: '127.0.0.1',
    dbName: 'velmora_bench',
    file: 'velmora_bench.sqlite',
    users: [{ username: DB_USER, passwordHash: await hashPassword(DB_PASSWORD) }],
  };
  writeFileSync(listFile, JSON.stringify({ databases: [entry] }));
}

function startServer(): Promise<{ port: number; stop: () => void }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts', 'serve'], {
    cwd: PACKAGE_DIR,
    env: {
      ...process.env,
      DATA_DIR: dir,
      DATABASES_FILE: listFile,
      BACKOFFICE_PORT: '0',
      CONFIG_PORT: '0',
      LOG_LEVEL: 'warn',
      AUTH_RATE_MAX: '1000000',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let output = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = /ready: api http:\/\/[^:]+:(\d+)/.exec(output);
      if (match) resolve({ port: Number(match[1]), stop: () => child.kill('SIGTERM') });
    });
    child.once('exit', (code) => reject(new Error(`server exited with ${code}`)));
  });
}

/**
 * One request on a connection of its own, answered in full. A pooled keep-alive connection left
 * idle through a load run can be closed by the server (5 s keep-alive) just as it is reused.
 */
function drain(port: number, routePath: string, body: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: '127.0.0.1',
        port,
        path: routePath,
        method: 'POST',
        agent: false,
        headers: { 'content-type': 'text/plain;charset=UTF-8', connection: 'close' },
      },
      (res) => {
        res.resume();
        res.once('error', reject);
        res.once('end', () =>
          res.statusCode === 200 ? resolve() : reject(new Error(`${routePath}: status ${res.statusCode}`)),
        );
      },
    );
    req.once('error', reject);
    req.end(body);
  });
}

function slash(day: string): string {
  const [y, m, d] = day.split('-');
  return `${d}/${m}/${y}`;
}

const today = localNow().slice(0, 10);
const monthAgo = localNow(new Date(Date.now() - 29 * 86_400_000)).slice(0, 10);
const session = `S${today.replaceAll('-', '')}-1`;

/** What the app sends for each endpoint: a day for the dashboard, a month for revenue. */
const OBJECTS: Record<string, unknown> = {
  '/api/gettaux': undefined,
  '/api/calculsommeventeglobal': { datecomm: `${today} 23:59`, datecomm1: `${today} 00:00` },
  '/api/calculsommedetailvente': { datemvt: `${today} 23:59`, datemvt1: `${today} 00:00` },
  '/api/Session/getSessionsByDate': [slash(monthAgo), slash(today)],
  '/api/Report/getRapportZ': { COM_CodeSession: session },
  '/api/afficherlistcommande': { com_date: `${today} 0:0`, com_date1: `${today} 23:59` },
  '/api/gettotalcommande': { com_date: `${today} 0:0`, com_date1: `${today} 23:59` },
  '/api/afficherdetailcommandesession': { sess_code: session },
  '/api/gettotalcommandesession': { sess_code: session },
  '/api/afficherdetailcommandeserveur': { uti_code: '3' },
  '/api/gettotalcommandeserveur': { com_codeuti: '3' },
  '/api/afficherdetailcommandetable': { tab_code: '7' },
  '/api/gettotalcommandetable': { com_codetab: '7' },
  '/api/afficherdetailcommande': { com_code: 'C0000001', com_codesession: '' },
  '/api/getventetabledetail': { datecomm: `${today} 0:0`, datecomm1: `${today} 23:59`, tab_code: '7' },
  '/api/getventetable': { datecomm: `${slash(today)} 0:0:00`, datecomm1: `${slash(today)} 23:59:00` },
};
const MONTH = [`${slash(monthAgo)} 0:0:00`, `${slash(today)} 23:59:00`];

function objectFor(routePath: string): unknown {
  return routePath in OBJECTS ? OBJECTS[routePath] : MONTH;
}

/** The whole answer's text, every page of a list included, as the server sends it. */
async function answerText(db: Db, routePath: string, object: unknown): Promise<string> {
  let page = await runJob(db, { path: routePath, object });
  if (routeOf(routePath).kind === 'value') return page.text;
  const parts = [page.text];
  while (page.next !== undefined) {
    page = await runJob(db, { path: routePath, object, after: page.next });
    parts.push(page.text);
  }
  return `[${parts.filter((p) => p !== '').join(',')}]`;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

async function main(): Promise<void> {
  await ensureDatabase();
  await writeList();
  const direct = openSqlite(file, { readonly: true });
  const first = await direct
    .selectFrom('commande')
    .select('sess_code')
    .where('com_code', '=', 'C0000001')
    .executeTakeFirst();
  OBJECTS['/api/afficherdetailcommande'] = { com_code: 'C0000001', com_codesession: first?.sess_code ?? '' };
  const server = await startServer();
  const connexion = {
    adresse_ip: '127.0.0.1',
    dbIpAddress: '127.0.0.1',
    dbName: 'velmora_bench',
    designation_base: 'Bench',
    id_base_config: 1,
    key_base: 'BENCH',
    password: DB_PASSWORD,
    port: server.port,
    username: DB_USER,
  };
  const cases: { path: string; object: unknown; run: () => Promise<unknown> }[] = [
    {
      path: '/api/Utilisateur/authenticate',
      object: { UTI_cin: LOGIN, UTI_pswd: PASSWORD, UTI_type: 'Administrateur' },
      run: () => authenticate(direct, LOGIN, PASSWORD, 'Administrateur'),
    },
    ...ROUTES.map((route) => ({
      path: route.path,
      object: objectFor(route.path),
      run: () => answerText(direct, route.path, objectFor(route.path)),
    })),
  ];
  const rows: string[] = [];
  console.log(
    `\n${DURATION} s per run; latency in ms; direct = median of ${DIRECT_RUNS} runs of the same query in-process\n`,
  );
  const header =
    '| endpoint | direct ms | 1 conn p50 | 1 conn p99 | 1 conn req/s | 32 conn p50 | 32 conn p99 | 32 conn req/s | answer bytes |';
  console.log(header);
  console.log('|---|---:|---:|---:|---:|---:|---:|---:|---:|');
  try {
    for (const c of cases) {
      const times: number[] = [];
      let answer: unknown;
      for (let i = 0; i < DIRECT_RUNS; i++) {
        const t = performance.now();
        answer = await c.run();
        times.push(performance.now() - t);
      }
      const body = JSON.stringify({ connexion, ...(c.object === undefined ? {} : { object: c.object }) });
      const load = async (connections: number) =>
        autocannon({
          url: `http://127.0.0.1:${server.port}${c.path}`,
          connections,
          duration: DURATION,
          method: 'POST',
          headers: { 'content-type': 'text/plain;charset=UTF-8' },
          body,
        });
      // better-sqlite3 answers on the event loop: let the previous run's backlog drain first.
      await drain(server.port, c.path, body);
      const one = await load(1);
      await drain(server.port, c.path, body);
      const many = await load(32);
      if (one.non2xx + many.non2xx + one.errors + many.errors > 0)
        throw new Error(`${c.path}: failed requests under load`);
      // A run in which no answer came back within the duration has no latency to show.
      const figures = (r: typeof one) =>
        r.latency.totalCount === 0
          ? '— | — | 0'
          : `${r.latency.p50} | ${r.latency.p99} | ${Math.round(r.requests.average)}`;
      const row = `| ${c.path} | ${median(times).toFixed(2)} | ${figures(one)} | ${figures(many)} | ${typeof answer === 'string' ? Buffer.byteLength(answer) : JSON.stringify(answer).length} |`;
      rows.push(row);
      console.log(row);
    }
  } finally {
    server.stop();
    await direct.destroy();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
