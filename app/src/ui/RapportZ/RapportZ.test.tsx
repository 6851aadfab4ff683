/*
 * Drives the Z report page against canned server replies and checks both the requests it sends and
 * what it then shows. The usual path is an opening report, a date range picked in two steps, a
 * session list that fills the chooser, and a new report for each choice. Replies can also be held
 * back or malformed, to pin down what stays on screen. The last group mounts a real navigator,
 * because going back changes the stack of pages.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, screen, within } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { endpoints } from '@/backoffice/endpoints';
import { Home } from '@/ui/Home/Home';
import type { Pages } from '@/kit/navigation';
import { useNavigator } from '@/kit/navigation';

import { exactText } from '../../../test/exactText';
import { fixedNow, renderScreen } from '../../../test/renderScreen';
import type { Reply } from '../../../test/loopbackServer';
import { heldRoute, json } from '../../../test/replies';
import { RapportZ } from './RapportZ';

/**
 * Builds the reply to a session list request, one row per code in the order given; the opening
 * date is the same for each.
 */
const sessions = (...codes: string[]) =>
  json(codes.map((code) => ({ Sess_Code: code, Sess_DateOuverture: '2025-03-07 10:00:00' })));

/**
 * The values cover the formatting cases: 85.25 must gain a decimal, 12.3456 must round to 12.346,
 * 'abc' is no number, -4.5 must keep its sign, and the second server has neither name nor total.
 */
const report = {
  venteParProduit: [
    { desg: 'Café', sumQte: 2, total: 85.25 },
    { desg: 'Thé', sumQte: 2.5, total: 'abc' },
  ],
  venteProduitOfferte: [{ desg: 'Boissons', sumQte: 4, total: 12.3456 }],
  venteServeur: [{ COM_codeUti: 3, UTI_nom: 'Sami', total: 12 }, { COM_codeUti: 4 }],
  annulation: [{ desg: 'Jus', date: '2025-03-07 12:41:00', total: -4.5 }],
};

/**
 * The `object` part of each report request received so far, oldest first, so one comparison checks
 * number, order and content of the requests.
 */
const zObjects = (app: Awaited<ReturnType<typeof renderScreen>>) =>
  app.server.to(endpoints.getRapportZ).map((request) => JSON.parse(request.text).object);
const sessionObjects = (app: Awaited<ReturnType<typeof renderScreen>>) =>
  app.server.to(endpoints.getSessionsByDate).map((request) => JSON.parse(request.text).object);

/**
 * Leaves out the page's own title, so an empty array means that no section is shown.
 */
const headings = () =>
  screen
    .queryAllByRole('header')
    .map((heading) => heading.props.children)
    .filter((text) => text !== 'Rapport Z');
const waiting = () => screen.queryByLabelText('En attente du rapport');
/**
 * Queries anew on each call and gives null while the chooser is hidden; call it again after a
 * change rather than keep the element.
 */
const chooser = () => screen.queryByRole('combobox', { name: 'Session de caisse' });
/** The texts of a section under its heading: the column labels, then the cells row by row. */
const cellsOf = (list: string) =>
  within(screen.getByTestId(list))
    .getAllByText(/.*/)
    .slice(1)
    .map((text) => text.props.children);

/** Picks a range with the two date pickers, as the user does from the card "Temps de debut". */
async function pickRange(app: Awaited<ReturnType<typeof renderScreen>>, from: Date, to: Date | undefined) {
  // The order is fixed: the press opens the first picker, and the second can be answered only once
  // the first has its date. An undefined `to` dismisses the second.
  fireEvent.press(screen.getByRole('button', { name: /^Temps de debut/ }));
  await app.settle();
  const asked = await app.answerDate(from);
  await app.answerDate(to);
  return asked;
}

/**
 * Opens the list, then presses the option, which can be found only while the list is open. The
 * throw makes a hidden chooser fail with a clear reason instead of a press on null.
 */
async function chooseSession(app: Awaited<ReturnType<typeof renderScreen>>, code: string) {
  const field = chooser();
  if (!field) throw new Error('no session chooser');
  fireEvent.press(field);
  await app.settle();
  fireEvent.press(screen.getByRole('option', { name: code }));
  await app.settle();
}

describe('the Z report', () => {
  it('opens on today with a report asked for the session "null", no session list and the waiting slip', async () => {
    const app = await renderScreen({
      page: 'RapportZ',
      signedIn: true,
      routes: { [endpoints.getRapportZ]: json({}) },
    });
    // The request count shows only that the question was sent; the settle after it gives the
    // answer time to reach the screen before the checks.
    await app.until(() => app.server.to(endpoints.getRapportZ).length === 1, 'the opening report');
    await app.settle();
    // The session is the text 'null', not a JSON null.
    expect(zObjects(app)).toEqual([{ COM_CodeSession: 'null' }]);
    expect(app.server.to(endpoints.getSessionsByDate)).toHaveLength(0);
    expect(screen.getByRole('button', { name: 'Temps de debut 2025-03-07' })).toBeTruthy();
    // The end card only shows its day.
    expect(screen.queryByRole('button', { name: /^Temps de fin/ })).toBeNull();
    expect(screen.getByLabelText('Temps de fin 2025-03-07')).toBeTruthy();
    expect(chooser()).toBeNull();
    // The empty object was answered, yet it holds no list, so the waiting slip stays.
    expect(waiting()).toBeTruthy();
    expect(headings()).toEqual([]);
  });

  it('asks for the sessions of a range as two Slash dates, then offers the prompt and their codes', async () => {
    const app = await renderScreen({
      page: 'RapportZ',
      signedIn: true,
      routes: {
        [endpoints.getRapportZ]: json({}),
        [endpoints.getSessionsByDate]: sessions('S20250307-1', 'S20250309-2'),
      },
    });
    fireEvent.press(screen.getByRole('button', { name: /^Temps de debut/ }));
    await app.settle();
    // The expected text ends in a space. Queries trim the text they find by default, so this
    // string would not match without the extra options.
    expect(screen.getByText('Entrer votre Temps de fin ', exactText)).toBeTruthy();
    // Months count from zero in Date, so (2025, 2, 7) is 7 March and must be sent as '07/03/2025'.
    const first = await app.answerDate(new Date(2025, 2, 7));
    const second = await app.answerDate(new Date(2025, 2, 9));
    // Both pickers open on the same day with the same limits: the date just given to the first
    // does not move the start or the minimum of the second.
    const bounds = { initial: fixedNow, min: new Date(2000, 0, 1), max: new Date(2050, 0, 1) };
    expect([first, second]).toEqual([bounds, bounds]);
    await app.until(() => chooser() !== null, 'the session chooser');
    expect(sessionObjects(app)).toEqual([['07/03/2025', '09/03/2025']]);
    expect(screen.getByLabelText('Temps de debut 2025-03-07')).toBeTruthy();
    expect(screen.getByLabelText('Temps de fin 2025-03-09')).toBeTruthy();
    // Before any choice the field shows the prompt, which is also the first option of the list
    // below.
    expect(within(chooser()!).getByText('choisissez votre session')).toBeTruthy();
    fireEvent.press(chooser()!);
    await app.settle();
    expect(screen.getAllByRole('option').map((row) => within(row).getByText(/./).props.children)).toEqual([
      'choisissez votre session',
      'S20250307-1',
      'S20250309-2',
    ]);
  });

  // Undefined stands for a dismissed picker. In the second row 1 March has already been accepted
  // when the end is dismissed, and it must be dropped too: both cards still read 7 March.
  it.each([
    ['the first', undefined, new Date(2025, 2, 9)],
    ['the second', new Date(2025, 2, 1), undefined],
  ])('keeps the former range and asks nothing when %s picker is dismissed', async (_, from, to) => {
    const app = await renderScreen({
      page: 'RapportZ',
      signedIn: true,
      routes: { [endpoints.getRapportZ]: json({}), [endpoints.getSessionsByDate]: sessions('S1') },
    });
    fireEvent.press(screen.getByRole('button', { name: /^Temps de debut/ }));
    await app.settle();
    await app.answerDate(from);
    // Dismissing the first picker ends the sequence, so there is no second one to answer.
    if (from !== undefined) await app.answerDate(to);
    expect(app.pendingPrompt()).toBeNull();
    await app.settle();
    expect(app.server.to(endpoints.getSessionsByDate)).toHaveLength(0);
    expect(screen.getByLabelText('Temps de debut 2025-03-07')).toBeTruthy();
    expect(screen.getByLabelText('Temps de fin 2025-03-07')).toBeTruthy();
  });

  it("shows the chosen session's four sections, amounts with three decimals and an empty amount where none is given", async () => {
    const app = await renderScreen({
      page: 'RapportZ',
      signedIn: true,
      routes: {
        // Answers by session: 'S1' gets the full report, while any other code, the opening 'null'
        // and the prompt's text included, gets an empty object.
        [endpoints.getRapportZ]: (request) =>
          json(JSON.parse(request.text).object.COM_CodeSession === 'S1' ? report : {}),
        [endpoints.getSessionsByDate]: sessions('S1'),
      },
    });
    await pickRange(app, new Date(2025, 2, 7), new Date(2025, 2, 7));
    await app.until(() => chooser() !== null, 'the session chooser');
    await chooseSession(app, 'S1');
    await app.until(() => headings().length === 4, 'the four sections');
    // Exactly two requests: picking the range asked for sessions only, and the second report came
    // from the choice of S1.
    expect(zObjects(app)).toEqual([{ COM_CodeSession: 'null' }, { COM_CodeSession: 'S1' }]);
    expect(within(chooser()!).getByText('S1')).toBeTruthy();
    expect(headings()).toEqual(['Vente par produit', 'Vente par famille', 'Vente par serveur', 'Annulation']);
    expect(waiting()).toBeNull();
    // "Thé" and the server 4 carry no decimal total: their rows stay, with an empty amount; a
    // missing name reads null, as everywhere else.
    expect(cellsOf('venteParProduit')).toEqual([
      'Désignation',
      'Qte',
      'Prix Total',
      'Café',
      '2',
      '85.250',
      'Thé',
      '2.5',
      '',
    ]);
    expect(cellsOf('venteProduitOfferte')).toEqual([
      'Désignation',
      'Qte',
      'Prix Total',
      'Boissons',
      '4',
      '12.346',
    ]);
    // This section has its own columns: the server's code comes first and there is no quantity.
    // Server 4 reads 'null' for the name and an empty text for the amount.
    expect(cellsOf('venteServeur')).toEqual([
      'codeuti',
      'Nom',
      'Montant',
      '3',
      'Sami',
      '12.000',
      '4',
      'null',
      '',
    ]);
    expect(cellsOf('annulation')).toEqual([
      'Désignation',
      'Date',
      'Prix Total',
      'Jus',
      '2025-03-07 12:41:00',
      '-4.500',
    ]);

    // The prompt is a choice like any other: it is sent as it reads, and an empty report brings the slip back.
    await chooseSession(app, 'choisissez votre session');
    // Waits for the sections to go, since the former report stays up until the new answer lands.
    await app.until(() => headings().length === 0, 'the report emptied');
    expect(zObjects(app).at(-1)).toEqual({ COM_CodeSession: 'choisissez votre session' });
    expect(waiting()).toBeTruthy();
  });

  // The slip follows the sales by product. An empty list there brings it up even beside three
  // filled sections, and a filled one keeps it away though the other lists are absent or null. The
  // last two values of a row are the headings expected, in order, and whether the slip shows.
  it.each([
    [
      'no sales by product: the slip in their place, the rest shown',
      { ...report, venteParProduit: [] },
      ['Vente par famille', 'Vente par serveur', 'Annulation'],
      true,
    ],
    [
      'four empty lists: the slip alone',
      { venteParProduit: [], venteProduitOfferte: [], venteServeur: [], annulation: [] },
      [],
      true,
    ],
    [
      'absent lists take no room',
      { venteParProduit: report.venteParProduit, venteServeur: null },
      ['Vente par produit'],
      false,
    ],
  ])('%s', async (_, answer, shown, slip) => {
    const app = await renderScreen({
      page: 'RapportZ',
      signedIn: true,
      routes: { [endpoints.getRapportZ]: json(answer) },
    });
    await app.until(() => app.server.to(endpoints.getRapportZ).length === 1, 'the report');
    await app.settle();
    expect(headings()).toEqual(shown);
    expect(waiting() !== null).toBe(slip);
  });

  // Held routes let the test choose the order of the answers. The second argument of release picks
  // a request by its order of arrival; for the reports, 0 is the opening one, 1 is S5 and 2 is S1.
  // Releasing from the highest down keeps the lower positions valid.
  it('applies late answers in the order they arrive, without cancelling any', async () => {
    const lists = heldRoute();
    const reports = heldRoute();
    const app = await renderScreen({
      page: 'RapportZ',
      signedIn: true,
      routes: { [endpoints.getSessionsByDate]: lists.route, [endpoints.getRapportZ]: reports.route },
    });
    await app.until(() => reports.waiting() === 1, 'the opening report');
    // Both ranges are picked before any list is released, so two list requests are pending
    // together.
    await pickRange(app, new Date(2025, 2, 1), new Date(2025, 2, 2));
    await pickRange(app, new Date(2025, 2, 5), new Date(2025, 2, 6));
    await app.until(() => lists.waiting() === 2, 'two session lists');
    // The second range's list comes first; the first range's still lands after it.
    lists.release(sessions('S5'), 1);
    await app.until(() => chooser() !== null, 'the chooser');
    lists.release(sessions('S1'), 0);
    await app.settle();
    fireEvent.press(chooser()!);
    await app.settle();
    // The late list is added to the earlier one rather than replacing it: S5, then S1, under a
    // single prompt.
    expect(screen.getAllByRole('option').map((row) => within(row).getByText(/./).props.children)).toEqual([
      'choisissez votre session',
      'S5',
      'S1',
    ]);
    // The list is already open here, so the option is pressed directly; chooseSession would press
    // the field once more.
    fireEvent.press(screen.getByRole('option', { name: 'S5' }));
    await app.settle();
    await chooseSession(app, 'S1');
    await app.until(() => reports.waiting() === 3, 'two session reports');
    // The report of S1 arrives, then the older one of S5, which wins.
    reports.release(json({ venteParProduit: [{ desg: 'Pizza S1', sumQte: 1, total: 9 }] }), 2);
    await app.until(() => screen.queryByText('Pizza S1') !== null, 'the report of S1');
    reports.release(json({ venteParProduit: [{ desg: 'Pizza S5', sumQte: 1, total: 9 }] }), 1);
    await app.until(() => screen.queryByText('Pizza S5') !== null, 'the report of S5');
    expect(screen.queryByText('Pizza S1')).toBeNull();
    // The choice and the report are independent: the field still reads S1 while the report shown
    // is that of S5.
    expect(within(chooser()!).getByText('S1')).toBeTruthy();
    // The opening report, last of all, still lands.
    reports.release(json({ venteParProduit: [] }), 0);
    await app.until(() => waiting() !== null, 'the opening report');
  });

  // Each row pairs a bad session list with a bad report. One wrong element is enough to refuse a
  // whole answer: the valid 'S9' beside the stray 'S10' must not be offered, and a text in
  // venteServeur rejects the good lists around it.
  it.each([
    ['not JSON', { body: '<html>' }, { body: '<html>' }],
    ['of the wrong shape', json({ Sess_Code: 'S9' }), json([report])],
    [
      'a list with a stray element',
      json([{ Sess_Code: 'S9' }, 'S10']),
      json({ ...report, venteServeur: 'S9' }),
    ],
    ['rows that are not objects', json([null]), json({ venteParProduit: [7, 'Café'] })],
  ])(
    'keeps what it shows when an answer is %s, and shows no NaN, Infinity or undefined',
    async (_, list, bad) => {
      // Totals that no decimal reading gives: a text "NaN", and a number beyond a double.
      const first: Reply = {
        headers: { 'Content-Type': 'application/json; charset=utf-8' },
        body: '{"venteParProduit":[{"desg":"Café","sumQte":2,"total":"NaN"},{"desg":"Thé","total":1e400}]}',
      };
      // The first body is raw text because 1e400 parses to Infinity, which JSON.stringify would
      // write as null. Each queue gives its good answer once, then the bad one for as long as
      // requests come.
      const reports = [first, bad];
      const lists = [sessions('S1'), list];
      const app = await renderScreen({
        page: 'RapportZ',
        signedIn: true,
        routes: {
          [endpoints.getRapportZ]: () => reports.shift() ?? bad,
          [endpoints.getSessionsByDate]: () => lists.shift() ?? list,
        },
      });
      await app.until(() => screen.queryByText('Café') !== null, 'the first report');
      // Three labels, then two rows: the total "NaN" gives an empty amount, the missing quantity
      // of Thé reads 'null', and its 1e400 gives an empty amount as well.
      const shown = ['Désignation', 'Qte', 'Prix Total', 'Café', '2', '', 'Thé', 'null', ''];
      expect(cellsOf('venteParProduit')).toEqual(shown);
      // The good list is needed first: without a session to choose, the second report, the bad
      // one, would not be asked for.
      await pickRange(app, new Date(2025, 2, 7), new Date(2025, 2, 7));
      await app.until(() => chooser() !== null, 'the session chooser');
      await chooseSession(app, 'S1');
      // Nothing on screen should change after a bad answer, so the wait is on the number of
      // requests instead.
      await app.until(() => app.server.to(endpoints.getRapportZ).length === 2, 'the bad report');
      await pickRange(app, new Date(2025, 2, 8), new Date(2025, 2, 8));
      await app.until(() => app.server.to(endpoints.getSessionsByDate).length === 2, 'the bad session list');
      await app.settle();
      expect(cellsOf('venteParProduit')).toEqual(shown);
      expect(headings()).toEqual(['Vente par produit']);
      // The new range's list added nothing: the chooser is hidden until a list comes.
      expect(chooser()).toBeNull();
      expect(screen.queryByText(/NaN|Infinity|undefined/)).toBeNull();
    },
  );
});

/**
 * Typed with the app's own pages, so a route name below that is not one of them fails to compile.
 */
const Stack = createNativeStackNavigator<Pages>();

/**
 * Takes the place of the login page and pushes the report, so that a page lies beneath it to go
 * back from.
 */
function Opener() {
  const navigator = useNavigator();
  return (
    <Pressable accessibilityRole="button" onPress={() => navigator.push('RapportZ')}>
      <Text>Rapport Z</Text>
    </Pressable>
  );
}

describe('going back from the Z report', () => {
  it.each([
    ['the back key or the browser back', 'pressBack'],
    ['the iOS swipe', 'swipeBack'],
  ] as const)('%s gives a fresh dashboard in its place and asks nothing', async (_, way) => {
    // A whole stack instead of a single page. Home must be registered, since leaving the report
    // leads there and not to the page beneath.
    const app = await renderScreen({
      signedIn: true,
      stack: (
        <Stack.Navigator initialRouteName="LoginPage" screenOptions={{ headerShown: false }}>
          <Stack.Screen name="LoginPage" component={Opener} />
          <Stack.Screen name="RapportZ" component={RapportZ} />
          <Stack.Screen name="Home" component={Home} />
        </Stack.Navigator>
      ),
      routes: { [endpoints.getRapportZ]: json(report) },
    });
    fireEvent.press(screen.getByRole('button', { name: 'Rapport Z' }));
    await app.until(() => headings().length === 4, 'the report');
    // pressBack tells whether the press was handled, and true is required; the swipe has no such
    // result to check.
    if (way === 'pressBack') expect(await app.pressBack()).toBe(true);
    else await app.swipeBack();
    await app.settle();
    // The dashboard has taken the report's place above the first page, which is still there.
    expect(app.pageNames()).toEqual(['LoginPage', 'Home']);
    // The single request is the opening one, so leaving sent neither a report nor a session
    // request.
    expect(app.server.to(endpoints.getRapportZ)).toHaveLength(1);
    expect(app.server.to(endpoints.getSessionsByDate)).toHaveLength(0);
  });
});
