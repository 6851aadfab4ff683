import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import Database from 'better-sqlite3';
import type { Page, Request } from '@playwright/test';

import { accessibilityProblems } from '../axe';
import { expect, signIn, test } from '../fixtures';
import { pickerDay, typeDate } from '../pickers';
import { dbMoment, minutesLater } from '../moments';

type Envelope = { connexion: { dbName: string }; object: [string, string] };

// Each breakdown: the name shown, and the code that groups and breaks ties, from a line `l` of an order `c`.
const breakdowns = {
  Client: {
    view: 'CaclientController',
    join: 'join client k on k.clt_code = c.clt_code',
    code: 'k.clt_code',
    name: 'k.clt_nom',
  },
  Famille: {
    view: 'CaFamilleController',
    join: 'join produit p on p.pro_code = l.pro_code join famille k on k.fam_code = p.fam_code',
    code: 'k.fam_code',
    name: 'k.fam_desg',
  },
  Produit: {
    view: 'CaProduitController',
    join: 'join produit k on k.pro_code = l.pro_code',
    code: 'k.pro_code',
    name: 'k.pro_desg',
  },
  Serveur: {
    view: 'CaServeurController',
    join: 'join utilisateur k on k.uti_code = c.uti_code',
    code: 'k.uti_code',
    name: 'k.uti_prenom',
  },
  Plan: {
    view: 'CaPlanController',
    join: 'join salle_table t on t.tab_code = c.tab_code join plan k on k.pla_code = t.pla_code',
    code: 'k.pla_code',
    name: 'k.pla_nom',
  },
} as const;
type Category = keyof typeof breakdowns;

/** The rows the back office's database gives a breakdown for a period, as the table reads them. */
function rowsFor(category: Category, { connexion, object: [start, end] }: Envelope): string[] {
  return rowsBetween(category, connexion.dbName, [dbMoment(start), minutesLater(dbMoment(end), 1)]);
}

/** The rows of a breakdown from `from` until before `until` (database moments), as the table reads them. */
function rowsBetween(category: Category, dbName: string, [from, until]: [string, string]): string[] {
  const db = new Database(join(process.env.E2E_DATA_DIR ?? '', `${dbName}.sqlite`), { readonly: true });
  const { join: joined, code, name } = breakdowns[category];
  try {
    // A line sells qte × price less its discount, to the millime; cancelled and offered lines sell
    // nothing, and a name shows once it has a line not cancelled. Both bounds are whole minutes.
    const rows = db
      .prepare(
        `select ${name} as name,
                sum(case when l.lig_annule = 0 and l.lig_offert = 0
                         then (l.lig_qte * l.lig_prix * (100 - l.lig_remise)) / 100 else 0 end) as total
           from ligne_commande l join commande c on c.com_code = l.com_code ${joined}
          where c.com_date >= ? and c.com_date < ?
          group by ${code}, ${name}
         having sum(case when l.lig_annule = 0 then 1 else 0 end) > 0
          order by total desc, ${code}`,
      )
      .all(from, until) as { name: string; total: number }[];
    // Read with a decimal comma, as a French voice reads a number.
    return rows.map((row) => `${row.name}, ${(row.total / 1000).toFixed(3).replace('.', ',')}`);
  } finally {
    db.close();
  }
}

const revenueRequest = (page: Page, category: Category, endDay?: string) =>
  page.waitForRequest(
    (request) =>
      request.url().endsWith(`/api/CA/getChiffreAffaire${category}`) &&
      (endDay === undefined ||
        (JSON.parse(request.postData() ?? '') as Envelope).object[1].startsWith(endDay)),
  );

const envelopeOf = (request: Request) => JSON.parse(request.postData() ?? '') as Envelope;

async function expectTable(
  page: Page,
  category: Category,
  request: Request,
  expected = rowsFor(category, envelopeOf(request)),
) {
  expect(expected.length).toBeGreaterThan(0);
  const rows = page.getByTestId(breakdowns[category].view).getByLabel(/, -?\d+,\d{3}$/);
  await expect(rows).toHaveCount(expected.length);
  expect(await rows.evaluateAll((all) => all.map((row) => row.getAttribute('aria-label')))).toEqual(expected);
}

/** A day of sales seen from Paris, `daysAgo` before today: its Day text and Slash date. */
function parisDay(daysAgo: number) {
  const [month, day, year] = pickerDay(daysAgo).split('/');
  return { dayText: `${year}-${month}-${day}`, slash: `${day}/${month}/${year}` };
}

test("opened on a day of sales, the product table shows the back office's figures of the whole day", async ({
  page,
}) => {
  // Opened at midday: the evening's sales are the day's as much as the morning's.
  const yesterday = parisDay(1);
  await page.clock.install({ time: new Date(`${yesterday.dayText}T11:00:00Z`) });
  await page.goto('/');
  await expect(page.getByRole('combobox', { name: 'Base' })).toBeVisible();
  await signIn(page);
  const opening = revenueRequest(page, 'Produit');
  await page.getByRole('button', { name: 'Ouvrir le menu' }).click();
  await page.getByRole('button', { name: 'Statistique', exact: true }).click();
  const request = await opening;
  const { connexion, object } = envelopeOf(request);
  expect(object).toEqual([`${yesterday.slash} 0:0:00`, `${yesterday.slash} 23:59:00`]);
  const nextDay = minutesLater(`${yesterday.dayText} 00:00:00`, 24 * 60);
  await expectTable(
    page,
    'Produit',
    request,
    rowsBetween('Produit', connexion.dbName, [`${yesterday.dayText} 00:00:00`, nextDay]),
  );
  for (const card of ['Temps de debut', 'Temps de fin'])
    await expect(page.getByLabel(`${card} ${yesterday.dayText}`)).toBeVisible();
  // Text matches fold blanks; the headings are drawn with theirs.
  for (const heading of [' Désignation', 'Prix Total   '])
    await expect(page.getByText(heading.trim(), { exact: true })).toHaveJSProperty('textContent', heading);
  await page.screenshot({ path: test.info().outputPath('statistiques-jour.png') });
  // The panels' card; the page's bars and cards are the kit's own.
  expect(await accessibilityProblems(page, '[data-testid="statistiques-panel"]')).toEqual([]);

  // The table's export downloads its CSV: BOM, ";", CRLF, the headings as shown, decimal commas.
  const downloading = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Exporter en CSV' }).click();
  const download = await downloading;
  expect(download.suggestedFilename()).toBe(`statistique-produit-${yesterday.dayText}.csv`);
  const rows = rowsBetween('Produit', connexion.dbName, [`${yesterday.dayText} 00:00:00`, nextDay]).map(
    (row) => row.replace(/, (-?\d+,\d{3})$/, ';$1'),
  );
  const expected = [
    `Statistique;Produit;du ${yesterday.dayText} 0:0 au ${yesterday.dayText} 23:59`,
    '',
    ' Désignation;Prix Total   ',
    ...rows,
  ];
  const bytes = readFileSync(await download.path());
  expect(bytes.toString('utf8')).toBe(`\uFEFF${expected.map((line) => `${line}\r\n`).join('')}`);
});

test("each category's table shows the back office's figures for the period picked", async ({
  signedIn: page,
}) => {
  const opening = revenueRequest(page, 'Produit');
  await page.getByRole('button', { name: 'Ouvrir le menu' }).click();
  await page.getByRole('button', { name: 'Statistique', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Statistique' })).toBeVisible();
  const [, opened] = JSON.parse((await opening).postData() ?? '').object as [string, string];
  expect(opened).toMatch(/^\d\d\/\d\d\/\d{4} \d{1,2}:\d{1,2}:00$/);
  await expect(page.getByTestId('CaProduitController')).toBeVisible();
  await page.waitForTimeout(800);
  await page.screenshot({ path: test.info().outputPath('statistiques-ouverture.png') });

  await page.getByRole('button', { name: /^Temps de debut/ }).click();
  await expect(page.getByText('Entrer votre Temps de fin')).toHaveJSProperty(
    'textContent',
    'Entrer votre Temps de fin ',
  );
  await typeDate(page, pickerDay(3));
  const picked = revenueRequest(page, 'Produit', `${parisDay(1).slash} `);
  await typeDate(page, pickerDay(1));
  const pickedRequest = await picked;
  // The first day from its start, the last to its end.
  expect(envelopeOf(pickedRequest).object).toEqual([
    `${parisDay(3).slash} 0:0:00`,
    `${parisDay(1).slash} 23:59:00`,
  ]);
  await expectTable(page, 'Produit', pickedRequest);
  await page.screenshot({ path: test.info().outputPath('statistiques-produit.png') });

  for (const category of ['Client', 'Famille', 'Serveur', 'Plan'] as const) {
    const asked = revenueRequest(page, category);
    await page.getByRole('tab', { name: category }).click();
    await expect(page.getByRole('tab', { name: category })).toHaveAttribute('aria-selected', 'true');
    await expectTable(page, category, await asked);
    if (category === 'Serveur')
      await page.screenshot({ path: test.info().outputPath('statistiques-serveur.png') });
  }

  // The chart tab swaps the table for the category's chart.
  await page.getByRole('tab', { name: 'Graphique' }).click();
  await expect(page.getByTestId('PlanChart')).toBeVisible();
  await expect(page.getByTestId('CaPlanController')).toHaveCount(0);
  await expect(page.getByTestId('PlanChart').locator('svg').first()).toBeVisible();
  await page.waitForTimeout(1000);
  await page.screenshot({ path: test.info().outputPath('statistiques-plan-graphique.png') });
});
