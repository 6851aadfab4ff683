/*
 * Checks what a start shows on the way to sign-in: the splash texts, a start deprived of one
 * script, a start free of errors, and the document's own splash against the app's. Routes and
 * listeners are set before `goto`, because they only catch what happens afterwards. The last test
 * loads the page twice, first with its scripts blocked and then with them allowed, and compares
 * the two measurements.
 */
import type { Locator } from '@playwright/test';

import { expect, test } from '../fixtures';

test('a fresh start shows the product name on the splash screen', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('VELMORA', { exact: true })).toBeVisible();
  await expect(page.getByText('MOBILE', { exact: true })).toBeVisible();
});

test('the app starts and leads on to sign-in when the animation player cannot be loaded', async ({
  page,
}) => {
  await page.route(/AnimationPlayer-.*\.js$/, (route) => route.abort());
  await page.goto('/');
  await expect(page.getByText('VELMORA', { exact: true })).toBeVisible();
  await expect(page.getByText('AUTHENTIFICATION')).toBeVisible();
});

test('a start to sign-in logs no error in the console and has no request fail', async ({ page }) => {
  // Kept as text so that a failing comparison with the empty list prints each problem.
  const problems: string[] = [];
  // A failed load of the browser's own (the favicon) shows only as a console error.
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push(`console: ${message.text()} ${message.location().url}`);
  });
  page.on('pageerror', (error) => problems.push(`page: ${error.message}`));
  // Fires only when no response arrives; a 404 or 500 counts as a finished request, so the
  // response listener below catches those.
  page.on('requestfailed', (request) =>
    problems.push(`failed: ${request.method()} ${request.url()} ${request.failure()?.errorText}`),
  );
  page.on('response', (response) => {
    if (response.status() >= 400) problems.push(`${response.status()}: ${response.url()}`);
  });
  // The wait begins before the navigation and is awaited later, so a quick answer is not missed.
  const bases = page.waitForResponse((response) => response.url().endsWith('/getBaseConfigsByProduct'));
  await page.goto('/');
  await expect(page.getByText('AUTHENTIFICATION')).toBeVisible();
  expect((await bases).ok()).toBe(true);
  // Lets late requests settle, so that their failures are in the list before it is compared.
  await page.waitForLoadState('networkidle');
  expect(problems).toEqual([]);
});

for (const contrast of ['no-preference', 'more'] as const) {
  test(`before any script runs the document draws the splash where the app draws it, which then takes its place (contrast: ${contrast})`, async ({
    page,
  }) => {
    await page.emulateMedia({ contrast });
    // The same pattern goes to `route` and later to `unroute`, which must name the route it
    // removes.
    const scripts = /\/_expo\/static\/js\/.+\.js$/;
    /** The splash's boxes and colours: the name, the second line, the version line and the ground. */
    const look = (name: Locator, second: Locator, version: Locator, ground: Locator) =>
      Promise.all([
        ...[name, second, version].map(async (text) => ({
          // To the pixel: the two draw the same layout, their fractions may round apart.
          box: Object.values((await text.boundingBox()) ?? {}).map(Math.round),
          color: await text.evaluate((element) => getComputedStyle(element).color),
        })),
        ground.evaluate((element) => getComputedStyle(element).backgroundImage),
      ]);

    await page.route(scripts, (route) => route.abort());
    await page.goto('/');
    const splash = page.locator('#document-splash');
    await expect(splash).toBeVisible();
    // Its texts are painted, not the page's text: nothing finds or reads them twice.
    await expect(page.getByText('VELMORA', { exact: true })).toHaveCount(0);
    await expect(splash).toHaveAttribute('aria-hidden', 'true');
    // Measured now, as the next navigation discards this document. The texts are found by
    // attribute because text locators do not see them.
    const drawnByDocument = await look(
      splash.locator('[data-text="VELMORA"]'),
      splash.locator('[data-text="MOBILE"]'),
      splash.locator('[data-text="Version 2.0"]'),
      splash,
    );

    await page.unroute(scripts);
    await page.goto('/');
    const name = page.getByText('VELMORA', { exact: true });
    await expect(name).toBeVisible();
    // Zero matches means the document's splash has left the page, not just been covered, before
    // the app's is measured.
    await expect(splash).toHaveCount(0);
    const drawnByApp = await look(
      name,
      page.getByText('MOBILE', { exact: true }),
      page.getByText('Version 2.0'),
      name.locator('..'),
    );
    expect(drawnByDocument).toEqual(drawnByApp);
  });
}
