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

type Pending = { value: string | null; serial: number };

export function createPreferences(stores: { plain: KeyValueStore; protected: KeyValueStore }): Preferences {
  // Values written but maybe not yet stored: reads see them at once.
  const pending = new Map<PreferenceKey, Pending>();
  let serial = 0;
  // One queue keeps the device stores in the order the writes were issued.
  let queue: Promise<void> = Promise.resolve();

  const storeOf = (key: PreferenceKey): KeyValueStore =>
    key === 'connection' ? stores.protected : stores.plain;

  const write = (key: PreferenceKey, value: string | null): void => {
    const entry = { value, serial: ++serial };
    pending.set(key, entry);
    const store = storeOf(key);
    queue = queue
      .then(() => (value === null ? store.removeItem(key) : store.setItem(key, value)))
      // A failed write is not reported: the previous stored value shows again.
      .catch(() => undefined)
      .then(() => {
        if (pending.get(key) === entry) pending.delete(key);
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
      const entry = pending.get(key);
      if (entry) return entry.value;
      return storeOf(key).getItem(key);
    },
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
