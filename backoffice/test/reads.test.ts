import assert from 'node:assert/strict';
import { request } from 'node:http';
import type { Socket } from 'node:net';
import { after, before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { CompiledQuery, sql } from 'kysely';
import type { Job, JobResult } from '../src/api/jobs.ts';
import { AheadBudget, listBytes } from '../src/api/listPages.ts';
import type { PageAsk } from '../src/api/listPages.ts';
import { PAGE_ROWS, orderPage, sqlitePageQuery } from '../src/api/orders.ts';
import type { OrderFilter, OrderKey } from '../src/api/orders.ts';
import { sumLineSales } from '../src/db/amounts.ts';
import { sourceOf } from '../src/db/dialect.ts';
import type { Db } from '../src/db/schema.ts';
import { writeActivity } from '../src/db/writer.ts';
import { millimesToNumber } from '../src/money.ts';
import { parseRange } from '../src/periods.ts';
import type { Range } from '../src/periods.ts';
import { WorkerPool } from '../src/reads/workerPool.ts';
import { bothBackends, generated, sqliteBackend } from './helpers/backends.ts';
import type { Backend } from './helpers/backends.ts';
import { connexionFor, post, startApi } from './helpers/server.ts';
import type { Answer, Running } from './helpers/server.ts';

// Order lists longer than a page (about 2,900 orders), streamed; long reads on worker threads.

const seeded = generated(20, 150, 5);

const EVERYTHING = { com_date: '2025-01-01 0:0', com_date1: '2025-03-31 23:59' };

const LISTS: [path: string, object: Record<string, string>, filter: OrderFilter][] = [
  [
    '/api/afficherlistcommande',
    EVERYTHING,
    { by: 'period', range: parseRange(EVERYTHING.com_date, EVERYTHING.com_date1) },
  ],
  [
    '/api/afficherlistcommande',
    { com_date: '2025-02-20 12:31', com_date1: '2025-02-21 0:0' },
    { by: 'period', range: parseRange('2025-02-20 12:31', '2025-02-21 0:0') },
  ],
  ['/api/afficherdetailcommandeserveur', { uti_code: '3' }, { by: 'server', code: 3 }],
  ['/api/afficherdetailcommandetable', { tab_code: '7' }, { by: 'table', code: 7 }],
  ['/api/afficherdetailcommandetable', { tab_code: '99' }, { by: 'table', code: 99 }],
];

const backends = bothBackends(seeded);

const SALES_COLUMNS = [
  'c.com_code',
  'c.sess_code',
  'c.com_etat',
  'c.tab_code',
  'c.com_date',
  'k.clt_nom',
  'k.clt_prenom',
  'c.uti_code',
] as const;

/** A table's sales made whole by one query, as the answer once was: what its pages must add up to. */
async function wholeTableSales(db: Db, range: Range, table: number) {
  const rows = await db
    .selectFrom('commande as c')
    .innerJoin('ligne_commande as l', 'l.com_code', 'c.com_code')
    .leftJoin('client as k', 'k.clt_code', 'c.clt_code')
    .select([...SALES_COLUMNS, sumLineSales.as('total')])
    .where('c.tab_code', '=', table)
    .where('c.com_date', '>=', range.from)
    .where('c.com_date', '<', range.until)
    .groupBy(SALES_COLUMNS)
    .orderBy('c.com_date')
    .orderBy('c.com_code')
    .execute();
  return rows.map((r) => ({
    COM_code: r.com_code,
    com_codesession: r.sess_code,
    com_etat: r.com_etat,
    tab_code: r.tab_code,
    datecomm: r.com_date,
    uti_nom: r.clt_nom,
    uti_prenom: r.clt_prenom,
    prix: millimesToNumber(r.total),
    com_codeuti: r.uti_code,
  }));
}

/**
 * `count` orders more on the last table, `perSecond` a second from `start`, each with one or two lines
 * but every seventh, which has none (a table's sales leave it out); gives the table's code.
 */
async function busyTable(db: Db, prefix: string, count: number, start: string, perSecond: number) {
  const one = async <T>(query: { executeTakeFirstOrThrow: () => Promise<T> }) =>
    query.executeTakeFirstOrThrow();
  const { sess_code } = await one(db.selectFrom('session_caisse').select('sess_code'));
  const { uti_code } = await one(db.selectFrom('utilisateur').select('uti_code'));
  const { pro_code } = await one(db.selectFrom('produit').select('pro_code'));
  const { clt_code } = await one(db.selectFrom('client').select('clt_code'));
  const { tab_code } = await one(
    db.selectFrom('salle_table').select('tab_code').orderBy('tab_code', 'desc').limit(1),
  );
  const { id } = await one(db.selectFrom('ligne_commande').select((eb) => eb.fn.max('lig_id').as('id')));
  const from = Date.parse(`${start.replace(' ', 'T')}Z`);
  const commande = Array.from({ length: count }, (_, i) => ({
    com_code: `${prefix}'${String(i).padStart(5, '0')}"\\`,
    sess_code,
    uti_code,
    tab_code,
    clt_code: i % 3 === 0 ? null : clt_code,
    com_date: new Date(from + Math.floor(i / perSecond) * 1000).toISOString().slice(0, 19).replace('T', ' '),
    com_etat: i % 2 === 0 ? 'Payée' : 'En cours',
  }));
  const ligne_commande = commande.flatMap((order, i) =>
    Array.from({ length: i % 7 === 0 ? 0 : 1 + (i % 2) }, (_, j) => ({
      lig_id: Number(id) + 2 * i + j + 1,
      com_code: order.com_code,
      pro_code,
      lig_qte: 1 + (i % 4),
      lig_prix: 1250 + i,
      lig_remise: i % 5 === 0 ? 10 : 0,
      lig_etat: 'Servie',
      lig_offert: 0,
      lig_annule: j === 1 && i % 4 === 1 ? 1 : 0,
      lig_annule_date: null,
    })),
  );
  await writeActivity(db, { session_caisse: [], commande, ligne_commande, paiement: [] });
  return tab_code;
}

for (const { name, make, skip } of backends) {
  describe(`order lists on ${name}`, { skip }, () => {
    let backend: Backend;
    let api: Running;
    before(async () => {
      backend = await make();
      api = await startApi(backend);
    });
    after(async () => {
      await api?.close();
      await backend?.close();
    });

    it('are streamed as exactly the text of the whole list', async () => {
      for (const [index, [path, object, filter]] of LISTS.entries()) {
        const rows = (await orderPage(backend.db, filter, undefined, 1e6)).rows;
        if (index === 0) assert.ok(rows.length > 2 * PAGE_ROWS, 'longer than two pages');
        const built = JSON.stringify(rows);
        const answer = await post(api.base, path, { connexion: connexionFor(backend), object });
        assert.equal(answer.status, 200);
        assert.equal(answer.headers.get('content-type'), 'application/json; charset=utf-8');
        assert.equal(answer.text, built, path);
      }
      assert.ok(
        JSON.parse(JSON.stringify((await orderPage(backend.db, LISTS[0]![2], undefined, 1e6)).rows)).length >
          2000,
      );
    });

    it('come out the same a page at a time, orders of the same second included', async () => {
      const filter: OrderFilter = { by: 'server', code: 4 };
      const first = (await orderPage(backend.db, filter, undefined, 1)).rows[0];
      assert.ok(first);
      const twin = (code: string) => ({
        com_code: code,
        sess_code: first.COM_CodeSession,
        uti_code: 4,
        tab_code: 2,
        clt_code: 1,
        com_date: first.COM_date,
        com_etat: 'Payée',
      });
      await writeActivity(backend.db, {
        session_caisse: [],
        commande: ['A0', 'Z9', 'M5'].map(twin),
        ligne_commande: [],
        paiement: [],
      });
      const whole = (await orderPage(backend.db, filter, undefined, 1e6)).rows;
      const paged = [];
      let after: OrderKey | undefined;
      do {
        const page = await orderPage(backend.db, filter, after, 7);
        paged.push(...page.rows);
        after = page.next;
      } while (after !== undefined);
      assert.deepEqual(paged, whole);
      assert.equal(whole.filter((o) => o.COM_date === first.COM_date).length, 4);
    });

    it('come out whole when read ahead in stretches: a burst in one second, long gaps, a far last order', async () => {
      const first = (await orderPage(backend.db, { by: 'server', code: 4 }, undefined, 1)).rows[0];
      assert.ok(first);
      const order = (code: string, date: string) => ({
        com_code: code,
        sess_code: first.COM_CodeSession,
        uti_code: 4,
        tab_code: 3,
        clt_code: null,
        com_date: date,
        com_etat: 'Payée',
      });
      const spread = (prefix: string, count: number, day: string) =>
        Array.from({ length: count }, (_, i) => {
          const s = Math.floor((i * 86_399) / count);
          const time = [s / 3600, (s / 60) % 60, s % 60].map((n) => String(Math.floor(n)).padStart(2, '0'));
          return order(`${prefix}${String(i).padStart(5, '0')}`, `${day} ${time.join(':')}`);
        });
      await writeActivity(backend.db, {
        session_caisse: [],
        commande: [
          // More orders in one second than a stretch's page, among the seeded ones.
          ...Array.from({ length: 4500 }, (_, i) =>
            order(`B${String(i).padStart(5, '0')}`, '2025-02-25 12:00:00'),
          ),
          // Three quiet months, then a busy day, then years of nothing but one order.
          ...spread('J', 2500, '2025-06-01'),
          order('Z0', '2031-05-05 05:05:05'),
        ],
        ligne_commande: [],
        paiement: [],
      });
      const lists: [string, Record<string, string>, OrderFilter][] = [
        [
          '/api/afficherlistcommande',
          { com_date: '2025-01-01 0:0', com_date1: '2031-12-31 23:59' },
          { by: 'period', range: parseRange('2025-01-01 0:0', '2031-12-31 23:59') },
        ],
        [
          '/api/afficherlistcommande',
          { com_date: '2025-02-25 12:00', com_date1: '2025-06-01 18:00' },
          { by: 'period', range: parseRange('2025-02-25 12:00', '2025-06-01 18:00') },
        ],
        ['/api/afficherdetailcommandeserveur', { uti_code: '4' }, { by: 'server', code: 4 }],
        ['/api/afficherdetailcommandetable', { tab_code: '3' }, { by: 'table', code: 3 }],
      ];
      for (const [path, object, filter] of lists) {
        const rows = (await orderPage(backend.db, filter, undefined, 1e6)).rows;
        assert.ok(rows.length > 4 * PAGE_ROWS, path);
        const answer = await post(api.base, path, { connexion: connexionFor(backend), object });
        assert.equal(answer.status, 200);
        assert.equal(answer.text, JSON.stringify(rows), `${path} ${JSON.stringify(object)}`);
      }
    });

    it("give a table's sales whole over pages and stretches, orders without lines left out", async () => {
      // More orders in one second than a stretch's page, then three a second.
      const table = await busyTable(backend.db, 'T', 2500, '2025-02-11 12:00:00', 2200);
      await busyTable(backend.db, 'U', 2400, '2025-02-11 13:00:00', 3);
      for (const [from, until] of [
        ['2025-01-01 0:0', '2025-03-31 23:59'],
        ['2025-02-11 12:00', '2025-02-11 13:05'],
      ] as const) {
        const rows = await wholeTableSales(backend.db, parseRange(from, until), table);
        assert.ok(rows.length > 2 * PAGE_ROWS, `${from}: ${rows.length}`);
        const answer = await post(api.base, '/api/getventetabledetail', {
          connexion: connexionFor(backend),
          object: { datecomm: from, datecomm1: until, tab_code: String(table) },
        });
        assert.equal(answer.status, 200);
        assert.equal(answer.text, JSON.stringify(rows), from);
      }
    });

    it("keep JSON.stringify's escapes in every text member", async () => {
      const first = (await orderPage(backend.db, { by: 'server', code: 5 }, undefined, 1)).rows[0];
      assert.ok(first);
      const texts = [
        'say "hi"',
        'back\\slash',
        'tab\tline\nend\r',
        'bell\u0001\u001f\u007f',
        'Été 🍕 ١٢',
        '</script>',
      ];
      await writeActivity(backend.db, {
        session_caisse: [],
        commande: texts.map((text, i) => ({
          com_code: `Q${i} ${text}`,
          sess_code: first.COM_CodeSession,
          uti_code: 5,
          tab_code: 4,
          clt_code: i % 2 === 0 ? null : 2,
          com_date: '2025-03-01 10:00:00',
          com_etat: text,
        })),
        ligne_commande: [],
        paiement: [],
      });
      const lists: [string, Record<string, string>, OrderFilter][] = [
        [
          '/api/afficherlistcommande',
          { com_date: '2025-02-28 0:0', com_date1: '2025-03-02 23:59' },
          { by: 'period', range: parseRange('2025-02-28 0:0', '2025-03-02 23:59') },
        ],
        ['/api/afficherdetailcommandeserveur', { uti_code: '5' }, { by: 'server', code: 5 }],
      ];
      for (const [path, object, filter] of lists) {
        const rows = (await orderPage(backend.db, filter, undefined, 1e6)).rows;
        assert.equal(rows.filter((o) => texts.includes(o.COM_etat)).length, texts.length, path);
        const answer = await post(api.base, path, { connexion: connexionFor(backend), object });
        assert.equal(answer.text, JSON.stringify(rows), path);
      }
    });
  });
}

describe('a period list on SQLite', () => {
  it("reads each order's JSON from the list's index, nothing from the table", async () => {
    const backend = await sqliteBackend();
    try {
      const filter = LISTS[0]![2];
      for (const after of [undefined, { date: '2025-02-01 12:00:00', code: 'C1' }]) {
        const query = sqlitePageQuery(backend.db, filter, after, PAGE_ROWS).compile();
        const plan = await backend.db.executeQuery<{ detail: string }>(
          CompiledQuery.raw(`explain query plan ${query.sql}`, [...query.parameters]),
        );
        const details = plan.rows.map((r) => r.detail);
        assert.ok(
          details.some((d) => d.includes('USING COVERING INDEX commande_json_idx')),
          details.join('; '),
        );
      }
    } finally {
      await backend.close();
    }
  });
});

describe("a table's sales read on a worker whose heap holds a page, not the year", () => {
  it('come out whole, a page at a time', async () => {
    const backend = await sqliteBackend(seeded);
    const pool = new WorkerPool<Job, JobResult>(
      1,
      fileURLToPath(new URL('../src/api/jobWorker.ts', import.meta.url)),
      // Five eighths of the heap a worker has: 30,000 orders made whole stop a worker with this much, a
      // page at a time leaves room (16 MB left too little for the worker's own modules on a busy machine).
      { maxYoungGenerationSizeMb: 8, maxOldGenerationSizeMb: 20 },
    );
    try {
      const table = await busyTable(backend.db, 'H', 30_000, '2025-01-05 08:00:00', 1);
      const object = { datecomm: '2025-01-01 0:0', datecomm1: '2025-03-31 23:59', tab_code: String(table) };
      const source = sourceOf(backend.db);
      assert.ok(source);
      const read = (ask: PageAsk) => pool.run(source, { path: '/api/getventetabledetail', object, ...ask });
      const chunks: Buffer[] = [];
      for await (const chunk of listBytes(await read({}), { read, tryRead: read }, 2, new AheadBudget(2)))
        chunks.push(chunk);
      const whole = await wholeTableSales(backend.db, parseRange(object.datecomm, object.datecomm1), table);
      assert.ok(whole.length > 25_000);
      assert.equal(Buffer.concat(chunks).toString(), JSON.stringify(whole));
    } finally {
      await pool.close();
      await backend.close();
    }
  });
});

/**
 * `count` clients post `body` at once; at the first 503 (the queue full) all of them leave. Settles once
 * the server has accepted and closed every one of their connections: some are still in the listen backlog
 * when the 503 comes (their request and close already sent), and the server reads them afterwards.
 */
async function burstThenLeave(api: Running, path: string, body: string, count: number): Promise<void> {
  const url = new URL(path, api.base);
  const closed: Promise<void>[] = [];
  let allSeen: () => void = () => undefined;
  const seen = new Promise<void>((resolve) => (allSeen = resolve));
  const track = (socket: Socket) => {
    closed.push(new Promise((resolve) => socket.once('close', resolve)));
    if (closed.length === count) allSeen();
  };
  api.app.server.on('connection', track);
  try {
    const clients = Array.from({ length: count }, () =>
      request({
        host: url.hostname,
        port: url.port,
        path: url.pathname,
        method: 'POST',
        agent: false,
        headers: { 'content-type': 'text/plain;charset=UTF-8', 'content-length': Buffer.byteLength(body) },
      }),
    );
    await new Promise<void>((resolve) => {
      for (const client of clients) {
        client.on('response', (res) => {
          if (res.statusCode === 503) resolve();
          res.resume();
        });
        client.on('error', () => undefined);
        client.end(body);
      }
    });
    for (const client of clients) client.destroy();
    await seen;
    await Promise.all(closed);
  } finally {
    api.app.server.off('connection', track);
  }
}

describe('long reads on SQLite', () => {
  let backend: Backend;
  let api: Running;
  before(async () => {
    backend = await sqliteBackend(seeded);
    api = await startApi(backend, { readWorkers: 1, readQueueMax: 1 });
  });
  after(async () => {
    await api?.close();
    await backend?.close();
  });

  it('answer 503 JSON beyond the queue, and the server keeps serving', async () => {
    const envelope = (object?: unknown) => ({
      connexion: connexionFor(backend),
      ...(object ? { object } : {}),
    });
    const whole = await post(api.base, '/api/afficherlistcommande', envelope(EVERYTHING));
    const burst = Array.from({ length: 24 }, () =>
      post(api.base, '/api/afficherlistcommande', envelope(EVERYTHING)),
    );
    const cheap = await post(api.base, '/api/gettaux', envelope());
    const answers = await Promise.all(burst);
    assert.equal(cheap.status, 200, 'a cheap read is not queued behind long ones');
    const refused = answers.filter((a) => a.status === 503);
    assert.ok(refused.length > 0, 'some were refused');
    assert.ok(refused.length < answers.length, 'some were served');
    for (const a of answers) {
      if (a.status === 200) assert.equal(a.text, whole.text);
      else {
        assert.equal(
          a.text,
          JSON.stringify({ error: 'busy', message: 'too many long reads at once, try again shortly' }),
        );
        assert.equal(a.headers.get('retry-after'), '1');
      }
    }
    const later = await post(
      api.base,
      '/api/CA/getChiffreAffaireProduit',
      envelope(['01/01/2025', '31/03/2025']),
    );
    assert.equal(later.status, 200);
  });

  it('leave the queue when their clients go, so that the next clients are served', async () => {
    const body = JSON.stringify({ connexion: connexionFor(backend), object: EVERYTHING });
    for (let burst = 0; burst < 3; burst++) {
      // Eight clients for three places: the first 503 shows the queue full, and then every client leaves.
      await burstThenLeave(api, '/api/afficherlistcommande', body, 8);
      const next = await Promise.all(
        [0, 1].map(() =>
          post(api.base, '/api/CA/getChiffreAffaireClient', {
            connexion: connexionFor(backend),
            object: ['01/01/2025', '31/03/2025'],
          }),
        ),
      );
      for (const answer of next) assert.equal(answer.status, 200, answer.text);
    }
  });

  it('give their place back when clients go away mid-answer', async () => {
    const body = JSON.stringify({ connexion: connexionFor(backend), object: EVERYTHING });
    const gone = Array.from({ length: 16 }, async (_, i) => {
      const controller = new AbortController();
      setTimeout(() => controller.abort(), 2 + (i % 8) * 3);
      try {
        const response = await fetch(`${api.base}/api/afficherlistcommande`, {
          method: 'POST',
          headers: { 'content-type': 'text/plain;charset=UTF-8' },
          body,
          signal: controller.signal,
        });
        await response.text();
      } catch {
        // aborted, as meant
      }
    });
    await Promise.all(gone);
    await new Promise((resolve) => setTimeout(resolve, 100));
    for (let i = 0; i < 3; i++) {
      const answer = await post(api.base, '/api/CA/getChiffreAffaireClient', {
        connexion: connexionFor(backend),
        object: ['01/01/2025', '31/03/2025'],
      });
      assert.equal(answer.status, 200, answer.text);
    }
  });
});

describe('a long read queued past its deadline', () => {
  let backend: Backend;
  let api: Running;
  before(async () => {
    backend = await sqliteBackend();
    // A rollback journal, as the demo serves its files: a writer's exclusive lock then holds readers back.
    await sql`pragma journal_mode = delete`.execute(backend.db);
    // One worker, two places, and sockets cut after 2 s of silence.
    api = await startApi(backend, { readWorkers: 1, readQueueWaitMs: 300, requestTimeoutMs: 2000 });
  });
  after(async () => {
    await api?.close();
    await backend?.close();
  });

  it('is answered the JSON 503 before the socket could time out, while the reads ahead of it finish', async () => {
    const sales = () =>
      post(api.base, '/api/calculsommeventeglobal', {
        connexion: connexionFor(backend),
        object: { datecomm: '2025-03-07 0:0', datecomm1: '2025-03-07 23:59' },
      });
    await sql`begin exclusive`.execute(backend.db);
    let ahead: Promise<Answer>[];
    try {
      // The first two take both places and wait on the lock in the worker; the third waits for a place.
      ahead = [sales(), sales()];
      await new Promise((resolve) => setTimeout(resolve, 100));
      const started = performance.now();
      const queued = await sales();
      console.log(
        `# a read queued behind two held ones was answered after ${(performance.now() - started).toFixed(0)} ms`,
      );
      assert.deepEqual(
        [queued.status, queued.text, queued.headers.get('retry-after')],
        [503, '{"error":"busy","message":"too many long reads at once, try again shortly"}', '1'],
      );
    } finally {
      await sql`commit`.execute(backend.db);
    }
    for (const answer of await Promise.all(ahead))
      assert.deepEqual([answer.status, answer.text], [200, '{"total":116.537}']);
  });
});

describe('long reads whose clients have gone while the worker waits on them', () => {
  let backend: Backend;
  let api: Running;
  before(async () => {
    backend = await sqliteBackend();
    // A rollback journal: a writer's exclusive lock holds the worker's reads back.
    await sql`pragma journal_mode = delete`.execute(backend.db);
    api = await startApi(backend, { readWorkers: 1, readQueueMax: 1 });
  });
  after(async () => {
    await api?.close();
    await backend?.close();
  });

  it('give their places back at once, and the next clients are served once the worker is free', async () => {
    const envelope = {
      connexion: connexionFor(backend),
      object: { datecomm: '2025-03-07 0:0', datecomm1: '2025-03-07 23:59' },
    };
    const sales = () => post(api.base, '/api/calculsommeventeglobal', envelope);
    // The account is checked first, so that the burst's reads take the places as they come.
    assert.equal((await sales()).status, 200);
    await sql`begin exclusive`.execute(backend.db);
    let next: Promise<Answer>[];
    try {
      // Two take both places and wait on the lock in the worker, one waits for a place; all of them leave.
      await burstThenLeave(api, '/api/calculsommeventeglobal', JSON.stringify(envelope), 4);
      // Three newcomers for the two places and the queue, while the worker still waits on the reads left.
      next = [sales(), sales(), sales()];
      await new Promise((resolve) => setTimeout(resolve, 200));
    } finally {
      await sql`commit`.execute(backend.db);
    }
    for (const answer of await Promise.all(next))
      assert.deepEqual([answer.status, answer.text], [200, '{"total":116.537}']);
  });
});

describe('a fresh server', () => {
  let backend: Backend;
  before(async () => {
    backend = await sqliteBackend(seeded);
  });
  after(async () => {
    await backend?.close();
  });

  it('answers its first long report about as fast as the next: the read workers are ready at start', async () => {
    const api = await startApi(backend);
    try {
      const ask = () =>
        post(api.base, '/api/CA/getChiffreAffaireProduit', {
          connexion: connexionFor(backend),
          object: ['01/01/2025', '31/03/2025'],
        });
      // The account is checked (scrypt, on the event loop) by a cheap request first: not what is timed.
      assert.equal((await post(api.base, '/api/gettaux', { connexion: connexionFor(backend) })).status, 200);
      const times: number[] = [];
      for (let i = 0; i < 3; i++) {
        const started = performance.now();
        assert.equal((await ask()).status, 200);
        times.push(performance.now() - started);
      }
      const [first = 0, ...rest] = times;
      const next = Math.min(...rest);
      console.log(
        `# a fresh server's first long report took ${first.toFixed(1)} ms, the next ${next.toFixed(1)} ms`,
      );
      // Workers started on first use made the first some 600 ms slower (more on a busy machine); the margin
      // over "twice the next or 50 ms more" leaves room for a busy machine's noise, not for that.
      assert.ok(
        first <= Math.max(2 * next, next + 50) + 150,
        `first ${first.toFixed(0)} ms, next ${next.toFixed(0)} ms`,
      );
    } finally {
      await api.close();
    }
  });
});
