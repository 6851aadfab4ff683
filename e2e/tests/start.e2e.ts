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
