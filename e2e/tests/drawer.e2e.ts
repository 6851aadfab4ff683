import type { Page } from '@playwright/test';

import { expect, test } from '../fixtures';

// The demo manager as the back office seeds it: "UTI_nom" is kept as the first name.
const managerNames = 'Mérieux Hélène';
const dashboardEntry = 'Détails vente totale/jour';
const dashboardTitle = 'Détails ventes';

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

// Every page keeps its own menu in the page, closed menus included: the one in view is the open one.
const openMenu = async (page: Page) => {
  await page.getByRole('button', { name: 'Ouvrir le menu' }).click();
  const menu = page.getByTestId('app-drawer').filter({ visible: true });
  // Wholly in view: the slide-in has ended.
  await expect(menu).toBeInViewport({ ratio: 1 });
  return menu;
};

const choose = async (page: Page, entry: string) => {
  const menu = await openMenu(page);
  await menu.getByRole('button', { name: entry, exact: true }).click();
};

test('the menu shows the manager and each entry leads where it says', async ({ signedIn: page }) => {
  await expect(heading(page, dashboardTitle)).toBeVisible();
  const menu = await openMenu(page);
  await expect(menu.getByText(managerNames, { exact: true })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('drawer.png') });
  // A tap beside the menu closes it.
  await page.mouse.click(370, 420);
  await expect(menu).not.toBeInViewport();

  await choose(page, 'Rapport Z');
  await expect(heading(page, 'Rapport Z')).toBeVisible();

  await choose(page, 'Statistique');
  await expect(heading(page, 'Statistique')).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Tableau' })).toBeVisible();

  await choose(page, 'Commande');
  await expect(heading(page, 'Commande')).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Commande' })).toBeVisible();

  await choose(page, dashboardEntry);
  await expect(heading(page, dashboardTitle)).toBeVisible();
  await expect(heading(page, 'Commande')).toHaveCount(0);
});

test('the about screen opens over the page, shows the maker, and goes back to it with the menu closed', async ({
  signedIn: page,
  context,
}) => {
  await choose(page, 'Rapport Z');
  await expect(heading(page, 'Rapport Z')).toBeVisible();

  await choose(page, 'A propos');
  await expect(heading(page, 'A propos')).toBeVisible();
  await expect(page.getByText('Version 2.0')).toBeVisible();
  for (const link of [
    'Contactez-nous',
    'Visiter notre site Website',
    'Likez notre page sur FaceBook',
    'regarder nos vidéo sur Youtube',
    'évaluez-nous sur Play&app Store',
  ]) {
    await expect(page.getByRole('link', { name: link })).toBeVisible();
  }
  // Let the glow settle into a frame before the picture is taken.
  await page.waitForTimeout(600);
  await page.screenshot({ path: test.info().outputPath('about.png') });

  // The website opens in a new tab of the browser.
  await context.route(/^https:\/\/velmora\.example\//, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>Site</title>' }),
  );
  const tab = context.waitForEvent('page');
  await page.getByRole('link', { name: 'Visiter notre site Website' }).click();
  await expect.poll(async () => (await tab).url()).toMatch(/^https:\/\/velmora\.example\/?$/);
  await (await tab).close();

  await page.getByRole('button', { name: 'Retour' }).click();
  await expect(heading(page, 'Rapport Z')).toBeVisible();
  await expect(page.getByTestId('app-drawer').filter({ visible: true })).not.toBeInViewport();

  // The browser's back button closes the about screen the same way.
  await choose(page, 'A propos');
  await expect(heading(page, 'A propos')).toBeVisible();
  await page.goBack();
  await expect(heading(page, 'Rapport Z')).toBeVisible();
  await expect(heading(page, 'A propos')).toHaveCount(0);
});

test('signing out shows sign-in, and so does the next start', async ({ signedIn: page }) => {
  await choose(page, 'Déconnection');
  // The sign-in page of this session is still beneath: the new one is the last.
  await expect(heading(page, 'AUTHENTIFICATION').last()).toBeVisible();
  await page.reload();
  await expect(heading(page, 'AUTHENTIFICATION')).toBeVisible();
  await expect(heading(page, dashboardTitle)).toHaveCount(0);
});
