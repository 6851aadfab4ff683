/*
 * Checks what the sales-by-table sheet and the sale ticket opened from it show when their answers
 * are unreadable, misshapen or odd. The openers build on each other: the dashboard, then the
 * sheet, then the ticket of table 7. The last two add an asker that serves a reply and knows how
 * to make its screen ask for it. The tests read the drawn tables and cards back from accessibility
 * labels and texts, so they compare what a user gets.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { endpoints } from '@/backoffice/endpoints';
import { spokenFigure } from '@/kit/figureLabel';

import type { Asker } from './answerTable';
import {
  amountForm,
  askAgain,
  charsetAnswers,
  expectedOutcomes,
  answerTableSuite,
  hugeNumbers,
  hugeNumberTexts,
  longName,
  naughtyStrings,
  noRowShapes,
  outcomesOf,
  rawJson,
  shownTexts,
  strayTexts,
  textsOfTexts,
  textsUnder,
} from './answerTable';
import type * as StandIn from './bottomSheetStandIn';
import { brokenAnswers, goodTexts, openDashboard, sale } from './dashboardAnswers';
import type { Reply } from './loopbackServer';

// Jest moves this call above the imports, so the factory loads its module itself; the import above
// is only a type and is gone at run time.
jest.mock('@gorhom/bottom-sheet', () =>
  jest.requireActual<typeof StandIn>('./bottomSheetStandIn').bottomSheetStandIn(),
);

answerTableSuite();

/**
 * Opening the search and cancelling it is how an open list is made to ask the server again.
 * Settling in between lets the cancel button be drawn before it is looked up.
 */
const searchAgain = async (app: Asker['app']) => {
  fireEvent.press(screen.getByLabelText('Rechercher'));
  await app.settle();
  fireEvent.press(screen.getByLabelText('Annuler la recherche'));
  await app.settle();
};

/** The sales-by-table sheet over the dashboard, showing the good answer's one table. */
async function openTables() {
  const dashboard = await openDashboard();
  const { app, press } = dashboard;
  const open = async () => {
    await press('VENTE PAR TABLE');
    await app.settle();
  };
  await open();
  // The comma is part of the match: the label goes on with the amount after the code, so the good
  // answer has been drawn by then.
  await app.until(() => screen.queryByLabelText(/^Table 7,/) !== null, 'the tables');
  // Without tables there is no search to cancel: the sheet opens afresh.
  const again = async () => {
    if (screen.queryByLabelText('Rechercher') !== null) return searchAgain(app);
    await press('Fermer la feuille');
    await open();
  };
  const views = { 'no data': () => screen.queryByText('pas de données') !== null };
  return { ...dashboard, tables: dashboard.asker(endpoints.getVenteTable, again, views) };
}

/** Each table drawn: its button's label (from its code, the amount it reads after it taken off) and its amount. */
const tablesShown = () =>
  screen.queryAllByRole('button', { name: /^Table/ }).map((button) => {
    const label = String(button.props.accessibilityLabel);
    const amount = textsUnder(button).join('');
    // spokenFigure gives the amount in the form the label ends with, so cutting from the end
    // leaves the code even when the code itself holds commas. A blank amount makes this empty,
    // which cuts nothing; a label that does not end with the expected reading is returned whole.
    const read = amount === '' ? '' : `, ${spokenFigure(amount)}`;
    return [label.endsWith(read) ? label.slice(0, label.length - read.length) : label, amount];
  });

/**
 * Codes and totals go in as raw JSON, so a text must bring its own quotes: '"abc"' is the text
 * abc, '2' a number.
 */
const tablesAnswer = (rows: (readonly [string, string])[]) =>
  `[${rows.map(([code, total]) => `{"tab_code":${code},"com_etat":"Payée","totalligne":${total}}`).join(',')}]`;

describe('the sales-by-table sheet', () => {
  it('every unreadable answer keeps the tables; one not a list shows none, as its model says', async () => {
    const { tables: asker } = await openTables();
    const answers = brokenAnswers(endpoints.getVenteTable);
    expect(await outcomesOf(asker, rawJson(goodTexts[endpoints.getVenteTable]!), answers)).toEqual(
      expectedOutcomes(answers, Object.fromEntries(noRowShapes.map((kind) => [kind, 'no data']))),
    );
  });

  it('shows odd, edge, long, accented and naughty codes and amounts as text, never a guess', async () => {
    const { app, tables: asker } = await openTables();
    const show = async (reply: Reply) => {
      asker.serve(reply);
      await askAgain(asker);
      return tablesShown();
    };
    // Codes sort numbers first, then texts, then the rest; what is not a scalar shows null.
    expect(
      await show(
        rawJson(
          tablesAnswer([
            ['{"x":1}', '[1]'],
            ['true', 'true'],
            ['"abc"', '"abc"'],
            ['2', '{}'],
          ]),
        ),
      ),
    ).toEqual([
      ['Table 2', ''],
      ['Table abc', ''],
      ['Table null', ''],
      ['Table true', ''],
    ]);
    expect(await show(rawJson('[{}]'))).toEqual([['Table null', '']]);

    const huge = await show(rawJson(tablesAnswer(hugeNumbers.map(([lexeme]) => [lexeme, lexeme] as const))));
    // Compared as sets, because the sheet sorts by code and the order drawn need not be the order
    // sent.
    expect(new Set(huge)).toEqual(
      new Set(hugeNumbers.map(([lexeme, amount]) => [`Table ${hugeNumberTexts[lexeme]}`, amount ?? ''])),
    );
    expect(await show(rawJson(tablesAnswer([[`"${longName}"`, `"${'9'.repeat(100_000)}"`]])))).toEqual([
      [`Table ${longName}`, ''],
    ]);
    for (const [charset, reply, name] of charsetAnswers((text) => tablesAnswer([[`"${text}"`, '1']]))) {
      // A refused charset must leave this abc row, so it is put back before each reply.
      await show(rawJson(tablesAnswer([['"abc"', '1']])));
      expect([charset, await show(reply)]).toEqual([charset, [[`Table ${name ?? 'abc'}`, '1.000']]]);
    }

    // 485 tables with naughty codes and amounts: those drawn come first by code, shown as sent.
    const naughty = naughtyStrings.map((s) => [JSON.stringify(s), JSON.stringify(s)] as const);
    const drawn = await show(rawJson(tablesAnswer(naughty)));
    // Sorts by UTF-16 code unit, as < does on strings, not by locale.
    const byCode = [...naughtyStrings].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
    // The sheet may draw only its first tables, and the comparison below covers just those.
    // Without this line an empty screen would pass, since slice(0, 0) is an empty list.
    expect(drawn.length).toBeGreaterThan(0);
    expect(drawn.map(([label]) => label)).toEqual(
      byCode.slice(0, drawn.length).map((code) => `Table ${code}`),
    );
    expect(drawn.filter(([, amount]) => !amountForm.test(amount!))).toEqual([]);
    expect(strayTexts(shownTexts(), naughtyStrings)).toEqual([]);
    expect(app.server.to(endpoints.getVenteTable).length).toBeGreaterThan(10);
  });
});

/** A table's sale ticket, showing the good answer's one sale. */
async function openTicket() {
  const tables = await openTables();
  const { app, press } = tables;
  await press(/^Table 7,/);
  await app.until(() => screen.queryByText('Ali') !== null, 'the sale ticket');
  // The ticket's title is required too, so a closed sheet does not count as one without sales.
  const views = {
    'no sales': () =>
      screen.queryByText('DETAIL PAR TABLE') !== null &&
      screen.queryAllByRole('image', { name: /payée/i }).length === 0,
  };
  return { ...tables, ticket: tables.asker(endpoints.getVenteTableDetail, () => searchAgain(app), views) };
}

/** Each sale card's texts. */
const cardsShown = () =>
  screen.queryAllByRole('image', { name: /payée/i }).map((image) => {
    let card = image.parent!;
    // Climbs from the image to the nearest ancestor that holds the card's first label. The label's
    // two spaces must match exactly.
    while (!textsUnder(card).includes('Code  Table')) card = card.parent!;
    return textsOfTexts(card);
  });

describe("a table's sale ticket", () => {
  it('every unreadable answer keeps the sales; one not a list shows none, as its model says', async () => {
    const { ticket: asker } = await openTicket();
    const answers = brokenAnswers(endpoints.getVenteTableDetail);
    expect(await outcomesOf(asker, rawJson(goodTexts[endpoints.getVenteTableDetail]!), answers)).toEqual(
      expectedOutcomes(answers, Object.fromEntries(noRowShapes.map((kind) => [kind, 'no sales']))),
    );
  });

  it('shows every value of a sale as text: missing ones as null, edge numbers as written', async () => {
    const { ticket: asker } = await openTicket();
    const show = async (reply: Reply) => {
      asker.serve(reply);
      await askAgain(asker);
      return cardsShown();
    };
    // Labels and values are drawn two by two: the header is text 0, labels 1 and 2, values 3 and
    // 4, labels 5 and 6, then the client's name at 7. The reads of shown[7] below rest on this
    // order.
    const labels = ['Code  Table', 'Date', 'nom du client', 'uti_prenom', 'Prix', 'Codeuti'];
    const card = (header: string, values: string[]) => [
      header,
      ...labels.slice(0, 2),
      ...values.slice(0, 2),
      ...labels.slice(2, 4),
      ...values.slice(2, 4),
      ...labels.slice(4),
      ...values.slice(4),
    ];
    expect(await show(rawJson('[{}]'))).toEqual([card('null', Array(6).fill('null'))]);
    const members = ['tab_code', 'datecomm', 'uti_nom', 'uti_prenom', 'prix', 'com_codeuti'];
    // Puts one lexeme in the session code and in the six members, so these cards check how a value
    // is written, not which value goes where.
    const every = (lexeme: string) =>
      `{"com_codesession":${lexeme},${members.map((m) => `"${m}":${lexeme}`).join(',')}}`;
    const huge = await show(rawJson(`[${hugeNumbers.map(([lexeme]) => every(lexeme)).join(',')}]`));
    expect(huge).toEqual(
      hugeNumbers.map(([lexeme]) => card(hugeNumberTexts[lexeme]!, Array(6).fill(hugeNumberTexts[lexeme]))),
    );
    expect(await show(rawJson(`[${every(`"${longName}"`)},${every('{"a":[]}')}]`))).toEqual([
      card(longName, Array(6).fill(longName)),
      card('null', Array(6).fill('null')),
    ]);
    for (const [charset, reply, name] of charsetAnswers((text) => `[${sale(text)}]`)) {
      await show(rawJson(`[${sale('abc')}]`));
      const [shown] = await show(reply);
      expect([charset, shown?.[7]]).toEqual([charset, name ?? 'abc']);
    }
    // 485 sales with a naughty client each: the cards drawn show them in order, as sent.
    const cards = await show(rawJson(`[${naughtyStrings.map((s) => sale(s)).join(',')}]`));
    // Guards the next comparison, which two empty lists would satisfy.
    expect(cards.length).toBeGreaterThan(0);
    expect(cards.map((shown) => shown[7])).toEqual(naughtyStrings.slice(0, cards.length));
    expect(strayTexts(shownTexts(), naughtyStrings)).toEqual([]);
  });
});
