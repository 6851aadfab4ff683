import assert from 'node:assert/strict';
import { readFileSync, renameSync, writeFileSync } from 'node:fs';
import { after, before, describe, it } from 'node:test';
import { sql } from 'kysely';
import { ADMIN } from './helpers/fixture.ts';
import { DB_NAME, postgresAvailability, postgresBackend, sqliteBackend } from './helpers/backends.ts';
import type { Backend } from './helpers/backends.ts';
import { connexionFor, post, startApi } from './helpers/server.ts';
import type { Answer, Running } from './helpers/server.ts';

// The database going away under a running back office: a JSON 503 that says nothing of the driver,
// the host, the file or the query, and the same answers as before once the database is back.

const UNAVAILABLE = '{"error":"unavailable","message":"the database cannot be reached, try again shortly"}';

type Probe = { name: string; path: string; object: unknown; expected: unknown };

const DAY = { datecomm: '2025-03-07 0:0', datecomm1: '2025-03-07 23:59' };

// Figures of the hand-worked fixture; on SQLite sign-in and occupancy answer on the event loop, the others
// on the read workers.
const PROBES: Probe[] = [
  {
    name: 'sign-in',
    path: '/api/Utilisateur/authenticate',
    object: { UTI_cin: ADMIN.cin, UTI_pswd: ADMIN.password, UTI_type: 'Administrateur' },
    expected: {
      UTI_code: 1,
      UTI_cin: ADMIN.cin,
      UTI_nom: ADMIN.nom,
      UTI_prenom: ADMIN.prenom,
      UTI_type: 'Administrateur',
    },
  },
  { name: 'occupancy', path: '/api/gettaux', object: undefined, expected: { taux: 25, nbroccupee: 1 } },
  { name: 'sales', path: '/api/calculsommeventeglobal', object: DAY, expected: { total: 116.537 } },
  {
    name: 'revenue by family',
    path: '/api/CA/getChiffreAffaireFamille',
    object: ['2025-03-07 0:0', '2025-03-07 23:59'],
    expected: [
      { FAM_code: 2, FAM_desg: 'Plats', total: 108.825 },
      { FAM_code: 1, FAM_desg: 'Boissons', total: 7.712 },
    ],
  },
  {
    name: 'orders of the day (streamed)',
    path: '/api/afficherlistcommande',
    object: { com_date: DAY.datecomm, com_date1: DAY.datecomm1 },
    expected: ['C1', 'C2', 'C3', 'C5'],
  },
];

function ask(api: Running, backend: Backend, probe: Probe, changes: Record<string, unknown> = {}) {
  return post(api.base, probe.path, { connexion: connexionFor(backend, changes), object: probe.object });
}

function figures(probe: Probe, answer: Answer): unknown {
  const value: unknown = JSON.parse(answer.text);
  return probe.path === '/api/afficherlistcommande'
    ? (value as { COM_code: string }[]).map((o) => o.COM_code)
    : value;
}

async function assertHealthy(api: Running, backend: Backend, probes = PROBES): Promise<void> {
  for (const probe of probes) {
    const answer = await ask(api, backend, probe);
    assert.equal(answer.status, 200, `${probe.name}: ${answer.text}`);
    assert.deepEqual(figures(probe, answer), probe.expected, probe.name);
  }
}

function assertUnavailable(answer: Answer, what: string): void {
  // The whole text is fixed, so no driver message, address, path or query can be in it.
  assert.deepEqual([answer.status, answer.text], [503, UNAVAILABLE], what);
  assert.match(answer.headers.get('content-type') ?? '', /^application\/json/);
  assert.equal(answer.headers.get('retry-after'), '5');
}

async function assertUnavailableAll(api: Running, backend: Backend, probes = PROBES): Promise<void> {
  for (const probe of probes) assertUnavailable(await ask(api, backend, probe), probe.name);
}

const availability = postgresAvailability();

describe(
  'PostgreSQL stopped under a running back office',
  {
    skip: 'skip' in availability ? availability.skip : undefined,
  },
  () => {
    let backend: Backend;
    let api: Running;
    const OTHER = `${DB_NAME}_bis`;

    before(async () => {
      if (!('bin' in availability)) return;
      backend = await postgresBackend(availability.bin);
      // A second listed name for the same database: a pool that is first opened while the server is down.
      api = await startApi(backend, { authFailuresMax: 2 }, [
        backend.entry,
        { ...backend.entry, dbName: OTHER },
      ]);
    });
    after(async () => {
      await api?.close();
      await backend?.close();
    });

    it('answers 503 while it is down, in flight and for a new pool, and the same figures once it is back', async () => {
      const cluster = backend.cluster;
      assert.ok(cluster);
      await assertHealthy(api, backend);

      // A query waiting on a lock when the server goes away.
      let holding = () => {};
      const held = new Promise<void>((resolve) => (holding = resolve));
      let unlock = () => {};
      const unlocked = new Promise<void>((resolve) => (unlock = resolve));
      const lock = backend.db
        .transaction()
        .execute(async (trx) => {
          await sql`lock table ligne_commande in access exclusive mode`.execute(trx);
          holding();
          await unlocked;
        })
        .catch(() => undefined);
      await held;
      // Hours of a day, read from the lines themselves (whole days come from the roll-ups).
      const hours: Probe = {
        name: 'sales of two hours',
        path: '/api/calculsommeventeglobal',
        object: { datecomm: '2025-03-07 10:0', datecomm1: '2025-03-07 12:0' },
        expected: { total: 56.425 },
      };
      const inFlight = ask(api, backend, hours);
      let answered = false;
      const done = () => (answered = true);
      void inFlight.then(done, done);
      // Until its query waits on the lock (an answer before that fails below).
      for (let waiting = 0; waiting === 0 && !answered;) {
        const rows = await sql<{
          n: number;
        }>`select count(*)::int as n from pg_locks where not granted`.execute(backend.db);
        waiting = rows.rows[0]?.n ?? 0;
        if (waiting === 0) await new Promise((resolve) => setTimeout(resolve, 20));
      }
      await cluster.halt();
      assertUnavailable(await inFlight, 'the request in flight');
      // Its commit fails with the server gone.
      unlock();
      await lock;

      await assertUnavailableAll(api, backend);
      // A role the databases file does not list is refused without a login, so even with PostgreSQL away.
      const superuser = { username: cluster.superuser, password: cluster.password };
      const unlisted = await ask(api, backend, hours, superuser);
      assert.deepEqual([unlisted.status, JSON.parse(unlisted.text).error], [401, 'refused']);
      // No pool yet, and a wrong password: neither can be checked, and neither counts as a failure.
      for (let i = 0; i < 4; i++) {
        assertUnavailable(await ask(api, backend, hours, { dbName: OTHER }), 'a new pool');
        assertUnavailable(await ask(api, backend, hours, { password: 'wrong' }), 'an unchecked password');
      }

      await cluster.resume();
      await assertHealthy(api, backend, [...PROBES, hours]);
      const other = await ask(api, backend, hours, { dbName: OTHER });
      assert.deepEqual([other.status, other.text], [200, '{"total":56.425}']);
      assert.equal((await ask(api, backend, hours, { password: 'wrong' })).status, 401);
      // The superuser's own password, which PostgreSQL would take: the API never tries it.
      assert.equal((await ask(api, backend, hours, superuser)).status, 401);
    });
  },
);

describe('SQLite file unreadable under a running back office', () => {
  let backend: Backend;
  let api: Running;
  let file: string;

  before(async () => {
    backend = await sqliteBackend();
    file = backend.entry.driver === 'sqlite' ? backend.entry.file : '';
    // A rollback journal, as the demo serves its files: readers then look at the file itself at each read.
    await sql`pragma journal_mode = delete`.execute(backend.db);
    api = await startApi(backend, { readWorkers: 1 });
  });
  after(async () => {
    await api?.close();
    await backend?.close();
  });

  it('the read workers open the file at start: moved away afterwards, it answers from every connection', async () => {
    // Moved away rather than chmod 000, which does not stop root. Every connection was opened at start
    // (the event loop's and each worker's), so none meets a missing file on its first read.
    renameSync(file, `${file}.away`);
    try {
      await assertHealthy(api, backend);
    } finally {
      renameSync(`${file}.away`, file);
    }
    await assertHealthy(api, backend);
  });

  it('a file whose content cannot be read under open connections: 503 everywhere, then the same figures', async () => {
    await assertHealthy(api, backend);
    const bytes = readFileSync(file);
    // In place, so that every open connection sees it: no longer a database.
    writeFileSync(file, Buffer.alloc(bytes.length));
    try {
      await assertUnavailableAll(api, backend);
    } finally {
      writeFileSync(file, bytes);
    }
    await assertHealthy(api, backend);
  });
});
