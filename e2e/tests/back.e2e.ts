/*
 * Presses the browser's back button three times on a signed-in dashboard: the first press opens
 * the rating dialog, which is filled in and submitted, the second opens it again and the third
 * closes it. The address noted at the start is compared at the end, so a press that navigates away
 * fails the test.
 */
import { expect, test } from '../fixtures';

test("the browser's back button on the dashboard opens the rating dialog and stays", async ({
  signedIn: page,
}) => {
  const dashboard = page.getByRole('heading', { name: 'Détails ventes' });
  const dialog = page.getByText('évaluez nos service SVP');
  await expect(dashboard).toBeVisible();
  const address = page.url();

  await page.goBack();
  await expect(dialog).toBeVisible();
  await page.getByRole('radio', { name: '2 étoiles' }).click();
  await expect(page.getByText("Nous sommes tristes d'entendre:(")).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('rating-dialog.png') });
  await page.getByRole('button', { name: 'SOUMETTRE' }).click();
  await expect(dialog).toBeHidden();

  // Open, the dialog takes the back button itself: it closes, the dashboard stays.
  await page.goBack();
  await expect(dialog).toBeVisible();
  await page.goBack();
  await expect(dialog).toBeHidden();
  await expect(dashboard).toBeVisible();
  expect(page.url()).toBe(address);
  await expect(page.getByText('AUTHENTIFICATION')).toBeHidden();
});
