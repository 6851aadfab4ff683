/*
 * Serves broken and odd revenue answers to the statistics page in its table view and checks the
 * rows then drawn. The asker holds the reply of the moment, so a reply is set before asking again.
 * A bad answer must leave the rows, wait, or give way to the no-data outcome.
 */
import { screen } from '@testing-library/react-native';

import {
  amountForm,
  askAgain,
  charsetAnswers,
  expectedOutcomes,
  answerTableSuite,
  hugeNumbers,
  longName,
  naughtyStrings,
  outcomesOf,
  rawJson,
  shapeAnswers,
  shownTexts,
  strayTexts,
  unreadableAnswers,
} from './answerTable';
import type { Reply } from './loopbackServer';
import { breakdown, goodText, members, openStatistics, tableRows } from './statistiquesAnswers';

answerTableSuite();

describe.each(members)('the revenue table of $category', ({ category, view }) => {
  it('keeps its rows through every unreadable or misshapen answer, but null and []', async () => {
    const { asker } = await openStatistics(category, 'Tableau');
    const answers = [...unreadableAnswers(goodText(category)), ...shapeAnswers];
    expect(await outcomesOf(asker, rawJson(goodText(category)), answers)).toEqual(
      expectedOutcomes(answers, { null: 'waiting', 'an empty list': 'no data' }),
    );
  });

  it('shows names as text and totals in three decimals or blank, whatever the rows hold', async () => {
    const { asker } = await openStatistics(category, 'Tableau');
    const rows = async (reply: Reply) => {
      asker.serve(reply);
      await askAgain(asker);
      return tableRows(screen.getByTestId(view));
    };
    // breakdown gives a JSON list, so slice(1) drops its bracket and an empty object can be put
    // first. Of the six rows, {}, null, {"a":1} and [1] are named null, true and "abc" keep their
    // text, and no total reads as a number.
    const odd = ['null', '{"a":1}', '[1]', 'true', '"abc"'];
    expect(
      await rows(
        rawJson(
          `[{},${breakdown(
            category,
            odd.map((v) => [v, v]),
          ).slice(1)}`,
        ),
      ),
    ).toEqual([
      ['null', ''],
      ['null', ''],
      ['null', ''],
      ['null', ''],
      ['true', ''],
      ['abc', ''],
    ]);
    expect(
      await rows(
        rawJson(
          breakdown(
            category,
            hugeNumbers.map(([lexeme]) => [`"${lexeme}"`, lexeme]),
          ),
        ),
      ),
    ).toEqual(hugeNumbers.map(([lexeme, amount]) => [lexeme, amount ?? '']));
    // A total of 100,000 digits sent as a text stays blank and leaves the long name whole.
    expect(await rows(rawJson(breakdown(category, [[`"${longName}"`, `"${'7'.repeat(100_000)}"`]])))).toEqual(
      [[longName, '']],
    );
    for (const [charset, reply, name] of charsetAnswers((text) =>
      breakdown(category, [[`"${text}"`, '1']]),
    )) {
      // Puts back a known row first, so a refused charset (name null) must leave abc on show
      // rather than the previous charset's name.
      await rows(rawJson(breakdown(category, [['"abc"', '1']])));
      expect([charset, await rows(reply)]).toEqual([charset, [[name ?? 'abc', '1.000']]]);
    }
    const naughty = await rows(
      rawJson(
        breakdown(
          category,
          naughtyStrings.map((s) => [JSON.stringify(s), JSON.stringify(s)]),
        ),
      ),
    );
    expect(naughty.map(([name]) => name)).toEqual(naughtyStrings);
    expect(naughty.filter(([, amount]) => !amountForm.test(amount!))).toEqual([]);
    expect(strayTexts(shownTexts(), naughtyStrings)).toEqual([]);
  });
});
