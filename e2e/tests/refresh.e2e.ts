import type { Page, Request } from '@playwright/test';

import { expect, signIn, test } from '../fixtures';

const dashboardPaths = ['/api/gettaux', '/api/calculsommeventeglobal', '/api/calculsommedetailvente'];

type Sent = { path: string; body: string };

/** The dashboard's requests from now on, in the order the page sent them. */
function recordDashboard(page: Page) {
  const sent: Sent[] = [];
  const listen = (request: Request) => {
    const path = new URL(request.url()).pathname;
    if (dashboardPaths.includes(path)) sent.push({ path, body: request.postData() ?? '' });
  };
  page.on('request', listen);
  return {
    sent,
    /** Waits until `count` requests have been sent since `from`. */
    until: (from: number, count: number) =>
      expect.poll(() => sent.length - from).toBeGreaterThanOrEqual(count),
  };
}

const lastTo = (sent: readonly Sent[], path: string) =>
  sent.filter((request) => request.path === path).at(-1);

/** The browser's clock as the freshness line writes it. */
const clockOf = (page: Page) =>
  page.evaluate(() => {
    const now = new Date();
    return `${String(now.getHours()).padStart(2, '0')}:${String(now.getMinutes()).padStart(2, '0')}`;
  });

test('"Actualiser" on the dashboard sends its requests again, for the day shown, and says when they answered', async ({
  signInPage: page,
}) => {
  const dashboard = recordDashboard(page);
  await signIn(page);
  await dashboard.until(0, 3);
  await expect(page.getByText(/^Mis à jour à \d\d:\d\d$/)).toHaveCount(2);

  // The day before: a refresh asks for that day's totals, and for the occupancy as the opening did.
  const beforeDayChange = dashboard.sent.length;
  await page.getByRole('button', { name: 'Jour précédent' }).click();
  await dashboard.until(beforeDayChange, 2);
  const before = [...dashboard.sent];
  const expected = dashboardPaths.map((path) => lastTo(before, path));
  expect(expected.map((request) => request?.path)).toEqual(dashboardPaths);

  const from = await clockOf(page);
  await page.getByRole('button', { name: 'Actualiser' }).click();
  await dashboard.until(before.length, 3);
  expect(dashboard.sent.slice(before.length)).toEqual(expected);

  // Both lines carry the time the answers came, a minute either side of the press at most.
  const to = await clockOf(page);
  const line = page.getByText(new RegExp(`^Mis à jour à (${from}|${to})$`));
  await expect(line).toHaveCount(2);
  await expect(page.getByText(/^Échec de la mise à jour/)).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('dashboard-refreshed.png') });
});
