/*
 * Checks how the configured service address and an operation name combine into the path that is
 * posted to. Each setting goes through the build settings and the wired services to a loopback
 * server, which records the path it receives. One server serves all the cases.
 */
import { createBackOffice } from '@/backoffice/envelope';
import { createPreferences } from '@/backoffice/preferences';
import { createMemoryStore } from '@/backoffice/store';
import { resolveBuildSettings } from '@/platform/buildSettings';
import { wireServices } from '@/kit/services';

import type { LoopbackServer } from '../../test/loopbackServer';
import { startLoopbackServer } from '../../test/loopbackServer';
import { nodeFetch } from '../../test/nodeFetch';

let server: LoopbackServer;
beforeAll(async () => {
  server = await startLoopbackServer({}, { status: 200, body: '[{"key_base":"K1"}]' });
});
afterAll(() => server.close());

/**
 * Builds the services afresh for each setting, with preferences in memory. wireServices puts its
 * own slash before the operation, so trailing slashes must be gone from the setting by then:
 * '/ws//' has to yield '/ws/getBaseConfigsByProduct'.
 */
function configServiceAt(setting: string) {
  const preferences = createPreferences({ plain: createMemoryStore(), protected: createMemoryStore() });
  const { configServiceUrl } = resolveBuildSettings({ EXPO_PUBLIC_CONFIG_SERVICE_URL: setting });
  return wireServices({
    backOffice: createBackOffice({ preferences, fetch: nodeFetch }),
    preferences,
    configServiceUrl,
  }).configService;
}

describe('the Configuration service address', () => {
  it.each([
    ['an origin', '', '/getBaseConfigsByProduct'],
    ['an origin and a slash', '/', '/getBaseConfigsByProduct'],
    ['a path', '/ws', '/ws/getBaseConfigsByProduct'],
    ['a path and slashes', '/ws//', '/ws/getBaseConfigsByProduct'],
    ['a deeper path', '/api/v2/ws', '/api/v2/ws/getBaseConfigsByProduct'],
  ])('given %s, posts the operation after it', async (_, path, expected) => {
    // The server's request list grows from case to case, so only the entries after this mark
    // belong to the current one.
    const before = server.requests.length;
    const answer = await configServiceAt(`${server.origin}${path}`)('getBaseConfigsByProduct', {
      iddevice: 'd',
      produit: 'Velmora',
    });
    expect(answer).toEqual([{ key_base: 'K1' }]);
    expect(server.requests.slice(before).map((request) => request.path)).toEqual([expected]);
  });
});
