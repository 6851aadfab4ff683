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
  const problems: string[] = [];
  // A failed load of the browser's own (the favicon) shows only as a console error.
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push(`console: ${message.text()} ${message.location().url}`);
  });
  page.on('pageerror', (error) => problems.push(`page: ${error.message}`));
  page.on('requestfailed', (request) =>
    problems.push(`failed: ${request.method()} ${request.url()} ${request.failure()?.errorText}`),
  );
  page.on('response', (response) => {
    if (response.status() >= 400) problems.push(`${response.status()}: ${response.url()}`);
  });
  const bases = page.waitForResponse((response) => response.url().endsWith('/getBaseConfigsByProduct'));
  await page.goto('/');
  await expect(page.getByText('AUTHENTIFICATION')).toBeVisible();
  expect((await bases).ok()).toBe(true);
  await page.waitForLoadState('networkidle');
  expect(problems).toEqual([]);
});
