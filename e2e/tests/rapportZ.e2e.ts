/*
 * Takes the Z report from the menu through two dates and a cash session to the finished sections,
 * with a picture at each stage. The typed dates, the label read back and the session codes
 * expected all derive from the one `yesterday` worked out when the module loads, so they agree
 * with each other.
 */
import { expect, test } from '../fixtures';
import { typeDate } from '../pickers';

// Yesterday in the app's time zone, as the picker's typed field reads it: its sessions are whole ones.
const yesterday = new Intl.DateTimeFormat('en-US', {
  timeZone: 'Europe/Paris',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
}).format(Date.now() - 24 * 3600_000);

test('the Z report of a seeded session shows its four sections', async ({ signedIn: page }) => {
  await page.getByRole('button', { name: 'Ouvrir le menu' }).click();
  await page.getByRole('button', { name: 'Rapport Z', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Rapport Z' })).toBeVisible();
  // The player comes in its own chunk: the picture waits for its first frames.
  await expect(page.getByLabel('En attente du rapport').locator('canvas')).toBeVisible();
  await page.waitForTimeout(1000);
  await page.screenshot({ path: test.info().outputPath('rapportZ-opened.png') });

  await page.getByRole('button', { name: /^Temps de debut/ }).click();
  // Compares the raw text, trailing space included, which `toHaveText` would normalise away.
  await expect(page.getByText('Entrer votre Temps de fin')).toHaveJSProperty(
    'textContent',
    'Entrer votre Temps de fin ',
  );
  // The first date is the start and the second the end, with no click between them: the prompt for
  // the end is already showing.
  await typeDate(page, yesterday);
  await typeDate(page, yesterday);
  // The en-US form is month/day/year: 03/09/2025 gives the label "2025-03-09" and the code
  // "S20250309-1".
  const [month, day, year] = yesterday.split('/');
  await expect(page.getByLabel(`Temps de fin ${year}-${month}-${day}`)).toBeVisible();

  await page.getByRole('combobox', { name: 'Session de caisse' }).click();
  const codes = page.getByRole('option');
  // A list here demands the same number of options in the same order, so index 0 is the prompt and
  // `nth(1)` below is the first session.
  await expect(codes).toHaveText([
    'choisissez votre session',
    `S${year}${month}${day}-1`,
    `S${year}${month}${day}-2`,
  ]);
  await page.screenshot({ path: test.info().outputPath('rapportZ-sessions.png') });
  await codes.nth(1).click();

  for (const heading of ['Vente par produit', 'Vente par famille', 'Vente par serveur', 'Annulation'])
    await expect(page.getByRole('heading', { name: heading })).toBeVisible();
  await expect(page.getByLabel('En attente du rapport')).toBeHidden();
  await expect(page.getByRole('combobox', { name: 'Session de caisse' })).toHaveText(
    `S${year}${month}${day}-1`,
  );
  await page.screenshot({ path: test.info().outputPath('rapportZ-session.png') });
  await page.getByRole('heading', { name: 'Annulation' }).scrollIntoViewIfNeeded();
  await page.screenshot({ path: test.info().outputPath('rapportZ-session-end.png') });
});
