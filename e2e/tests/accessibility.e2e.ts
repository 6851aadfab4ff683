import type { Locator, Page } from '@playwright/test';

import type { Violation } from '../axe';
import { violations } from '../axe';
import { driveConnectivity, setOnline } from '../connectivity';
import { expect, signIn, test } from '../fixtures';
import { pickerDay, typeDate, typeTime } from '../pickers';

type Found = Violation & { state: string };

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

/** A chooser's entries in view whose text matches. */
const entries = (page: Page, text: RegExp) =>
  page.getByRole('option').or(page.getByRole('menuitem')).filter({ visible: true, hasText: text });

/** Waits until what `locator` finds stands still between two looks: a sheet has risen, a menu slid in. */
async function settled(locator: Locator) {
  let last: string | undefined;
  await expect
    .poll(
      async () => {
        const box = JSON.stringify(await locator.boundingBox());
        const still = box === last;
        last = box;
        return still;
      },
      { intervals: [250] },
    )
    .toBe(true);
}

/** Waits for the open dialog to have come in: a modal is a dialog once its fade-in has ended. */
const shownDialog = (page: Page) => expect(page.getByRole('dialog').filter({ visible: true })).toHaveCount(1);

/** Every start of the page is offline (see `driveConnectivity`): the offline screen, then a connection. */
async function offlineStart(page: Page, check: (state: string) => Promise<void>) {
  await expect(page.getByText('Pas de connection Internet', { exact: true })).toBeVisible();
  await check('offline');
  await setOnline(page, true);
  await expect(page.getByText('AUTHENTIFICATION')).toBeVisible();
}

/**
 * The walk through every screen state the journeys reach, one sign-in, in order; `check` runs axe-core
 * on each state as it stands.
 */
async function walk(page: Page, check: (state: string) => Promise<void>) {
  await offlineStart(page, check);
  await expect(page.getByRole('combobox', { name: 'Base' })).toBeVisible();
  await check('sign-in');
  await page.getByRole('combobox', { name: 'Base' }).click();
  await expect(page.getByText('VELMORA-MEDINA', { exact: true })).toBeVisible();
  await check('sign-in, base chooser open');
  await page.getByText('VELMORA-LAC', { exact: true }).last().click();
  await signIn(page);

  await expect(heading(page, 'Détails ventes')).toBeVisible();
  await expect(page.getByRole('button', { name: /^VENTE GLOBALE/ })).toBeVisible();
  await check('dashboard');

  for (const [tile, title] of [
    [/^VENTE GLOBALE/, 'VENTE GLOBALE'],
    [/^DETAILS VENTE TOTAL/, 'DETAILS VENTE'],
    [/^VENTE PAR SERVEUR/, 'VENTE PAR SERVEUR'],
  ] as const) {
    await page.getByRole('button', { name: tile }).click();
    await expect(page.getByRole('button', { name: 'Page suivante' })).toBeVisible();
    await settled(heading(page, title));
    await check(`sheet ${title}`);
    await page.getByRole('button', { name: 'Fermer la feuille' }).click();
    await expect(heading(page, title)).toBeHidden();
  }

  await page.getByRole('button', { name: 'VENTE PAR TABLE' }).click();
  const table = page.getByRole('button', { name: /^Table \d+/ }).first();
  await expect(table).toBeVisible();
  await settled(heading(page, 'VENTE PAR TABLE'));
  await check('sheet VENTE PAR TABLE');
  await table.click();
  await expect(heading(page, 'DETAIL PAR TABLE')).toBeVisible();
  await expect(page.getByRole('heading', { name: /^S.+-\d$/ }).first()).toBeVisible();
  await check('sale ticket');
  await page.getByRole('button', { name: 'Retour' }).click();
  await expect(heading(page, 'DETAIL PAR TABLE')).toBeHidden();

  // The dashboard's back action opens the rating dialog.
  await page.goBack();
  await expect(page.getByText('évaluez nos service SVP')).toBeVisible();
  await page.getByRole('radio', { name: '4 étoiles' }).click();
  await check('rating dialog');
  await page.goBack();
  await expect(page.getByText('évaluez nos service SVP')).toBeHidden();

  const menu = page.getByTestId('app-drawer').filter({ visible: true });
  const choose = async (entry: string) => {
    await page.getByRole('button', { name: 'Ouvrir le menu' }).click();
    await expect(menu).toBeInViewport({ ratio: 1 });
    await menu.getByRole('button', { name: entry, exact: true }).click();
  };
  await page.getByRole('button', { name: 'Ouvrir le menu' }).click();
  await expect(menu).toBeInViewport({ ratio: 1 });
  await check('drawer');
  await menu.getByRole('button', { name: 'Statistique', exact: true }).click();

  // Statistics over the seeded days, from three days ago to yesterday.
  await expect(heading(page, 'Statistique')).toBeVisible();
  await page.getByRole('button', { name: /^Temps de debut/ }).click();
  await expect(page.getByRole('button', { name: 'Type in date' })).toBeVisible();
  await shownDialog(page);
  await check('date picker');
  await typeDate(page, pickerDay(3));
  await typeDate(page, pickerDay(1));
  const revenueRows = page.getByTestId('CaProduitController').getByLabel(/\d[.,]\d{3}$/);
  await expect(revenueRows.first()).toBeVisible();
  await check('statistics table');
  await page.getByRole('tab', { name: 'Graphique' }).click();
  await expect(page.getByTestId('ProduitChart').locator('svg').first()).toBeVisible();
  await check('statistics chart');

  // The Z report of yesterday's first session.
  await choose('Rapport Z');
  await expect(heading(page, 'Rapport Z')).toBeVisible();
  await page.getByRole('button', { name: /^Temps de debut/ }).click();
  await typeDate(page, pickerDay(1));
  await typeDate(page, pickerDay(1));
  await page.getByRole('combobox', { name: 'Session de caisse' }).click();
  const sessions = entries(page, /^S\d{8}-\d$/);
  await expect(sessions.first()).toBeVisible();
  await shownDialog(page);
  await check('Z report, session chooser open');
  await sessions.first().click();
  // The list gone, not fading out under the check.
  await expect(sessions).toHaveCount(0);
  await expect(heading(page, 'Annulation')).toBeVisible();
  await check('Z report with a session');

  // The orders of the day's first session, and an order's ticket.
  await choose('Commande');
  await expect(heading(page, 'Commande')).toBeVisible();
  await page.getByRole('button', { name: /^Temps de debut/ }).click();
  await typeDate(page, pickerDay(1));
  await typeTime(page, '10', '15', 'AM');
  await page.getByRole('button', { name: /^Temps de fin/ }).click();
  await typeDate(page, pickerDay(1));
  await expect(page.getByRole('button', { name: 'toggle keyboard' })).toBeVisible();
  await shownDialog(page);
  await check('time picker');
  await typeTime(page, '10', '00', 'PM');
  await expect(page.getByRole('button', { name: /^Ouvrir la commande / }).first()).toBeVisible();
  await page.getByRole('tab', { name: 'Session' }).click();
  await page.getByRole('combobox', { name: 'Session' }).click();
  const daySessions = entries(page, /^S\d{8}-\d$/);
  await expect(daySessions.first()).toBeVisible();
  await daySessions.first().click();
  await expect(daySessions).toHaveCount(0);
  const tiles = page.getByRole('button', { name: /^Ouvrir la commande / });
  await expect(tiles.first()).toBeVisible();
  await check('orders with a session');
  await tiles.first().click();
  await expect(heading(page, 'DETAILS DE COMMANDE')).toBeVisible();
  await check('order ticket');
  await page.getByRole('button', { name: 'Retour' }).click();
  await expect(heading(page, 'DETAILS DE COMMANDE')).toBeHidden();

  await choose('A propos');
  await expect(page.getByText('Version 2.0')).toBeVisible();
  await check('about');
  await page.getByRole('button', { name: 'Retour' }).click();
  await expect(heading(page, 'A propos')).toHaveCount(0);

  await choose('Déconnection');
  await expect(heading(page, 'AUTHENTIFICATION').filter({ visible: true })).toBeVisible();
}

/** Late yesterday in Paris (22:30 or 23:30 by the season): the screens open on a day of sales. */
function lateYesterday(): Date {
  const day = new Intl.DateTimeFormat('en-CA', { timeZone: 'Europe/Paris' }).format(
    Date.now() - 24 * 3600_000,
  );
  return new Date(`${day}T21:30:00Z`);
}

// The high-contrast look's pictures, to look at.
const shown = [
  'sign-in',
  'dashboard',
  'sheet VENTE GLOBALE',
  'sale ticket',
  'date picker',
  'statistics chart',
];

/** axe-core's critical and serious violations, one a line: the state, rule, impact, element and why. */
const listed = (found: Found[]) =>
  found.map(({ state, rule, impact, target, why }) => `${state}: ${rule} (${impact}) at ${target}: ${why}`);

test('every screen state passes axe-core, and in the high-contrast look its colour contrast too', async ({
  page,
  context,
}) => {
  test.setTimeout(240_000);
  await driveConnectivity(context, false);
  const found: Found[] = [];
  const faint: Found[] = [];
  const checkWith = (look: string, kept: (violation: Violation) => boolean) => async (state: string) => {
    if (look === 'high contrast' && shown.includes(state))
      await page.screenshot({
        path: test.info().outputPath(`high-contrast-${state.replace(/\W+/g, '-')}.png`),
      });
    for (const violation of await violations(page))
      if (violation.impact === 'critical' || violation.impact === 'serious')
        (kept(violation) ? found : faint).push({ state: `${look}, ${state}`, ...violation });
  };

  // The standard palette: white on its orange is 2.15:1, which only the high-contrast look mends.
  await page.clock.install({ time: lateYesterday() });
  await page.goto('/');
  await walk(
    page,
    checkWith('standard look', (violation) => violation.rule !== 'color-contrast'),
  );
  // axe-core does judge the texts on the bars: the standard look's white on orange is found.
  expect(faint.map(({ state }) => state)).toContain('standard look, dashboard');

  // Asking for more contrast starts the app again, in the high-contrast look.
  const restarted = page.waitForEvent('load');
  await page.emulateMedia({ contrast: 'more' });
  await restarted;
  await walk(
    page,
    checkWith('high contrast', () => true),
  );

  // Colours forced by the system take the high-contrast look too, from the start.
  // (One at a time, the setting stays on throughout: no change for the page to restart on.)
  await page.emulateMedia({ forcedColors: 'active' });
  await page.emulateMedia({ contrast: 'no-preference' });
  await page.reload();
  const forced = checkWith('forced colours', () => true);
  await offlineStart(page, forced);
  await expect(page.getByRole('combobox', { name: 'Base' })).toBeVisible();
  await forced('sign-in');

  expect(listed(found)).toEqual([]);
});
