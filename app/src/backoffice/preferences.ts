import type { JsonObject, JsonValue } from './json';
import { isJsonObject, stringifyJson, textOf } from './json';
import type { KeyValueStore } from './store';

export const preferenceKeys = ['addressIp', 'port', 'connection', 'firstname', 'lastname'] as const;
export type PreferenceKey = (typeof preferenceKeys)[number];

/** The members of the Connection profile, in the order in which they are stored and sent. */
export const profileMembers = [
  'adresse_ip',
  'dbIpAddress',
  'dbName',
  'designation_base',
  'id_base_config',
  'key_base',
  'password',
  'port',
  'username',
] as const;

/** The nine members of a configuration, in order; one that is missing is carried as null. */
export function connectionProfile(config: JsonObject): JsonObject {
  const profile: JsonObject = {};
  for (const member of profileMembers) profile[member] = config[member] ?? null;
  return profile;
}

export type Preferences = {
  /** The text under `key`, or null when it was never written or was removed. */
  read(key: PreferenceKey): Promise<string | null>;
  /** What `read` would give, when it is already in memory (written or read before); else undefined. */
  known(key: PreferenceKey): string | null | undefined;
  /** Writes address, port and profile of a chosen configuration. */
  storeConfiguration(config: JsonObject): void;
  /**
   * Writes the names of an accepted sign-in answer; an absent or null member removes
   * its key. Stops at the first member that is present but not a text and then
   * returns false (what was written before it stays).
   */
  storeUser(answer: JsonValue): boolean;
  /** Empties "firstname" and removes the profile; "lastname", address and port stay. */
  signOut(): void;
  /** Settles once every write issued so far has reached the device stores. */
  settled(): Promise<void>;
};

type Known = { value: string | null };

export function createPreferences(stores: { plain: KeyValueStore; protected: KeyValueStore }): Preferences {
  // What was written or read, so that a request never waits for the device stores (the protected
  // one decrypts on the web); the stores stay the source at the next start.
  const known = new Map<PreferenceKey, Known>();
  // One queue keeps the device stores in the order the writes were issued.
  let queue: Promise<void> = Promise.resolve();

  const storeOf = (key: PreferenceKey): KeyValueStore =>
    key === 'connection' ? stores.protected : stores.plain;

  const write = (key: PreferenceKey, value: string | null): void => {
    const entry = { value };
    known.set(key, entry);
    const store = storeOf(key);
    queue = queue
      .then(() => (value === null ? store.removeItem(key) : store.setItem(key, value)))
      // A failed write is not reported: the previous stored value shows again.
      .catch(() => {
        if (known.get(key) === entry) known.delete(key);
      });
  };

  const writeName = (answer: JsonObject, member: string, key: PreferenceKey): boolean => {
    const value = answer[member];
    if (value === undefined || value === null) write(key, null);
    else if (typeof value === 'string') write(key, value);
    else return false;
    return true;
  };

  return {
    read: async (key) => {
      const entry = known.get(key);
      if (entry) return entry.value;
      const value = await storeOf(key).getItem(key);
      // A write issued meanwhile is newer than what the store gave.
      if (!known.has(key)) known.set(key, { value });
      return value;
    },
    known: (key) => known.get(key)?.value,
    storeConfiguration: (config) => {
      write('addressIp', textOf(config['adresse_ip']));
      write('port', textOf(config['port']));
      write('connection', stringifyJson(connectionProfile(config)));
    },
    storeUser: (answer) =>
      isJsonObject(answer) &&
      writeName(answer, 'UTI_nom', 'firstname') &&
      writeName(answer, 'UTI_prenom', 'lastname'),
    // The profile holds the database password and nothing reads it before the next sign-in
    // writes it again: it goes with the user.
    signOut: () => {
      write('firstname', '');
      write('connection', null);
    },
    settled: () => queue,
  };
}
