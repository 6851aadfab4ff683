import type { CDPSession, Page } from '@playwright/test';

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

type Point = { x: number; y: number };
type Drag = (cdp: CDPSession, from: Point, to: Point) => Promise<void>;

const steps = (from: Point, to: Point) =>
  Array.from({ length: 10 }, (_, i) => ({
    x: from.x + ((to.x - from.x) * (i + 1)) / 10,
    y: from.y + ((to.y - from.y) * (i + 1)) / 10,
  }));

// A finger, a mouse and a pen, as the browser receives them from the device.
const touchDrag: Drag = async (cdp, from, to) => {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (const point of steps(from, to))
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
};
const pointerDrag =
  (pointerType: 'mouse' | 'pen'): Drag =>
  async (cdp, from, to) => {
    const send = (type: 'mousePressed' | 'mouseMoved' | 'mouseReleased', { x, y }: Point) =>
      cdp.send('Input.dispatchMouseEvent', {
        type,
        x,
        y,
        pointerType,
        button: 'left',
        buttons: type === 'mouseReleased' ? 0 : 1,
        clickCount: type === 'mouseMoved' ? 0 : 1,
      });
    await send('mousePressed', from);
    for (const point of steps(from, to)) await send('mouseMoved', point);
    await send('mouseReleased', to);
  };
const drags = { touch: touchDrag, mouse: pointerDrag('mouse'), pen: pointerDrag('pen') };

const drawerInView = (page: Page) => page.getByTestId('app-drawer').filter({ visible: true });

// Each on a page of its own: the browser takes one pointer device at a time.
for (const [how, drag] of Object.entries(drags)) {
  test(`a swipe from the left edge opens the menu and a swipe back closes it, by ${how}`, async ({
    signedIn: page,
  }) => {
    await expect(heading(page, dashboardTitle)).toBeVisible();
    const cdp = await page.context().newCDPSession(page);
    // The swipe starts on a tile at the edge: the tile does not take it for a tap.
    const tile = await page.getByRole('button', { name: 'VENTE PAR SERVEUR' }).boundingBox();
    const from = { x: (tile?.x ?? 0) + 6, y: (tile?.y ?? 0) + 40 };
    expect(from.x).toBeLessThan(24);
    await drag(cdp, from, { x: from.x + 140, y: from.y + 10 });
    await expect(drawerInView(page)).toBeInViewport({ ratio: 1 });
    await drag(cdp, { x: 250, y: 600 }, { x: 20, y: 605 });
    await expect(drawerInView(page)).not.toBeInViewport();
    await expect(page.getByRole('button', { name: 'Fermer la feuille' })).toHaveCount(0);
  });
}

test('only a sideways swipe from the edge opens the menu, on every screen that has it', async ({
  signedIn: page,
}) => {
  await expect(heading(page, dashboardTitle)).toBeVisible();
  const cdp = await page.context().newCDPSession(page);
  // Upwards along the edge, or sideways away from it, is no swipe to open. (A finger's sideways drag
  // away from the edge is the browser's: Chromium takes it for its back gesture.)
  await touchDrag(cdp, { x: 6, y: 700 }, { x: 12, y: 400 });
  await drags.mouse(cdp, { x: 120, y: 820 }, { x: 330, y: 820 });
  await page.waitForTimeout(400);
  await expect(drawerInView(page)).not.toBeInViewport();
  // A sheet over the dashboard takes the swipe: the menu beneath stays shut.
  await page.getByRole('button', { name: 'VENTE PAR TABLE' }).click();
  await expect(page.getByRole('button', { name: /^Table \d+, / }).first()).toBeVisible();
  // Risen: the swipe starts on the sheet, not on the backdrop it rises past.
  let top: number | undefined;
  await expect
    .poll(async () => top === (top = (await heading(page, 'VENTE PAR TABLE').boundingBox())?.y), {
      intervals: [250],
    })
    .toBe(true);
  await drags.mouse(cdp, { x: 4, y: 600 }, { x: 220, y: 605 });
  await page.waitForTimeout(400);
  await expect(drawerInView(page)).not.toBeInViewport();
  await page.getByRole('button', { name: 'Fermer la feuille' }).click();
  await expect(heading(page, 'VENTE PAR TABLE')).toBeHidden();
  // What sits at the edge still answers a tap.
  const previous = await page.getByRole('button', { name: 'Jour précédent' }).boundingBox();
  expect(previous?.x).toBeLessThan(24);
  await page.touchscreen.tap(24, (previous?.y ?? 0) + (previous?.height ?? 0) / 2);
  await expect(page.getByRole('button', { name: 'Jour suivant' })).toBeVisible();

  for (const screen of ['Commande', 'Statistique', 'Rapport Z']) {
    await choose(page, screen);
    await expect(heading(page, screen)).toBeVisible();
    await touchDrag(cdp, { x: 4, y: 500 }, { x: 220, y: 505 });
    await expect(drawerInView(page)).toBeInViewport({ ratio: 1 });
    if (screen === 'Commande') await page.screenshot({ path: test.info().outputPath('drawer-swiped.png') });
    await page.mouse.click(370, 420);
    await expect(drawerInView(page)).not.toBeInViewport();
  }
  // The about screen over a screen with a menu has none of its own: the menu beneath stays shut.
  await choose(page, 'A propos');
  await expect(heading(page, 'A propos')).toBeVisible();
  await drags.mouse(cdp, { x: 4, y: 500 }, { x: 220, y: 505 });
  await page.waitForTimeout(400);
  await expect(drawerInView(page)).not.toBeInViewport();
  await expect(heading(page, 'A propos')).toBeVisible();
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
