/*
 * Leaves a polling chart open for minutes, sampling the heap at fixed times, then switches
 * category and checks that its requests stop. One request listener feeds `polls` throughout, and
 * each phase counts by the growth of that array. The heap figures are only reported; the
 * assertions cover the bars, the polling and the silence after it.
 */
import type { Request } from '@playwright/test';

import { expect, test } from '../fixtures';
import { pickerDay, typeDate } from '../pickers';
import { choose, printSummary, slope } from './figures';

// The server chart polls the back office every 2 s: the page's JavaScript heap over minutes of it
// (after a forced collection each time), then no more requests once the panel has gone.

const minutes = Number(process.env.BENCH_LIVE_MINUTES ?? 5);
/**
 * Both ends are sampled: 5 minutes give 21 samples, at 0 s to 300 s.
 */
const sampleEveryMs = 15_000;
/**
 * Long enough for about five polls at 2 s, so a timer left running would show.
 */
const quietMs = 10_000;
const path = '/api/CA/getChiffreAffaireServeur';

test('server chart: heap over live polling, and the timer stopped after', async ({ signedIn: page }) => {
  test.setTimeout(minutes * 60_000 + 120_000);
  const polls: number[] = [];
  page.on('request', (request: Request) => {
    if (new URL(request.url()).pathname === path) polls.push(Date.now());
  });
  await choose(page, 'Statistique');
  await expect(page.getByRole('heading', { name: 'Statistique' })).toBeVisible();
  // Seeded days with sales, from three days ago to yesterday: the chart has bars.
  await page.getByRole('button', { name: /^Temps de debut/ }).click();
  await typeDate(page, pickerDay(3));
  await typeDate(page, pickerDay(1));
  await page.getByRole('tab', { name: 'Graphique' }).click();
  await page.getByRole('tab', { name: 'Serveur' }).click();
  const chart = page.getByTestId('ServeurChart');
  await expect(chart.locator('svg')).toBeVisible();
  const bars = await chart.locator('svg path[fill]:not([fill="none"]):not([transform])').count();
  // Without bars the heap would be measured on an empty chart.
  expect(bars).toBeGreaterThan(0);

  const cdp = await page.context().newCDPSession(page);
  // Collecting first leaves out garbage that merely awaits collection, so growth between samples
  // points to memory still held.
  const heapMb = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    return usedSize / 1e6;
  };
  const started = Date.now();
  // Requests made while the chart was opening are not part of the polling rate.
  const pollsBefore = polls.length;
  const samples: { x: number; y: number }[] = [];
  for (let k = 0; k * sampleEveryMs <= minutes * 60_000; k += 1) {
    // Counted from the start, not from the previous sample, so that delays do not add up. If the
    // third sample, due at 30 s, is reached at 30.4 s, it is taken at once.
    const wait = started + k * sampleEveryMs - Date.now();
    if (wait > 0) await page.waitForTimeout(wait);
    samples.push({ x: (Date.now() - started) / 60_000, y: await heapMb() });
  }
  const polled = polls.length - pollsBefore;
  const elapsed = (Date.now() - started) / 1000;
  await expect(chart.locator('svg')).toBeVisible();

  // Another category: the server chart's panel goes, and its timer with it.
  await page.getByRole('tab', { name: 'Client' }).click();
  await expect(page.getByTestId('ClientChart')).toBeVisible();
  // The old panel must be gone before `atLeave` is read, or a last poll sent during the switch
  // would count against it.
  await expect(chart).toHaveCount(0);
  const atLeave = polls.length;
  await page.waitForTimeout(quietMs);
  const afterLeave = polls.length - atLeave;
  const heapAfter = await heapMb();
  // Silence afterwards proves something only if there was polling before.
  expect(polled).toBeGreaterThan(0);
  // Correctness, not speed: no request once the panel is gone.
  expect(afterLeave).toBe(0);

  const [first, last] = [samples[0]?.y ?? 0, samples.at(-1)?.y ?? 0];
  const heaps = samples.map((s) => s.y);
  // The second-half slope leaves out early growth such as caches filling: of 21 samples it uses
  // the last 11.
  printSummary(`server chart, live polling for ${minutes} min (Chromium, 390×844, seeded back office)`, [
    `${bars} bars; ${polled} polling requests in ${elapsed.toFixed(0)} s (one every ${((elapsed * 1000) / polled).toFixed(0)} ms)`,
    `heap after a forced GC, every ${sampleEveryMs / 1000} s (MB): ${heaps.map((y) => y.toFixed(2)).join(' ')}`,
    `first ${first.toFixed(2)} MB, last ${last.toFixed(2)} MB (${(last - first >= 0 ? '+' : '') + (last - first).toFixed(2)} MB), min ${Math.min(...heaps).toFixed(2)}, max ${Math.max(...heaps).toFixed(2)}`,
    `slope by least squares: ${slope(samples).toFixed(3)} MB/min over the whole run, ${slope(samples.slice(Math.floor(samples.length / 2))).toFixed(3)} MB/min over its second half`,
    `panel left (category Client): ${afterLeave} polling requests in the next ${quietMs / 1000} s; heap then ${heapAfter.toFixed(2)} MB`,
  ]);
});
