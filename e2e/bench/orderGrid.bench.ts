/*
 * Puts the app's order screen in front of faked answers, so the figures depend on the browser and
 * the app, not on a back office. Each size stands for one server: its number is the server's code
 * in the first answer, the key of its prepared orders and the name of its menu entry. The test
 * installs the routes, opens the screen, then for each size in turn picks the server, waits for
 * its first tile and scrolls from that tile. The second size is measured on the page the first one
 * leaves.
 */
import type { Page } from '@playwright/test';

import { expect, test } from '../fixtures';
import { printSummary } from './figures';

// The orders grid with a server's worth of orders (a year: about 29,000): the time from choosing
// the server to its first tiles on screen, then the frame times while the grid is scrolled.

const ordersOf = (prefix: string, count: number) =>
  JSON.stringify(
    Array.from({ length: count }, (_, i) => ({
      COM_code: `${prefix}${i}`,
      COM_CodeSession: `S2025${String(i % 365).padStart(3, '0')}-1`,
      COM_codeUti: 7,
      COM_codeTab: i % 40,
      COM_date: '2025-03-07 12:00:00',
      COM_etat: 'Payée',
      CLT_code: null,
    })),
  );

const sizes = [10_000, 29_000];
/**
 * Built once as the module loads, so serialising up to 29,000 orders is not part of a timed
 * answer. The size in the prefix keeps labels apart: a leftover B10000-0 tile cannot end the wait
 * for B29000-0.
 */
const answers = new Map(sizes.map((n) => [String(n), ordersOf(`B${n}-`, n)]));

async function openWithServers(page: Page) {
  await page.route('**/api/afficherlistcommande', (route) =>
    route.fulfill({
      contentType: 'application/json; charset=utf-8',
      body: JSON.stringify(
        sizes.map((n) => ({
          COM_code: `A${n}`,
          COM_CodeSession: 'S1',
          COM_codeUti: String(n),
          COM_codeTab: 1,
        })),
      ),
    }),
  );
  await page.route('**/api/afficherdetailcommandeserveur', async (route) => {
    const code = (JSON.parse(route.request().postData() ?? '{}') as { object: { uti_code: string } }).object
      .uti_code;
    await route.fulfill({ contentType: 'application/json; charset=utf-8', body: answers.get(code) ?? '[]' });
  });
  await page.route('**/api/gettotalcommandeserveur', (route) =>
    route.fulfill({ contentType: 'application/json; charset=utf-8', body: '{"total":"1.000"}' }),
  );
  await page.getByRole('button', { name: 'Ouvrir le menu' }).click();
  await page.getByRole('button', { name: 'Commande', exact: true }).click();
  await expect(page.getByRole('button', { name: /^Ouvrir la commande A/ }).first()).toBeVisible();
  await page.getByRole('tab', { name: 'Serveur' }).click();
}

/** Milliseconds from the tap on the server's entry to the first frame that shows its first tile. */
async function timeToFirstTiles(page: Page, n: number): Promise<number> {
  await page.getByRole('combobox', { name: 'Serveur' }).click();
  const entry = page.getByRole('menuitem', { name: String(n), exact: true });
  // Both ends of the measure are read from the page's own clock, which leaves out the round trips
  // to the test process. Capturing stamps the tap before bubbling click handlers run, so their
  // work is counted.
  await entry.evaluate((element) => {
    element.addEventListener(
      'click',
      () => ((window as unknown as { tapAt: number }).tapAt = performance.now()),
      {
        capture: true,
        once: true,
      },
    );
  });
  await entry.click();
  const shown = await page.waitForFunction(
    (label) => {
      const tile = document.querySelector(`[aria-label="${label}"]`);
      return tile ? performance.now() - (window as unknown as { tapAt: number }).tapAt : false;
    },
    `Ouvrir la commande B${n}-0`,
    { polling: 'raf', timeout: 60_000 },
  );
  return (await shown.jsonValue()) as number;
}

/** Frame intervals while the grid scrolls down at 3,600 px/s for three seconds. */
async function scrollFrames(page: Page, n: number): Promise<number[]> {
  return page.getByRole('button', { name: `Ouvrir la commande B${n}-0` }).evaluate(
    (tile) =>
      new Promise<number[]>((resolve) => {
        let scroller: HTMLElement | null = tile.parentElement;
        // Climbs to the nearest ancestor that both overflows by more than a pixel and does not let
        // its overflow show; taller content alone does not make an element scroll.
        while (
          scroller &&
          !(
            scroller.scrollHeight > scroller.clientHeight + 1 &&
            getComputedStyle(scroller).overflowY !== 'visible'
          )
        )
          scroller = scroller.parentElement;
        const grid = scroller;
        if (!grid) throw new Error('no scrolling grid');
        const frames: number[] = [];
        let last = performance.now();
        const started = last;
        // Moves 60 px a frame, so the stated speed holds at 60 Hz and slower frames cover less
        // distance. The first interval is discarded: it starts between frames, when the script
        // began.
        const step = (now: number) => {
          frames.push(now - last);
          last = now;
          grid.scrollTop += 60;
          if (now - started < 3000) requestAnimationFrame(step);
          else resolve(frames.slice(1));
        };
        requestAnimationFrame(step);
      }),
  );
}

/**
 * Expects ascending order. With 180 values, p95 reads index 171; the index is capped at the last
 * value, and an empty list gives 0.
 */
const percentile = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))] ?? 0;

// Frames the display would have shown in the intervals, at 60 Hz, less the one that was drawn.
const vsync = 1000 / 60;
/**
 * A 50 ms interval spans three refreshes, so it counts 2; an 8 ms one rounds to 0 and is held at 0
 * rather than subtracting.
 */
const dropped = (frames: number[]) =>
  frames.reduce((sum, f) => sum + Math.max(0, Math.round(f / vsync) - 1), 0);

test('orders grid: first tiles and scrolling frames', async ({ signedIn: page }) => {
  await openWithServers(page);
  const lines: string[] = [];
  for (const n of sizes) {
    const first = await timeToFirstTiles(page, n);
    await page.waitForTimeout(500);
    const playingFirst = await page.locator('canvas').count();
    // Sorted for the percentiles and for reading the maximum as the last element; the order in
    // time is lost here.
    const frames = (await scrollFrames(page, n)).sort((a, b) => a - b);
    const tilesInDom = await page.getByRole('button', { name: /^Ouvrir la commande B/ }).count();
    // Players start and stop with the rows in view, a moment after the scroll settles.
    await page.waitForTimeout(800);
    const playing = await page.locator('canvas').count();
    lines.push(
      `${n} orders: first tiles ${first.toFixed(0)} ms; ${frames.length} frames in 3 s, median ${percentile(frames, 50).toFixed(1)} ms, ` +
        `p95 ${percentile(frames, 95).toFixed(1)} ms, max ${(frames.at(-1) ?? 0).toFixed(1)} ms, ` +
        `${dropped(frames)} dropped at 60 Hz, ${frames.filter((f) => f > 50).length} over 50 ms; ${tilesInDom} tiles in the page, players: ${playingFirst} at the top, ${playing} after scrolling`,
    );
  }
  printSummary(`orders grid (${process.env.GRID_LABEL ?? 'current build'}; Chromium, 390×844)`, lines);
});
