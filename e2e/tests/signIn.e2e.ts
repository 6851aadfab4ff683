/*
 * Drives the app's start and sign-in in the browser: splash, accepted and refused passwords, a
 * start without network, and the choice of base. Tests that take `signInPage` begin on a page
 * their fixture supplies; the others open '/' themselves. The offline test answers requests from
 * files under `webDir`, then undoes its routes, the cut network and the offline signal in that
 * order before it expects sign-in.
 */
import { join } from 'node:path';

import { driveConnectivity, holdBrowserOnLine, setOnline } from '../connectivity';
import { demoLogin, demoPassword, expect, signIn, test } from '../fixtures';

const webDir = process.env.E2E_WEB_DIR ?? '';
const dashboardTitle = 'Détails ventes';

test('a fresh start shows the splash screen, then the sign-in screen', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('VELMORA', { exact: true })).toBeVisible();
  await expect(page.getByText('Version 2.0')).toBeVisible();
  await expect(page.getByText('AUTHENTIFICATION')).toBeVisible();
  await expect(page.getByPlaceholder('Email')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Fermer' })).toBeVisible();
  // Passes once the name is removed or merely invisible, so it waits out the splash's departure.
  await expect(page.getByText('VELMORA', { exact: true })).toBeHidden();
});

test('the demo account signs in to the dashboard, and a reload goes straight back to it', async ({
  signInPage: page,
}) => {
  await signIn(page, demoLogin, demoPassword);
  await expect(page.getByText(dashboardTitle)).toBeVisible();

  await page.reload();
  await expect(page.getByText('VELMORA', { exact: true })).toBeVisible();
  await expect(page.getByText(dashboardTitle)).toBeVisible();
  // A count of zero passes at once when nothing matches, so it means something only after the
  // dashboard title has been awaited.
  await expect(page.getByText('AUTHENTIFICATION')).toHaveCount(0);
});

test('a wrong password shows "verifier vos données" and stays on sign-in', async ({ signInPage: page }) => {
  await signIn(page, demoLogin, 'pas-le-bon');
  await expect(page.getByText('verifier vos données')).toBeVisible();
  await expect(page.getByRole('button', { name: "S'identifier" })).toBeVisible();
  // Asked after the error message shows, when the refusal has already been handled.
  await expect(page.getByText(dashboardTitle)).toHaveCount(0);
});

for (const [browser, olderChromium] of [
  ['as this Chromium reports it', false],
  ['held true by the browser, as older Chromium leaves it', true],
] as const) {
  test(`offline at start, navigator.onLine ${browser}: the offline screen; "REESSAYER" and a connection lead on to sign-in`, async ({
    page,
    context,
    baseURL,
  }) => {
    if (olderChromium) await holdBrowserOnLine(context);
    await driveConnectivity(context, false);
    // With the network cut the page comes from the test's own copy of the export; the gate's
    // reachability lookup (a HEAD) and any other request fail as they would offline.
    await context.setOffline(true);
    const origin = new URL(baseURL ?? '').origin;
    await page.route('**/*', async (route) => {
      const request = route.request();
      const url = new URL(request.url());
      if (request.method() !== 'GET' || url.origin !== origin) return route.abort('internetdisconnected');
      // A path without a dot is a page of the app and gets the index: '/' and '/login' both give
      // /index.html, while '/static/a.js' keeps its own path.
      const file = url.pathname === '/' || !url.pathname.includes('.') ? '/index.html' : url.pathname;
      // The URL's path is percent-encoded but names on disk are not: 'a%20b.png' must be read as
      // 'a b.png'.
      await route.fulfill({ path: join(webDir, decodeURIComponent(file)) });
    });
    await page.goto('/');
    await expect(page.getByText('Pas de connection Internet', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'REESSAYER' }).click();
    // Only the final full stop tells this message from the one before the retry, hence the exact
    // matches.
    await expect(page.getByText('Pas de connection Internet.', { exact: true })).toBeVisible();

    // A chunk the idle start fetched may still be answering from the copy: it is left to finish.
    await page.unrouteAll({ behavior: 'ignoreErrors' });
    // The network returns before the page is told so; otherwise the reachability lookup could
    // still fail.
    await context.setOffline(false);
    await setOnline(page, true);
    await expect(page.getByText('VELMORA', { exact: true })).toBeVisible();
    await expect(page.getByText('AUTHENTIFICATION')).toBeVisible();
  });
}

test('the two demo bases are offered; the one chosen is the one signed in to', async ({
  signInPage: page,
}) => {
  const sent: string[] = [];
  // Listening starts before signing in, since earlier requests are not replayed to a new listener.
  page.on('request', (request) => {
    if (request.url().endsWith('/api/Utilisateur/authenticate')) sent.push(request.postData() ?? '');
  });
  await page.getByRole('combobox', { name: 'Base' }).click();
  // Given an array, `toHaveText` checks the number of options and their order too.
  await expect(page.getByRole('option')).toHaveText(['VELMORA-LAC', 'VELMORA-MEDINA']);
  await page.getByRole('option', { name: 'VELMORA-MEDINA' }).click();
  await expect(page.getByRole('combobox', { name: 'Base' })).toContainText('VELMORA-MEDINA');

  await signIn(page);
  await expect(page.getByText(dashboardTitle)).toBeVisible();
  // One request exactly: a form submitted twice would fail here.
  expect(sent).toHaveLength(1);
  expect(JSON.parse(sent[0] ?? '')).toMatchObject({
    connexion: { key_base: 'VELMORA-MEDINA', dbName: 'velmora_medina' },
  });
});
