/*
 * Runs the Configuration service inside the test process, on free local ports, and checks what it
 * lists by device and by key and when it starts to refuse. The instances share one temporary
 * store, filled once before the tests, and differ in the demo setting and their limits. Tests of a
 * limit start an instance of their own, so the low limit does not disturb the others. The last
 * test changes the shared demo configurations, so it has to stay after those that expect both of
 * them.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { buildConfigService } from '../src/config-service/server.ts';
import { ConfigStore } from '../src/config-service/store.ts';
import type { NewBaseConfig } from '../src/config-service/store.ts';
import { readSettings } from '../src/settings.ts';
import { PROFILE_MEMBERS } from './helpers/app.ts';
import { postFrom } from './helpers/server.ts';

/**
 * The key also goes into the database name and the label, so `config('MINE')` gives `db_MINE`. The
 * accent and the dash in the label show whether text survives storage and transport.
 */
const config = (key: string, produit = 'Velmora'): NewBaseConfig => ({
  adresse_ip: '127.0.0.1',
  dbIpAddress: '127.0.0.1',
  dbName: `db_${key}`,
  designation_base: `Base ${key} — été`,
  key_base: key,
  password: 'pw',
  port: 8085,
  username: 'u',
  produit,
});

describe('Configuration service', () => {
  let dir: string;
  let store: ConfigStore;
  const apps: FastifyInstance[] = [];
  let plain: string;
  let demo: string;

  const start = async (withDemo: boolean, limits: { rateMax?: number; missesMax?: number } = {}) => {
    // The members after the spread override the default settings. Both limits default to 100,000,
    // far above what these tests send, so a test meets a limit only when it asks for one.
    const app = await buildConfigService({
      ...readSettings({}),
      store,
      demo: withDemo,
      logLevel: 'silent',
      requestTimeoutMs: 5000,
      corsOrigins: ['http://127.0.0.1:8080'],
      rateMax: limits.rateMax ?? 100_000,
      misses: {
        failuresMax: limits.missesMax ?? 100_000,
        windowMs: 60_000,
        delayMs: 60_000,
        maxDelayMs: 60_000,
      },
    });
    await app.listen({ host: '127.0.0.1', port: 0 });
    apps.push(app);
    // `address()` may also be a string or null by its type; for a TCP listener it is an object
    // holding the port the system chose for 0.
    const address = app.server.address();
    return `http://127.0.0.1:${typeof address === 'object' && address !== null ? address.port : 0}`;
  };

  const form = async (base: string, op: string, fields: Record<string, string>, origin?: string) => {
    const response = await fetch(`${base}/${op}`, {
      method: 'POST',
      headers: {
        'content-type': 'application/x-www-form-urlencoded; charset=utf-8',
        ...(origin ? { origin } : {}),
      },
      body: new URLSearchParams(fields).toString(),
    });
    // The body is parsed whatever the status, so a refusal that was not JSON would fail the test
    // here.
    return { status: response.status, body: (await response.json()) as unknown, headers: response.headers };
  };

  before(async () => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'bo-config-'));
    store = await ConfigStore.open(path.join(dir, 'config.sqlite'));
    // The order of these two calls matters: the lookup by key expects `MINE` to have id 1.
    const mine = await store.add(config('MINE'));
    const other = await store.add(config('OTHER-PRODUCT', 'Autre'));
    // The same device gets a configuration of each product, so only the product filter can keep
    // the two apart in the answers.
    await store.register('device-1', mine);
    await store.register('device-1', other);
    await store.replaceDemo([config('DEMO-A'), config('DEMO-B')]);
    plain = await start(false);
    demo = await start(true);
  });
  after(async () => {
    // The services close before the store they read from. The store may be unset if opening it
    // failed, hence the optional call.
    for (const app of apps) await app.close();
    await store?.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // Reduces a list to its keys in answer order. Anything else, such as an error object, passes
  // through unchanged, so a failed comparison shows it.
  const keys = (body: unknown) =>
    Array.isArray(body) ? body.map((c: { key_base?: unknown }) => c.key_base) : body;

  it('lists what is registered for the device and product, nine members first and in order, plus extras', async () => {
    const answer = await form(plain, 'getBaseConfigsByProduct', { iddevice: 'device-1', produit: 'Velmora' });
    assert.equal(answer.status, 200);
    assert.deepEqual(keys(answer.body), ['MINE']);
    const first = Array.isArray(answer.body) ? (answer.body[0] as Record<string, unknown>) : {};
    assert.deepEqual(Object.keys(first).slice(0, 9), PROFILE_MEMBERS);
    assert.ok(Object.keys(first).length > 9 && 'date_creation' in first);
    assert.equal(first['port'], 8085);
    assert.equal(first['designation_base'], 'Base MINE — été');
  });

  for (const [title, withDemo, device, product, expected] of [
    ['an unregistered device gets nothing', false, 'device-2', 'Velmora', []],
    ["another product's configurations stay apart", false, 'device-1', 'Autre', ['OTHER-PRODUCT']],
    ['the demo setting gives the demo ones to any device', true, 'web-7f3a', 'Velmora', ['DEMO-A', 'DEMO-B']],
    [
      'with the demo setting a registered device gets both',
      true,
      'device-1',
      'Velmora',
      ['MINE', 'DEMO-A', 'DEMO-B'],
    ],
    ['the demo setting holds for its product only', true, 'web-7f3a', 'Autre', []],
  ] as const) {
    it(title, async () => {
      // The instance is picked inside the test body: the loop runs while the suite is being
      // defined, when `plain` and `demo` have no value yet.
      const answer = await form(withDemo ? demo : plain, 'getBaseConfigsByProduct', {
        iddevice: device,
        produit: product,
      });
      assert.deepEqual(keys(answer.body), expected);
    });
  }

  it('answers a key with its configuration, without address, account or password', async () => {
    const answer = await form(plain, 'getBaseConfigsByKey', { key_base: 'MINE' });
    // The comparison covers the whole object, so one more member in the answer would fail it, not
    // just a wrong value.
    assert.deepEqual(answer.body, [
      { id_base_config: 1, key_base: 'MINE', designation_base: 'Base MINE — été', produit: 'Velmora' },
    ]);
    // The quotes must be taken as part of the key. No key has that text, so the list is empty;
    // read as SQL, the condition would match every row.
    assert.deepEqual(
      keys((await form(plain, 'getBaseConfigsByKey', { key_base: "MINE' OR '1'='1" })).body),
      [],
    );
  });

  it('slows down a client that guesses device ids, not a registered device elsewhere, and limits its rate', async () => {
    const guarded = await start(false, { missesMax: 2 });
    const guesses = [];
    for (let i = 0; i < 4; i++)
      guesses.push(
        await form(guarded, 'getBaseConfigsByProduct', { iddevice: `guess-${i}`, produit: 'Velmora' }),
      );
    // With a limit of 2, the first two misses still get a normal empty list, and the third and
    // fourth are refused.
    assert.deepEqual(
      guesses.map((g) => g.status),
      [200, 200, 429, 429],
    );
    assert.equal((guesses[3]?.body as { error?: unknown }).error, 'too_many_attempts');
    // This request comes from a different local address, so the refusals earned by the first
    // client must not reach it.
    const registered = await postFrom(
      '127.0.0.2',
      guarded,
      '/getBaseConfigsByProduct',
      'iddevice=device-1&produit=Velmora',
      'application/x-www-form-urlencoded',
    );
    assert.deepEqual(keys(JSON.parse(registered.text)), ['MINE']);

    // Here every key is known and the limit on misses is back at its high default, so the 429 on
    // the third request can only come from the rate limit.
    const limited = await start(false, { rateMax: 2 });
    const statuses = [];
    for (let i = 0; i < 3; i++)
      statuses.push((await form(limited, 'getBaseConfigsByKey', { key_base: 'MINE' })).status);
    assert.deepEqual(statuses, [200, 200, 429]);
  });

  it('slows down guesses sent between uses of a known key: a hit clears only its own record', async () => {
    const guarded = await start(false, { missesMax: 5 });
    const statuses = [];
    // Requests 4, 9, 14 and 19 use the known key, with four guesses before each. If a hit wiped
    // all the misses, the count would never reach five and all 22 would pass. Instead request 5 is
    // the fifth miss, which leaves six answers of 200 and 16 refusals.
    for (let i = 0; i < 22; i++)
      statuses.push(
        (await form(guarded, 'getBaseConfigsByKey', { key_base: i % 5 === 4 ? 'MINE' : `GUESS-${i}` }))
          .status,
      );
    // Four misses, the known key, the fifth miss; then the client waits, whatever it sends.
    assert.deepEqual(statuses, [...Array<number>(6).fill(200), ...Array<number>(16).fill(429)]);
  });

  it('refuses missing fields with a JSON 400, and lets the web origin read', async () => {
    const missing = await form(plain, 'getBaseConfigsByProduct', { iddevice: 'device-1' });
    assert.equal(missing.status, 400);
    assert.equal((missing.body as { error?: unknown }).error, 'bad_request');
    const ok = await form(plain, 'getBaseConfigsByKey', { key_base: 'MINE' }, 'http://127.0.0.1:8080');
    assert.equal(ok.headers.get('access-control-allow-origin'), 'http://127.0.0.1:8080');
  });

  it('a new start replaces the demo configurations instead of adding to them', async () => {
    // The service keeps running while the store changes, so the next answer must already reflect
    // it. Device `x` is not registered, which leaves only the demo list to see.
    await store.replaceDemo([config('DEMO-A')]);
    assert.deepEqual(
      keys((await form(demo, 'getBaseConfigsByProduct', { iddevice: 'x', produit: 'Velmora' })).body),
      ['DEMO-A'],
    );
  });
});
