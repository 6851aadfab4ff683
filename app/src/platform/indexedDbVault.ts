/*
 * Keeps one CryptoKey under a fixed entry of an IndexedDB object store. Load and save both go
 * through run, which opens the database, makes a single request in its own transaction and closes
 * the connection whether or not it succeeded.
 */
import type { KeyVault } from './encryptedStore';

const database = 'velmora-protected';
const table = 'keys';
const entry = 'preferences';

function open(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(database, 1);
    // Fires when the browser has no database of this name yet, before onsuccess. The object store
    // has no key path, so put must be given the entry name separately.
    request.onupgradeneeded = () => request.result.createObjectStore(table);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

async function run<T>(mode: IDBTransactionMode, act: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  const db = await open();
  try {
    return await new Promise<T>((resolve, reject) => {
      const request = act(db.transaction(table, mode).objectStore(table));
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
  } finally {
    db.close();
  }
}

/** Keeps the CryptoKey object itself in IndexedDB: the browser stores it without exposing its bytes. */
export const indexedDbVault: KeyVault = {
  // A missing entry gives undefined rather than an error, which tells the encrypted store to
  // generate a key and save it.
  load: () => run('readonly', (store) => store.get(entry) as IDBRequest<CryptoKey | undefined>),
  save: async (key) => {
    await run('readwrite', (store) => store.put(key, entry));
  },
};
