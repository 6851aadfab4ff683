/*
 * Stops the back office while requests are in flight and checks that a screen keeps what it
 * showed, then brings a server back on the same port and checks that the next request fills the
 * screen. A report test lets its screen load, calls `hold()` on the routes concerned, triggers a
 * request, cuts it with `stopMidRequest`, then calls `restart` and triggers another. The sign-in
 * test holds its route from the start and closes a second server instead of the app's own. Servers
 * opened for a comeback are shared through `restarted`, which `afterEach` closes. The chart
 * runtime is imported first because zrender reads `self` as it loads.
 */
import './chartRuntime';

import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { endpoints } from '@/backoffice/endpoints';
import type { Pages } from '@/kit/navigation';
import { Statistiques } from '@/ui/statistique/Statistiques';

import type * as StandIn from './bottomSheetStandIn';
import type { LoopbackServer, Reply, Route } from './loopbackServer';
import { startLoopbackServer } from './loopbackServer';
import { renderScreen } from './renderScreen';
import { heldRoute, json } from './replies';

jest.mock('@gorhom/bottom-sheet', () =>
  jest.requireActual<typeof StandIn>('./bottomSheetStandIn').bottomSheetStandIn(),
);

type App = Awaited<ReturnType<typeof renderScreen>>;

// The back office comes back as a new process on the same port: a new server.
const restarted = new Set<LoopbackServer>();
// The tests open these servers themselves, so they are closed here even when an assertion fails
// halfway. Emptying the set keeps the next test from closing the same servers a second time.
afterEach(async () => {
  await Promise.all([...restarted].map((server) => server.close()));
  restarted.clear();
});

/**
 * A path answered by `answer` until `holding()` holds; from then on its requests wait, as they
 * would on a back office that is about to die in the middle of them.
 */
function holdable(answer: Route) {
  // Each call has its own held route, so `waiting` counts the requests of this one path. `holding`
  // is read at each request: those that came before `hold()` have their answer, later ones wait.
  // Nothing sets it back to false; answers resume with the routes given to the next server.
  const held = heldRoute();
  let holding = false;
  const route: Route = (request) => {
    if (holding) return held.route();
    return typeof answer === 'function' ? answer(request) : answer;
  };
  return { route, hold: () => void (holding = true), waiting: held.waiting };
}

/**
 * The back office stops while `waiting` requests are in flight: their sockets are cut and
 * nothing listens on the port any more.
 */
async function stopMidRequest(app: App, waiting: () => number, count: number) {
  // The requests must have arrived before the server closes, otherwise the test would exercise a
  // refused connection instead of a cut one. The count is compared for equality, so one request
  // more than expected does not satisfy the wait either.
  await app.until(() => waiting() === count, `${count} requests in flight`);
  await app.server.close();
  // The assertions that follow expect nothing to have changed, and would pass too early if the
  // failures had not yet reached the screen.
  await app.settle(30);
}

/** The back office listens again on the port the stored profile names. */
async function restart(app: App, routes: Record<string, Route>): Promise<LoopbackServer> {
  // The port is taken from the app's first server, which must be closed by now: two servers cannot
  // listen on the same one.
  const server = await startLoopbackServer(routes, { status: 404 }, { port: app.server.port });
  restarted.add(server);
  return server;
}

/**
 * Each request body is JSON with its parameters under `object`:
 * `{"object":{"COM_CodeSession":"S1"}}` gives `{ COM_CodeSession: 'S1' }`. The order of arrival is
 * kept, so comparing the whole list also shows that no other request was made to the path.
 */
const objects = (server: LoopbackServer, path: string) =>
  server.to(path).map((request) => (JSON.parse(request.text) as { object: unknown }).object);
/**
 * The sign-in test finds its failure toast by this same role, so null here means that no such
 * toast is drawn.
 */
const noMessage = () => expect(screen.queryByRole('alert')).toBeNull();
const press = async (app: App, name: string | RegExp) => {
  fireEvent.press(screen.getByRole('button', { name }));
  await app.settle();
};

/**
 * Fills the Home name in the statistics test's hand-made stack without mounting the real dashboard
 * and its requests.
 */
const DashboardStandIn = () => <Text>Tableau de bord</Text>;

/**
 * The rate and the occupied count are fixed, while the two sums vary so that a test can tell one
 * server's figures from another's. Sums are drawn with three decimals: 85.25 reads 85.250 and 3.5
 * reads 3.500.
 */
const dashboard = (total: number, detail: number): Record<string, Route> => ({
  [endpoints.getTaux]: json({ taux: 37.5, nbroccupee: 5 }),
  [endpoints.calculSommeVenteGlobal]: json({ total }),
  [endpoints.calculSommeDetailVente]: json({ SumMontant: detail }),
});

describe('the back office stops in the middle of a request', () => {
  it('the dashboard keeps its figures through two day changes, says nothing, and the next day change works', async () => {
    const global = holdable(json({ total: 85.25 }));
    const detail = holdable(json({ SumMontant: 12 }));
    // The holdable routes come after the spread and replace the two sums of `dashboard(0, 0)`, so
    // those zeros are not served. The rate keeps its plain route and goes on answering until the
    // server closes.
    const app = await renderScreen({
      page: 'Home',
      signedIn: true,
      routes: {
        ...dashboard(0, 0),
        [endpoints.calculSommeVenteGlobal]: global.route,
        [endpoints.calculSommeDetailVente]: detail.route,
      },
    });
    await app.until(() => screen.queryByText('85.250') !== null, 'the figures');
    global.hold();
    detail.hold();
    await press(app, 'Jour précédent');
    // One waiting request on each of the two held sums makes 2; the rate is not held and does not
    // count.
    await stopMidRequest(app, () => global.waiting() + detail.waiting(), 2);
    // Nothing listens now: this day change is refused at once.
    await press(app, 'Jour précédent');
    await app.settle(30);

    const shown = ['85.250', '12.000', '37.5', '5'];
    for (const figure of shown) expect(screen.getByText(figure)).toBeTruthy();
    // The day chosen moves on even though its requests failed: two presses back lead to March 5,
    // and the third, after the restart, asks for March 4.
    expect(screen.getByRole('button', { name: 'Mar 5, 2025' })).toBeTruthy();
    noMessage();

    // These sums differ from the kept 85.250 and 12.000, so finding 40.000 and 3.500 proves that
    // the new server's answer was drawn.
    const back = await restart(app, dashboard(40, 3.5));
    await press(app, 'Jour précédent');
    await app.until(() => screen.queryByText('40.000') !== null, 'the figures after the restart');
    expect(screen.getByText('3.500')).toBeTruthy();
    // Only the day asked for after the restart reached it.
    expect(objects(back, endpoints.calculSommeVenteGlobal)).toEqual([
      { datecomm: '2025-03-04 14:30', datecomm1: '2025-03-04 00:00' },
    ]);
    noMessage();
  });

  it('a sales sheet keeps its rows when its refetch is cut, and the next one shows the new rows', async () => {
    const rows = (name: string) => json([{ PRO_desg: name, quantite: 2, totalLignes: 10 }]);
    const products = holdable(rows('Café'));
    const app = await renderScreen({
      page: 'Home',
      signedIn: true,
      routes: { ...dashboard(85.25, 12), [endpoints.venteTotal]: products.route },
    });
    await app.until(() => screen.queryByText('85.250') !== null, 'the dashboard');
    await press(app, /^VENTE GLOBALE/);
    await app.until(() => screen.queryByText('Café') !== null, 'the rows');

    products.hold();
    // The cross refetches the full list.
    fireEvent.press(screen.getByLabelText('Rechercher'));
    fireEvent.press(screen.getByLabelText('Annuler la recherche'));
    await stopMidRequest(app, products.waiting, 1);
    expect(screen.getByText('Café')).toBeTruthy();
    expect(screen.getByText('10.000')).toBeTruthy();
    expect(screen.getByRole('header', { name: 'VENTE GLOBALE' })).toBeTruthy();
    noMessage();

    await restart(app, { [endpoints.venteTotal]: rows('Thé') });
    fireEvent.press(screen.getByLabelText('Rechercher'));
    fireEvent.press(screen.getByLabelText('Annuler la recherche'));
    await app.until(() => screen.queryByText('Thé') !== null, 'the rows after the restart');
    // The old row must be gone as well: the new list replaces the kept one and is not added to it.
    expect(screen.queryByText('Café')).toBeNull();
    noMessage();
  });

  it("the orders report keeps a session's orders and total when the next session's are cut", async () => {
    const order = (code: string, session: string) => ({
      COM_code: code,
      COM_CodeSession: session,
      COM_codeUti: 3,
      COM_codeTab: 7,
      COM_date: '2025-03-07 12:00:00',
    });
    // One order for each of the two sessions chosen below. C5 is left out on purpose of the
    // comparison: it comes with S12's own list, which tells that list from this one.
    const opening = [order('C1', 'S12'), order('C2', 'S13')];
    const bySession = (orders: Record<string, string[]>, total: string): Record<string, Route> => ({
      // Answers according to the session named in the request, with an empty list for a code
      // missing from `orders`. With `{ S12: ['C1', 'C5'] }`, asking for S12 gives two orders and
      // asking for S13 gives none. The total beside it is the same whatever the session.
      [endpoints.afficherDetailCommandeSession]: (request) => {
        const { sess_code: code } = JSON.parse(request.text).object as { sess_code: string };
        return json((orders[code] ?? []).map((c) => order(c, code)));
      },
      [endpoints.getTotalCommandeSession]: json({ total }),
    });
    const before = bySession({ S12: ['C1', 'C5'] }, '12.500');
    const list = holdable(before[endpoints.afficherDetailCommandeSession]!);
    const total = holdable(before[endpoints.getTotalCommandeSession]!);
    const app = await renderScreen({
      page: 'Commande',
      signedIn: true,
      routes: {
        [endpoints.afficherListCommande]: json(opening),
        [endpoints.afficherDetailCommandeSession]: list.route,
        [endpoints.getTotalCommandeSession]: total.route,
      },
    });
    const tiles = () =>
      screen
        .queryAllByRole('button', { name: /^Ouvrir la commande / })
        .map((b) => b.props.accessibilityLabel);
    const choose = async (code: string) => {
      fireEvent.press(screen.getByRole('combobox', { name: 'Session' }));
      await app.settle();
      fireEvent.press(screen.getByRole('option', { name: code }));
      await app.settle();
    };
    await app.until(() => tiles().length === 2, 'the opening orders');
    fireEvent.press(screen.getByRole('tab', { name: 'Session' }));
    await app.settle();
    await choose('S12');
    // Counting tiles would not do here: the opening list and S12's list both hold two orders. The
    // total is what shows that S12 was answered.
    await app.until(() => screen.queryByText('12.500.DT') !== null, "S12's total");

    list.hold();
    total.hold();
    await choose('S13');
    await stopMidRequest(app, () => list.waiting() + total.waiting(), 2);
    // C5 is absent from the opening list, so these two tiles are S12's own orders, not a return to
    // the opening ones.
    expect(tiles()).toEqual(['Ouvrir la commande C1', 'Ouvrir la commande C5']);
    expect(screen.getByText('12.500.DT')).toBeTruthy();
    noMessage();

    await restart(app, bySession({ S13: ['C2'] }, '7.000'));
    // S13 was already the last code pressed when its requests were cut; choosing it again must
    // still send them.
    await choose('S13');
    await app.until(() => screen.queryByText('7.000.DT') !== null, "S13's total after the restart");
    expect(tiles()).toEqual(['Ouvrir la commande C2']);
    noMessage();
  });

  it('a statistics table keeps its rows when its refetch is cut, and the next one shows the new rows', async () => {
    const Stack = createNativeStackNavigator<Pages>();
    const products = holdable(json([{ PRO_desg: 'Café', total: 2.5 }]));
    const app = await renderScreen({
      signedIn: true,
      routes: { [endpoints.caProduit]: products.route },
      stack: (
        <Stack.Navigator initialRouteName="Statistiques" screenOptions={{ headerShown: false }}>
          <Stack.Screen
            name="Statistiques"
            component={Statistiques}
            initialParams={{ title: 'Statistique' }}
          />
          <Stack.Screen name="Home" component={DashboardStandIn} />
        </Stack.Navigator>
      ),
    });
    // The row's label joins the name and the amount, written with a decimal comma: 2.5 becomes
    // 2,500.
    await app.until(() => screen.queryByLabelText('Café, 2,500') !== null, 'the product table');

    products.hold();
    // The magnifier refetches the full list.
    fireEvent.press(screen.getByLabelText('Rechercher'));
    await stopMidRequest(app, products.waiting, 1);
    expect(screen.getByLabelText('Café, 2,500')).toBeTruthy();
    expect(within(screen.getByTestId('title-bar')).getByText('Produit')).toBeTruthy();
    noMessage();

    await restart(app, { [endpoints.caProduit]: json([{ PRO_desg: 'Thé', total: 4 }]) });
    // One search serves both halves of this test: opening it sent the request that was cut, and
    // cancelling it sends the one the new server answers.
    fireEvent.press(screen.getByLabelText('Annuler la recherche'));
    await app.until(() => screen.queryByLabelText('Thé, 4,000') !== null, 'the rows after the restart');
    expect(screen.queryByLabelText('Café, 2,500')).toBeNull();
    noMessage();
  });

  it("the Z report keeps a session's sections when the next session's report is cut", async () => {
    const report = (product: string, total: number) =>
      json({
        venteParProduit: [{ desg: product, sumQte: 2, total }],
        venteProduitOfferte: [],
        venteServeur: [],
        annulation: [],
      });
    const reports = holdable(report('Café', 85.25));
    const app = await renderScreen({
      page: 'RapportZ',
      signedIn: true,
      routes: {
        [endpoints.getRapportZ]: reports.route,
        [endpoints.getSessionsByDate]: json(
          ['S1', 'S2'].map((code) => ({ Sess_Code: code, Sess_DateOuverture: '2025-03-07 10:00:00' })),
        ),
      },
    });
    const chooseSession = async (code: string) => {
      fireEvent.press(screen.getByRole('combobox', { name: 'Session de caisse' }));
      await app.settle();
      fireEvent.press(screen.getByRole('option', { name: code }));
      await app.settle();
    };
    await press(app, /^Temps de debut/);
    // Months count from zero in a JavaScript `Date`, so 2 is March. The single press above is
    // followed by two date answers, the same day for both.
    await app.answerDate(new Date(2025, 2, 7));
    await app.answerDate(new Date(2025, 2, 7));
    await app.until(() => screen.queryByRole('combobox', { name: 'Session de caisse' }) !== null, 'sessions');
    await chooseSession('S1');
    await app.until(() => screen.queryByText('85.250') !== null, "S1's report");
    // The range's reminder goes; what shows after this is the app's own doing.
    await app.advance(2000);
    noMessage();

    reports.hold();
    await chooseSession('S2');
    await stopMidRequest(app, reports.waiting, 1);
    expect(screen.getByText('Café')).toBeTruthy();
    expect(screen.getByText('85.250')).toBeTruthy();
    noMessage();

    // The new server has no route for the sessions, so the S1 option chosen next comes from the
    // list loaded before the stop. This report is the same for any session, which is why the
    // request's own body is checked below.
    const back = await restart(app, { [endpoints.getRapportZ]: report('Thé', 4) });
    await chooseSession('S1');
    await app.until(() => screen.queryByText('4.000') !== null, 'the report after the restart');
    expect(screen.queryByText('Café')).toBeNull();
    expect(objects(back, endpoints.getRapportZ)).toEqual([{ COM_CodeSession: 'S1' }]);
    noMessage();
  });
});

describe('the back office stops in the middle of a sign-in', () => {
  const authenticate = '/api/Utilisateur/authenticate';

  it('shows the failure toast, keeps the user signed out, and the next sign-in goes through', async () => {
    // The Configuration service stays up: only the back office the configuration names stops.
    const backOffice = await startLoopbackServer();
    // Nothing has to be answered before the cut, so the route is held from the start and
    // `holdable` is not needed.
    const held = heldRoute();
    backOffice.route(authenticate, held.route);
    // `adresse_ip` and `port` send the sign-in to `backOffice`, which the test can close while
    // `app.server` goes on answering the configuration paths. The same two values are expected in
    // the plain store afterwards.
    const configuration = {
      id_base_config: 7,
      adresse_ip: '127.0.0.1',
      port: backOffice.port,
      dbIpAddress: '10.0.0.5',
      dbName: 'resto_K1',
      designation_base: 'Base K1',
      key_base: 'K1',
      password: 'sécret',
      username: 'gerant',
    };
    const app = await renderScreen({
      page: 'LoginPage',
      routes: {
        '/getBaseConfigsByProduct': json([configuration]),
        '/getBaseConfigsByKey': json({}),
      },
    });
    await app.until(() => app.server.to('/getBaseConfigsByKey').length === 1, 'the configurations');
    fireEvent.changeText(screen.getByLabelText('Email'), 'gerant@velmora.demo');
    fireEvent.changeText(screen.getByLabelText('mot de passe'), 'demo1234');
    fireEvent.press(screen.getByRole('button', { name: "S'identifier" }));
    await app.until(() => held.waiting() === 1, 'the sign-in in flight');
    // `stopMidRequest` would close `app.server`, the wrong one here, so the second server is
    // closed directly.
    await backOffice.close();

    await app.until(() => screen.queryByRole('alert') !== null, 'the toast');
    expect(screen.getByRole('alert', { name: 'SERVER ERROR EXC' })).toBeTruthy();
    expect(app.pageNames()).toEqual(['LoginPage']);
    await app.preferences.settled();
    // No user is stored: what stays is what any refused sign-in leaves, the chosen profile.
    expect(app.stores.plain.entries()).toEqual({ addressIp: '127.0.0.1', port: String(backOffice.port) });
    expect(Object.keys(app.stores.protected.entries())).toEqual(['connection']);
    expect(screen.getByLabelText('Email').props.value).toBe('gerant@velmora.demo');
    await app.advance(2000);

    const accepted: Reply = json({ UTI_nom: 'Ben Salah', UTI_prenom: 'Amira' });
    // `restart` reuses the port of `app.server`, so this server is started by hand on the second
    // server's port and added to `restarted` for the clean-up.
    const back = await startLoopbackServer(
      { [authenticate]: accepted },
      { status: 404 },
      {
        port: backOffice.port,
      },
    );
    restarted.add(back);
    // The form is not filled in again: the sign-in goes out with what the failed attempt left in
    // the fields.
    fireEvent.press(screen.getByRole('button', { name: "S'identifier" }));
    await app.until(() => app.pageNames().includes('Home'), 'the dashboard');
    await app.preferences.settled();
    expect(app.stores.plain.entries()).toMatchObject({ firstname: 'Ben Salah', lastname: 'Amira' });
  });
});
