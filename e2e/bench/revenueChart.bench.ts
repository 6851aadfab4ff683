import type { Page } from '@playwright/test';

import { expect, test } from '../fixtures';
import { choose, markNextPress, printSummary, spread } from './figures';

// A revenue chart of 60 bars (products): the time from its answer coming in to the 60 bars drawn.

const runs = Number(process.env.BENCH_RUNS ?? 20);
const bars = 60;
const path = '/api/CA/getChiffreAffaireProduit';
const answer = JSON.stringify(
  Array.from({ length: bars }, (_, i) => ({
    PRO_code: i + 1,
    PRO_desg: `Produit numéro ${i + 1}`,
    total: Math.round((bars - i) * 137.25 * 1000) / 1000,
  })),
);

const bar = 'path[fill]:not([fill="none"]):not([transform])';

type Timing = { fromAnswer: number; fromPress: number };

/**
 * The first frame with every bar drawn: ms from the press on the chart tab and from the end of the
 * answer. The bars are the filled paths drawn in place; the legend's swatches are moved into it.
 */
async function drawn(page: Page): Promise<Timing> {
  const handle = await page.waitForFunction(
    ({ bars, path, selector }) => {
      const svg = document.querySelector('[data-testid="ProduitChart"] svg');
      if (!svg) return false;
      const count = svg.querySelectorAll(selector).length;
      if (count < bars) return false;
      const now = performance.now();
      const pressedAt = (window as unknown as { pressedAt: number }).pressedAt;
      const answered = performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime >= pressedAt && e.name.endsWith(path))
        .map((e) => (e as PerformanceResourceTiming).responseEnd);
      return { fromAnswer: now - Math.max(...answered), fromPress: now - pressedAt };
    },
    { bars, path, selector: bar },
    { polling: 'raf', timeout: 30_000 },
  );
  return (await handle.jsonValue()) as Timing;
}

test('revenue chart: 60 bars drawn after the answer', async ({ signedIn: page }) => {
  test.setTimeout(60_000 + runs * 5_000);
  await page.route(`**${path}`, (route) =>
    route.fulfill({ contentType: 'application/json; charset=utf-8', body: answer }),
  );
  await page.evaluate(() => performance.setResourceTimingBufferSize(100_000));
  await choose(page, 'Statistique');
  await expect(page.getByRole('heading', { name: 'Statistique' })).toBeVisible();
  const timings: Timing[] = [];
  let cold: Timing | undefined;
  for (let run = 0; run <= runs; run += 1) {
    await expect(page.getByText('Produit numéro 1', { exact: true }).first()).toBeVisible();
    await page.waitForTimeout(200);
    await markNextPress(page);
    await page.getByRole('tab', { name: 'Graphique' }).click();
    const timing = await drawn(page);
    const svg = page.getByTestId('ProduitChart').locator('svg');
    // Exactly one bar a row.
    expect(await svg.locator(bar).count()).toBe(bars);
    // The first opening loads the charts' chunk and library: told apart.
    if (run === 0) cold = timing;
    else timings.push(timing);
    await page.getByRole('tab', { name: 'Tableau' }).click();
  }
  printSummary('revenue chart, 60 bars (Chromium, 390×844, answer served by page.route)', [
    `first opening (loads the charts' chunk): ${cold?.fromAnswer.toFixed(0)} ms from the answer, ${cold?.fromPress.toFixed(0)} ms from the press`,
    `answer in to 60 bars drawn:   ${spread(timings.map((t) => t.fromAnswer))}`,
    `press on the tab to 60 bars:  ${spread(timings.map((t) => t.fromPress))}`,
  ]);
});
