import type { Page, Response } from '@playwright/test';

import { expect, signIn, test } from '../fixtures';
import type { OwnBackOffice } from '../ownBackOffice';
import { startOwnBackOffice, unreadBytesAt, useConfigurationOf } from '../ownBackOffice';

const totals = ['/api/calculsommeventeglobal', '/api/calculsommedetailvente'];

/** Late yesterday in Paris (22:30 or 23:30 by the season): the dashboard opens on a day of sales. */
function lateYesterday(): Date {
  const day = new Intl.DateTimeFormat('en-CA', { timeZone: 'Europe/Paris' }).format(
    Date.now() - 24 * 3600_000,
  );
  return new Date(`${day}T21:30:00Z`);
}

/** The two totals the next day change asks for, once answered. */
const nextTotals = (page: Page): Promise<Response[]> =>
  Promise.all(totals.map((path) => page.waitForResponse((response) => response.url().endsWith(path))));

/** The tiles' labels as shown, from the back office's answers. */
async function tilesOf([global, detail]: Response[]) {
  const amount = async (response: Response | undefined, member: string) =>
    Number(((await response?.json()) as Record<string, unknown>)[member])
      .toFixed(3)
      .replace('.', ',');
  return [
    `VENTE GLOBALE, ${await amount(global, 'total')}`,
    `DETAILS VENTE TOTAL, ${await amount(detail, 'SumMontant')}`,
  ];
}

let backOffice: OwnBackOffice;
test.beforeEach(async () => {
  backOffice = await startOwnBackOffice();
});
test.afterEach(async () => {
  await backOffice.dispose();
});

test('the back office dies during a day change: the figures stay, nothing is said, and after its restart the next day change shows its figures', async ({
  page,
}) => {
  await useConfigurationOf(page, backOffice);
  await page.clock.install({ time: lateYesterday() });
  await page.goto('/');
  await expect(page.getByRole('combobox', { name: 'Base' })).toBeVisible();
  const opening = nextTotals(page);
  await signIn(page);
  const shown = await tilesOf(await opening);
  for (const tile of shown) await expect(page.getByRole('button', { name: tile })).toBeVisible();
  const day = await page.getByRole('button', { name: /^\w{3} \d{1,2}, \d{4}$/ }).textContent();

  // Frozen, the process still has its port: the day change's requests reach it and wait unread.
  process.kill(backOffice.pid(), 'SIGSTOP');
  const failed = totals.map((path) =>
    page.waitForEvent('requestfailed', (request) => request.url().endsWith(path)),
  );
  await page.getByRole('button', { name: 'Jour précédent' }).click();
  await expect.poll(() => unreadBytesAt(backOffice.apiPort)).toBeGreaterThan(0);
  process.kill(backOffice.pid(), 'SIGKILL');
  for (const request of await Promise.all(failed)) expect(request.failure()?.errorText).toMatch(/^net::ERR_/);

  // Two frames: time for the app to draw whatever it makes of the failure.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  await expect(page.getByRole('button', { name: /^\w{3} \d{1,2}, \d{4}$/ })).not.toHaveText(day ?? '');
  for (const tile of shown) await expect(page.getByRole('button', { name: tile })).toBeVisible();
  await expect(page.getByRole('alert')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('stopped.png') });

  await backOffice.restart();
  const next = nextTotals(page);
  await page.getByRole('button', { name: 'Jour précédent' }).click();
  const answers = await next;
  for (const answer of answers) expect(answer.status()).toBe(200);
  for (const tile of await tilesOf(answers))
    await expect(page.getByRole('button', { name: tile })).toBeVisible();
  await expect(page.getByRole('alert')).toHaveCount(0);
});
