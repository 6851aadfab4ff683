/*
 * Drives the Z report page with broken and extreme replies for its two requests, the report itself
 * and the list of cash sessions. openReport brings the page to a known state, with a range picked
 * and session S1 chosen, and returns one asker for each request. Both askers share a map of
 * current replies that the routes read, so serving one path leaves the other's reply in place. A
 * refused report keeps the sections already drawn, while a refused session list hides the chooser
 * and leaves the report alone.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { endpoints } from '@/backoffice/endpoints';

import type { App, Asker } from './answerTable';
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
  shapeAnswers,
  shownTexts,
  strayTexts,
  textsOfTexts,
  unreadableAnswers,
} from './answerTable';
import type { Reply } from './loopbackServer';
import { renderScreen } from './renderScreen';

answerTableSuite();

/** The members of each section's rows: its two cells, then "total". */
const sections = {
  venteParProduit: ['desg', 'sumQte'],
  venteProduitOfferte: ['desg', 'sumQte'],
  venteServeur: ['COM_codeUti', 'UTI_nom'],
  annulation: ['desg', 'date'],
} as const;
/**
 * Derived from the table above, so a section added there reaches the report builder and the checks
 * over all sections. Its position counts too: annulation has to stay last for the test that spoils
 * it.
 */
type Section = keyof typeof sections;
const sectionNames = Object.keys(sections) as Section[];

/** A report whose four sections hold the same rows, each row's three values as JSON lexemes. */
const report = (rows: readonly (readonly [string, string, string])[]) =>
  `{${sectionNames
    .map((section) => {
      const [first, second] = sections[section];
      return `"${section}":[${rows.map(([a, b, total]) => `{"${first}":${a},"${second}":${b},"total":${total}}`).join(',')}]`;
    })
    .join(',')}}`;

/**
 * One row in each section. The amount 85.25 is drawn as 85.250, and 'Café' is the text the tests
 * look for to know that a report is on screen.
 */
const goodReport = report([['"Café"', '2', '85.25']]);
const goodSessions = '[{"Sess_Code":"S1","Sess_DateOuverture":"2025-03-07 10:00:00"}]';

/**
 * Null while no session list is available, which the tests use as a sign in itself.
 */
const chooser = () => screen.queryByRole('combobox', { name: 'Session de caisse' });
/** The cells of a section, row by row, under its column labels. */
const cellsOf = (section: Section): string[][] => {
  // Skips the four texts above the cells, then cuts the rest in threes: 'Café', '2', '85.250' is
  // one row. Each cell must give exactly one text, blank ones included, or the cells after it
  // would shift into the wrong column.
  const texts = textsOfTexts(screen.getByTestId(section)).slice(4);
  return Array.from({ length: texts.length / 3 }, (_, row) => texts.slice(row * 3, row * 3 + 3));
};

/** The Z report of session S1 of 7 March, with its range picked and its session chosen. */
async function openReport() {
  const answers = new Map([
    [endpoints.getRapportZ as string, rawJson(goodReport)],
    [endpoints.getSessionsByDate as string, rawJson(goodSessions)],
  ]);
  // Each handler looks its path up in the map when a request comes in, so a later set changes the
  // next reply without a new route.
  const routes = Object.fromEntries([...answers.keys()].map((path) => [path, () => answers.get(path)!]));
  const app = await renderScreen({ page: 'RapportZ', signedIn: true, routes });
  await app.until(() => screen.queryAllByText('Café').length > 0, 'the opening report');
  const pickRange = async () => {
    fireEvent.press(screen.getByRole('button', { name: /^Temps de debut/ }));
    await app.settle();
    // One date for the start of the range and one for its end. Months count from zero, so 2 is
    // March.
    await app.answerDate(new Date(2025, 2, 7));
    await app.answerDate(new Date(2025, 2, 7));
  };
  const chooseS1 = async () => {
    // A refused session list hides the chooser, so the range is picked again to fetch a list
    // before S1 can be chosen.
    if (chooser() === null) await pickRange();
    fireEvent.press(chooser()!);
    await app.settle();
    fireEvent.press(screen.getByRole('option', { name: 'S1' }));
    await app.settle();
  };
  await pickRange();
  await app.until(() => chooser() !== null, 'the session chooser');
  await chooseS1();
  // The first request is the one made when the page opened, the second the one for S1. Waiting for
  // it keeps a late reply from arriving in the middle of a test.
  await app.until(() => app.server.to(endpoints.getRapportZ).length === 2, 'the report of S1');
  await app.settle();
  const asker = (path: string, again: () => Promise<void>, views: Asker['views']): Asker => ({
    app,
    path,
    // The void drops the map that set returns, so serve gives back nothing.
    serve: (reply: Reply) => void answers.set(path, reply),
    again,
    views,
  });
  return {
    app,
    report: asker(endpoints.getRapportZ, chooseS1, {
      // Both conditions are needed: the waiting label with the old rows still drawn would mean
      // that the report had been kept.
      waiting: () =>
        screen.queryByLabelText('En attente du rapport') !== null &&
        screen.queryAllByText('Café').length === 0,
    }),
    sessions: asker(endpoints.getSessionsByDate, pickRange, {
      // A new range starts a new session list: without one the chooser hides, the report stays.
      'no sessions': () => chooser() === null && screen.queryAllByText('Café').length > 0,
    }),
  };
}

const show = async (asker: Asker, reply: Reply) => {
  asker.serve(reply);
  await askAgain(asker);
};

describe('the Z report', () => {
  it('every unreadable or misshapen report keeps the four sections; an object without them is no report', async () => {
    const { report: asker } = await openReport();
    const answers = [...unreadableAnswers(goodReport), ...shapeAnswers];
    // The three objects that have none of the sections are accepted as a report not there yet; the
    // other kinds take the default outcome.
    expect(await outcomesOf(asker, rawJson(goodReport), answers)).toEqual(
      expectedOutcomes(answers, {
        'an object': 'waiting',
        "the back office's own error (503)": 'waiting',
        'an empty object': 'waiting',
      }),
    );
  });

  it('a section that is not a list of objects spoils the report; null takes its section away', async () => {
    const { report: asker } = await openReport();
    // The match is greedy and runs to the last closing bracket, which is right only because
    // annulation is the last section. With '[1]' the report ends in "annulation":[1]} and the
    // other three sections stay good.
    const spoilt = (value: string) => goodReport.replace(/"annulation":\[.*\]/, `"annulation":${value}`);
    const answers: [string, Reply][] = [
      ['a section of numbers', rawJson(spoilt('[1]'))],
      ['a section that is an object', rawJson(spoilt('{"desg":"x"}'))],
      ['a section that is a text', rawJson(spoilt('"x"'))],
      ['a section of lists', rawJson(spoilt('[[]]'))],
    ];
    expect(await outcomesOf(asker, rawJson(goodReport), answers)).toEqual(expectedOutcomes(answers));
    await show(asker, rawJson(spoilt('null')));
    // Null is accepted, unlike the wrong types above: its section disappears and the others are
    // still drawn.
    expect(screen.queryByTestId('annulation')).toBeNull();
    expect(cellsOf('venteParProduit')).toEqual([['Café', '2', '85.250']]);
  });

  it('shows missing, odd, edge, long, accented and naughty values as text and amounts as three decimals', async () => {
    const { report: asker } = await openReport();
    // All sections are sent the same rows, so one expected list is repeated under each name and
    // compared in a single step.
    const everywhere = (rows: string[][]) => sectionNames.map((section) => [section, rows]);
    const shown = () => sectionNames.map((section) => [section, cellsOf(section)]);

    await show(
      asker,
      rawJson(
        report([
          ['null', '{"a":1}', '[2]'],
          ['true', '"abc"', 'false'],
        ]),
      ),
    );
    expect(shown()).toEqual(
      everywhere([
        ['null', 'null', ''],
        ['true', 'abc', ''],
      ]),
    );
    await show(asker, rawJson(`{${sectionNames.map((section) => `"${section}":[{}]`).join(',')}}`));
    // Missing members read null in the two text cells, but a missing total is blank.
    expect(shown()).toEqual(everywhere([['null', 'null', '']]));

    await show(
      asker,
      rawJson(report(hugeNumbers.map(([lexeme]) => [`"${lexeme}"`, lexeme, lexeme] as const))),
    );
    expect(shown()).toEqual(
      everywhere(hugeNumbers.map(([lexeme, amount]) => [lexeme, hugeNumberTexts[lexeme]!, amount ?? ''])),
    );
    // A total of a hundred thousand digits is more than the amount cell will show, so it stays
    // blank while the long names are drawn in full.
    await show(asker, rawJson(report([[`"${longName}"`, `"${longName}"`, `"${'1'.repeat(100_000)}"`]])));
    expect(shown()).toEqual(everywhere([[longName, longName, '']]));

    const plain = rawJson(report([['"abc"', '1', '1']]));
    for (const [charset, reply, name] of charsetAnswers((text) => report([[`"${text}"`, '1', '1']]))) {
      // Brings 'abc' back before each charset; a reply that cannot be read must then leave 'abc'
      // in place.
      await show(asker, plain);
      await show(asker, reply);
      expect([charset, cellsOf('annulation')]).toEqual([charset, [[name ?? 'abc', '1', '1.000']]]);
    }

    // 485 rows in each section, naughty in every member: all drawn, each as sent.
    const naughty = naughtyStrings.map(
      (s) => [JSON.stringify(s), JSON.stringify(s), JSON.stringify(s)] as const,
    );
    await show(asker, rawJson(report(naughty)));
    for (const section of sectionNames) {
      const cells = cellsOf(section);
      expect(cells.map(([first]) => first)).toEqual(naughtyStrings);
      expect(cells.map(([, second]) => second)).toEqual(naughtyStrings);
      // The totals are checked by form and not by value, since a naughty string may or may not
      // read as a number.
      expect(cells.filter(([, , amount]) => !amountForm.test(amount!))).toEqual([]);
    }
    expect(strayTexts(shownTexts(), naughtyStrings)).toEqual([]);
  });
});

/**
 * Opens the chooser, reads its options and closes it without choosing, so the session in use does
 * not change and no option is left open for the next step. The chooser must be on screen. The
 * first entry is the prompt, not a session.
 */
async function sessionEntries(app: App): Promise<string[]> {
  fireEvent.press(chooser()!);
  await app.settle();
  const entries = screen.getAllByRole('option').map((row) => textsOfTexts(row).join(''));
  // More than one element can carry this label; the last one is taken.
  fireEvent.press(screen.getAllByLabelText('Fermer').at(-1)!);
  await app.settle();
  return entries;
}

describe("the Z report's sessions", () => {
  it('every unreadable or misshapen list leaves no session to choose and the report as it was', async () => {
    const { sessions } = await openReport();
    const answers = [...unreadableAnswers(goodSessions), ...shapeAnswers];
    // No kind is left to the default: even null and an empty list end without a chooser.
    const none = Object.fromEntries(answers.map(([kind]) => [kind, 'no sessions']));
    expect(await outcomesOf(sessions, rawJson(goodSessions), answers)).toEqual(
      expectedOutcomes(answers, none),
    );
  });

  it('offers codes as text: edge numbers as written, long, accented and naughty ones as sent', async () => {
    const { app, sessions } = await openReport();
    const codes = (values: readonly string[]) =>
      `[${values.map((code) => `{"Sess_Code":${code}}`).join(',')}]`;
    // A session without a code, or with one that is not a scalar, offers nothing.
    await show(
      sessions,
      rawJson(`[{},{"Sess_Code":null},{"Sess_Code":{"a":1}},${codes(['true', '"S2"']).slice(1)}`),
    );
    expect(await sessionEntries(app)).toEqual(['choisissez votre session', 'true', 'S2']);
    await show(sessions, rawJson(codes(hugeNumbers.map(([lexeme]) => lexeme))));
    expect(await sessionEntries(app)).toEqual([
      'choisissez votre session',
      ...hugeNumbers.map(([lexeme]) => hugeNumberTexts[lexeme]),
    ]);
    await show(sessions, rawJson(codes([`"${longName}"`])));
    expect(await sessionEntries(app)).toEqual(['choisissez votre session', longName]);
    for (const [charset, reply, name] of charsetAnswers((text) => codes([`"${text}"`]))) {
      await show(sessions, reply);
      // Without a list there is no chooser to open, so sessionEntries cannot be called in this
      // case.
      if (name === null) expect([charset, chooser()]).toEqual([charset, null]);
      else
        expect([charset, await sessionEntries(app)]).toEqual([charset, ['choisissez votre session', name]]);
    }
    await show(sessions, rawJson(codes(naughtyStrings.map((s) => JSON.stringify(s)))));
    const entries = await sessionEntries(app);
    expect(entries.length).toBeGreaterThan(1);
    // Compares the entries drawn with the same number from the front of the full list, so a
    // chooser that draws part of a long list passes while a wrong order or a gap does not. The
    // length check before it makes sure that at least one code was drawn.
    expect(entries).toEqual(['choisissez votre session', ...naughtyStrings].slice(0, entries.length));
    // The session chosen at the start is still the one shown, although the lists have been
    // replaced many times since.
    expect(within(chooser()!).getByText('S1')).toBeTruthy();
  });
});
