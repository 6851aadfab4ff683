import { createEncryptedStore } from './encryptedStore';
import { indexedDbVault } from './indexedDbVault';
import { plainStore } from './plainStore';

/** The web has no protected storage: values are sealed with a key the page can use but not read. */
export const protectedStore = createEncryptedStore({
  crypto: globalThis.crypto,
  vault: indexedDbVault,
  // Only the sealed text goes to localStorage; the plain store never uses the key "connection".
  sealed: plainStore,
});
