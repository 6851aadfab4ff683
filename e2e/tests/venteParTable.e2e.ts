/*
 * Checks the sales-by-table sheet and its sale ticket against figures worked out straight from the
 * back office's SQLite file. The test catches the request the page sends, takes the database name
 * and the period from its body, runs its own SQL over the same period and compares the rows with
 * the screen. Expected values thus follow whatever the database holds. It then leaves the ticket
 * twice, by its button and by the browser's back.
 */
import { join } from 'node:path';

import Database from 'better-sqlite3';
import type { Page, Request } from '@playwright/test';

import { accessibilityProblems } from '../axe';
import { expect, test } from '../fixtures';
import { span } from '../moments';

type Envelope = { connexion: { dbName: string }; object: Record<string, string> };

const envelopeOf = (request: Request) => JSON.parse(request.postData() ?? '') as Envelope;

/**
 * A millime is a thousandth: 12500 gives "12.500", with a point as the cell's text has it; the
 * labels need a comma instead.
 */
const amount = (millimes: number) => (millimes / 1000).toFixed(3);

// A line sells qte × price less its discount, truncated to the millime; cancelled and offered lines sell nothing.
const lineSale = `case when l.lig_annule = 0 and l.lig_offert = 0
  then (l.lig_qte * l.lig_prix * (100 - l.lig_remise)) / 100 else 0 end`;

function openDatabase(request: Request) {
  const { connexion } = envelopeOf(request);
  // Read-only, so a check cannot alter the data the back office is serving; the callers close it
  // in their `finally`.
  return new Database(join(process.env.E2E_DATA_DIR ?? '', `${connexion.dbName}.sqlite`), { readonly: true });
}

/** The tables with order lines in the period the sheet asked for, by code, with what they sold. */
function tablesFor(request: Request) {
  const { object } = envelopeOf(request);
  const db = openDatabase(request);
  try {
    // Truncation comes before the sum: two lines of 1255 less 10 % give 1129 + 1129 = 2258, not
    // 2259. A table whose lines are all cancelled or offered stays in the list at 0.
    return db
      .prepare(
        `select c.tab_code as code, sum(${lineSale}) as total
           from ligne_commande l join commande c on c.com_code = l.com_code
          where c.com_date >= ? and c.com_date < ? group by c.tab_code order by c.tab_code`,
      )
      .all(...span(object.datecomm ?? '', object.datecomm1 ?? '')) as { code: number; total: number }[];
  } finally {
    db.close();
  }
}

/** The orders of the table the sale ticket asked for, with their clients' names. */
function salesFor(request: Request) {
  const { object } = envelopeOf(request);
  const db = openDatabase(request);
  try {
    // The left join keeps orders without a client, as null. `exists` drops orders without lines
    // and, unlike a join on the lines, gives each order once.
    return db
      .prepare(
        `select c.com_code as code, k.clt_nom as client
           from commande c left join client k on k.clt_code = c.clt_code
          where c.tab_code = ? and c.com_date >= ? and c.com_date < ?
            and exists (select 1 from ligne_commande l where l.com_code = c.com_code)
          order by c.com_date, c.com_code`,
      )
      .all(Number(object.tab_code), ...span(object.datecomm ?? '', object.datecomm1 ?? '')) as {
      code: string;
      client: string | null;
    }[];
  } finally {
    db.close();
  }
}

/**
 * Call it before the click that sends the request, or the request may have passed already.
 * Matching the end of the URL keeps `/api/getventetable` from catching `/api/getventetabledetail`.
 */
const requestTo = (page: Page, path: string) =>
  page.waitForRequest((request) => request.url().endsWith(path));

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

test("from the dashboard, a table's sales by the back office's figures, a client's, and back", async ({
  signedIn: page,
}) => {
  const asked = requestTo(page, '/api/getventetable');
  await page.getByRole('button', { name: 'VENTE PAR TABLE' }).click();
  const tablesRequest = await asked;
  // The dashboard's day, from its start time to its "00:00".
  expect(envelopeOf(tablesRequest).object).toEqual({
    datecomm: expect.stringMatching(/^\d\d\/\d\d\/\d{4} \d{1,2}:\d{1,2}:00$/),
    datecomm1: expect.stringMatching(/^\d\d\/\d\d\/\d{4} 00:00:00$/),
  });
  const tables = tablesFor(tablesRequest);
  expect(tables.length).toBeGreaterThan(0);
  const cells = page.getByRole('button', { name: /^Table \d+, / });
  await expect(cells.first()).toBeVisible();
  const first = tables[0];
  // The comma closes the code: for table 1 the pattern leaves out "Table 12, …".
  const cell = page.getByRole('button', { name: new RegExp(`^Table ${first?.code}, `) });
  await expect(cell).toContainText(amount(first?.total ?? 0));
  // The cells in the order of their codes, as numbers.
  // Each reads its code, then its amount with a decimal comma.
  const shown = await cells.evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label')));
  // Compares as many tables as the page has rendered, from the lowest code up: code 4 with 12500
  // must read "Table 4, 12,500".
  expect(shown).toEqual(
    tables
      .slice(0, shown.length)
      .map((table) => `Table ${table.code}, ${amount(table.total).replace('.', ',')}`),
  );
  await page.screenshot({ path: test.info().outputPath('vente-par-table.png') });

  // The table's sale ticket takes the sheet's place: a page over the dashboard, the sheet closed.
  const ticketAsked = requestTo(page, '/api/getventetabledetail');
  await cell.click();
  const ticketRequest = await ticketAsked;
  expect(envelopeOf(ticketRequest).object.tab_code).toBe(String(first?.code));
  await expect(heading(page, 'DETAIL PAR TABLE')).toBeVisible();
  await expect(heading(page, 'VENTE PAR TABLE')).toBeHidden();
  const sales = salesFor(ticketRequest);
  expect(sales.length).toBeGreaterThan(0);
  const tickets = page.getByRole('heading', { name: /^S.+-\d$/ });
  await expect(tickets.first()).toBeVisible();
  // An order without a client is expected to show the word "null", hence the fallback here and in
  // the filter below.
  await expect(page.getByText(sales[0]?.client ?? 'null', { exact: true }).first()).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('ticket-vente.png') });
  expect(await accessibilityProblems(page)).toEqual([]);

  // One client's sales: the name exactly.
  const client = sales[0]?.client ?? 'null';
  const theirs = sales.filter((sale) => (sale.client ?? 'null') === client);
  await page.getByRole('button', { name: 'Rechercher' }).click();
  const field = page.getByLabel('chercher par nom client ', { exact: true });
  await expect(field).toHaveAttribute('placeholder', 'chercher par nom client ');
  await field.fill(client);
  await field.press('Enter');
  // `tickets` is a locator, looked up afresh here, so it counts what the search left.
  await expect(tickets).toHaveCount(theirs.length);
  await expect(page.getByText('nom du client').first()).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('ticket-vente-client.png') });

  await page.getByRole('button', { name: 'Retour' }).click();
  await expect(heading(page, 'DETAIL PAR TABLE')).toBeHidden();
  await expect(heading(page, 'Détails ventes')).toBeVisible();
  await expect(heading(page, 'VENTE PAR TABLE')).toBeHidden();
  // The dashboard's button bears the same name as the sheet's heading: the button visible and the
  // heading hidden mean the sheet did not reopen.
  await expect(page.getByRole('button', { name: 'VENTE PAR TABLE' })).toBeVisible();

  // The browser's back leaves the sale ticket the same way.
  await page.getByRole('button', { name: 'VENTE PAR TABLE' }).click();
  await cell.click();
  await expect(heading(page, 'DETAIL PAR TABLE')).toBeVisible();
  await page.goBack();
  await expect(heading(page, 'DETAIL PAR TABLE')).toBeHidden();
  await expect(heading(page, 'Détails ventes')).toBeVisible();
  await expect(heading(page, 'VENTE PAR TABLE')).toBeHidden();
  await page.screenshot({ path: test.info().outputPath('back-on-dashboard.png') });
});
