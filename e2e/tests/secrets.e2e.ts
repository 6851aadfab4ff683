/*
 * Goes through a refused sign-in, a working session and a sign-out against a back office started
 * for the test, whose passwords are texts easy to recognise. Listeners and snapshots gather what
 * the page logs, stores, navigates to and holds in its fields into one list of sightings, and
 * `leaks` searches that list at the very end. The sealed profile is opened separately, to show
 * that the database password is kept there and under what kind of key. The listeners and the
 * history hook have to be in place before the first load, or early entries would be missed.
 */
import type { Page } from '@playwright/test';

import { demoLogin, expect, signIn, test } from '../fixtures';
import type { OwnBackOffice } from '../ownBackOffice';
import { startOwnBackOffice, useConfigurationOf } from '../ownBackOffice';

// Texts that appear nowhere else, so that any sighting of them is a leak.
const databasePassword = 'Sentinelle-base-4f9c2a71';
const signInPassword = 'Sentinelle-gerant-8d31b6e0';
const wrongPassword = 'Sentinelle-erreur-0a7e55c3';
const sentinels = [databasePassword, signInPassword, wrongPassword];

/**
 * `text` is what gets searched; `where` names the moment and place, so that a failure says where
 * to look.
 */
type Sighting = { where: string; text: string };

/**
 * Everything the page keeps on the device, as texts: localStorage, sessionStorage, every
 * IndexedDB database's every store (keys and values, bytes read both as UTF-8 and as Latin-1) and
 * Cache Storage.
 */
const deviceContents = (page: Page): Promise<Sighting[]> =>
  page.evaluate(async () => {
    const found: Sighting[] = [];
    // Turns an IndexedDB request into a promise, so that a failed read rejects and fails the test
    // instead of passing for an empty store.
    const done = <T>(request: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
    const textsOf = async (value: unknown): Promise<string[]> => {
      if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) {
        // A view may cover just part of its buffer, so its offset and length are kept; otherwise
        // neighbouring bytes would be reported as its content.
        const bytes =
          value instanceof ArrayBuffer
            ? new Uint8Array(value)
            : new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
        return [new TextDecoder().decode(bytes), String.fromCharCode(...bytes)];
      }
      if (value instanceof Blob) return textsOf(await value.arrayBuffer());
      // A key object has no properties of its own to list, so it is described by its type,
      // algorithm and whether it can be exported.
      if (value instanceof CryptoKey)
        return [`CryptoKey ${value.type} ${value.algorithm.name} extractable=${value.extractable}`];
      if (value !== null && typeof value === 'object') {
        // Arrays and plain objects are walked to any depth. Property names are kept beside the
        // values, so a password used as a key is found too: { a: { b: 1 } } gives "a", "b", "1".
        const parts = await Promise.all(
          Object.entries(value).map(async ([key, inner]) => [key, ...(await textsOf(inner))]),
        );
        return parts.flat();
      }
      return [String(value)];
    };
    for (const [name, area] of [
      ['localStorage', localStorage],
      ['sessionStorage', sessionStorage],
    ] as const) {
      for (const [key, value] of Object.entries(area)) found.push({ where: `${name} ${key}`, text: value });
    }
    for (const { name } of await indexedDB.databases()) {
      if (name === undefined) continue;
      const db = await done(indexedDB.open(name));
      for (const storeName of db.objectStoreNames) {
        const store = db.transaction(storeName, 'readonly').objectStore(storeName);
        // Both requests are made before anything is awaited: a transaction ends by itself once it
        // has no request pending, and a second read after the first wait could find it closed.
        const [keys, values] = await Promise.all([done(store.getAllKeys()), done(store.getAll())]);
        for (const text of [...(await textsOf(keys)), ...(await textsOf(values))])
          found.push({ where: `IndexedDB ${name}/${storeName}`, text });
      }
      // A connection left open would block the app from deleting or upgrading its database later
      // in the test.
      db.close();
    }
    for (const cacheName of await caches.keys()) {
      const cache = await caches.open(cacheName);
      for (const request of await cache.keys()) {
        const answer = await cache.match(request);
        found.push({ where: `Cache ${cacheName}`, text: `${request.url}\n${(await answer?.text()) ?? ''}` });
      }
    }
    return found;
  });

/** The sealed profile opened with the page's own key, as the app opens it. */
const openedProfile = (page: Page) =>
  page.evaluate(async () => {
    const done = <T>(request: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
    const db = await done(indexedDB.open('velmora-protected'));
    const key = (await done(db.transaction('keys').objectStore('keys').get('preferences'))) as CryptoKey;
    db.close();
    const sealed = Uint8Array.from(atob(localStorage.getItem('connection') ?? ''), (c) => c.charCodeAt(0));
    // The stored bytes are a 12-byte nonce followed by the ciphertext with its tag. The additional
    // data has to be the same word the profile was sealed with; another word, another key or one
    // altered byte makes `decrypt` reject.
    const clear = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: sealed.subarray(0, 12), additionalData: new TextEncoder().encode('connection') },
      key,
      sealed.subarray(12),
    );
    return { extractable: key.extractable, profile: JSON.parse(new TextDecoder().decode(clear)) as object };
  });

/**
 * Gives one line for each password found in each sighting, so a text holding two of them gives two
 * lines, and an empty list means none was seen.
 */
const leaks = (sightings: readonly Sighting[]) =>
  sightings.flatMap(({ where, text }) =>
    sentinels.filter((sentinel) => text.includes(sentinel)).map((sentinel) => `${sentinel} in ${where}`),
  );

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

async function choose(page: Page, entry: string) {
  await page.getByRole('button', { name: 'Ouvrir le menu' }).click();
  const menu = page.getByTestId('app-drawer').filter({ visible: true });
  // Waits until the menu is wholly in view, so that the click does not land while it is still
  // sliding.
  await expect(menu).toBeInViewport({ ratio: 1 });
  await menu.getByRole('button', { name: entry, exact: true }).click();
}

let backOffice: OwnBackOffice;
test.beforeEach(async () => {
  // A fresh back office for each test, set up with the sentinels: the sign-in below succeeds with
  // `signInPassword`, and the profile it leads to carries `databasePassword`.
  backOffice = await startOwnBackOffice({
    DEMO_DB_PASSWORD: databasePassword,
    DEMO_PASSWORD: signInPassword,
  });
});
test.afterEach(async () => {
  await backOffice.dispose();
});

test('neither password shows in the console, storage, cookies, caches or history; the database one lives only in the sealed profile', async ({
  page,
  context,
}) => {
  const seen: Sighting[] = [];
  // Reading an argument takes a round trip to the page and the listener cannot wait for it, so the
  // promises are gathered here and awaited before the search.
  const consoleArgs: Promise<void>[] = [];
  page.on('console', (message) => {
    seen.push({ where: `console.${message.type()}`, text: message.text() });
    // The text of a message may shorten an object; its arguments give the whole value. One that
    // can no longer be read is passed over rather than failing the test.
    for (const arg of message.args())
      consoleArgs.push(
        arg.jsonValue().then(
          (value: unknown) => void seen.push({ where: 'console argument', text: JSON.stringify(value) }),
          () => undefined,
        ),
      );
  });
  page.on('pageerror', (error) =>
    seen.push({ where: 'page error', text: `${error.message}\n${error.stack}` }),
  );
  page.on('framenavigated', (frame) => seen.push({ where: 'navigation', text: frame.url() }));
  // Every history entry the app makes, with its state.
  await page.addInitScript(() => {
    const kept: string[] = [];
    // `Symbol.for` looks in the registry shared by the page's scripts, so the later `evaluate`
    // reaches this same list by its name.
    Object.defineProperty(window, Symbol.for('e2e.history'), { value: kept });
    for (const method of ['pushState', 'replaceState'] as const) {
      // Bound because these methods throw when called without `history` as their `this`. The
      // wrapper records the entry and then passes it on, so the app navigates as usual.
      const original = history[method].bind(history);
      history[method] = (state: unknown, unused: string, url?: string | URL | null) => {
        kept.push(`${String(url)} ${JSON.stringify(state)}`);
        original(state, unused, url);
      };
    }
  });
  // Adds the state of the device, cookies, address and history at one moment. Earlier sightings
  // stay in the list, so something stored and later removed still counts if a snapshot caught it.
  const snapshot = async (moment: string) => {
    seen.push(
      ...(await deviceContents(page)).map(({ where, text }) => ({ where: `${moment}: ${where}`, text })),
    );
    for (const cookie of await context.cookies())
      seen.push({ where: `${moment}: cookie ${cookie.name}`, text: `${cookie.name}=${cookie.value}` });
    const history = await page.evaluate(() => ({
      url: location.href,
      state: JSON.stringify(window.history.state),
      entries: (window as unknown as Record<symbol, string[]>)[Symbol.for('e2e.history')] ?? [],
    }));
    seen.push({ where: `${moment}: address`, text: history.url });
    seen.push({ where: `${moment}: history state`, text: history.state });
    for (const entry of history.entries) seen.push({ where: `${moment}: history entry`, text: entry });
  };

  // Past sign-in no page, the hidden ones beneath included, may hold a typed password.
  const fields = async (moment: string) => {
    // Reads the live `value` property, since typed text does not show in the HTML attribute.
    const values = await page
      .locator('input')
      .evaluateAll((inputs) => inputs.map((input) => (input as HTMLInputElement).value));
    for (const text of values) seen.push({ where: `${moment}: a field of the page`, text });
  };

  await useConfigurationOf(page, backOffice);
  await page.goto('/');
  await expect(page.getByRole('combobox', { name: 'Base' })).toBeVisible();
  // The refusal comes first, because a failed attempt takes its own path and could log or keep
  // what was typed.
  await signIn(page, demoLogin, wrongPassword);
  await expect(page.getByText('verifier vos données')).toBeVisible();
  await snapshot('after the refusal');

  await signIn(page, demoLogin, signInPassword);
  await expect(heading(page, 'Détails ventes')).toBeVisible();
  await page.getByRole('button', { name: /^VENTE GLOBALE/ }).click();
  await expect(heading(page, 'VENTE GLOBALE')).toBeVisible();
  await page.getByRole('button', { name: 'Fermer la feuille' }).click();
  await expect(heading(page, 'VENTE GLOBALE')).toBeHidden();
  await choose(page, 'Commande');
  await expect(page.getByRole('tab', { name: 'Commande' })).toBeVisible();
  await choose(page, 'Statistique');
  await page.getByRole('tab', { name: 'Serveur' }).click();
  await expect(page.getByRole('tab', { name: 'Serveur' })).toHaveAttribute('aria-selected', 'true');
  // Taken before the sign-out, which removes the sealed profile; `openedProfile` below needs it
  // still there as well.
  await snapshot('signed in');
  await fields('signed in');

  // The database password is kept, sealed, under a key the page cannot read out.
  const { extractable, profile } = await openedProfile(page);
  expect(extractable).toBe(false);
  expect(profile).toMatchObject({ password: databasePassword });

  await choose(page, 'Déconnection');
  await expect(heading(page, 'AUTHENTIFICATION').last()).toBeVisible();
  await snapshot('signed out');
  await fields('signed out');
  // The last console arguments must have reached `seen` before it is searched.
  await Promise.all(consoleArgs);

  // The sightings really cover what the page keeps: the sealed profile (gone with the sign-out) and
  // the user's names.
  expect(
    seen.filter(({ where }) => where.endsWith('localStorage connection')).map(({ where }) => where),
  ).toEqual(['after the refusal: localStorage connection', 'signed in: localStorage connection']);
  // An empty list of leaks proves something only if the scan did read the stores, so a sighting
  // from this database is required first.
  expect(seen.some(({ where }) => where.startsWith('signed in: IndexedDB velmora-protected'))).toBe(true);
  expect(leaks(seen)).toEqual([]);
});
