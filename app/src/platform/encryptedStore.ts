import type { KeyValueStore } from '@/backoffice/store';

/** Where the key lives; it is created non-extractable, so the vault holds it but can never reveal it. */
export type KeyVault = {
  load(): Promise<CryptoKey | undefined>;
  save(key: CryptoKey): Promise<void>;
};

const ivLength = 12;

const toBase64 = (bytes: Uint8Array): string => btoa(String.fromCharCode(...bytes));
const fromBase64 = (text: string): Uint8Array<ArrayBuffer> =>
  Uint8Array.from(atob(text), (c) => c.charCodeAt(0));

/**
 * A protected store for a platform without one: each value is sealed with AES-GCM
 * (the key name as associated data) and only the sealed text reaches `sealed`.
 * A value that cannot be opened reads as never written.
 */
export function createEncryptedStore(deps: {
  crypto: Crypto;
  vault: KeyVault;
  sealed: KeyValueStore;
}): KeyValueStore {
  const { subtle } = deps.crypto;
  let key: Promise<CryptoKey> | undefined;
  const theKey = (): Promise<CryptoKey> =>
    (key ??= deps.vault.load().then(async (found) => {
      if (found) return found;
      const made = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      await deps.vault.save(made);
      return made;
    }));
  // A failed load must not stick: the next use tries again.
  const withKey = async (): Promise<CryptoKey> => {
    try {
      return await theKey();
    } catch (error) {
      key = undefined;
      throw error;
    }
  };
  const label = (name: string) => new TextEncoder().encode(name);

  return {
    getItem: async (name) => {
      const text = await deps.sealed.getItem(name);
      if (text === null) return null;
      try {
        const bytes = fromBase64(text);
        const iv = bytes.subarray(0, ivLength);
        const data = bytes.subarray(ivLength);
        const clear = await subtle.decrypt(
          { name: 'AES-GCM', iv, additionalData: label(name) },
          await withKey(),
          data,
        );
        return new TextDecoder('utf-8', { fatal: true }).decode(clear);
      } catch {
        return null;
      }
    },
    setItem: async (name, value) => {
      const iv = deps.crypto.getRandomValues(new Uint8Array(ivLength));
      const data = await subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: label(name) },
        await withKey(),
        new TextEncoder().encode(value),
      );
      const sealed = new Uint8Array(ivLength + data.byteLength);
      sealed.set(iv);
      sealed.set(new Uint8Array(data), ivLength);
      await deps.sealed.setItem(name, toBase64(sealed));
    },
    removeItem: (name) => deps.sealed.removeItem(name),
  };
}
