/*
 * Reloads a signed-in dashboard twice under observation: once the splash's worker loads and has to
 * animate the canvas, once its script request is aborted and the dashboard has to appear all the
 * same. Both tests wait for the dashboard before they attach listeners or a route, so what they
 * record starts with the reload, and both end by comparing the collected errors with an empty
 * list.
 */
import type { Page } from '@playwright/test';

import { expect, test } from '../fixtures';

const dashboardTitle = 'Détails ventes';

/** Collects page errors and console errors from here on. */
function problemsOf(page: Page): string[] {
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(`page: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push(`console: ${message.text()}`);
  });
  return problems;
}

test("a signed-in start plays the splash's animation on a canvas drawn by a worker", async ({
  signedIn: page,
}) => {
  await expect(page.getByText(dashboardTitle)).toBeVisible();
  const problems = problemsOf(page);
  const workerScripts: string[] = [];
  page.on('worker', (worker) => workerScripts.push(new URL(worker.url()).pathname));
  await page.reload();
  await expect(page.getByText('VELMORA', { exact: true })).toBeVisible();
  // The page hands its canvas over: the frames are the worker's, the canvas keeps its box.
  const canvas = page.locator('canvas');
  await expect(canvas).toHaveCount(1);
  const box = await canvas.boundingBox();
  // An invisible canvas has a null box; the width is then undefined and this assertion fails too.
  expect(box?.width).toBeGreaterThan(0);
  // Frames follow one another: a later picture of the canvas differs from the first.
  const first = await canvas.screenshot();
  await expect
    .poll(async () => !(await canvas.screenshot()).equals(first), { intervals: [100], timeout: 1500 })
    .toBe(true);
  expect(workerScripts).toEqual(['/animationWorker.js']);
  await expect(page.getByText(dashboardTitle)).toBeVisible();
  await expect(canvas).toHaveCount(0);
  expect(problems).toEqual([]);
});

test('a worker that cannot load: the start goes on to the dashboard without an error', async ({
  signedIn: page,
}) => {
  await expect(page.getByText(dashboardTitle)).toBeVisible();
  await page.route(/\/animationWorker\.js$/, (route) => route.abort());
  const pageErrors: string[] = [];
  // Only uncaught exceptions count here: the aborted script request can itself be logged as a
  // console error.
  page.on('pageerror', (error) => pageErrors.push(error.message));
  await page.reload();
  await expect(page.getByText('VELMORA', { exact: true })).toBeVisible();
  await expect(page.getByText(dashboardTitle)).toBeVisible();
  expect(pageErrors).toEqual([]);
});
