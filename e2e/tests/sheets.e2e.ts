import { join } from 'node:path';

import Database from 'better-sqlite3';
import type { Locator, Page, Request } from '@playwright/test';

import { expect, signIn, test } from '../fixtures';
import { dbMoment, minutesLater } from '../moments';

type Envelope = { connexion: { dbName: string }; object: [string, string] };

const envelopeOf = (request: Request) => JSON.parse(request.postData() ?? '') as Envelope;

const amount = (millimes: number) => (millimes / 1000).toFixed(3);

// A line sells qte × price less its discount, truncated to the millime; cancelled lines count for
// nothing, offered ones their quantity and no amount.
const lineSale = `case when l.lig_offert = 0 then (l.lig_qte * l.lig_prix * (100 - l.lig_remise)) / 100 else 0 end`;

/** What the back office's database holds for the period a sheet asked for, worked out here. */
function databaseFor(request: Request) {
  const { connexion, object } = envelopeOf(request);
  const db = new Database(join(process.env.E2E_DATA_DIR ?? '', `${connexion.dbName}.sqlite`), {
    readonly: true,
  });
  // Bounds in order, the later minute included whole.
  const [first = '', last = ''] = [...object].sort((a, b) => dbMoment(a).localeCompare(dbMoment(b)));
  const [from, until] = [dbMoment(first), minutesLater(dbMoment(last), 1)];
  try {
    const sold = (name: string, join: string, code: string) =>
      db
        .prepare(
          `select ${name} as name, sum(l.lig_qte) as qte, sum(${lineSale}) as total
             from ligne_commande l join commande c on c.com_code = l.com_code ${join}
            where c.com_date >= ? and c.com_date < ? and l.lig_annule = 0
            group by ${code}, ${name} order by 3 desc, ${code}`,
        )
        .all(from, until) as { name: string; qte: number; total: number }[];
    return {
      products: sold('p.pro_desg', 'join produit p on p.pro_code = l.pro_code', 'p.pro_code'),
      servers: sold('u.uti_prenom', 'join utilisateur u on u.uti_code = c.uti_code', 'u.uti_code'),
      takings: db
        .prepare(
          `select pai_mode as name, sum(pai_montant) as total from paiement
            where pai_date >= ? and pai_date < ? group by pai_mode order by 2 desc, pai_mode`,
        )
        .all(from, until) as { name: string; total: number }[],
    };
  } finally {
    db.close();
  }
}

/** Late yesterday in Paris (22:30 or 23:30 by the season): the dashboard opens on a day of sales. */
function lateYesterday(): Date {
  const day = new Intl.DateTimeFormat('en-CA', { timeZone: 'Europe/Paris' }).format(
    Date.now() - 24 * 3600_000,
  );
  return new Date(`${day}T21:30:00Z`);
}

const sheetRequest = (page: Page, path: string) =>
  page.waitForRequest((request) => request.url().endsWith(path));

/** The rows the sheet's table shows, each as its cells' texts (its blank heading row left out). */
const shownRows = (sheet: Locator) =>
  sheet
    .getByRole('row')
    .evaluateAll((rows) =>
      rows
        .map((row) => [...row.querySelectorAll('[role="cell"]')].map((cell) => cell.textContent ?? ''))
        .filter((cells) => cells.length > 0),
    );

async function openSheet(page: Page, tile: RegExp, title: string, path: string) {
  const asked = sheetRequest(page, path);
  await page.getByRole('button', { name: tile }).click();
  const request = await asked;
  const sheet = page.getByRole('heading', { name: title, exact: true });
  await expect(sheet).toBeVisible();
  return { request, bar: sheet };
}

/** Waits until the sheet has risen: its title stays put between two looks. */
async function risen(page: Page, title: string) {
  const heading = page.getByRole('heading', { name: title, exact: true });
  let last: number | undefined;
  await expect
    .poll(
      async () => {
        const y = (await heading.boundingBox())?.y;
        const still = y !== undefined && y === last;
        last = y;
        return still;
      },
      { intervals: [250] },
    )
    .toBe(true);
}

async function search(page: Page, hint: string, text: string) {
  await page.getByRole('button', { name: 'Rechercher' }).click();
  const field = page.getByLabel(hint, { exact: true });
  // The label's match trims and folds blanks; the hint is drawn with its own.
  await expect(field).toHaveAttribute('placeholder', hint);
  await field.fill(text);
  await field.press('Enter');
}

async function closeSheet(page: Page, title: string) {
  await page.getByRole('button', { name: 'Fermer la feuille' }).click();
  await expect(page.getByRole('heading', { name: title, exact: true })).toBeHidden();
}

test("the three sales sheets of a day page and search the back office's rows", async ({ page }) => {
  // The dashboard opens late on a day of sales: its period runs from 00:00 to the time of opening.
  await page.clock.install({ time: lateYesterday() });
  await page.goto('/');
  await expect(page.getByText('AUTHENTIFICATION')).toBeVisible();
  await signIn(page);
  const table = page.getByRole('table').last();

  // Products sold: 50 a page, the footer counting them all.
  const global = await openSheet(page, /^VENTE GLOBALE/, 'VENTE GLOBALE', '/api/Recette/getVenteTotal');
  expect(envelopeOf(global.request).object).toEqual([
    expect.stringMatching(/^\d\d\/\d\d\/\d{4} 2[23]:30:00$/),
    expect.stringMatching(/^\d\d\/\d\d\/\d{4} 00:00:00$/),
  ]);
  const { products } = databaseFor(global.request);
  // A day of the demo menu holds fewer than 50 products: one page, all of them, in the answer's order.
  await expect(page.getByText(`1-${products.length} of ${products.length}`, { exact: true })).toBeVisible();
  expect(await shownRows(table)).toEqual(products.map((p) => [p.name, String(p.qte), amount(p.total)]));
  await expect(page.getByRole('button', { name: 'Page suivante' })).toBeDisabled();
  await risen(page, 'VENTE GLOBALE');
  await page.screenshot({ path: test.info().outputPath('sheet-vente-globale.png') });
  const wanted = products[products.length - 1]?.name ?? '';
  await search(page, 'chercher par désignation ', wanted);
  await expect(page.getByText(`1-1 of 1`, { exact: true })).toBeVisible();
  expect((await shownRows(table))[0]?.[0]).toBe(wanted);
  await page.screenshot({ path: test.info().outputPath('sheet-vente-globale-recherche.png') });
  // Cancelling fetches the whole list again.
  const again = sheetRequest(page, '/api/Recette/getVenteTotal');
  await page.getByRole('button', { name: 'Annuler la recherche' }).click();
  await again;
  await expect(page.getByText(`1-${products.length} of ${products.length}`, { exact: true })).toBeVisible();
  await closeSheet(page, 'VENTE GLOBALE');

  // Takings by payment mode.
  const detail = await openSheet(
    page,
    /^DETAILS VENTE TOTAL/,
    'DETAILS VENTE',
    '/api/Recette/getDetailRecette',
  );
  const { takings } = databaseFor(detail.request);
  await expect(page.getByText(`1-${takings.length} of ${takings.length}`, { exact: true })).toBeVisible();
  expect(await shownRows(table)).toEqual(takings.map((t) => [t.name, amount(t.total)]));
  await expect(page.getByText('Mode de payement', { exact: true })).toBeVisible();
  await risen(page, 'DETAILS VENTE');
  await page.screenshot({ path: test.info().outputPath('sheet-details-vente.png') });
  await search(page, 'Recherche par nom', 'personne');
  await expect(page.getByText('pas de données', { exact: true })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('sheet-details-vente-sans-resultat.png') });
  await closeSheet(page, 'DETAILS VENTE');

  // Sales by server; the back action closes the sheet and leaves the dashboard as it was.
  const servers = await openSheet(
    page,
    /^VENTE PAR SERVEUR/,
    'VENTE PAR SERVEUR',
    '/api/Recette/getChiffreAffaireServeur',
  );
  const rows = databaseFor(servers.request).servers;
  await expect(page.getByText(`1-${rows.length} of ${rows.length}`, { exact: true })).toBeVisible();
  expect(await shownRows(table)).toEqual(rows.map((r) => [r.name, String(r.qte), amount(r.total)]));
  await risen(page, 'VENTE PAR SERVEUR');
  await page.screenshot({ path: test.info().outputPath('sheet-vente-par-serveur.png') });
  const first = rows[0]?.name ?? '';
  await search(page, 'chercher par uti_prenom ', first);
  const same = rows.filter((r) => r.name === first).length;
  await expect(page.getByText(`1-${same} of ${same}`, { exact: true })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'VENTE PAR SERVEUR', exact: true })).toBeHidden();
  await expect(page.getByText('évaluez nos service SVP')).toBeHidden();
  await expect(page.getByRole('button', { name: /^Temps de debut 2[23]:30$/ })).toBeVisible();

  // Each opening starts afresh: the full list again.
  await openSheet(page, /^VENTE PAR SERVEUR/, 'VENTE PAR SERVEUR', '/api/Recette/getChiffreAffaireServeur');
  await expect(page.getByText(`1-${rows.length} of ${rows.length}`, { exact: true })).toBeVisible();
});

test('a longer list pages by 50, the footer counting every row', async ({ page }) => {
  // The back office's own answer, five times over: more products than a day of the demo sells.
  await page.route('**/api/Recette/getVenteTotal', async (route) => {
    const rows = (await (await route.fetch()).json()) as { PRO_desg: string }[];
    const many = [1, 2, 3, 4, 5].flatMap((copy) =>
      rows.map((row) => ({ ...row, PRO_desg: `${row.PRO_desg} ${copy}` })),
    );
    // Declared as UTF-8, as the back office does: an answer without a charset is read as ISO-8859-1.
    await route.fulfill({ contentType: 'application/json; charset=utf-8', body: JSON.stringify(many) });
  });
  await page.clock.install({ time: lateYesterday() });
  await page.goto('/');
  await expect(page.getByText('AUTHENTIFICATION')).toBeVisible();
  await signIn(page);
  const { request } = await openSheet(page, /^VENTE GLOBALE/, 'VENTE GLOBALE', '/api/Recette/getVenteTotal');
  const names = [1, 2, 3, 4, 5].flatMap((copy) =>
    databaseFor(request).products.map((p) => `${p.name} ${copy}`),
  );
  const total = names.length;
  expect(total).toBeGreaterThan(100);
  const table = page.getByRole('table').last();
  const shownNames = async () => (await shownRows(table)).map((cells) => cells[0]);
  await expect(page.getByText(`1-50 of ${total}`, { exact: true })).toBeVisible();
  expect(await shownNames()).toEqual(names.slice(0, 50));
  await page.getByRole('button', { name: 'Page suivante' }).click();
  await expect(page.getByText(`51-100 of ${total}`, { exact: true })).toBeVisible();
  expect(await shownNames()).toEqual(names.slice(50, 100));
  await page.getByRole('button', { name: 'Page suivante' }).click();
  await expect(page.getByText(`101-${total} of ${total}`, { exact: true })).toBeVisible();
  expect(await shownNames()).toEqual(names.slice(100));
  await expect(page.getByRole('button', { name: 'Page suivante' })).toBeDisabled();
  await risen(page, 'VENTE GLOBALE');
  await page.screenshot({ path: test.info().outputPath('sheet-vente-globale-page-3.png') });
  await page.getByRole('button', { name: 'Page précédente' }).click();
  await expect(page.getByText(`51-100 of ${total}`, { exact: true })).toBeVisible();
});
