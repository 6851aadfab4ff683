/*
 * Drives the order screen through a period, one session and one order's ticket, and checks what it
 * shows against figures computed directly from the SQLite database. The database name is read from
 * a captured request, so the expected values come from the database the app itself asked for. Each
 * response wait is created before the click that triggers the request, because an answer arriving
 * earlier would be missed. The session chosen in the second step comes from the period's orders,
 * and the ticket from that session's answer.
 */
import { join } from 'node:path';

import Database from 'better-sqlite3';
import type { Page, Request } from '@playwright/test';

import { expect, test } from '../fixtures';
import { typeDate, typeTime } from '../pickers';

type Envelope = { connexion: { dbName: string }; object: Record<string, string> };

/**
 * A request without a body becomes an empty string, on which JSON.parse throws, so a wrong request
 * fails here rather than giving empty fields.
 */
const envelopeOf = (request: Request) => JSON.parse(request.postData() ?? '') as Envelope;
/**
 * Three decimals are kept even when zero: 12500 gives "12.500".
 */
const amount = (millimes: number) => (millimes / 1000).toFixed(3);

// Yesterday in the app's time zone: the picker's typed form (mm/dd/yyyy) and the Day text.
const [month, day, year] = new Intl.DateTimeFormat('en-US', {
  timeZone: 'Europe/Paris',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
})
  .format(Date.now() - 24 * 3600_000)
  .split('/');
const typed = `${month}/${day}/${year}`;
const dayText = `${year}-${month}-${day}`;

// A line sells qte × price less its discount, truncated to the millime; cancelled lines sell
// nothing, offered ones no amount.
const lineSale = `case when l.lig_annule = 0 and l.lig_offert = 0
  then (l.lig_qte * l.lig_prix * (100 - l.lig_remise)) / 100 else 0 end`;

/** What the database holds for the orders of a period (bounds by the minute, the last one whole) and of a session. */
function databaseFor(dbName: string) {
  // Opened read-only, so the test can't alter the data behind the running app, and a missing file
  // is an error instead of a new empty database.
  const db = new Database(join(process.env.E2E_DATA_DIR ?? '', `${dbName}.sqlite`), { readonly: true });
  return {
    period(from: string, until: string) {
      // Dates are compared as text, which follows time order because they run from year down to
      // second. The upper bound is exclusive.
      const orders = db
        .prepare(
          'select com_code as code, sess_code as session from commande where com_date >= ? and com_date < ?',
        )
        .all(from, until) as { code: string; session: string }[];
      // With integer columns the division drops the fraction: 3 × 1550 less 15 % is 395250 / 100,
      // so 3952. A sum over no lines is null, which coalesce turns into 0 and so "0.000".
      const total = db
        .prepare(
          `select coalesce(sum(${lineSale}), 0) as m from ligne_commande l join commande c on c.com_code = l.com_code
            where c.com_date >= ? and c.com_date < ?`,
        )
        .get(from, until) as { m: number };
      return { orders, total: amount(total.m) };
    },
    session(code: string) {
      const total = db
        .prepare(
          `select coalesce(sum(${lineSale}), 0) as m from ligne_commande l join commande c on c.com_code = l.com_code
            where c.sess_code = ?`,
        )
        .get(code) as { m: number };
      const orders = db.prepare('select count(*) as n from commande where sess_code = ?').get(code) as {
        n: number;
      };
      return { total: amount(total.m), orders: orders.n };
    },
    // Counts cancelled and offered lines as well, unlike the sales totals.
    lines: (code: string) =>
      (db.prepare('select count(*) as n from ligne_commande where com_code = ?').get(code) as { n: number })
        .n,
    close: () => db.close(),
  };
}

/**
 * Waits for the next answer whose address ends with the path. With an object given, the request's
 * own object must serialize to the same JSON, so key order matters as well as values.
 */
const answerTo = (page: Page, path: string, object?: Record<string, string>) =>
  page.waitForResponse(
    (response) =>
      response.url().endsWith(path) &&
      (object === undefined ||
        JSON.stringify(envelopeOf(response.request()).object) === JSON.stringify(object)),
  );

const shot = async (page: Page, name: string) => {
  // The player comes in its own chunk: let the tiles' first frames show.
  await page.waitForTimeout(800);
  await page.screenshot({ path: test.info().outputPath(name) });
};

const tiles = (page: Page) => page.getByRole('button', { name: /^Ouvrir la commande / });

/** Both period buttons show their whole texts: nothing cut off or ellipsed. */
async function expectWholePeriod(page: Page, start: string, end: string) {
  for (const [label, text] of [
    ['Temps de debut', start],
    ['Temps de fin', end],
  ] as const) {
    const shown = page.getByRole('button', { name: `${label} ${text}` }).getByText(text, { exact: true });
    // Content larger than its visible box, in width or height, means some of the text is clipped.
    const cut = await shown.evaluate(
      (el) => el.scrollWidth > el.clientWidth || el.scrollHeight > el.clientHeight,
    );
    // The label is compared along with the flag so that a failure names the button concerned.
    expect([label, cut]).toEqual([label, false]);
  }
}

test("a period's orders with the back office's total, a session, and an order's ticket", async ({
  signedIn: page,
}) => {
  await page.getByRole('button', { name: 'Ouvrir le menu' }).click();
  await page.getByRole('button', { name: 'Commande', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Commande' })).toBeVisible();
  await expect(page.getByText('Produit', { exact: true })).toBeVisible();
  await shot(page, 'commande-opened.png');

  // Yesterday from 10:15 to 22:45: the longest texts a period shows.
  await page.getByRole('button', { name: /^Temps de debut/ }).click();
  await typeDate(page, typed);
  await typeTime(page, '10', '15', 'AM');
  await expect(page.getByLabel(`Temps de debut ${dayText} 10:15`)).toBeVisible();
  const period = { com_date: `${dayText} 10:15`, com_date1: `${dayText} 22:45` };
  // Both waits name the full period: a request sent while only the start has changed carries
  // another end and is passed over.
  const list = answerTo(page, '/api/afficherlistcommande', period);
  const total = answerTo(page, '/api/gettotalcommande', period);
  await page.getByRole('button', { name: /^Temps de fin/ }).click();
  await typeDate(page, typed);
  await typeTime(page, '10', '45', 'PM');
  const [listAnswer] = await Promise.all([list, total]);
  const db = databaseFor(envelopeOf(listAnswer.request()).connexion.dbName);
  try {
    // The app sends 22:45 as the end. The exclusive bound 22:46:00 takes in orders up to 22:45:59.
    const expected = db.period(`${dayText} 10:15:00`, `${dayText} 22:46:00`);
    expect(expected.orders.length).toBeGreaterThan(0);
    expect(((await listAnswer.json()) as unknown[]).length).toBe(expected.orders.length);
    await expect(page.getByLabel(`Chiffre d'affaire ${expected.total}.DT`)).toBeVisible();
    await expect(tiles(page).first()).toBeVisible();
    await expectWholePeriod(page, period.com_date, period.com_date1);
    await shot(page, 'commande-period.png');

    // The Session view: one of the period's sessions, its orders and its total.
    await page.getByRole('tab', { name: 'Session' }).click();
    await expect(page.getByText('Session', { exact: true }).first()).toBeVisible();
    // The orders were asserted non-empty above, so the empty fallback only satisfies the type.
    const session = expected.orders[0]?.session ?? '';
    const chosen = answerTo(page, '/api/afficherdetailcommandesession', { sess_code: session });
    await page.getByRole('combobox', { name: 'Session' }).click();
    await page.getByRole('option', { name: session, exact: true }).click();
    const sessionAnswer = await chosen;
    const rows = (await sessionAnswer.json()) as { COM_code: string; COM_CodeSession: string }[];
    // Counted over the whole session, including orders outside the chosen period, because the
    // request carries only the session code.
    const inDb = db.session(session);
    expect(rows.length).toBe(inDb.orders);
    await expect(page.getByLabel(`Chiffre d'affaire ${inDb.total}.DT`)).toBeVisible();
    await expect(page.getByRole('combobox', { name: 'Session' })).toHaveText(session);
    await shot(page, 'commande-session.png');

    for (const view of ['Serveur', 'Table']) {
      await page.getByRole('tab', { name: view }).click();
      await expect(page.getByRole('combobox', { name: view })).toBeVisible();
      await shot(page, `commande-${view.toLowerCase()}.png`);
    }

    // The first order's ticket: one card per line, headed session~~order; its back arrow closes it.
    const first = rows[0];
    if (!first) throw new Error('a session without orders');
    await tiles(page).first().click();
    // The heading is built from the answer's first row while the click goes to the first tile, so
    // this also requires the tiles to keep the answer's order.
    const header = page.getByRole('heading', { name: `${first.COM_CodeSession}~~${first.COM_code}` });
    await expect(header.first()).toBeVisible();
    await expect(page.getByRole('heading', { name: 'DETAILS DE COMMANDE' })).toBeVisible();
    await expect(header).toHaveCount(db.lines(first.COM_code));
    await shot(page, 'commande-ticket.png');
    await page.getByRole('button', { name: 'Retour' }).click();
    await expect(page.getByRole('heading', { name: 'DETAILS DE COMMANDE' })).toBeHidden();
    // Table was the last view opened by the loop, so closing the ticket has to return there, with
    // the session's total still shown.
    await expect(page.getByRole('combobox', { name: 'Table' })).toBeVisible();
    await expect(page.getByLabel(`Chiffre d'affaire ${inDb.total}.DT`)).toBeVisible();
  } finally {
    // Runs when an assertion fails too, so the file handle doesn't stay open.
    db.close();
  }
});
