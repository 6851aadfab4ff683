/*
 * Signs in, catches the totals request the dashboard sends, and recomputes its figures from the
 * SQLite database named in that request, for the period it carries. The expected values therefore
 * follow whatever day the app picks. The same check is repeated after a step to the previous day,
 * and each request wait starts before the action that sends the request.
 */
import { join } from 'node:path';

import Database from 'better-sqlite3';
import type { Page, Request } from '@playwright/test';

import { expect, signIn, test } from '../fixtures';
import { span } from '../moments';

type Envelope = { connexion: { dbName: string }; object: Record<string, string> };

const envelopeOf = (request: Request) => JSON.parse(request.postData() ?? '') as Envelope;

const amount = (millimes: number) => (millimes / 1000).toFixed(3);

/** What the back office's database says for a period, worked out here from its tables. */
function figuresFor(dbName: string, start: string, end: string) {
  const db = new Database(join(process.env.E2E_DATA_DIR ?? '', `${dbName}.sqlite`), { readonly: true });
  try {
    const [from, until] = span(start, end);
    // A line sells qte × price less its discount, truncated to the millime; cancelled and offered lines sell nothing.
    const sales = db
      .prepare(
        `select coalesce(sum((l.lig_qte * l.lig_prix * (100 - l.lig_remise)) / 100), 0) as m
           from ligne_commande l join commande c on c.com_code = l.com_code
          where c.com_date >= ? and c.com_date < ? and l.lig_annule = 0 and l.lig_offert = 0`,
      )
      .get(from, until) as { m: number };
    // Takings go by payment date, while the sales above go by order date, so the two totals can
    // differ for the same period.
    const takings = db
      .prepare(`select coalesce(sum(pai_montant), 0) as m from paiement where pai_date >= ? and pai_date < ?`)
      .get(from, until) as { m: number };
    // No date bound here: occupancy is the present state, whichever day is shown. A table with
    // several open orders counts once.
    const occupied = db
      .prepare(`select count(distinct tab_code) as n from commande where com_etat = 'En cours'`)
      .get() as { n: number };
    const tables = db.prepare('select count(*) as n from salle_table').get() as { n: number };
    // The rate is a percentage rounded to two decimals: 7 tables of 30 give 70000 / 30, rounded to
    // 2333, then 23.33. Trailing zeros are not kept, so a half is "50".
    return {
      global: amount(sales.m),
      detail: amount(takings.m),
      occupied: String(occupied.n),
      rate: String(Math.round((occupied.n * 10000) / tables.n) / 100),
    };
  } finally {
    db.close();
  }
}

/** The period and database of the next totals request the dashboard sends. */
const nextTotals = (page: Page) =>
  page.waitForRequest((request) => request.url().endsWith('/api/calculsommeventeglobal'));

async function expectFigures(page: Page, request: Request) {
  const { connexion, object } = envelopeOf(request);
  const expected = figuresFor(connexion.dbName, object.datecomm ?? '', object.datecomm1 ?? '');
  // Read with a decimal comma, as a French voice reads a number.
  const spoken = (amount: string) => amount.replace('.', ',');
  await expect(page.getByRole('button', { name: `VENTE GLOBALE, ${spoken(expected.global)}` })).toBeVisible();
  await expect(
    page.getByRole('button', { name: `DETAILS VENTE TOTAL, ${spoken(expected.detail)}` }),
  ).toBeVisible();
  await expect(page.getByLabel(`TABLES OCCUPEES ${expected.occupied}`, { exact: true })).toBeVisible();
  const rate = page.getByLabel(`TAUX D OCCUPATION  ${expected.rate}`, { exact: true });
  await expect(rate).toBeVisible();
  // Compares the raw attribute, so the two spaces before the rate have to be there exactly.
  await expect(rate).toHaveAttribute('aria-label', `TAUX D OCCUPATION  ${expected.rate}`);
  return expected;
}

test("the dashboard's figures are the back office's for the period it asks for", async ({
  signInPage: page,
}) => {
  const opening = nextTotals(page);
  await signIn(page);
  const first = await opening;
  // The period's end falls on midnight, whatever the day.
  expect(envelopeOf(first).object.datecomm1).toMatch(/^\d{4}-\d\d-\d\d 00:00$/);
  await expectFigures(page, first);
  // The opening day offers no step forward; the button appears only after going back a day, as
  // checked at the end.
  await expect(page.getByRole('button', { name: 'Jour suivant' })).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('dashboard.png') });

  // The day before: the totals follow the day.
  const before = nextTotals(page);
  await page.getByRole('button', { name: 'Jour précédent' }).click();
  await expectFigures(page, await before);
  await expect(page.getByRole('button', { name: 'Jour suivant' })).toBeVisible();
});
