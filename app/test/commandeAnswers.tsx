/*
 * Opens the orders report on a loopback server whose answers a test can swap, and defines the
 * suite that puts broken and odd answers through one view. `goodTexts` seeds a map of replies made
 * anew by each `openReport`, so tests do not share what they serve. An asker replaces one reply in
 * that map and makes the screen ask again; the suite then reads the tiles and the total's label.
 * The report is driven to its view before the askers are handed out, since `outcomesOf` takes the
 * texts shown at that moment as its reference.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { endpoints } from '@/backoffice/endpoints';

import type { Asker } from './answerTable';
import {
  askAgain,
  charsetAnswers,
  expectedOutcomes,
  hugeNumbers,
  hugeNumberTexts,
  longName,
  naughtyStrings,
  noRowShapes,
  outcomesOf,
  rawJson,
  shapeAnswers,
  shownTexts,
  strayTexts,
  unreadableAnswers,
} from './answerTable';
import type { Reply } from './loopbackServer';
import { renderScreen } from './renderScreen';

// The orders report with every endpoint it calls answering well until a test serves otherwise.

export const order = (code: string, session = '"S12"', server = '3', table = '7') =>
  `{"COM_code":${code},"COM_CodeSession":${session},"COM_codeUti":${server},"COM_codeTab":${table},"COM_date":"2025-03-07 12:00:00"}`;
/**
 * Codes are JSON lexemes, not plain strings: `'"C1"'` gives a text, while `1e309` goes out as a
 * bare number, exactly as written.
 */
const orders = (codes: readonly string[]) => `[${codes.map((code) => order(code)).join(',')}]`;
/**
 * Unlike `orders`, this takes plain text and quotes it: 40.000 gives `{"total":"40.000"}`.
 */
const total = (text: string) => `{"total":${JSON.stringify(text)}}`;

/** The views of the report, each with its list and total endpoints and its chosen code. */
export const views = [
  { view: null, list: endpoints.afficherListCommande, total: endpoints.getTotalCommande, code: null },
  {
    view: 'Session',
    list: endpoints.afficherDetailCommandeSession,
    total: endpoints.getTotalCommandeSession,
    code: 'S12',
  },
  {
    view: 'Serveur',
    list: endpoints.afficherDetailCommandeServeur,
    total: endpoints.getTotalCommandeServeur,
    code: '3',
  },
  {
    view: 'Table',
    list: endpoints.afficherDetailCommandeTable,
    total: endpoints.getTotalCommandeTable,
    code: '7',
  },
] as const;
export type View = (typeof views)[number];

/**
 * The index makes the answers of each view distinct: C1 and 40.000 for the opening view, C2 and
 * 41.000 for Session, up to C4 and 43.000 for Table. `openReport` relies on 40.000 belonging to
 * the opening view alone.
 */
export const goodTexts: Record<string, string> = Object.fromEntries(
  views.flatMap(({ list, total: path }, index) => [
    [list, orders([`"C${index + 1}"`])],
    [path, total(`4${index}.000`)],
  ]),
);
export const line = (value: string) =>
  `{"id":${value},"PRO_desg":${value},"LIG_COM_qte":${value},"LIG_COM_prix":${value},"LIG_COM_remise":${value},"etat":${value}}`;
// An order's lines belong to no view, so their answer is added apart; `openReport` routes it with
// the rest. The price is swapped for the number 12.5, while the other members keep the text
// "Pizza".
goodTexts[endpoints.afficherDetailCommande] =
  `[${line('"Pizza"').replace('"LIG_COM_prix":"Pizza"', '"LIG_COM_prix":12.5')}]`;

const tiles = () =>
  screen
    .queryAllByRole('button', { name: /^Ouvrir la commande/ })
    .map((b) => String(b.props.accessibilityLabel));
const chooser = (name: string) => screen.queryByRole('combobox', { name });
/**
 * A blank screen has no tiles either, so the waiting label must be there too.
 */
const noOrders = () => screen.queryByLabelText('En attente des commandes') !== null && tiles().length === 0;

/** The orders report in `view`, its code chosen there, every endpoint answering well until served otherwise. */
export async function openReport({ view, code }: View) {
  const answers = new Map(Object.entries(goodTexts).map(([path, text]) => [path, rawJson(text)]));
  // Each route looks its reply up when a request comes, so a reply served later takes effect
  // without touching the server.
  const routes = Object.fromEntries([...answers.keys()].map((path) => [path, () => answers.get(path)!]));
  const app = await renderScreen({ page: 'Commande', signedIn: true, routes });
  await app.until(() => tiles().length === 1, 'the opening orders');
  const press = async (name: string | RegExp, role = 'button') => {
    fireEvent.press(screen.getByRole(role, { name }));
    await app.settle();
  };
  // The start picked again as it was: the period's list and total are asked for again.
  const samePeriod = async () => {
    await press(/^Temps de debut/);
    await app.answerDate(undefined);
    await app.answerTime({ hour: 14, minute: 30 });
  };
  const choose = async () => {
    // Without a chooser on the screen, the period is asked for again first, and the chooser must
    // then be back. `choose` needs a view with a name and a code, so the opening view uses
    // `samePeriod` instead.
    if (chooser(view!) === null) await samePeriod();
    fireEvent.press(chooser(view!)!);
    await app.settle();
    await press(code!, 'option');
  };
  await samePeriod();
  await app.until(() => screen.queryByText('40.000.DT') !== null, 'the period total');
  if (view !== null) {
    await press(view, 'tab');
    await choose();
    // The opening list and the chosen one both hold one order, so the count alone proves nothing;
    // the period's 40.000 must have given way too.
    await app.until(
      () => tiles().length === 1 && screen.queryByText('40.000.DT') === null,
      'the chosen orders',
    );
  }
  const again = view === null ? samePeriod : choose;
  // Both askers share `again`; what differs is the path whose reply is replaced and whose next
  // request is awaited. The name "no orders" is the outcome `describeView` expects.
  const asker = (path: string): Asker => ({
    app,
    path,
    serve: (reply: Reply) => void answers.set(path, reply),
    again,
    views: { 'no orders': noOrders },
  });
  return {
    app,
    press,
    list: asker(views.find((v) => v.view === view)!.list),
    total: asker(views.find((v) => v.view === view)!.total),
  };
}

const totalShown = () =>
  screen.queryByLabelText(/^Chiffre d'affaire/)?.props.accessibilityLabel as string | undefined;

/** The table of a view's list and total endpoints: broken answers, then odd codes and totals. */
export function describeView(view: View, naughtyTotals: readonly string[]) {
  describe(`the orders report, view ${view.view ?? 'Commande Total'}`, () => {
    it(`${view.list}: an unreadable list keeps the orders; one that is not a list of orders shows none`, async () => {
      const { list } = await openReport(view);
      const answers = [...unreadableAnswers(goodTexts[view.list]!), ...shapeAnswers];
      // A list of lists or of numbers holds no order either.
      const none = [...noRowShapes, 'a list of numbers', 'a list of lists'];
      // Kinds listed in `none` must end as "no orders" and the rest as "kept": the JSON text
      // `null` empties the list, while a truncated one leaves the orders in place.
      expect(await outcomesOf(list, rawJson(goodTexts[view.list]!), answers)).toEqual(
        expectedOutcomes(answers, Object.fromEntries(none.map((kind) => [kind, 'no orders']))),
      );
    });

    it(`${view.total}: every unreadable or misshapen total keeps the total shown`, async () => {
      const { total: asker } = await openReport(view);
      // The huge numbers go out unquoted here, as in `{"total":1e308}`, and are refused for not
      // being texts. The last test sends the same lexemes quoted and expects them on the screen.
      const answers: [string, Reply][] = [
        ...unreadableAnswers(goodTexts[view.total]!),
        ...shapeAnswers,
        ...[...hugeNumbers.map(([lexeme]) => lexeme), 'null', '{"a":"1"}', '["1"]', 'true'].map(
          (value): [string, Reply] => [`a total of ${value}, not a text`, rawJson(`{"total":${value}}`)],
        ),
        ['a total missing', rawJson('{"totale":"1.000"}')],
      ];
      expect(await outcomesOf(asker, rawJson(goodTexts[view.total]!), answers)).toEqual(
        expectedOutcomes(answers),
      );
    });

    it(`${view.list} and ${view.total}: codes and totals shown as sent, whatever they hold`, async () => {
      const { list, total: asker } = await openReport(view);
      const show = async (which: Asker, reply: Reply) => {
        which.serve(reply);
        await askAgain(which);
      };
      // Orders without codes, or with codes that are not scalars, show null; stray elements are left out.
      await show(list, rawJson(`[{},7,"x",${order('{"a":1}', '[1]')},${order('true')}]`));
      // Five elements give three tiles: 7 and "x" are dropped, the empty object and the object
      // code show null, and the code `true` shows as its word.
      expect(tiles()).toEqual([
        'Ouvrir la commande null',
        'Ouvrir la commande null',
        'Ouvrir la commande true',
      ]);
      await show(list, rawJson(orders(hugeNumbers.map(([lexeme]) => lexeme))));
      expect(tiles()).toEqual(hugeNumbers.map(([lexeme]) => `Ouvrir la commande ${hugeNumberTexts[lexeme]}`));
      await show(list, rawJson(orders([`"${longName}"`])));
      expect(tiles()).toEqual([`Ouvrir la commande ${longName}`]);
      for (const [charset, reply, name] of charsetAnswers((text) => orders([`"${text}"`]))) {
        // A known code is put back before each case. Otherwise a refused answer would leave the
        // accented name of the case before it, and could not be told from an accepted one.
        await show(list, rawJson(orders(['"abc"'])));
        await show(list, reply);
        expect([charset, tiles()]).toEqual([charset, [`Ouvrir la commande ${name ?? 'abc'}`]]);
      }
      await show(list, rawJson(orders(naughtyStrings.map((s) => JSON.stringify(s)))));
      const drawn = tiles();
      // The screen may draw just the start of this long list, so the tiles are compared with as
      // many strings as were drawn. Without this check, no tiles at all would match an empty
      // slice.
      expect(drawn.length).toBeGreaterThan(0);
      expect(drawn).toEqual(
        naughtyStrings.slice(0, drawn.length).map((code) => `Ouvrir la commande ${code}`),
      );

      // A total is a text shown as sent, with ".DT": one naughty string in twenty makes the point.
      await show(list, rawJson(goodTexts[view.list]!));
      for (const text of [longName, ...hugeNumbers.map(([lexeme]) => lexeme), ...naughtyTotals]) {
        await show(asker, rawJson(total(text)));
        // An empty total draws no label, so `totalShown` gives undefined, turned into null for the
        // comparison.
        expect(totalShown() ?? null).toBe(text === '' ? null : `Chiffre d'affaire ${text}.DT`);
      }
      for (const [charset, reply, name] of charsetAnswers((text) => total(text))) {
        await show(asker, rawJson(total('1.000')));
        await show(asker, reply);
        expect([charset, totalShown()]).toEqual([charset, `Chiffre d'affaire ${name ?? '1.000'}.DT`]);
      }
      expect(strayTexts(shownTexts(), naughtyStrings)).toEqual([]);
    });
  });
}
