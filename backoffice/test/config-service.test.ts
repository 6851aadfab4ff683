import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { buildConfigService } from '../src/config-service/server.ts';
import { ConfigStore } from '../src/config-service/store.ts';
import type { NewBaseConfig } from '../src/config-service/store.ts';
import { PROFILE_MEMBERS } from './helpers/app.ts';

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

  const start = async (withDemo: boolean) => {
    const app = await buildConfigService({
      store,
      demo: withDemo,
      logLevel: 'silent',
      requestTimeoutMs: 5000,
      corsOrigins: ['http://127.0.0.1:8080'],
      maxConnections: 64,
      rateMax: 100_000,
      misses: { failuresMax: 100_000, windowMs: 60_000, delayMs: 1000, maxDelayMs: 1000 },
    });
    await app.listen({ host: '127.0.0.1', port: 0 });
    apps.push(app);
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
    return { status: response.status, body: (await response.json()) as unknown, headers: response.headers };
  };

  before(async () => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'bo-config-'));
    store = await ConfigStore.open(path.join(dir, 'config.sqlite'));
    const mine = await store.add(config('MINE'));
    const other = await store.add(config('OTHER-PRODUCT', 'Autre'));
    await store.register('device-1', mine);
    await store.register('device-1', other);
    await store.replaceDemo([config('DEMO-A'), config('DEMO-B')]);
    plain = await start(false);
    demo = await start(true);
  });
  after(async () => {
    for (const app of apps) await app.close();
    await store?.close();
    rmSync(dir, { recursive: true, force: true });
  });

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
      const answer = await form(withDemo ? demo : plain, 'getBaseConfigsByProduct', {
        iddevice: device,
        produit: product,
      });
      assert.deepEqual(keys(answer.body), expected);
    });
  }

  it('answers a key with its configuration', async () => {
    assert.deepEqual(keys((await form(plain, 'getBaseConfigsByKey', { key_base: 'MINE' })).body), ['MINE']);
    assert.deepEqual(
      keys((await form(plain, 'getBaseConfigsByKey', { key_base: "MINE' OR '1'='1" })).body),
      [],
    );
  });

  it('refuses missing fields with a JSON 400, and lets the web origin read', async () => {
    const missing = await form(plain, 'getBaseConfigsByProduct', { iddevice: 'device-1' });
    assert.equal(missing.status, 400);
    assert.equal((missing.body as { error?: unknown }).error, 'bad_request');
    const ok = await form(plain, 'getBaseConfigsByKey', { key_base: 'MINE' }, 'http://127.0.0.1:8080');
    assert.equal(ok.headers.get('access-control-allow-origin'), 'http://127.0.0.1:8080');
  });

  it('a new start replaces the demo configurations instead of adding to them', async () => {
    await store.replaceDemo([config('DEMO-A')]);
    assert.deepEqual(
      keys((await form(demo, 'getBaseConfigsByProduct', { iddevice: 'x', produit: 'Velmora' })).body),
      ['DEMO-A'],
    );
  });
});
