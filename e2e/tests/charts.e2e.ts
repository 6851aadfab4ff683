import type { CDPSession, Page, Request, Response } from '@playwright/test';

import { accessibilityProblems } from '../axe';
import { expect, test } from '../fixtures';
import { pickerDay, typeDate } from '../pickers';

const nameKeys = { Produit: 'PRO_desg', Client: 'CLT_nom', Serveur: 'UTI_prenom' } as const;
type Category = keyof typeof nameKeys;

const isRevenue = (category: Category) => (request: Request) =>
  request.url().endsWith(`/api/CA/getChiffreAffaire${category}`);
const answerOf = (page: Page, category: Category) =>
  page.waitForResponse((response: Response) => isRevenue(category)(response.request()));
const chartOf = (page: Page, category: Category) => page.getByTestId(`${category}Chart`);

async function choose(page: Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: 'Ouvrir le menu' }).click();
  const menu = page.getByTestId('app-drawer').filter({ visible: true });
  await menu.getByRole('button', { name: entry, exact: true }).click();
}

/**
 * A legend entry per row of the answer, in its order, each within the panel's width (the legend
 * scrolls down, never off to the side); the first row's name under its bar.
 */
async function expectChart(page: Page, category: Category, answer: Response) {
  const rows = (await answer.json()) as Record<string, unknown>[];
  expect(rows.length).toBeGreaterThan(0);
  const panel = chartOf(page, category);
  const svg = panel.locator('svg');
  await expect(svg).toBeVisible();
  const entries = panel.getByRole('list', { name: 'Légende' }).getByRole('listitem');
  expect(await entries.allTextContents()).toEqual(rows.map((_, i) => `WZG${i + 1}`));
  const box = await panel.boundingBox();
  for (const entry of await entries.all()) {
    const at = await entry.boundingBox();
    expect(at && box && at.x >= box.x && at.x + at.width <= box.x + box.width).toBe(true);
  }
  // Past its lines the legend scrolls: its last entry can be brought into view, inside the panel.
  await entries.last().scrollIntoViewIfNeeded();
  await expect(entries.last()).toBeInViewport();
  const texts = await svg.locator('text').allTextContents();
  // Long names are cut short with an ellipsis.
  const first = String(rows[0]?.[nameKeys[category]]);
  expect(texts.some((text) => text.length > 0 && first.startsWith(text.replace(/\.\.\.$/, '')))).toBe(true);
  expect(await svg.locator('path[fill]:not([fill="none"])').count()).toBeGreaterThanOrEqual(rows.length);
}

// Touches as a phone sends them: one finger that slides, or two that spread.
async function touch(cdp: CDPSession, from: { x: number; y: number }[], to: { x: number; y: number }[]) {
  const at = (step: number) =>
    from.map((start, finger) => ({
      id: finger + 1,
      x: start.x + (((to[finger]?.x ?? start.x) - start.x) * step) / 10,
      y: start.y + (((to[finger]?.y ?? start.y) - start.y) * step) / 10,
    }));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  for (let step = 1; step <= 10; step += 1)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(step) });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

const stripOffset = (page: Page, category: Category) =>
  chartOf(page, category).evaluate((panel) =>
    Math.max(...Array.from(panel.querySelectorAll('div'), (div) => div.scrollLeft)),
  );

test('the chart tab draws the breakdown, scrolls and zooms, and the server chart polls only while shown', async ({
  signedIn: page,
}) => {
  const serverRequests: number[] = [];
  page.on('request', (request) => {
    if (isRevenue('Serveur')(request)) serverRequests.push(Date.now());
  });
  await choose(page, 'Statistique');
  await expect(page.getByRole('heading', { name: 'Statistique' })).toBeVisible();
  // The seeded days: from three days ago to yesterday.
  await page.getByRole('button', { name: /^Temps de debut/ }).click();
  await typeDate(page, pickerDay(3));
  const picked = answerOf(page, 'Produit');
  await typeDate(page, pickerDay(1));
  await picked;

  const produit = answerOf(page, 'Produit');
  await page.getByRole('tab', { name: 'Graphique' }).click();
  await expectChart(page, 'Produit', await produit);
  await page.screenshot({ path: test.info().outputPath('chart-produit-legend-end.png') });
  await chartOf(page, 'Produit').getByRole('listitem').first().scrollIntoViewIfNeeded();
  await page.screenshot({ path: test.info().outputPath('chart-produit.png') });
  expect(await accessibilityProblems(page, '[data-testid="statistiques-panel"]')).toEqual([]);

  const cdp = await page.context().newCDPSession(page);
  await touch(cdp, [{ x: 300, y: 400 }], [{ x: 80, y: 400 }]);
  await expect.poll(() => stripOffset(page, 'Produit')).toBeGreaterThan(100);
  // A pinch during the slide's fling would be taken for more scrolling: wait until the strip rests.
  let offset = -1;
  await expect
    .poll(async () => {
      const [was, now] = [offset, (offset = await stripOffset(page, 'Produit'))];
      return now === was;
    })
    .toBe(true);
  const labels = () => chartOf(page, 'Produit').locator('svg text').count();
  const before = await labels();
  await touch(
    cdp,
    [
      { x: 180, y: 400 },
      { x: 220, y: 400 },
    ],
    [
      { x: 60, y: 400 },
      { x: 340, y: 400 },
    ],
  );
  await expect.poll(labels).toBeLessThan(before);
  await page.screenshot({ path: test.info().outputPath('chart-produit-zoomed.png') });

  const client = answerOf(page, 'Client');
  await page.getByRole('tab', { name: 'Client' }).click();
  await expectChart(page, 'Client', await client);
  await page.screenshot({ path: test.info().outputPath('chart-client.png') });

  // The server chart: the progress indicator, then a fetch every two seconds from two seconds on.
  const opened = Date.now();
  await page.getByRole('tab', { name: 'Serveur' }).click();
  await expect(chartOf(page, 'Serveur').getByRole('progressbar')).toBeVisible();
  const first = await answerOf(page, 'Serveur');
  expect(Date.now() - opened).toBeGreaterThanOrEqual(1500);
  await expectChart(page, 'Serveur', first);
  await expect.poll(() => serverRequests.length, { timeout: 10_000 }).toBeGreaterThanOrEqual(3);
  await page.screenshot({ path: test.info().outputPath('chart-serveur.png') });

  // The table tab: its table fetches once, and the chart's polling has gone with the chart.
  await page.getByRole('tab', { name: 'Tableau' }).click();
  await page.waitForTimeout(1000);
  const afterTab = serverRequests.length;
  await page.waitForTimeout(4500);
  expect(serverRequests.length).toBe(afterTab);

  // Back on the chart it polls again, and stops when the screen goes.
  await page.getByRole('tab', { name: 'Graphique' }).click();
  await expect.poll(() => serverRequests.length, { timeout: 10_000 }).toBeGreaterThan(afterTab + 1);
  await choose(page, 'Rapport Z');
  await expect(page.getByRole('heading', { name: 'Rapport Z' })).toBeVisible();
  const afterScreen = serverRequests.length;
  await page.waitForTimeout(4500);
  expect(serverRequests.length).toBe(afterScreen);
});
