/*
 * Drives the real revenue tables against a loopback server and checks both what is posted and what
 * the screen then shows. A table is mounted by `renderTable`, which answers its endpoint with the
 * given route; the tests then wait for a row or a request count before asserting. Rows are looked
 * up by accessibility label, so name and amount are checked as a pair. Request counts matter as
 * much as rows here, because unfolding and folding the search refetch while submitting a search
 * does not.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, screen } from '@testing-library/react-native';

import { revenueBreakdowns } from '@/controller/revenueTables/revenueBreakdowns';
import type { RevenueCategory, RevenuePeriod } from '@/controller/revenueTables/revenueBreakdowns';
import type { Pages } from '@/kit/navigation';

import type { Recorded, Route } from '../../../test/loopbackServer';
import { renderScreen } from '../../../test/renderScreen';
import { heldRoute, json } from '../../../test/replies';
import { revenueTables } from './revenueTables';
import { figureLabel } from '@/kit/figureLabel';

const Stack = createNativeStackNavigator<Pages>();
/**
 * Months and days are padded but the times are not: "9:5" has to come out as "9:5:00" in the
 * posted text.
 */
const march5to6: RevenuePeriod = { dd: '2020-03-05', df: '2020-03-06', td: '9:5', tf: '9:5' };

/**
 * Mounts the category's table as the Home page of a stack, signed in, with `answer` serving its
 * endpoint. The table fetches on mount, so the first request needs no user action.
 */
async function renderTable(category: RevenueCategory, answer: Route, period: RevenuePeriod = march5to6) {
  const member = revenueBreakdowns[category];
  const Table = revenueTables[category];
  const Page = () => <Table {...period} />;
  const app = await renderScreen({
    signedIn: true,
    stack: (
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Home" component={Page} />
      </Stack.Navigator>
    ),
    routes: { [member.endpoint]: answer },
  });
  // A function rather than a value, so a later call sees requests that arrived after rendering.
  const requests = () => app.server.to(member.endpoint);
  return { ...app, requests };
}

/**
 * The posted body carries the period under `object`; with no request recorded this yields
 * undefined instead of throwing.
 */
const periodSent = (request: Recorded | undefined): unknown =>
  request && (JSON.parse(request.text) as { object: unknown }).object;
/**
 * Matches the label the table builds with the same `figureLabel`, so a right name beside a wrong
 * amount is not found.
 */
const row = (name: string, amount: string) => screen.queryByLabelText(figureLabel(name, amount));
const noData = () => screen.queryByText('pas de données');

describe('the revenue tables', () => {
  it.each(Object.values(revenueBreakdowns))(
    '$view posts the period as two Slash period texts and lists $nameKey with its amount',
    async ({ category, nameKey }) => {
      // The extra member `other` shows that only the name key and `total` reach the row; 12.5
      // becomes "12.500".
      const app = await renderTable(category, json([{ [nameKey]: 'Terrasse', total: 12.5, other: 1 }]));
      await app.until(() => row('Terrasse', '12.500') !== null, 'the row');
      expect(app.requests()).toHaveLength(1);
      expect(periodSent(app.requests()[0])).toEqual(['05/03/2020 9:5:00', '06/03/2020 9:5:00']);
    },
  );

  it('shows amounts with three decimals, a missing name as null and an amount that is not a number as nothing', async () => {
    const app = await renderTable(
      'Client',
      json([
        { CLT_nom: 'Alice', total: 7 },
        { CLT_nom: 'Bob', total: -2.5 },
        { CLT_nom: 'Chloé', total: '0.1234' },
        { total: 4 },
        { CLT_nom: 'Driss', total: 'beaucoup' },
      ]),
    );
    // The first row's arrival means the whole answer was drawn, so the remaining rows can be
    // checked without waiting.
    await app.until(() => row('Alice', '7.000') !== null, 'the rows');
    expect(row('Bob', '-2.500')).not.toBeNull();
    // A decimal given as a string is accepted too, and its fourth decimal is dropped: "0.1234"
    // gives "0.123".
    expect(row('Chloé', '0.123')).not.toBeNull();
    expect(row('null', '4.000')).not.toBeNull();
    // "beaucoup" is not a decimal number, so the amount is empty but the row stays in the list.
    expect(row('Driss', '')).not.toBeNull();
    expect(screen.queryByText(/NaN|undefined|Infinity/)).toBeNull();
  });

  it('shows no data before the first answer and for [], and only the waiting animation for null', async () => {
    // Holding the reply keeps the table in its initial state, where the rows are an empty list
    // rather than null. That is why no data shows here and not the waiting animation.
    const held = heldRoute();
    const app = await renderTable('Produit', held.route);
    await app.until(() => held.waiting() === 1, 'the request');
    expect(noData()).not.toBeNull();
    // The search control is drawn together with the rows, so it is absent while there are none.
    expect(screen.queryByLabelText('Rechercher')).toBeNull();

    held.release(json([]));
    await app.settle();
    expect(noData()).not.toBeNull();

    // A second table is mounted, and `screen` now queries this latest render.
    const waiting = await renderTable('Produit', json(null));
    await waiting.until(() => screen.queryByLabelText('Chargement') !== null, 'the waiting view');
    expect(screen.queryByLabelText('Rechercher')).toBeNull();
  });

  it('keeps its rows when an answer is not a list of objects', async () => {
    // Replies are taken in request order: the good list on mount, then an object, then a body that
    // is not JSON. Once these run out, the fourth request gets a list of numbers.
    const answers = [json([{ PLA_nom: 'Salle', total: 3 }]), json({ total: 1 }), { body: '<html>' }];
    const app = await renderTable('Plan', () => answers.shift() ?? json([1, 2]));
    await app.until(() => row('Salle', '3.000') !== null, 'the first answer');
    for (const fetches of [2, 3, 4]) {
      // Fetches 2 and 4 come from unfolding the search and fetch 3 from folding it, so the label
      // to press alternates with the count.
      fireEvent.press(screen.getByLabelText(fetches % 2 === 0 ? 'Rechercher' : 'Annuler la recherche'));
      await app.until(() => app.requests().length === fetches, `fetch ${fetches}`);
      // The request count proves only that the fetch was sent; settling lets its answer be handled
      // before the row is checked again.
      await app.settle();
      expect(row('Salle', '3.000')).not.toBeNull();
    }
  });

  it('searches the exact name without a request; unfolding and folding each fetch the full list', async () => {
    const app = await renderTable(
      'Serveur',
      json([
        { UTI_prenom: 'Amel', total: 10 },
        { UTI_prenom: 'Sami', total: 20 },
        { UTI_prenom: 'Amel', total: 5 },
      ]),
    );
    await app.until(() => row('Sami', '20.000') !== null, 'the rows');
    // Request 1 came from mounting; this press makes request 2.
    fireEvent.press(screen.getByLabelText('Rechercher'));
    await app.until(() => app.requests().length === 2, 'the fetch on unfolding');

    fireEvent.changeText(screen.getByLabelText('Search'), 'Amel');
    fireEvent(screen.getByLabelText('Search'), 'submitEditing');
    await app.settle();
    // Two rows share the name, and both must survive the search with their own amounts.
    expect(row('Amel', '10.000')).not.toBeNull();
    expect(row('Amel', '5.000')).not.toBeNull();
    expect(row('Sami', '20.000')).toBeNull();

    // Folding brings Sami back through request 3, and the count below also shows that the search
    // itself sent nothing.
    fireEvent.press(screen.getByLabelText('Annuler la recherche'));
    await app.until(() => row('Sami', '20.000') !== null, 'the full list again');
    expect(app.requests()).toHaveLength(3);

    fireEvent.press(screen.getByLabelText('Rechercher'));
    await app.until(() => app.requests().length === 4, 'the fetch on unfolding again');
    // Lets the answer to request 4 land first, so that the search runs on the refreshed list.
    await app.settle();
    // Matching is case-sensitive: "amel" equals no name, which leaves an empty list and the
    // no-data view.
    fireEvent.changeText(screen.getByLabelText('Search'), 'amel');
    fireEvent(screen.getByLabelText('Search'), 'submitEditing');
    await app.settle();
    expect(noData()).not.toBeNull();
    expect(app.requests()).toHaveLength(4);
  });

  it.each([
    ['a start day', { ...march5to6, dd: '05/03/2020' }],
    ['an end day', { ...march5to6, df: '2020-03' }],
  ])('sends nothing for %s that is not year-month-day', async (_, period) => {
    // Splitting on "-" gives one part for "05/03/2020" and two for "2020-03", not three, so
    // `revenueRequest` returns undefined and the fetch ends before posting.
    const app = await renderTable('Famille', json([]), period);
    // A count of zero means something only once pending work has run.
    await app.settle();
    expect(app.requests()).toHaveLength(0);
    expect(noData()).not.toBeNull();
  });
});
