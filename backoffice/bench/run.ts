// The back office at a year's scale, SQLite and PostgreSQL side by side: each report over 1, 31 and 365
// days (the straightforward query next to the served answer), every endpoint under load at 1 and 32
// connections, /api/gettaux while 8 clients ask for a year's revenue, /api/gettaux's throughput from a
// load client of several threads next to that client's own ceiling, with 1 and WORKERS processes, and
// last, once the server has answered all of that, its RSS and rate around long lists.
import { writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { availableParallelism } from 'node:os';
import path from 'node:path';
import autocannon from 'autocannon';
import type { Result } from 'autocannon';
import type { DatabaseEntry } from '../src/databasesFile.ts';
import { ROUTES } from '../src/api/routes.ts';
import { openSqlite } from '../src/db/dialect.ts';
import type { Db } from '../src/db/schema.ts';
import { hashPassword } from '../src/password.ts';
import { parseRange } from '../src/periods.ts';
import { readSettings } from '../src/settings.ts';
import { DB_PASSWORD, DB_USER, LOGIN, PASSWORD, ensureSqlite, startPostgres } from './databases.ts';
import { isPeriodEndpoint, periodObject, usualObject } from './requests.ts';
import { CLIENT_THREADS, bareServer, hammer } from './load.ts';
import type { LoadResult } from './load.ts';
import { LEAN, ask, peakRss, rssMb, startServer } from './server.ts';
import type { Server } from './server.ts';
import { STRAIGHT } from './straight.ts';

const settings = readSettings();
/**
 * `now` is taken once, so both databases are seeded for the same moment.
 */
const SHAPE = {
  days: Number(process.env['BENCH_DAYS'] ?? 365),
  ordersPerDay: Number(process.env['BENCH_ORDERS_PER_DAY'] ?? 800),
  seed: settings.seed,
  now: new Date(),
};
const DURATION = Number(process.env['BENCH_DURATION'] ?? 2);
// The cluster's processes: a quarter of the cores, 2 to 4, leaving the rest to the load client.
const CLUSTER = Number(
  process.env['BENCH_CLUSTER_WORKERS'] ?? Math.max(2, Math.min(4, Math.floor(availableParallelism() / 4))),
);
/**
 * At least 3 s, so the default DURATION of 2 shortens only the autocannon runs.
 */
const THROUGHPUT_SECONDS = Math.max(3, DURATION);
/**
 * With 20 samples the p99 is simply the slowest one: ceil(0.99 × 20) = 20, the last in order.
 */
const SEQUENTIAL = 20;
/**
 * The headings of the periods table spell these out, and its bytes column relies on 365 being
 * last.
 */
const PERIODS = [1, 31, 365];
const dir = path.join(settings.dataDir, 'bench');
const log = (line: string) => console.log(line);

/**
 * `connexion` goes into every request body and tells the server which database to use; `direct` is
 * this process's own handle, for queries that bypass the server.
 */
type Backend = { name: string; connexion: Record<string, unknown>; direct: Db; firstOrder: unknown };

/**
 * Without an object the key is left out altogether, as for /api/gettaux, whose body holds the
 * connexion alone.
 */
const bodyOf = (backend: Backend, object: unknown) =>
  JSON.stringify({ connexion: backend.connexion, ...(object === undefined ? {} : { object }) });

/**
 * Nearest rank, on a numerically sorted copy: for 5 values the median is ceil(2.5) = 3, index 2.
 * An empty list gives 0.
 */
function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? 0;
}

const ms = (n: number) => (n < 10 ? n.toFixed(1) : n.toFixed(0));
const mb = (bytes: number) => (bytes / 1e6).toFixed(1);

/**
 * Strictly one run after another, so no sample includes waiting for another; a rejected run ends
 * the series.
 */
async function timed(runs: number, work: () => Promise<unknown>): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const started = performance.now();
    await work();
    times.push(performance.now() - started);
  }
  return times;
}

/**
 * Returns autocannon's figures unchecked: failed requests do not reject here, the caller has to
 * look at the counts.
 */
function load(server: Server, routePath: string, body: string, connections: number): Promise<Result> {
  return autocannon({
    url: `http://127.0.0.1:${server.port}${routePath}`,
    connections,
    duration: DURATION,
    method: 'POST',
    headers: { 'content-type': 'text/plain;charset=UTF-8' },
    body,
  });
}

/** 20 sequential requests on one kept-alive connection, as the app makes them; p50 and p99 in ms, bytes. */
async function sequential(server: Server, routePath: string, body: string) {
  let bytes = 0;
  const times = await timed(SEQUENTIAL, async () => {
    // Any status but 200 throws, since a quick refusal would otherwise pass for a fast answer.
    const answer = await ask(server.port, routePath, body, true);
    if (answer.status !== 200) throw new Error(`${routePath}: status ${answer.status}`);
    bytes = answer.bytes;
  });
  return { p50: percentile(times, 50), p99: percentile(times, 99), bytes };
}

/**
 * One row per period endpoint and database. The straightforward query runs in this process on
 * `direct`, without HTTP or JSON, so its cell shows the query's cost and the served cell the whole
 * round trip.
 */
async function periodsTable(server: Server, backends: Backend[]): Promise<void> {
  log(
    `\n### Periods: straightforward query (median in-process, ms) | served over HTTP, ${SEQUENTIAL} sequential requests, p50 (p99) ms\n`,
  );
  log(
    '| endpoint | database | 1 day straight | 1 day served | 31 days straight | 31 days served | 365 days straight | 365 days served | 365 days bytes |',
  );
  log('|---|---|---:|---:|---:|---:|---:|---:|---:|');
  for (const route of ROUTES.filter((r) => isPeriodEndpoint(r.path))) {
    for (const backend of backends) {
      const cells: string[] = [];
      let bytes = 0;
      for (const days of PERIODS) {
        const object = periodObject(route.path, days);
        const straight = STRAIGHT[route.path];
        // Takes the first two values in the order the object was built. That is not always start
        // then end: /api/calculsommeventeglobal puts the end in `datecomm` and the start in
        // `datecomm1`. The table code some endpoints add as a third value is ignored.
        const [first, second] = Array.isArray(object)
          ? (object as string[])
          : Object.values(object as Record<string, string>);
        const range = parseRange(first ?? '', second ?? '');
        // An endpoint without an entry in STRAIGHT shows "same". The year is timed 3 times instead
        // of 5 to keep the run short; the median is then the second value rather than the third.
        cells.push(
          straight === undefined
            ? 'same'
            : ms(percentile(await timed(days === 365 ? 3 : 5, () => straight(backend.direct, range)), 50)),
        );
        const served = await sequential(server, route.path, bodyOf(backend, object));
        cells.push(`${ms(served.p50)} (${ms(served.p99)})`);
        // Overwritten for each period, so the row ends up with the size of the 365-day answer.
        bytes = served.bytes;
      }
      log(`| ${route.path} | ${backend.name} | ${cells.join(' | ')} | ${bytes} |`);
    }
  }
}

async function loadTable(server: Server, backends: Backend[]): Promise<void> {
  log(`\n### Load: the app's usual requests, autocannon ${DURATION} s per run; latency in ms\n`);
  log(
    '| endpoint | database | 1 conn p50 | 1 conn p99 | 1 conn req/s | 32 conn p50 | 32 conn p99 | 32 conn req/s | answer bytes |',
  );
  log('|---|---|---:|---:|---:|---:|---:|---:|---:|');
  // Sign-in is measured too, ahead of the report routes, with the administrator account the
  // databases were seeded with.
  const paths = ['/api/Utilisateur/authenticate', ...ROUTES.map((r) => r.path)];
  for (const routePath of paths) {
    for (const backend of backends) {
      const object =
        routePath === '/api/Utilisateur/authenticate'
          ? { UTI_cin: LOGIN, UTI_pswd: PASSWORD, UTI_type: 'Administrateur' }
          : usualObject(routePath, backend.firstOrder);
      const body = bodyOf(backend, object);
      // Gives the answer's size for the last column, and means the first timed run does not meet
      // an endpoint this table has not yet called.
      const { bytes } = await ask(server.port, routePath, body);
      const one = await load(server, routePath, body, 1);
      // autocannon stops by the clock, perhaps with requests still being worked on; waiting for
      // one ordinary answer separates this run from the next. Its result is not used.
      await ask(server.port, routePath, body);
      const many = await load(server, routePath, body, 32);
      await ask(server.port, routePath, body);
      if (one.non2xx + many.non2xx + one.errors + many.errors > 0)
        throw new Error(`${routePath}: failed requests under load`);
      // When no answer arrived within the run there is no latency to show, so the three cells
      // become two dashes and 0. Such a run is not an error here, unlike in `failed`.
      const figures = (r: Result) =>
        r.latency.totalCount === 0
          ? '— | — | 0'
          : `${r.latency.p50} | ${r.latency.p99} | ${Math.round(r.requests.average)}`;
      log(`| ${routePath} | ${backend.name} | ${figures(one)} | ${figures(many)} | ${bytes} |`);
    }
  }
}

const fixed = (n: number) => (n < 10 ? n.toFixed(2) : n.toFixed(1));

/**
 * Measures how far long reports hold up a short one: the same single-connection run twice, first
 * with the server otherwise idle, then beside the revenue clients. The ratio of the two p99 values
 * is the result, and 1.00 would mean no effect.
 */
async function stallTable(server: Server, backends: Backend[]): Promise<void> {
  log(
    `\n### Stall: /api/gettaux at 1 connection, alone and while 8 clients ask for 365 days of revenue by product (${THROUGHPUT_SECONDS} s)\n`,
  );
  log(
    '| database | alone p50 | alone p99 | during p50 | during p99 | during p99 / alone p99 | year-long revenue req/s (8 clients) |',
  );
  log('|---|---:|---:|---:|---:|---:|---:|');
  for (const backend of backends) {
    const taux = {
      port: server.port,
      path: '/api/gettaux',
      body: bodyOf(backend, undefined),
      durationS: THROUGHPUT_SECONDS,
    };
    const year = bodyOf(backend, periodObject('/api/CA/getChiffreAffaireProduit', 365));
    const alone = await hammer({ ...taux, connections: 1, threads: 1 });
    // Both start together and last equally long, so the short requests are timed while the long
    // ones run. The 8 revenue connections are split 4 and 4 over threads of their own, so they do
    // not delay the short request's client.
    const [during, long] = await Promise.all([
      hammer({ ...taux, connections: 1, threads: 1 }),
      hammer({
        port: server.port,
        path: '/api/CA/getChiffreAffaireProduit',
        body: year,
        connections: 8,
        durationS: THROUGHPUT_SECONDS,
        threads: 2,
      }),
    ]);
    // Comes before the row is built: a run without answers has a p99 of 0, by which the ratio
    // would divide.
    failed('/api/gettaux (stall)', alone, during, long);
    log(
      `| ${backend.name} | ${fixed(alone.p50)} | ${fixed(alone.p99)} | ${fixed(during.p50)} | ${fixed(during.p99)} | ${(during.p99 / alone.p99).toFixed(2)} | ${Math.round(long.rps)} |`,
    );
  }
}

/**
 * A run that answered nothing counts as failed as well, since its percentiles would read as 0 ms.
 */
function failed(what: string, ...runs: LoadResult[]): void {
  if (runs.some((r) => r.non2xx + r.errors > 0 || r.answered === 0))
    throw new Error(`${what}: failed requests under load`);
}

/** One answer's status line, headers and body, to serve the same bytes from a bare server. */
function answerOf(port: number, routePath: string, body: string) {
  return new Promise<{ headers: Record<string, string>; text: string }>((resolve, reject) => {
    const req = request(
      {
        host: '127.0.0.1',
        port,
        path: routePath,
        method: 'POST',
        headers: { 'content-type': 'text/plain;charset=UTF-8' },
      },
      (res) => {
        let text = '';
        // Decodes across chunk borders, so a multi-byte character split between two chunks stays
        // whole.
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.once('end', () => {
          const headers: Record<string, string> = {};
          // Date, connection and length headers are dropped because the bare server's own
          // node:http looks after them; headers that come as arrays, such as set-cookie, fail the
          // string test and are left out too.
          for (const [name, value] of Object.entries(res.headers))
            if (
              typeof value === 'string' &&
              !['date', 'connection', 'keep-alive', 'content-length'].includes(name)
            )
              headers[name] = value;
          resolve({ headers, text });
        });
      },
    );
    req.once('error', reject);
    req.end(body);
  });
}

/**
 * Six cells, in the order of the heading in throughputTable.
 */
const row = (what: string, processes: number, connections: number, r: LoadResult) =>
  `| ${what} | ${processes} | ${connections} | ${Math.round(r.rps)} | ${fixed(r.p50)} | ${fixed(r.p99)} |`;

/**
 * /api/gettaux as the app sends it, from the load client's threads: against a bare node:http server
 * answering the same bytes (the client's ceiling), then the back office, in 1 process and in `CLUSTER`.
 */
async function throughputTable(
  server: Server,
  backends: Backend[],
  env: Record<string, string>,
): Promise<void> {
  log(
    `\n### Throughput: /api/gettaux, ${THROUGHPUT_SECONDS} s a run, a load client of ${CLIENT_THREADS} threads (keep-alive, one request in flight a connection); latency in ms\n`,
  );
  log('| server | processes | connections | req/s | p50 | p99 |');
  log('|---|---:|---:|---:|---:|---:|');
  const first = backends[0];
  if (first === undefined) return;
  // Sampled from the first database only; the ceiling is measured once and serves as the yardstick
  // for every back office row.
  const sample = await answerOf(server.port, '/api/gettaux', bodyOf(first, undefined));
  // No `threads` given, so `hammer` uses CLIENT_THREADS, the number the heading announces.
  const run = (port: number, body: string, connections: number) =>
    hammer({ port, path: '/api/gettaux', body, connections, durationS: THROUGHPUT_SECONDS });
  for (const processes of [1, CLUSTER]) {
    const bare = await bareServer(sample.headers, sample.text, processes);
    try {
      // 64 connections are tried only with several processes, matching the back office rows below:
      // 32 for one process, 32 and 64 for the cluster.
      for (const connections of processes === 1 ? [32] : [32, 64]) {
        const r = await run(bare.port, bodyOf(first, undefined), connections);
        failed('bare server', r);
        log(row("bare node:http, the same answer (the client's ceiling)", processes, connections, r));
      }
    } finally {
      // The bare server is a separate process, so it must be stopped even when a run fails; once
      // gone, it no longer competes for cores with the back office runs.
      bare.stop();
    }
  }
  for (const backend of backends) {
    const body = bodyOf(backend, undefined);
    // A first run whose figures are thrown away, so that the one reported meets a server already
    // warm.
    await run(server.port, body, 32);
    const r = await run(server.port, body, 32);
    failed(`/api/gettaux on ${backend.name}`, r);
    log(row(`back office, ${backend.name}`, 1, 32, r));
  }
  // A second server on the same databases, differing only in WORKERS. The first one stays up,
  // idle, since the memory table still needs it.
  const many = await startServer({ ...env, WORKERS: String(CLUSTER) });
  try {
    for (const backend of backends) {
      // The connexion names the port it is sent to, so it is rebuilt for this server on a copy;
      // the shared `backends` keep the first server's port.
      const body = bodyOf({ ...backend, connexion: { ...backend.connexion, port: many.port } }, undefined);
      // Discarded like the one above, this time to warm up the new processes.
      await run(many.port, body, 32);
      for (const connections of [32, 64]) {
        const r = await run(many.port, body, connections);
        failed(`/api/gettaux on ${backend.name}, ${CLUSTER} processes`, r);
        log(row(`back office, ${backend.name}`, CLUSTER, connections, r));
      }
    }
  } finally {
    many.stop();
  }
}

async function memoryTable(server: Server, backends: Backend[]): Promise<void> {
  log(
    "\n### Memory: the server's RSS (MB) before, at its peak while answering, and after, once it has answered every other report above; the answers' rate\n",
  );
  log('| database | request | answer MB | RSS before | RSS peak | growth | RSS after | answer MB/s |');
  log('|---|---|---:|---:|---:|---:|---:|---:|');
  for (const backend of backends) {
    // Title, path, request object and number of simultaneous clients. The last two cases send the
    // same request, so their rows differ only by the eight clients.
    const cases: [string, string, unknown, number][] = [
      ['server 3, every order', '/api/afficherdetailcommandeserveur', { uti_code: '3' }, 1],
      ['orders of 365 days', '/api/afficherlistcommande', periodObject('/api/afficherlistcommande', 365), 1],
      [
        '8 × orders of 365 days at once',
        '/api/afficherlistcommande',
        periodObject('/api/afficherlistcommande', 365),
        8,
      ],
    ];
    for (const [title, routePath, object, clients] of cases) {
      const body = bodyOf(backend, object);
      // Read anew for each case, so it includes whatever the cases before it left in the process.
      const before = rssMb(server.pid);
      let bytes = 0;
      const started = performance.now();
      let seconds = 0;
      // The clock is read inside the callback, right after the last answer, so the time `peakRss`
      // itself takes to finish stays out of the rate.
      const peak = await peakRss(server.pid, async () => {
        const answers = await Promise.all(
          Array.from({ length: clients }, () => ask(server.port, routePath, body)),
        );
        if (answers.some((a) => a.status !== 200)) throw new Error(`${routePath}: refused under load`);
        // All clients send the same body, so one answer's size stands for each. The rate
        // multiplies it by the clients: 8 answers of 25 MB in 2 s make 100 MB/s, while the answer
        // column still says 25.
        bytes = answers[0]?.bytes ?? 0;
        seconds = (performance.now() - started) / 1000;
      });
      log(
        `| ${backend.name} | ${title} | ${mb(bytes)} | ${before.toFixed(0)} | ${peak.toFixed(0)} | ${(peak - before).toFixed(0)} | ${rssMb(server.pid).toFixed(0)} | ${((bytes * clients) / 1e6 / seconds).toFixed(0)} |`,
      );
    }
  }
}

async function main(): Promise<void> {
  const file = await ensureSqlite(dir, SHAPE, log);
  // Undefined either by choice, with BENCH_POSTGRES=0, or because no PostgreSQL programs were
  // found; every later step then works on SQLite alone.
  const pg = process.env['BENCH_POSTGRES'] === '0' ? undefined : await startPostgres(SHAPE, log);
  const passwordHash = await hashPassword(DB_PASSWORD);
  // Each `dbName` must equal the one put into the matching backend's connexion below. For
  // PostgreSQL it is only the name clients use; `database` holds the real one. The SQLite entry
  // carries a password hash, while the PostgreSQL user has its password in the cluster's role.
  const entries: DatabaseEntry[] = [
    {
      driver: 'sqlite',
      dbIpAddress: '127.0.0.1',
      dbName: 'velmora_bench',
      file,
      users: [{ username: DB_USER, passwordHash }],
    },
    ...(pg === undefined
      ? []
      : [
          {
            driver: 'postgres' as const,
            dbIpAddress: '127.0.0.1',
            dbName: 'velmora_bench_pg',
            host: pg.target.host,
            port: pg.target.port,
            database: pg.target.database,
            users: [{ username: DB_USER }],
          },
        ]),
  ];
  const listFile = path.join(dir, 'databases.json');
  // Written on every run and before the server starts, which is given the path in DATABASES_FILE;
  // the cluster's port is known only now.
  writeFileSync(listFile, JSON.stringify({ databases: entries }));
  const sqlite = openSqlite(file, { readonly: true });
  // Sign-in throttling would count a load run's concurrent attempts against it, and its one address
  // stands in for many phones: the per-client caps would refuse most of its connections and long reads.
  const env = {
    DATA_DIR: dir,
    DATABASES_FILE: listFile,
    AUTH_RATE_MAX: '1000000',
    AUTH_FAILURES_MAX: '1000000',
    MAX_CONNECTIONS_PER_CLIENT: '100000',
    LONG_READS_PER_CLIENT: '100000',
  };
  const server = await startServer(env);
  try {
    const backends: Backend[] = [];
    for (const [name, dbName, direct] of [
      ['SQLite', 'velmora_bench', sqlite],
      ...(pg === undefined ? [] : [['PostgreSQL', 'velmora_bench_pg', pg.db] as const]),
    ] as const) {
      // The order with the lowest code serves as the sample for /api/afficherdetailcommande. An
      // empty database throws here, before anything is measured.
      const first = await direct
        .selectFrom('commande')
        .select(['com_code', 'sess_code'])
        .orderBy('com_code')
        .executeTakeFirstOrThrow();
      backends.push({
        name,
        direct,
        firstOrder: { com_code: first.com_code, com_codesession: first.sess_code },
        connexion: {
          adresse_ip: '127.0.0.1',
          dbIpAddress: '127.0.0.1',
          dbName,
          designation_base: 'Bench',
          id_base_config: 1,
          key_base: 'BENCH',
          password: DB_PASSWORD,
          port: server.port,
          username: DB_USER,
        },
      });
    }
    log(
      `\n${SHAPE.days} days × ${SHAPE.ordersPerDay} orders; server started with ${Object.entries(LEAN)
        .map(([k, v]) => `${k}=${v}`)
        .join(
          ' ',
        )}, READ_WORKERS=${settings.readWorkers}; its RSS at start ${rssMb(server.pid).toFixed(0)} MB`,
    );
    // Warm-up: each database opened, the read workers started.
    for (const backend of backends)
      await ask(
        server.port,
        '/api/CA/getChiffreAffaireProduit',
        bodyOf(backend, periodObject('/api/CA/getChiffreAffaireProduit', 2)),
      );
    // A comma-separated list such as "stall,memory" runs just those tables. Names must match
    // exactly, without spaces; when the variable is unset all of them run.
    const only = process.env['BENCH_ONLY'];
    const step = async (name: string, table: () => Promise<void>) => {
      if (only !== undefined && !only.split(',').includes(name)) return;
      await table();
      // What each table leaves behind: the memory table's "before" is the sum of them.
      log(`(the server's RSS after the ${name} table: ${rssMb(server.pid).toFixed(0)} MB)`);
    };
    // The tables share one server, so each is awaited before the next starts; overlapping ones
    // would distort each other's figures.
    await step('stall', () => stallTable(server, backends));
    await step('periods', () => periodsTable(server, backends));
    await step('load', () => loadTable(server, backends));
    await step('throughput', () => throughputTable(server, backends, env));
    // Last: the server has answered every other report by now, as a long-running one has.
    await step('memory', () => memoryTable(server, backends));
  } finally {
    // Runs after a failed table too. The server is told to stop first, then this process closes
    // its own handle, and the PostgreSQL cluster goes last because both were using it.
    server.stop();
    await sqlite.destroy();
    await pg?.stop();
  }
}

// A failed request under load ends up here as well, so a broken run exits with 1 instead of
// leaving a partial report that looks complete.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
