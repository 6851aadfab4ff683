/*
 * Checks how the dashboard, its occupancy figures and its sales sheets react to broken replies and
 * to extreme values. Each suite builds an asker, which joins a path, a way to make the app fetch
 * it again, and named views that recognise what is on screen. The outcome tests pass a list of bad
 * answers through outcomesOf and compare it with expectedOutcomes; the value tests serve replies
 * one by one and read the figures or cells. What a refused reply leaves behind differs: totals and
 * sheets that stay open keep what they showed, while occupancy is asked for on a fresh dashboard
 * and stays empty.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { endpoints } from '@/backoffice/endpoints';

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
  outcomesOf,
  rawJson,
  shownTexts,
  strayTexts,
  textsUnder,
} from './answerTable';
import type * as StandIn from './bottomSheetStandIn';
import type { Dashboard } from './dashboardAnswers';
import { brokenAnswers, goodTexts, openDashboard } from './dashboardAnswers';
import type { Reply } from './loopbackServer';

// Jest hoists this call above the imports, so the factory has to load its module itself through
// requireActual; the StandIn import is a type and is gone at run time.
jest.mock('@gorhom/bottom-sheet', () =>
  jest.requireActual<typeof StandIn>('./bottomSheetStandIn').bottomSheetStandIn(),
);

answerTableSuite();

describe("the dashboard's totals", () => {
  // Each row is spread into the test's arguments: path, tile label, and the member of the reply
  // that carries the total. The first test needs just the path.
  const totals = [
    [endpoints.calculSommeVenteGlobal, 'VENTE GLOBALE', 'total'],
    [endpoints.calculSommeDetailVente, 'DETAILS VENTE TOTAL', 'SumMontant'],
  ] as const;
  // The label reads the figure after a comma, with a decimal comma: taken back to the form shown.
  const figure = (tile: string) =>
    String(screen.getByRole('button', { name: new RegExp(`^${tile}`) }).props.accessibilityLabel)
      .slice(tile.length)
      .replace(/^, /, '')
      .replace(/,(?=\d{3}$)/, '.')
      .trim();

  it.each(totals)('%s: every unreadable or misshapen answer keeps the figure shown', async (path) => {
    const { app, press, asker } = await openDashboard();
    const answers = brokenAnswers(path);
    const today = asker(path, () => press("AUJOURD'HUI"));
    expect(await outcomesOf(today, rawJson(goodTexts[path]!), answers)).toEqual(expectedOutcomes(answers));
    // A figure that stays put would also be seen if nothing had been fetched. More requests than
    // answers shows that the path really was asked again.
    expect(app.server.to(path).length).toBeGreaterThan(answers.length);
  });

  it.each(totals)(
    '%s: edge numbers, charsets, long and naughty amounts show three decimals or keep the last figure',
    async (path, tile, member) => {
      const { press, asker } = await openDashboard();
      const today = asker(path, () => press("AUJOURD'HUI"));
      const seen: [string, string][] = [];
      const serve = async (what: string, reply: Reply) => {
        today.serve(reply);
        await askAgain(today);
        seen.push([what, figure(tile)]);
      };
      for (const [lexeme, amount] of hugeNumbers) {
        // Read before serving, because a lexeme with no amount must leave the previous figure,
        // which may come from an earlier lexeme in this loop.
        const before = figure(tile);
        await serve(lexeme, rawJson(`{"${member}":${lexeme}}`));
        expect([lexeme, figure(tile)]).toEqual([lexeme, amount ?? before]);
      }
      for (const [charset, reply, name] of charsetAnswers((note) => `{"${member}":12.5,"note":"${note}"}`)) {
        // Resets the tile to 1.000 first. A reply that cannot be read then leaves 1.000 and a
        // readable one gives 12.500, so neither can be mistaken for the result of the previous
        // charset.
        await serve(`1 before ${charset}`, rawJson(`{"${member}":1}`));
        await serve(charset, reply);
        expect([charset, figure(tile)]).toEqual([charset, name === null ? '1.000' : '12.500']);
      }
      // No exact figure is expected here; the check on seen at the end requires whatever the tile
      // shows to have the amount form.
      await serve('a hundred thousand digits', rawJson(`{"${member}":"${'9'.repeat(100_000)}"}`));
      // None of these counts as a number, so the figure must not move. A leading space and a
      // decimal comma are enough to refuse a text.
      for (const value of ['null', '{"x":1}', '[1]', 'true', '"abc"', '""', '" 1"', '"1,5"']) {
        const before = figure(tile);
        await serve(value, rawJson(`{"${member}":${value}}`));
        expect([value, figure(tile)]).toEqual([value, before]);
      }
      // A hundred thousand digits that do form a readable number: it is accepted and rounds to
      // 0.000 instead of keeping the last figure.
      await serve('a long fraction', rawJson(`{"${member}":"0.${'0'.repeat(99_998)}1"}`));
      expect(figure(tile)).toBe('0.000');
      // The naughty strings that read as numbers, and a few that do not.
      const numeric = naughtyStrings.filter((s) => /^[-+$.,/\deExX ]+$|Infinity|NaN/.test(s));
      for (const text of [...numeric, 'null', 'undefined', '{}', '']) {
        await serve(text, rawJson(`{"${member}":${JSON.stringify(text)}}`));
      }
      // Covers every figure recorded by serve, including those with no expectation of their own.
      // Blank is ruled out separately: a total must keep a figure, whereas an amount in a table
      // may be empty.
      expect(seen.filter(([, shown]) => !amountForm.test(shown) || shown === '')).toEqual([]);
      expect(strayTexts(shownTexts())).toEqual([]);
    },
  );
});

describe("the dashboard's occupancy, asked for when the dashboard opens", () => {
  // Returns the function that an asker calls to ask again. Occupancy is fetched when the dashboard
  // opens, so the page has to be opened anew from the drawer; pressing a period would not do.
  const reopen = (dashboard: Dashboard) => async () => {
    fireEvent.press(screen.getByLabelText('Ouvrir le menu'));
    await dashboard.app.settle();
    // The search is limited to the drawer, so the same words elsewhere on the page can neither be
    // pressed nor make the query ambiguous.
    fireEvent.press(within(screen.getByTestId('app-drawer')).getByText('Détails vente totale/jour'));
    await dashboard.app.settle();
  };
  const occupancy = () => [
    screen.getByLabelText(/^TABLES OCCUPEES/).props.accessibilityLabel as string,
    screen.getByLabelText(/^TAUX D OCCUPATION/).props.accessibilityLabel as string,
  ];
  // The labels are compared whole, spaces included: an empty figure still leaves one space after
  // the first label and two after the second. Asking for the global total as well keeps a
  // dashboard that is still loading from passing as one without occupancy.
  const views = {
    // A fresh dashboard without occupancy: the figures stay empty, the totals come.
    'no occupancy': () =>
      occupancy().join('|') === 'TABLES OCCUPEES |TAUX D OCCUPATION  ' &&
      screen.queryByLabelText('VENTE GLOBALE, 85,250') !== null,
    // A missing figure shows its text form, null.
    'null figures': () => occupancy().join('|') === 'TABLES OCCUPEES null|TAUX D OCCUPATION  null',
  };

  it('a fresh dashboard shows no occupancy for every unreadable or misshapen answer', async () => {
    const dashboard = await openDashboard();
    const path = endpoints.getTaux;
    const answers = brokenAnswers(path);
    const fresh = dashboard.asker(path, reopen(dashboard), views);
    // Three of the answers are objects that lack the two members, so they are accepted and both
    // figures read null. Every other kind is refused, and a fresh dashboard has no earlier figure
    // to keep.
    const others = Object.fromEntries(
      answers.map(([kind]) => [
        kind,
        ['an object', 'an empty object', "the back office's own error (503)"].includes(kind)
          ? 'null figures'
          : 'no occupancy',
      ]),
    );
    expect(await outcomesOf(fresh, rawJson(goodTexts[path]!), answers)).toEqual(
      expectedOutcomes(answers, others),
    );
  });

  it('shows edge numbers in their text form, long, accented and naughty texts as they are', async () => {
    const dashboard = await openDashboard();
    const fresh = dashboard.asker(endpoints.getTaux, reopen(dashboard), views);
    const shown: [string, string[]][] = [];
    const serve = async (what: string, reply: Reply) => {
      fresh.serve(reply);
      await askAgain(fresh);
      shown.push([what, occupancy()]);
    };
    // Values that are not scalars show their text form, null, as missing ones do.
    await serve('not scalars', rawJson('{"taux":{"a":1},"nbroccupee":[1]}'));
    expect(occupancy()).toEqual(['TABLES OCCUPEES null', 'TAUX D OCCUPATION  null']);
    await serve('booleans', rawJson('{"taux":true,"nbroccupee":false}'));
    expect(occupancy()).toEqual(['TABLES OCCUPEES false', 'TAUX D OCCUPATION  true']);
    for (const [lexeme] of hugeNumbers) {
      // The lexeme goes in unquoted, so the app parses it as a JSON number and shows that number's
      // text form.
      await serve(lexeme, rawJson(`{"taux":${lexeme},"nbroccupee":${lexeme}}`));
      const text = hugeNumberTexts[lexeme];
      expect(occupancy()).toEqual([`TABLES OCCUPEES ${text}`, `TAUX D OCCUPATION  ${text}`]);
    }
    await serve('long', rawJson(`{"taux":"${longName}","nbroccupee":1}`));
    expect(screen.getByText(longName)).toBeTruthy();
    for (const [charset, reply, name] of charsetAnswers((text) => `{"taux":"${text}","nbroccupee":3}`)) {
      await serve(charset, reply);
      // A charset that cannot be read gives an empty rate here, not the previous one, because each
      // serve opens a new dashboard.
      expect([charset, occupancy()[1]]).toEqual([charset, `TAUX D OCCUPATION  ${name ?? ''}`]);
    }
    // Ten naughty strings a dashboard: each shown exactly as sent.
    for (let at = 0; at < naughtyStrings.length; at += 97) {
      const text = naughtyStrings[at]!;
      await serve(text, rawJson(JSON.stringify({ taux: text, nbroccupee: naughtyStrings[at + 1] })));
      expect(occupancy()).toEqual([
        `TABLES OCCUPEES ${naughtyStrings[at + 1]}`,
        `TAUX D OCCUPATION  ${text}`,
      ]);
    }
    expect(strayTexts(shownTexts(), naughtyStrings)).toEqual([]);
  });
});

/**
 * What the sheet tests need to know about one sheet, so that the same two tests can run over all
 * of them.
 */
type Sheet = {
  path: string;
  tile: RegExp;
  /** The sheet's answer for its rows: each row's name, quantity and amount as JSON lexemes. */
  answer: (rows: (readonly [string, string, string])[]) => string;
  /** What the model documents for each misshapen answer that it does not drop. */
  shapes: Record<string, string>;
};
/**
 * Takes the member names first and gives back a row writer. With 'PRO_desg' and 'totalLignes', the
 * row '"abc"', '1', '2' becomes {"PRO_desg":"abc","quantite":1,"totalLignes":2}. Values are pasted
 * in as raw lexemes because JSON.stringify would first turn a huge number into a JavaScript one
 * and lose its digits.
 */
const listRow =
  (name: string, amount: string) =>
  ([n, q, a]: readonly [string, string, string]) =>
    `{"${name}":${n},"quantite":${q},"${amount}":${a}}`;
const sheets: Sheet[] = [
  {
    path: endpoints.venteTotal,
    tile: /^VENTE GLOBALE/,
    answer: (rows) => `[${rows.map(listRow('PRO_desg', 'totalLignes')).join(',')}]`,
    shapes: { null: 'no data', 'an empty list': 'no data' },
  },
  {
    path: endpoints.recetteServeur,
    tile: /^VENTE PAR SERVEUR/,
    answer: (rows) => `[${rows.map(listRow('UTI_prenom', 'total')).join(',')}]`,
    shapes: { null: 'no data', 'an empty list': 'no data' },
  },
  {
    path: endpoints.detailRecette,
    tile: /^DETAILS VENTE TOTAL/,
    // The quantity is skipped, as this sheet has just a name and an amount; the tests treat it as
    // the two-column case.
    answer: (rows) => `{"recette":[${rows.map(([n, , a]) => `{"libelle":${n},"montant":${a}}`).join(',')}]}`,
    // An object without "recette" is a list not there yet.
    shapes: {
      'an object': 'waiting',
      "the back office's own error (503)": 'waiting',
      'an empty object': 'waiting',
    },
  },
];

/**
 * Opens the dashboard and one sheet, and returns once the good reply's single row is drawn, so
 * that later outcomes can be told from a sheet that never loaded.
 */
async function openSheet(sheet: Sheet) {
  const dashboard = await openDashboard();
  const { app, press } = dashboard;
  const open = async () => {
    await press(sheet.tile);
    await app.settle();
  };
  await open();
  await app.until(() => screen.queryByText('1-1 of 1') !== null, 'the good rows');
  // The search and its cancel fetch again; without rows there is no search: the sheet opens afresh.
  const again = async () => {
    if (screen.queryByLabelText('Rechercher') === null) {
      await press('Fermer la feuille');
      await open();
      return;
    }
    fireEvent.press(screen.getByLabelText('Rechercher'));
    await app.settle();
    fireEvent.press(screen.getByLabelText('Annuler la recherche'));
    await app.settle();
  };
  const views = {
    // Named outcomes other than keeping the rows. The second also demands that no row is left, so
    // a caption drawn beside old rows does not count as no data.
    waiting: () => screen.queryByLabelText('En attente des ventes') !== null,
    'no data': () => screen.queryByText('pas de données') !== null && screen.queryByRole('row') === null,
  };
  // The order matters: the asker written after the spread replaces the dashboard's own, which is a
  // function, with one already bound to this sheet.
  return { ...dashboard, asker: dashboard.asker(sheet.path, again, views) };
}

/** The cells of every row of a paged table, page after page to the last. */
async function allRows(app: Dashboard['app']): Promise<string[][]> {
  // Collects from the page now shown onwards and never turns back, so the table is left on its
  // last page. A missing or disabled next button ends the loop, which also covers a table with a
  // single page or no rows.
  const cells: string[][] = [];
  for (;;) {
    for (const row of screen.queryAllByRole('row'))
      cells.push(
        within(row)
          .queryAllByRole('cell')
          .map((cell) => textsUnder(cell).join('')),
      );
    const next = screen.queryByLabelText('Page suivante');
    if (next === null || next.props.accessibilityState?.disabled === true) return cells;
    fireEvent.press(next);
    await app.settle(2);
  }
}

describe('the sales sheets', () => {
  it.each(sheets)('$path: every unreadable or misshapen answer keeps the rows shown', async (sheet) => {
    const { asker } = await openSheet(sheet);
    const answers = brokenAnswers(sheet.path);
    expect(await outcomesOf(asker, rawJson(goodTexts[sheet.path]!), answers)).toEqual(
      expectedOutcomes(answers, sheet.shapes),
    );
  });

  it.each(sheets)(
    '$path: rows missing members, of the wrong types, edge numbers, long, accented and naughty',
    async (sheet) => {
      const { app, asker } = await openSheet(sheet);
      const twoColumns = sheet.path === endpoints.detailRecette;
      const show = async (reply: Reply) => {
        asker.serve(reply);
        await askAgain(asker);
        return allRows(app);
      };
      // Missing members show their text form, null; values that are not scalars likewise.
      const odd = ['null', '{"x":1}', '[1]', 'true', '"abc"'];
      // Replaces the empty list inside the sheet's own envelope: '[]' becomes '[{}]' and
      // '{"recette":[]}' becomes '{"recette":[{}]}'.
      const missing = sheet.answer([]).replace('[]', '[{}]');
      expect(await show(rawJson(missing))).toEqual([
        twoColumns ? ['null', 'null'] : ['null', 'null', 'null'],
      ]);
      const wrong = await show(rawJson(sheet.answer(odd.map((v) => [v, v, v] as const))));
      // The amount is the last cell in both layouts. A null amount reads null, while a value of
      // the wrong type leaves the cell blank.
      expect(wrong.map((cells) => cells.at(-1))).toEqual(['null', '', '', '', '']);
      expect(wrong.map((cells) => cells[0])).toEqual(['null', 'null', 'null', 'true', 'abc']);

      // The name is sent quoted and must come back as written, the quantity is sent as a number
      // and shows its text form, and an amount that cannot be shown is blank.
      const huge = await show(
        rawJson(sheet.answer(hugeNumbers.map(([lexeme]) => [`"${lexeme}"`, lexeme, lexeme] as const))),
      );
      expect(huge).toEqual(
        hugeNumbers.map(([lexeme, amount]) =>
          twoColumns ? [lexeme, amount ?? ''] : [lexeme, hugeNumberTexts[lexeme], amount ?? ''],
        ),
      );

      const long = await show(
        rawJson(sheet.answer([[`"${longName}"`, `"${longName}"`, `"${'9'.repeat(100_000)}"`]])),
      );
      expect(long).toEqual([twoColumns ? [longName, ''] : [longName, longName, '']]);

      const plain = rawJson(sheet.answer([['"abc"', '1', '2']]));
      for (const [charset, reply, name] of charsetAnswers((text) =>
        sheet.answer([[`"${text}"`, '1', '2']]),
      )) {
        // Puts the row 'abc' back before each charset, so a refused reply is recognised by 'abc'
        // and not by a name left from the previous turn.
        await show(plain);
        const rows = await show(reply);
        expect([charset, rows.map((cells) => cells[0])]).toEqual([charset, [name ?? 'abc']]);
      }

      // 485 rows, each naughty in every member: names as sent, amounts in three decimals or blank.
      const naughty = naughtyStrings.map(
        (s) => [JSON.stringify(s), JSON.stringify(s), JSON.stringify(s)] as const,
      );
      const rows = await show(rawJson(sheet.answer(naughty)));
      expect(rows.map((cells) => cells[0])).toEqual(naughtyStrings);
      // With two columns the second cell is the amount, which is not shown as sent.
      if (!twoColumns) expect(rows.map((cells) => cells[1])).toEqual(naughtyStrings);
      // The 'x' makes a row without cells fail the form, where a blank would have passed.
      expect(rows.map((cells) => cells.at(-1)).filter((amount) => !amountForm.test(amount ?? 'x'))).toEqual(
        [],
      );
      // Holds because allRows has just left the table on its last page; the check for stray texts
      // below therefore sees that page's rows.
      expect(screen.getByText(`451-485 of ${naughtyStrings.length}`)).toBeTruthy();
      expect(strayTexts(shownTexts(), naughtyStrings)).toEqual([]);
    },
  );
});
