import { expect, test } from '../fixtures';
import {
  dayPaths,
  direct,
  expectShown,
  figurePrefixes as prefixes,
  labelsOf,
  openingPaths,
  pathOf,
  recorder,
  watchShown,
} from './dashboardFigures';
import type { Sent, Timing } from './dashboardFigures';
import { choose, markNextPress, ms, percentile, printSummary, spread } from './figures';

// The dashboard against the seeded back office: the time from opening it (or changing the day) to
// its figures on screen, next to the back office's own time for the same requests sent from Node.

const runs = Number(process.env.BENCH_RUNS ?? 20);
// Back-office timings taken after each run of the app's, so that both see the same load.
const directPerRun = 5;

test('dashboard: figures shown against the back office’s own time', async ({ signedIn: page }) => {
  test.setTimeout(120_000 + runs * 15_000);
  await page.evaluate(() => performance.setResourceTimingBufferSize(100_000));
  const lines: string[] = [];

  // Opening: from the dashboard entry of the side menu, on the statistics screen, to the three figures.
  const opening = recorder(page, openingPaths);
  const app: Timing[] = [];
  const bo: number[] = [];
  // Per run: its time less the back office's median for the same bodies.
  const openShare: number[] = [];
  let openingAnswers = new Map<string, unknown>();
  for (let run = 0; run <= runs; run += 1) {
    await choose(page, 'Statistique');
    await expect(page.getByRole('heading', { name: 'Statistique' })).toBeVisible();
    await page.waitForTimeout(300);
    opening.take();
    await page.getByRole('button', { name: 'Ouvrir le menu' }).click();
    const entry = page
      .getByTestId('app-drawer')
      .filter({ visible: true })
      .getByRole('button', { name: 'Détails vente totale/jour', exact: true });
    await entry.waitFor();
    await markNextPress(page);
    const opened = await watchShown(page, prefixes, openingPaths, true);
    await entry.click();
    const timing = await opened();
    const sent = opening.take();
    expect(sent.map((s) => pathOf(s.url)).sort()).toEqual([...openingPaths].sort());
    // The figures shown are the back office's for those requests.
    const answered = await direct(sent);
    openingAnswers = answered.answers;
    await expectShown(page, labelsOf(answered.answers));
    // The first run loads what the dashboard needs for the first time: not counted.
    if (run === 0) continue;
    app.push(timing);
    const mine: number[] = [];
    for (let i = 0; i < directPerRun; i += 1) mine.push((await direct(sent)).ms);
    bo.push(...mine);
    openShare.push(timing.shown - percentile(mine, 50));
  }
  opening.stop();
  const openApp = percentile(
    app.map((t) => t.shown),
    50,
  );
  const openBo = percentile(bo, 50);
  lines.push(
    `opening the dashboard (3 requests: ${openingPaths.join(', ')}), ${runs} runs`,
    `  app, press to the three figures shown:   ${spread(app.map((t) => t.shown))}`,
    `  app, last answer in to figures shown:    ${spread(app.map((t) => t.lastAnswer))}`,
    `  back office alone, same 3 bodies at once from Node: ${spread(bo)}`,
    `  the app's share (each run less the back office's median): ${spread(openShare)}; target ≤ 33 ms`,
    `  the app adds ${ms(openApp - openBo)} at p50: ${(openApp / openBo).toFixed(1)}× the back office's time`,
  );

  // A day change: "<<" day after day back through the seeded days, the two totals following.
  const days = recorder(page, dayPaths);
  const expected: string[][] = [];
  const bodies: Sent[][] = [];
  for (let day = 1; day <= runs; day += 1) {
    const sent = Promise.all(
      dayPaths.map((path) => page.waitForRequest((request) => pathOf(request.url()) === path)),
    );
    await page.getByRole('button', { name: 'Jour précédent' }).click();
    await sent;
    const requests = days.take();
    const { answers } = await direct(requests);
    bodies.push(requests);
    expected.push(labelsOf(answers));
    await expectShown(page, labelsOf(answers));
  }
  await page.getByRole('button', { name: "AUJOURD'HUI" }).click();
  const today = labelsOf(openingAnswers).slice(0, 2);
  await expectShown(page, today);
  const dayApp: Timing[] = [];
  const dayBo: number[] = [];
  const dayShare: number[] = [];
  let same = 0;
  for (let day = 1; day <= runs; day += 1) {
    const labels = expected[day - 1] ?? [];
    const before = day === 1 ? today : (expected[day - 2] ?? []);
    await page.waitForTimeout(200);
    await markNextPress(page);
    const changed = await watchShown(page, labels, dayPaths);
    await page.getByRole('button', { name: 'Jour précédent' }).click();
    const timing = await changed();
    const mine: number[] = [];
    for (let i = 0; i < directPerRun; i += 1) mine.push((await direct(bodies[day - 1] ?? [])).ms);
    dayBo.push(...mine);
    // A day whose figures are those of the day after shows nothing new: its time is not a change's.
    if (labels.join() === before.join()) same += 1;
    else {
      dayApp.push(timing);
      dayShare.push(timing.shown - percentile(mine, 50));
    }
  }
  days.stop();
  const dayAppP50 = percentile(
    dayApp.map((t) => t.shown),
    50,
  );
  const dayBoP50 = percentile(dayBo, 50);
  lines.push(
    `day change ("<<", ${dayApp.length} seeded days${same ? `, ${same} left out: same figures as the day after` : ''}; 2 requests)`,
    `  app, press to the two totals shown:      ${spread(dayApp.map((t) => t.shown))}`,
    `  app, last answer in to totals shown:     ${spread(dayApp.map((t) => t.lastAnswer))}`,
    `  back office alone, same 2 bodies at once from Node: ${spread(dayBo)}`,
    `  the app's share (each run less the back office's median): ${spread(dayShare)}; target ≤ 17 ms`,
    `  the app adds ${ms(dayAppP50 - dayBoP50)} at p50: ${(dayAppP50 / dayBoP50).toFixed(1)}× the back office's time`,
  );
  printSummary('dashboard (Chromium, 390×844, seeded back office)', lines);
});
