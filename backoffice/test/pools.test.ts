import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { sql } from 'kysely';
import { DB_NAME, postgresAvailability, postgresBackend } from './helpers/backends.ts';
import type { Backend } from './helpers/backends.ts';
import { connexionFor, post, startApi } from './helpers/server.ts';
import type { Running } from './helpers/server.ts';

const availability = postgresAvailability();

describe('PostgreSQL pools', { skip: 'skip' in availability ? availability.skip : undefined }, () => {
  let backend: Backend;
  let api: Running;
  const OTHER = `${DB_NAME}_bis`;
  const total = (dbName: string) =>
    post(api.base, '/api/calculsommeventeglobal', {
      connexion: connexionFor(backend, { dbName }),
      // Hours of a day, read from the lines themselves.
      object: { datecomm: '2025-03-07 10:0', datecomm1: '2025-03-07 12:0' },
    });

  before(async () => {
    if (!('bin' in availability)) return;
    backend = await postgresBackend(availability.bin);
    // Two listed names for the one database: two pools, with room for only one.
    api = await startApi(backend, { poolsMax: 1 }, [backend.entry, { ...backend.entry, dbName: OTHER }]);
  });
  after(async () => {
    await api?.close();
    await backend?.close();
  });

  it('never closes a pool in use: the newcomer is answered 503, the busy request completes', async () => {
    assert.equal((await total(DB_NAME)).status, 200);
    let unlock = () => {};
    const locked = new Promise<void>((resolve) => (unlock = resolve));
    let holding = () => {};
    const held = new Promise<void>((resolve) => (holding = resolve));
    const lock = backend.db.transaction().execute(async (trx) => {
      await sql`lock table ligne_commande in access exclusive mode`.execute(trx);
      holding();
      await locked;
    });
    await held;
    const busy = total(DB_NAME);
    // Until the first request's query is waiting on the lock, its pool is not yet busy.
    for (let i = 0; i < 100; i++) {
      const waiting = await sql<{
        n: number;
      }>`select count(*)::int as n from pg_locks where not granted`.execute(backend.db);
      if ((waiting.rows[0]?.n ?? 0) > 0) break;
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    const newcomer = await total(OTHER);
    assert.equal(newcomer.status, 503);
    assert.equal(JSON.parse(newcomer.text).error, 'busy');
    unlock();
    await lock;
    assert.deepEqual([(await busy).status, (await busy).text], [200, '{"total":56.425}']);
    // Idle now: it makes room for the other one, and comes back when asked for again.
    assert.equal((await total(OTHER)).status, 200);
    assert.equal((await total(DB_NAME)).status, 200);
  });
});
