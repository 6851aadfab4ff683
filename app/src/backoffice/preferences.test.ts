/*
 * Exercises the stored preferences against in-memory stores, some wrapped to delay, fail or count
 * calls. Writes change the values in memory at once and reach the stores later through a queue, so
 * a test awaits settled() before it looks at what a store holds. Reads made before that show what
 * the rest of the program would see meanwhile.
 */
import type { JsonObject } from './json';
import { parseJson } from './json';
import { connectionProfile, createPreferences } from './preferences';
import type { KeyValueStore } from './store';
import { createMemoryStore } from './store';

/**
 * "created" is not a profile member and must be dropped. The port is a JSON number here, so its
 * text form and its form inside the profile can be told apart.
 */
const config = parseJson(
  '{"created":"2024-01-01","adresse_ip":"192.168.1.10","dbIpAddress":"db","dbName":"caisse",' +
    '"designation_base":"Café","id_base_config":7,"key_base":"K1","password":"pw","port":8080,"username":"sa"}',
) as JsonObject;

/**
 * Initial values go to the plain store only; the protected one starts empty. Both are returned so
 * that a test can see which store received a key.
 */
function setup(initial: Record<string, string> = {}) {
  const plain = createMemoryStore(initial);
  const secure = createMemoryStore();
  return { plain, secure, preferences: createPreferences({ plain, protected: secure }) };
}

describe('storeConfiguration', () => {
  it('writes address and port as text, the nine members in order to the protected store only', async () => {
    const { plain, secure, preferences } = setup();
    preferences.storeConfiguration(config);
    await preferences.settled();
    // The same number takes two forms: textOf gives the text 8080 for the port key, while the
    // profile below carries it unquoted.
    expect(plain.entries()).toEqual({ addressIp: '192.168.1.10', port: '8080' });
    expect(secure.entries()).toEqual({
      connection:
        '{"adresse_ip":"192.168.1.10","dbIpAddress":"db","dbName":"caisse","designation_base":"Café",' +
        '"id_base_config":7,"key_base":"K1","password":"pw","port":8080,"username":"sa"}',
    });
  });

  it('carries a missing member as null, in its place', () => {
    // Compared as entries because toEqual on two objects ignores key order, and the order is part
    // of what is checked.
    expect(Object.entries(connectionProfile({ port: '80' }))).toEqual([
      ['adresse_ip', null],
      ['dbIpAddress', null],
      ['dbName', null],
      ['designation_base', null],
      ['id_base_config', null],
      ['key_base', null],
      ['password', null],
      ['port', '80'],
      ['username', null],
    ]);
  });
});

describe('reads see writes at once', () => {
  it('before the device store has finished, and in the order issued', async () => {
    // The promise executor runs at once, so release already holds the real resolver when the next
    // line is reached.
    let release = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    const memory = createMemoryStore();
    // Only setItem waits for the gate; the other methods are those of the memory store.
    const slow: KeyValueStore = { ...memory, setItem: async (k, v) => gate.then(() => memory.setItem(k, v)) };
    const preferences = createPreferences({ plain: slow, protected: slow });
    preferences.storeConfiguration(config);
    preferences.storeConfiguration({ ...config, port: '81' });
    // The gate is still closed, so this value can only come from memory.
    expect(await preferences.read('port')).toBe('81');
    expect(await preferences.read('connection')).toContain('"port":"81"');
    release();
    await preferences.settled();
    // The queue holds 8080 and then 81 for this key; running them in the other order would leave
    // 8080.
    expect(await memory.getItem('port')).toBe('81');
  });

  it('a write that fails leaves the previous value, unreported', async () => {
    const memory = createMemoryStore({ firstname: 'Ali' });
    const failing: KeyValueStore = { ...memory, setItem: () => Promise.reject(new Error('disk full')) };
    const preferences = createPreferences({ plain: failing, protected: memory });
    preferences.signOut();
    // Resolves despite the rejection, since the queue catches each failure and carries on with the
    // next write.
    await preferences.settled();
    expect(await preferences.read('firstname')).toBe('Ali');
  });
});

describe('values kept in memory', () => {
  it('reads the device store once per key; a write issued during that read wins', async () => {
    const memory = createMemoryStore({ port: '80', addressIp: 'a' });
    let reads = 0;
    let release = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    const counting: KeyValueStore = {
      ...memory,
      getItem: async (key) => {
        reads += 1;
        const value = await memory.getItem(key);
        // The old value is fetched before the wait, so this read comes back with stale data once
        // the gate opens.
        if (key === 'addressIp') await gate;
        return value;
      },
    };
    const preferences = createPreferences({ plain: counting, protected: createMemoryStore() });
    expect(preferences.known('port')).toBeUndefined();
    expect([await preferences.read('port'), await preferences.read('port')]).toEqual(['80', '80']);
    // Two reads of the port made one call to the store.
    expect([reads, preferences.known('port')]).toEqual([1, '80']);
    expect(preferences.known('connection')).toBeUndefined();
    expect(await preferences.read('connection')).toBeNull();
    // Null means the key is known to be absent, undefined that nobody has looked yet; postEnvelope
    // relies on this difference to skip the stores.
    expect(preferences.known('connection')).toBeNull();
    // Deliberately not awaited: the read must still be pending when the configuration is written.
    const address = preferences.read('addressIp');
    preferences.storeConfiguration(config);
    release();
    // The pending read still returns what the store gave, but it must not replace the newer
    // address in memory.
    expect(await address).toBe('a');
    expect([preferences.known('addressIp'), await preferences.read('addressIp')]).toEqual([
      '192.168.1.10',
      '192.168.1.10',
    ]);
  });

  it('a write that fails is forgotten: the store answers the next read', async () => {
    const memory = createMemoryStore({ firstname: 'Ali' });
    const failing: KeyValueStore = { ...memory, setItem: () => Promise.reject(new Error('disk full')) };
    const preferences = createPreferences({ plain: failing, protected: memory });
    preferences.signOut();
    expect(preferences.known('firstname')).toBe('');
    await preferences.settled();
    // The entry is dropped only if it is still the one the failed write put there, so a later
    // write would not be lost.
    expect(preferences.known('firstname')).toBeUndefined();
  });
});

describe('storeUser', () => {
  // Each row gives the answer, the returned flag and the plain store afterwards. The first name is
  // queued before the second is checked, so a bad UTI_prenom leaves firstname changed, while a bad
  // UTI_nom stops everything.
  it.each<[string, string, boolean, Record<string, string>]>([
    [
      'both names, in this pairing',
      '{"UTI_nom":"N","UTI_prenom":"P"}',
      true,
      { firstname: 'N', lastname: 'P' },
    ],
    ['no UTI_prenom removes lastname', '{"UTI_nom":"N"}', true, { firstname: 'N' }],
    ['null UTI_nom removes firstname', '{"UTI_nom":null,"UTI_prenom":"P"}', true, { lastname: 'P' }],
    [
      'UTI_nom not a text: nothing stored',
      '{"UTI_nom":5,"UTI_prenom":"P"}',
      false,
      { firstname: 'old', lastname: 'old' },
    ],
    [
      'UTI_prenom not a text: firstname stays written',
      '{"UTI_nom":"N","UTI_prenom":[]}',
      false,
      { firstname: 'N', lastname: 'old' },
    ],
    ['not an object', '["N","P"]', false, { firstname: 'old', lastname: 'old' }],
  ])('%s', async (_name, answer, stored, expected) => {
    // Both names start as "old", which tells a key left alone from one removed.
    const { plain, preferences } = setup({ firstname: 'old', lastname: 'old' });
    expect(preferences.storeUser(parseJson(answer))).toBe(stored);
    await preferences.settled();
    expect(plain.entries()).toEqual(expected);
  });
});

describe('signOut', () => {
  it('empties firstname, removes the profile and keeps everything else', async () => {
    const { plain, secure, preferences } = setup();
    preferences.storeConfiguration(config);
    preferences.storeUser(parseJson('{"UTI_nom":"N","UTI_prenom":"P"}'));
    preferences.signOut();
    expect(await preferences.read('firstname')).toBe('');
    await preferences.settled();
    // firstname stays as an empty text rather than being removed, unlike the profile.
    expect(plain.entries()).toEqual({
      addressIp: '192.168.1.10',
      port: '8080',
      firstname: '',
      lastname: 'P',
    });
    expect(secure.entries()).toEqual({});
    expect(await preferences.read('connection')).toBeNull();
  });
});
