import type { Locator, Page } from '@playwright/test';

import { accessibilityProblems } from '../axe';
import { expect, test } from '../fixtures';

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

const webStorage = (page: Page) => page.evaluate(() => ({ ...window.localStorage }));

async function signOut(page: Page) {
  await page.getByRole('button', { name: 'Ouvrir le menu' }).click();
  const menu = page.getByTestId('app-drawer').filter({ visible: true });
  await expect(menu).toBeInViewport({ ratio: 1 });
  await menu.getByRole('button', { name: 'Déconnection', exact: true }).click();
}

/**
 * The share of a screenshot's pixels in the sign-in pictures' oranges, decoded by the browser: a
 * gradient that paints nothing leaves the white page.
 */
const orangeShare = (page: Page, shot: Buffer): Promise<number> =>
  page.evaluate(async (base64) => {
    const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d');
    if (context === null) return 0;
    context.drawImage(bitmap, 0, 0);
    const { data } = context.getImageData(0, 0, bitmap.width, bitmap.height);
    let orange = 0;
    for (let i = 0; i < data.length; i += 4) {
      const [r = 0, g = 0, b = 0] = [data[i], data[i + 1], data[i + 2]];
      if (r > 200 && g > 80 && g < 215 && b < 150) orange += 1;
    }
    return orange / (bitmap.width * bitmap.height);
  }, shot.toString('base64'));

/** The logo disc's and the corner decoration's oranges, as drawn on the screen. */
async function pictures(page: Page, logo: Locator) {
  return {
    logo: await orangeShare(page, await logo.screenshot()),
    corner: await orangeShare(
      page,
      await page.screenshot({ clip: { x: 250, y: 0, width: 140, height: 90 } }),
    ),
  };
}

test('signing out removes the profile from web storage and the new sign-in page draws its pictures', async ({
  signedIn: page,
}) => {
  await expect(heading(page, 'Détails ventes')).toBeVisible();
  expect(Object.keys(await webStorage(page))).toContain('connection');

  await signOut(page);
  // The sign-in page of this session is still beneath: the new one is the one in view.
  await expect(heading(page, 'AUTHENTIFICATION').filter({ visible: true })).toBeVisible();
  await expect.poll(() => webStorage(page)).toMatchObject({ firstname: '', lastname: 'Hélène' });
  expect(Object.keys(await webStorage(page)).sort()).toEqual(
    ['addressIp', 'firstname', 'lastname', 'port', 'velmora.deviceId'].sort(),
  );

  const logo = page.getByLabel('Logo Velmora').filter({ visible: true });
  await expect(logo).toBeInViewport({ ratio: 1 });
  // Either one left unpainted shows its share in the message.
  await expect
    .poll(async () => {
      const drawn = await pictures(page, logo);
      return drawn.logo > 0.3 && drawn.corner > 0.3 ? 'both drawn' : JSON.stringify(drawn);
    })
    .toBe('both drawn');
  await page.screenshot({ path: test.info().outputPath('signed-out.png') });
  expect(await accessibilityProblems(page)).toEqual([]);
});

test('a profile whose key store was cleared counts as signed out: the next start shows sign-in', async ({
  signedIn: page,
}) => {
  await expect(heading(page, 'Détails ventes')).toBeVisible();
  await page.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        const request = indexedDB.deleteDatabase('velmora-protected');
        request.onsuccess = () => resolve();
        request.onerror = () => reject(request.error);
      }),
  );
  await page.reload();
  await expect(heading(page, 'AUTHENTIFICATION')).toBeVisible();
  await expect(heading(page, 'Détails ventes')).toHaveCount(0);
  // Signed out as the menu would: the profile that cannot be opened is gone too.
  await expect.poll(() => webStorage(page)).toMatchObject({ firstname: '', lastname: 'Hélène' });
  expect(Object.keys(await webStorage(page))).not.toContain('connection');
  await expect(page.getByRole('combobox', { name: 'Base' })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('key-store-cleared.png') });
});
