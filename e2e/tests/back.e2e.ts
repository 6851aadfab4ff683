import { expect, test } from '../fixtures';

test("the browser's back button keeps the manager on the dashboard", async ({ signedIn: page }) => {
  const dashboard = page.getByText('Détails vente totale/jour');
  await expect(dashboard).toBeVisible();
  const address = page.url();
  await page.goBack();
  await expect(dashboard).toBeVisible();
  await page.goBack();
  await expect(dashboard).toBeVisible();
  expect(page.url()).toBe(address);
  await expect(page.getByText('AUTHENTIFICATION')).toBeHidden();
});
