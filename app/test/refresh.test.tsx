/*
 * Checks that a pull to refresh sends again what the screen last loaded, and that the dashboard
 * tells how fresh its figures are. A table of cases opens a screen, acts as a user would and picks
 * the expected repeats from the requests recorded so far; one shared test pulls twice and compares
 * paths and bodies in order. The later tests hold or fail single routes to see the indicator, the
 * update times and the failure note. The test drives both clock and answers, so it waits for a
 * count or a text before reading the outcome.
 */
import './chartRuntime';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { RefreshControl } from 'react-native';

import { endpoints } from '@/backoffice/endpoints';
import type { Pages } from '@/kit/navigation';
import { Statistiques } from '@/ui/statistique/Statistiques';

import type * as StandIn from './bottomSheetStandIn';
import type { Recorded, Route } from './loopbackServer';
import { renderScreen } from './renderScreen';
import { heldRoute, json } from './replies';

// Jest lifts this above the imports, so the factory must load its module itself.
jest.mock('@gorhom/bottom-sheet', () =>
  jest.requireActual<typeof StandIn>('./bottomSheetStandIn').bottomSheetStandIn(),
);

type App = Awaited<ReturnType<typeof renderScreen>>;

const dashboard: Record<string, Route> = {
  [endpoints.getTaux]: json({ taux: 37.5, nbroccupee: 5 }),
  [endpoints.calculSommeVenteGlobal]: json({ total: 85.25 }),
  [endpoints.calculSommeDetailVente]: json({ SumMontant: 12 }),
};

const orders = [
  { COM_code: 'C1', COM_CodeSession: 'S1', COM_codeUti: 'U1', COM_codeTab: 'T1' },
  { COM_code: 'C2', COM_CodeSession: 'S2', COM_codeUti: 'U2', COM_codeTab: 'T2' },
];

/** A request as sent: its path and its exact body. */
const sent = ({ path, text }: Recorded) => ({ path, text });

/**
 * In tree order, so the page's own control comes first and that of a sheet, drawn over it, last.
 */
const controls = (): ReactTestInstance[] => screen.UNSAFE_getAllByType(RefreshControl);

/** A pull on the innermost list (a sheet's is drawn over its page's), or on the page's own. */
async function pull(app: App, on: 'innermost' | 'page' = 'innermost') {
  const control = on === 'page' ? controls()[0] : controls().at(-1);
  if (control === undefined) throw new Error('no pull to refresh on the screen');
  // Calls onRefresh as the native control would. What it returns is not awaited, so requests may
  // still be in flight when pull ends; callers wait for a count or a text.
  await act(async () => {
    (control.props as { onRefresh: () => void }).onRefresh();
  });
  await app.settle();
}

/** Waits until `count` more requests than `from` have come. */
const untilSent = (app: App, from: number, count: number) =>
  app.until(() => app.server.requests.length >= from + count, `${count} requests`);

const Stack = createNativeStackNavigator<Pages>();
const statistics = (
  <Stack.Navigator initialRouteName="Statistiques" screenOptions={{ headerShown: false }}>
    <Stack.Screen name="Statistiques" component={Statistiques} initialParams={{ title: 'Statistique' }} />
  </Stack.Navigator>
);

type Case = {
  name: string;
  /** Opens the screen and does what the user did before pulling. */
  open: () => Promise<App>;
  /** Where the pull is: the statistics' figures are in a panel under the page. */
  on?: 'page';
  /** The requests a pull must send, from those sent before it. */
  again: (before: readonly Recorded[]) => Recorded[];
  /** What the screen shows after the pulls. */
  after?: (app: App) => Promise<void>;
};

/**
 * The latest match counts, since a screen may have sent the same path earlier with another body.
 * It throws when there is none, so a case cannot expect a request that was not sent before the
 * pull.
 */
const last = (requests: readonly Recorded[], path: string): Recorded => {
  const found = requests.filter((request) => request.path === path).at(-1);
  if (found === undefined) throw new Error(`nothing sent to ${path}`);
  return found;
};

const cases: Case[] = [
  {
    name: 'the dashboard whose day was changed: the occupancy, then both totals of that day',
    // The opening sends three requests and the day change the two totals, so five come before the
    // pull. The pull must repeat three: the occupancy, which the day change did not ask for again,
    // and both totals in their second form.
    open: async () => {
      const app = await renderScreen({ page: 'Home', signedIn: true, routes: dashboard });
      await untilSent(app, 0, 3);
      fireEvent.press(screen.getByRole('button', { name: 'Jour précédent' }));
      await untilSent(app, 3, 2);
      return app;
    },
    again: (before) => {
      // The day before: the totals' bodies are those of the day change, not of the opening.
      expect(last(before, endpoints.calculSommeVenteGlobal).text).toContain('2025-03-06');
      return [
        last(before, endpoints.getTaux),
        last(before, endpoints.calculSommeVenteGlobal),
        last(before, endpoints.calculSommeDetailVente),
      ];
    },
  },
  {
    name: 'a sales sheet: its one request, with the period it was opened with',
    open: async () => {
      const routes = {
        ...dashboard,
        [endpoints.venteTotal]: json([{ PRO_desg: 'Café', quantite: 2, totalLignes: 3 }]),
      };
      const app = await renderScreen({ page: 'Home', signedIn: true, routes });
      await untilSent(app, 0, 3);
      fireEvent.press(screen.getByRole('button', { name: /^VENTE GLOBALE/ }));
      await app.until(() => app.server.to(endpoints.venteTotal).length === 1, 'the sheet');
      await app.until(() => screen.queryByText('Café') !== null, 'its rows');
      return app;
    },
    // The dashboard's three requests are not expected again, because the innermost control is the
    // sheet's.
    again: (before) => [last(before, endpoints.venteTotal)],
  },
  {
    name: "the orders of a chosen session: that session's list and total, not the opening's list",
    // The opening sends one list request. Choosing S1 sends two more, its orders and its total,
    // and only those two are expected from a pull.
    open: async () => {
      const routes = {
        [endpoints.afficherListCommande]: json(orders),
        [endpoints.afficherDetailCommandeSession]: json(orders.slice(0, 1)),
        [endpoints.getTotalCommandeSession]: json({ total: '40.000' }),
      };
      const app = await renderScreen({ page: 'Commande', signedIn: true, routes });
      await untilSent(app, 0, 1);
      await app.settle();
      fireEvent.press(screen.getByRole('tab', { name: 'Session' }));
      await app.settle();
      fireEvent.press(screen.getByRole('combobox', { name: 'Session' }));
      await app.settle();
      fireEvent.press(screen.getByRole('option', { name: 'S1' }));
      await untilSent(app, 1, 2);
      await app.settle();
      return app;
    },
    again: (before) => [
      last(before, endpoints.afficherDetailCommandeSession),
      last(before, endpoints.getTotalCommandeSession),
    ],
  },
  {
    name: "the Z report of a chosen session: its report, then the range's sessions, listed once",
    // Three requests come before the pull: the report on opening, the sessions once both dates are
    // answered, and the report again for S1.
    open: async () => {
      const routes = {
        [endpoints.getRapportZ]: json({ venteParProduit: [{ desg: 'Café', sumQte: 2, total: 85.25 }] }),
        [endpoints.getSessionsByDate]: json([{ Sess_Code: 'S1' }, { Sess_Code: 'S2' }]),
      };
      const app = await renderScreen({ page: 'RapportZ', signedIn: true, routes });
      await untilSent(app, 0, 1);
      fireEvent.press(screen.getByRole('button', { name: /^Temps de debut/ }));
      await app.settle();
      // One press leads to two date questions in turn: the first answer starts the range, the
      // second ends it.
      await app.answerDate(new Date('2025-03-01T12:00:00+01:00'));
      await app.answerDate(new Date('2025-03-07T12:00:00+01:00'));
      await untilSent(app, 1, 1);
      await app.until(
        () => screen.queryByRole('combobox', { name: 'Session de caisse' }) !== null,
        'the sessions',
      );
      fireEvent.press(screen.getByRole('combobox', { name: 'Session de caisse' }));
      await app.settle();
      fireEvent.press(screen.getByRole('option', { name: 'S1' }));
      await untilSent(app, 2, 1);
      await app.settle();
      return app;
    },
    // The report taken is the one asked for S1, not that of the opening, and the order here is the
    // order a pull must send.
    again: (before) => [last(before, endpoints.getRapportZ), last(before, endpoints.getSessionsByDate)],
    // The sessions have been answered three times by now, once for the range and once per pull.
    // Each code must still be listed once, not three times.
    after: async (app) => {
      // The sessions answer is appended to the list: a refresh starts it again from the prompt.
      fireEvent.press(screen.getByRole('combobox', { name: 'Session de caisse' }));
      await app.settle();
      for (const code of ['S1', 'S2']) expect(screen.getAllByRole('option', { name: code })).toHaveLength(1);
    },
  },
  {
    name: "the statistics page: its table panel's breakdown",
    on: 'page',
    open: async () => {
      const routes = { [endpoints.caProduit]: json([{ PRO_desg: 'Café', total: 2.5 }]) };
      const app = await renderScreen({ signedIn: true, stack: statistics, routes });
      await untilSent(app, 0, 1);
      await app.until(() => screen.queryByText('Café') !== null, 'the product table');
      return app;
    },
    again: (before) => [last(before, endpoints.caProduit)],
  },
];

describe('pull to refresh', () => {
  it.each(cases)(
    'sends again exactly what the screen last loaded: $name',
    async ({ open, again, on, after }) => {
      const app = await open();
      // A copy is needed: the server's list grows with the pulls, and before.length marks where
      // the repeats start.
      const before = [...app.server.requests];
      const expected = again(before).map(sent);
      await pull(app, on);
      await untilSent(app, before.length, expected.length);
      // Waiting for the count alone would miss a request too many. After settling, the slice below
      // holds whatever else came, and the comparison fails on it.
      await app.settle();
      expect(app.server.requests.slice(before.length).map(sent)).toEqual(expected);
      // A second pull sends the same again.
      await pull(app, on);
      // With five requests before and three expected, the first pull fills positions 5 to 7 and
      // the second starts at 8.
      await untilSent(app, before.length + expected.length, expected.length);
      await app.settle();
      expect(app.server.requests.slice(before.length + expected.length).map(sent)).toEqual(expected);
      await after?.(app);
    },
  );

  it('shows its indicator while the requests are in flight', async () => {
    const held = heldRoute();
    // The route looks at this flag per request, so the opening is answered at once and only the
    // pull's occupancy is held.
    let holding = false;
    const routes: Record<string, Route> = {
      ...dashboard,
      [endpoints.getTaux]: () => (holding ? held.route() : json({ taux: 37.5, nbroccupee: 5 })),
    };
    const app = await renderScreen({ page: 'Home', signedIn: true, routes });
    await untilSent(app, 0, 3);
    await app.settle();
    // Looks the control up anew on each call, since its props change with a render.
    const refreshing = () => (controls()[0]?.props as { refreshing: boolean }).refreshing;
    expect(refreshing()).toBe(false);
    holding = true;
    await pull(app);
    await app.until(() => held.waiting() === 1, 'the held occupancy');
    expect(refreshing()).toBe(true);
    await act(async () => held.release(json({ taux: 40, nbroccupee: 6 })));
    await app.until(() => !refreshing(), 'the end of the refresh');
    expect(screen.getByText('40')).toBeTruthy();
  });
});

describe('freshness', () => {
  it("shows when each block's last answer was applied, and a failed refresh beside it, the figures kept", async () => {
    const held = heldRoute();
    // The route reads this when a request comes, so setting it before a pull decides how that
    // pull's global total goes.
    let totals: 'answer' | 'hold' | 'fail' = 'answer';
    const routes: Record<string, Route> = {
      ...dashboard,
      [endpoints.calculSommeVenteGlobal]: () =>
        totals === 'hold' ? held.route() : totals === 'fail' ? { status: 500 } : json({ total: 85.25 }),
    };
    const app = await renderScreen({ page: 'Home', signedIn: true, routes });
    await untilSent(app, 0, 3);
    await app.until(() => screen.queryByText('85.250') !== null, 'the totals');
    // The totals' tiles and the occupancy bar, each with its own line.
    expect(screen.getAllByText('Mis à jour à 14:30')).toHaveLength(2);

    // An answer that comes two minutes after it was asked for is stamped when it is applied; the
    // clock moving on later changes nothing.
    totals = 'hold';
    await pull(app);
    await app.until(() => held.waiting() === 1, 'the held total');
    // The clock starts at 14:30, so the held total is released and stamped at 14:32. Five more
    // minutes then bring 14:37 without touching that line.
    await app.advance(2 * 60_000);
    await act(async () => held.release(json({ total: 90 })));
    await app.until(() => screen.queryByText('90.000') !== null, 'the new total');
    await app.advance(5 * 60_000);
    expect(screen.getByText('Mis à jour à 14:32')).toBeTruthy();
    // The same pull asked for the occupancy too, which was answered at once and so keeps 14:30.
    expect(screen.getByText('Mis à jour à 14:30')).toBeTruthy();

    // 14:37: the global total fails; the detail total and the occupancy answer.
    totals = 'fail';
    await pull(app);
    await app.until(() => screen.queryByText('Échec de la mise à jour, 14:37') !== null, 'the failure note');
    // This is the 90 released earlier: a failure leaves the last good total in place.
    expect(screen.getByText('90.000')).toBeTruthy();
    expect(screen.getByText('12.000')).toBeTruthy();
    // The totals' line keeps its last answer's time beside the failure; the occupancy is fresh.
    expect(screen.getAllByText('Mis à jour à 14:37')).toHaveLength(2);

    // The next refresh that answers clears the note.
    totals = 'answer';
    // One minute on is 14:38, so the new stamps cannot be taken for those of 14:37.
    await app.advance(60_000);
    await pull(app);
    await app.until(() => screen.queryAllByText('Mis à jour à 14:38').length === 2, 'the next answers');
    expect(screen.queryByText(/^Échec de la mise à jour/)).toBeNull();
  });
});
