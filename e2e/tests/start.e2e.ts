import { expect, test } from '../fixtures';

test('a fresh start shows the product name on the splash screen', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('VELMORA', { exact: true })).toBeVisible();
  await expect(page.getByText('MOBILE', { exact: true })).toBeVisible();
});
