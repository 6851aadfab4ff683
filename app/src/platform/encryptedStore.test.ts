/*
 * Exercises the encrypted store with Node's Web Crypto, a vault in memory and a memory store for
 * the sealed texts. Tests build a second store over the same vault and sealed texts to act as a
 * later run, or change one of the two to see a read give null.
 */
import { webcrypto } from 'node:crypto';

import { createMemoryStore } from '@/backoffice/store';

import type { KeyVault } from './encryptedStore';
import { createEncryptedStore } from './encryptedStore';

const crypto = webcrypto as unknown as Crypto;
const profile = '{"adresse_ip":"10.0.0.2","password":"s3cret é","port":8080}';

/**
 * Beyond the vault's load and save, key() lets a test look at the CryptoKey the store made.
 */
function memoryVault(): KeyVault & { key(): CryptoKey | undefined } {
  let kept: CryptoKey | undefined;
  return {
    load: async () => kept,
    save: async (key) => {
      kept = key;
    },
    key: () => kept,
  };
}

describe('encrypted store', () => {
  it('keeps only a sealed text, which a later instance with the same key opens', async () => {
    const vault = memoryVault();
    const sealed = createMemoryStore();
    await createEncryptedStore({ crypto, vault, sealed }).setItem('connection', profile);
    const stored = sealed.entries().connection ?? '';
    expect(stored).not.toContain('s3cret');
    // The stored text is base64, which would hide the password from the check above even if
    // nothing were encrypted, so the decoded bytes are checked too.
    expect(atob(stored)).not.toContain('s3cret');
    expect(await createEncryptedStore({ crypto, vault, sealed }).getItem('connection')).toBe(profile);
  });

  it('makes a key that cannot be exported', async () => {
    const vault = memoryVault();
    await createEncryptedStore({ crypto, vault, sealed: createMemoryStore() }).setItem('connection', profile);
    const key = vault.key();
    expect(key?.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key as CryptoKey)).rejects.toThrow();
  });

  // The first row replaces the last byte, which belongs to the GCM tag, so decryption fails; the
  // second makes atob throw. The third leaves the text alone but gives the reader an empty vault,
  // so it makes a new key that cannot open it.
  it.each<[string, (stored: string) => string, boolean]>([
    ['a tampered text', (s) => btoa(atob(s).slice(0, -1) + 'x'), false],
    ['a text that is not base64', () => '%%%', false],
    ['a text whose key was lost', (s) => s, true],
  ])('reads %s as never written', async (_name, alter, loseKey) => {
    const vault = memoryVault();
    const sealed = createMemoryStore();
    await createEncryptedStore({ crypto, vault, sealed }).setItem('connection', profile);
    await sealed.setItem('connection', alter(sealed.entries().connection ?? ''));
    const reader = createEncryptedStore({ crypto, vault: loseKey ? memoryVault() : vault, sealed });
    expect(await reader.getItem('connection')).toBeNull();
  });

  it('binds a sealed text to its key name', async () => {
    const vault = memoryVault();
    const sealed = createMemoryStore();
    const store = createEncryptedStore({ crypto, vault, sealed });
    await store.setItem('connection', profile);
    // The same sealed text is copied under another name. The key still fits, but the associated
    // data is now "other" instead of "connection", so authentication fails.
    await sealed.setItem('other', sealed.entries().connection ?? '');
    expect(await store.getItem('other')).toBeNull();
  });
});
