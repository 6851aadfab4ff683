import {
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
  strayTexts,
  unreadableAnswers,
} from './answerTable';
import type { Reply } from './loopbackServer';
import {
  breakdown,
  drawnTexts,
  goodText,
  legendEntries as legend,
  members,
  openStatistics,
} from './statistiquesAnswers';

answerTableSuite();

describe.each(members)('the revenue chart of $category', ({ category }) => {
  // A new chart panel waits until an answer it can draw; the polling server chart keeps its bars
  // but for null, which is nothing to show yet.
  const polls = category === 'Serveur';

  it(`${polls ? 'keeps its bars' : 'waits'} through every unreadable or misshapen answer, but []`, async () => {
    const { asker } = await openStatistics(category, 'Graphique');
    const answers = [...unreadableAnswers(goodText(category)), ...shapeAnswers];
    const waiting = Object.fromEntries(answers.map(([kind]) => [kind, 'waiting']));
    expect(await outcomesOf(asker, rawJson(goodText(category)), answers)).toEqual(
      expectedOutcomes(answers, {
        ...(polls ? { null: 'waiting' } : waiting),
        'an empty list': 'no data',
      }),
    );
  });

  it('draws a bar for each row with a text name and a whole number before the total\'s first ".", and never NaN or Infinity', async () => {
    const { asker } = await openStatistics(category, 'Graphique');
    const draw = async (reply: Reply) => {
      asker.serve(reply);
      await askAgain(asker);
      return drawnTexts();
    };
    // Rows whose name is not a text or whose total does not read as a whole number draw nothing.
    const odd = ['null', '{"a":1}', '[1]', 'true', '7', '"abc"'];
    await draw(
      rawJson(
        `[{},${breakdown(
          category,
          odd.map((v) => ['"x"', v]),
        ).slice(1)}`,
      ),
    );
    expect(legend()).toEqual(['WZG6']);
    await draw(
      rawJson(
        breakdown(
          category,
          odd.map((v) => [v, '1']),
        ),
      ),
    );
    expect(legend()).toEqual(['WZG6']);

    // Edge totals: those written with an exponent (1e+308 is 1e308's text) draw no bar, the others
    // draw theirs, the axis stays finite.
    const huge = await draw(
      rawJson(
        breakdown(
          category,
          hugeNumbers.map(([lexeme]) => [`"n${lexeme}"`, lexeme]),
        ),
      ),
    );
    expect(hugeNumbers.map(([lexeme]) => hugeNumberTexts[lexeme])).toEqual([
      '1e+308',
      '1e309',
      '-1e400',
      '123456789012345678901234567890',
      '9007199254740993',
      '0',
      '0.0',
    ]);
    expect(legend()).toEqual(['WZG4', 'WZG5', 'WZG6', 'WZG7']);
    expect(strayTexts(huge)).toEqual([]);

    const long = await draw(rawJson(breakdown(category, [[`"${longName}"`, '3']])));
    expect(legend()).toEqual(['WZG1']);
    expect(long.some((text) => text.startsWith('éx'))).toBe(true);
    for (const [charset, reply, name] of charsetAnswers((text) =>
      breakdown(category, [[`"${text}"`, '1']]),
    )) {
      const drawn = await draw(reply);
      // A new panel with a refused answer waits; the server chart keeps its bar.
      expect([
        charset,
        name === null ? legend().length <= 1 : drawn.some((t) => t.startsWith('Crêpe')),
      ]).toEqual([charset, true]);
    }
    const naughty = await draw(
      rawJson(
        breakdown(
          category,
          naughtyStrings.map((s, index) => [JSON.stringify(s), String(index)]),
        ),
      ),
    );
    expect(legend()).toHaveLength(naughtyStrings.length);
    expect(strayTexts(naughty, naughtyStrings)).toEqual([]);
  });
});
