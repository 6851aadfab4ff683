import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { ADMIN, SERVER_LOGIN } from './helpers/fixture.ts';
import { sqliteBackend } from './helpers/backends.ts';
import type { Backend } from './helpers/backends.ts';
import { connexionFor, post, startApi } from './helpers/server.ts';
import type { Running } from './helpers/server.ts';

describe('sign-in throttling', () => {
  let backend: Backend;
  before(async () => {
    backend = await sqliteBackend();
  });
  after(async () => {
    await backend?.close();
  });

  const signIn = (api: Running, cin: string, pswd: string) =>
    post(api.base, '/api/Utilisateur/authenticate', {
      connexion: connexionFor(backend),
      object: { UTI_cin: cin, UTI_pswd: pswd, UTI_type: 'Administrateur' },
    });

  it('locks an identifier after its failures, not the neighbours behind the same address', async () => {
    const api = await startApi(backend, { authFailuresMax: 3 });
    try {
      for (let i = 0; i < 3; i++) assert.equal((await signIn(api, SERVER_LOGIN.cin, 'guess')).text, '{}');
      // Even the right password is refused now, for that identifier alone.
      const locked = await signIn(api, SERVER_LOGIN.cin, SERVER_LOGIN.password);
      assert.equal(locked.status, 429);
      assert.equal(JSON.parse(locked.text).error, 'too_many_attempts');
      const neighbour = await signIn(api, ADMIN.cin, ADMIN.password);
      assert.equal(neighbour.status, 200);
      assert.equal(JSON.parse(neighbour.text).UTI_nom, 'Mérieux');
    } finally {
      await api.close();
    }
  });

  it("a success clears the identifier's failures", async () => {
    const api = await startApi(backend, { authFailuresMax: 2 });
    try {
      assert.equal((await signIn(api, ADMIN.cin, 'guess')).text, '{}');
      assert.equal((await signIn(api, ADMIN.cin, ADMIN.password)).status, 200);
      assert.equal((await signIn(api, ADMIN.cin, 'guess')).text, '{}');
      assert.equal((await signIn(api, ADMIN.cin, ADMIN.password)).status, 200);
    } finally {
      await api.close();
    }
  });

  it('limits the attempts of one client per minute', async () => {
    const api = await startApi(backend, { authRateMax: 3 });
    try {
      const statuses: number[] = [];
      for (let i = 0; i < 4; i++) statuses.push((await signIn(api, `user${i}@test.tn`, 'x')).status);
      assert.deepEqual(statuses, [200, 200, 200, 429]);
      // Reports are not throttled.
      const report = await post(api.base, '/api/gettaux', { connexion: connexionFor(backend) });
      assert.equal(report.status, 200);
    } finally {
      await api.close();
    }
  });
});
