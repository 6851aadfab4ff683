import type { Page } from '@playwright/test';

import { demoLogin, demoPassword, expect, test } from '../fixtures';
import {
  direct,
  expectShown,
  figurePrefixes,
  labelsOf,
  openingPaths,
  pathOf,
  recorder,
  watchShown,
} from './dashboardFigures';
import type { Sent } from './dashboardFigures';
import { markNextPress, ms, percentile, printSummary, spread } from './figures';

// Sign-in against the seeded back office: from the press on "S'identifier" to the dashboard's four
// figures on screen, next to the back office's own time for the same requests replayed from Node.
// Each run is a new visit of the app (the page loaded again, nobody signed in; the browser's cache
// kept), as a manager opening it.

const runs = Number(process.env.BENCH_RUNS ?? 20);
const directPerRun = 5;
const authenticatePath = '/api/Utilisateur/authenticate';
// A manager takes seconds to type both fields; the press comes a second after the typing here.
const typingPause = 1000;

type Phases = {
  /** Press to the sign-in request leaving. */
  toRequest: number;
  /** The sign-in answer in to the first of the dashboard's requests leaving. */
  answerToDashboard: number;
};

/** Where the time of the last sign-in went, from the page's resource timing. */
function phases(page: Page): Promise<Phases> {
  return page.evaluate(
    ({ authenticatePath, openingPaths }) => {
      const pressedAt = (window as unknown as { pressedAt: number }).pressedAt;
      const entries = performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime >= pressedAt) as PerformanceResourceTiming[];
      const auth = entries.find((e) => e.name.endsWith(authenticatePath));
      const dashboard = entries.filter((e) => openingPaths.some((p) => e.name.endsWith(p)));
      const firstSent = Math.min(...dashboard.map((e) => e.startTime));
      return {
        toRequest: (auth?.startTime ?? NaN) - pressedAt,
        answerToDashboard: firstSent - (auth?.responseEnd ?? NaN),
      };
    },
    { authenticatePath, openingPaths },
  );
}

/** The sign-in's requests replayed from Node as the app sends them: the sign-in, then the three at once. */
async function replay(signIn: Sent, dashboard: Sent[]) {
  const signedIn = await direct([signIn]);
  const opened = await direct(dashboard);
  return { ms: signedIn.ms + opened.ms, answers: opened.answers };
}

test('sign-in: figures shown against the back office’s own time', async ({ page }) => {
  test.setTimeout(120_000 + runs * 15_000);
  const sent = recorder(page, [authenticatePath, ...openingPaths]);
  const app: number[] = [];
  const lastAnswer: number[] = [];
  const split: Phases[] = [];
  const bo: number[] = [];
  // Per run: its time less the back office's median for the same requests.
  const share: number[] = [];
  for (let run = 0; run <= runs; run += 1) {
    // Nobody signed in: the splash goes on to the sign-in screen.
    await page.goto('/');
    await page.evaluate(() => localStorage.clear());
    await page.reload();
    await expect(page.getByText('AUTHENTIFICATION')).toBeVisible();
    await expect(page.getByRole('combobox', { name: 'Base' })).toBeVisible();
    await page.evaluate(() => performance.setResourceTimingBufferSize(100_000));
    await page.getByPlaceholder('Email').fill(demoLogin);
    await page.getByPlaceholder('mot de passe').fill(demoPassword);
    await page.waitForTimeout(typingPause);
    sent.take();
    await markNextPress(page);
    const signedIn = await watchShown(page, figurePrefixes, [authenticatePath, ...openingPaths], true);
    await page.getByRole('button', { name: "S'identifier" }).click();
    const timing = await signedIn();
    const requests = sent.take();
    const signIn = requests.find((s) => pathOf(s.url) === authenticatePath);
    const dashboard = requests.filter((s) => openingPaths.includes(pathOf(s.url)));
    if (signIn === undefined) throw new Error('no sign-in request');
    expect(dashboard.map((s) => pathOf(s.url)).sort()).toEqual([...openingPaths].sort());
    // The figures shown are the back office's for those requests.
    const { answers } = await replay(signIn, dashboard);
    await expectShown(page, labelsOf(answers));
    // The first visit fills the browser's cache: not counted.
    if (run === 0) continue;
    app.push(timing.shown);
    lastAnswer.push(timing.lastAnswer);
    split.push(await phases(page));
    const mine: number[] = [];
    for (let i = 0; i < directPerRun; i += 1) mine.push((await replay(signIn, dashboard)).ms);
    bo.push(...mine);
    share.push(timing.shown - percentile(mine, 50));
  }
  sent.stop();
  const appP50 = percentile(app, 50);
  const boP50 = percentile(bo, 50);
  printSummary('sign-in (Chromium, 390×844, seeded back office)', [
    `sign-in to the dashboard's figures (${authenticatePath}, then ${openingPaths.join(', ')}), ${runs} new visits`,
    `  app, press on "S'identifier" to the four figures shown: ${spread(app)}`,
    `  app, press to the sign-in request leaving:              ${spread(split.map((s) => s.toRequest))}`,
    `  app, sign-in answer in to the dashboard's requests:     ${spread(split.map((s) => s.answerToDashboard))}`,
    `  app, last answer in to figures shown:                   ${spread(lastAnswer)}`,
    `  back office alone, the sign-in then the same 3 bodies from Node: ${spread(bo)}`,
    `  the app's share (each run less the back office's median): ${spread(share)}; target ≤ 100 ms`,
    `  the app adds ${ms(appP50 - boP50)} at p50: ${(appP50 / boP50).toFixed(1)}× the back office's time`,
  ]);
});
