/*
 * Drives the rendered orders report against a loopback server and checks both the requests it
 * sends and what the user then sees. The helpers read request bodies and screen labels, while
 * open, tab, choose and pickEnd act as the user and settle the app before returning. Tests give
 * routes to open, which waits for the opening list, then compare the recorded requests in order.
 * Where the order of answers matters, a held route keeps replies back until the test releases
 * them.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { endpoints } from '@/backoffice/endpoints';

import { exactText } from '../../../test/exactText';
import type { Recorded, Route } from '../../../test/loopbackServer';
import { fixedNow, renderScreen } from '../../../test/renderScreen';
import { heldRoute, json } from '../../../test/replies';

type App = Awaited<ReturnType<typeof renderScreen>>;

/**
 * Builds one order row as the server sends it. Codes are typed unknown so that a test can send
 * numbers, texts or null. Leaving out the last two gives the numbers 3 and 7, while an explicit
 * null stays null, because defaults replace only undefined.
 */
const order = (code: unknown, session: unknown, server: unknown = 3, table: unknown = 7) => ({
  COM_code: code,
  COM_CodeSession: session,
  COM_codeUti: server,
  COM_codeTab: table,
  COM_date: '2025-03-07 12:00:00',
});

/**
 * Reads the "object" member of the JSON body of the requests sent to one path, in the order the
 * server recorded them. The type is a cast, not a check, so comparisons with toEqual are what
 * prove that the values are texts.
 */
const objects = (app: App, path: string) =>
  app.server.to(path).map((request) => JSON.parse(request.text).object as Record<string, string>);
const count = (app: App, path: string) => app.server.to(path).length;
const objectOf = (request: Recorded) => JSON.parse(request.text).object as Record<string, string>;

/**
 * Takes the last text of the title bar, so it relies on the subtitle being rendered after the
 * title and any other text there.
 */
const subtitle = () => within(screen.getByTestId('title-bar')).getAllByText(/./).at(-1)?.props.children;
/**
 * Returns labels in screen order, and an empty array when there are no tiles, since the query form
 * does not throw. Tests can thus compare content and order in one step.
 */
const tiles = () =>
  screen.queryAllByRole('button', { name: /^Ouvrir la commande / }).map((b) => b.props.accessibilityLabel);
const waiting = () => screen.queryByLabelText('En attente des commandes');
const chooser = (name: string) => screen.queryByRole('combobox', { name });
/**
 * Finds the card, not its row: with a total of '' the row is rendered without a card and this is
 * null, which is why the row has its own test id.
 */
const totalCard = () => screen.queryByLabelText(/^Chiffre d'affaire/);

/**
 * The count rises when the request reaches the server, before its answer is on screen, so the
 * settle afterwards is what lets tests rely on the opening rows.
 */
async function open(routes: Record<string, Route>) {
  const app = await renderScreen({ page: 'Commande', signedIn: true, routes });
  await app.until(() => count(app, endpoints.afficherListCommande) === 1, 'the opening list');
  await app.settle();
  return app;
}

async function tab(app: App, name: string) {
  fireEvent.press(screen.getByRole('tab', { name }));
  await app.settle();
}

/**
 * Needs the chooser to be on screen already: its view must be current and the orders not empty,
 * otherwise the press gets null and fails. The options are looked up only after the press has
 * opened the list.
 */
async function choose(app: App, name: string, entry: string) {
  fireEvent.press(chooser(name)!);
  await app.settle();
  fireEvent.press(screen.getByRole('option', { name: entry }));
  await app.settle();
}

/** Picks one end of the period as the user does: its card, the date picker, then the time picker. */
async function pickEnd(
  app: App,
  card: 'Temps de debut' | 'Temps de fin',
  day: Date | undefined,
  time?: { hour: number; minute: number },
) {
  // Matches only the start of the name, because the card's label goes on with its current value,
  // as in "Temps de debut 2025-03-07 14:30".
  fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${card}`) }));
  await app.settle();
  // An undefined day or time stands for a dismissed picker. The time picker follows even a
  // dismissed date, so both are answered, in this order, and what each was opened with is returned
  // for the test to check.
  const dateAsked = await app.answerDate(day);
  const timeAsked = await app.answerTime(time);
  await app.settle();
  return { dateAsked, timeAsked };
}

const lists = (rows: unknown[]) => ({ [endpoints.afficherListCommande]: json(rows) });

describe('the orders report', () => {
  it('opens on the current minute: the list asked for, no total, subtitle "Produit", the waiting animation', async () => {
    const app = await open({ [endpoints.afficherListCommande]: json([]) });
    expect(objects(app, endpoints.afficherListCommande)).toEqual([
      { com_date: '2025-03-07 14:30', com_date1: '2025-03-07 14:30' },
    ]);
    // Looks at the requests to every path, so it also proves that opening the page asks for no
    // total.
    expect(app.server.requests.map((r) => r.path)).toEqual([endpoints.afficherListCommande]);
    // "Produit" is none of the four tab labels: until a tab is pressed the subtitle differs from
    // the selected tab, which is "Commande".
    expect(subtitle()).toBe('Produit');
    expect(screen.getByLabelText('Temps de debut 2025-03-07 14:30')).toBeTruthy();
    expect(screen.getByLabelText('Temps de fin 2025-03-07 14:30')).toBeTruthy();
    expect(totalCard()).toBeNull();
    expect(waiting()).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Commande' }).props.accessibilityState).toEqual({
      selected: true,
    });
  });

  it('sends and shows a start of 09:05 on 14 May 2020; a full pick asks list, total and chiffre() twice', async () => {
    const app = await open({
      ...lists([order('C1', 'S12')]),
      [endpoints.getTotalCommande]: json({ total: '12.500' }),
    });
    await tab(app, 'Commande');
    expect(subtitle()).toBe('Commande Total');
    fireEvent.press(screen.getByRole('button', { name: /^Temps de debut/ }));
    await app.settle();
    expect(screen.getByText('Entrer votre Temps de début ', exactText)).toBeTruthy();
    // Date counts months from zero, so 4 is May, and this pick is expected as 2020-05-14 in the
    // requests.
    const dateAsked = await app.answerDate(new Date(2020, 4, 14));
    expect(dateAsked).toEqual({ initial: fixedNow, min: new Date(2000, 0, 1), max: new Date(2050, 0, 1) });
    const timeAsked = await app.answerTime({ hour: 9, minute: 5 });
    // Four because the date and the time each cause two requests for the total once the "Commande"
    // tab has been pressed; before any tab it is one each.
    await app.until(() => count(app, endpoints.getTotalCommande) === 4, 'four totals');
    // The time picker opened on the start time as it then was.
    expect(timeAsked).toEqual({ initial: { hour: 14, minute: 30 } });
    // Dropping the opening list leaves one request per picker. The date goes out at once with the
    // old time, 14:30; then the time replaces it, and 9:05 is written "9:5" because a picked hour
    // and minute are not padded.
    expect(objects(app, endpoints.afficherListCommande).slice(1)).toEqual([
      { com_date: '2020-05-14 14:30', com_date1: '2025-03-07 14:30' },
      { com_date: '2020-05-14 9:5', com_date1: '2025-03-07 14:30' },
    ]);
    // The refresh's own total, then chiffre()'s, after the date and again after the time.
    expect(objects(app, endpoints.getTotalCommande).map((o) => o.com_date)).toEqual([
      '2020-05-14 14:30',
      '2020-05-14 14:30',
      '2020-05-14 9:5',
      '2020-05-14 9:5',
    ]);
    expect(screen.getByLabelText('Temps de debut 2020-05-14 9:5')).toBeTruthy();
    expect(totalCard()?.props.accessibilityLabel).toBe("Chiffre d'affaire 12.500.DT");
    expect(screen.getByText('12.500.DT')).toBeTruthy();
  });

  it('before any tab, a pick asks the period total once; the end time picker opens on the start time', async () => {
    const app = await open({ ...lists([]), [endpoints.getTotalCommande]: json({ total: '1.000' }) });
    const { timeAsked } = await pickEnd(app, 'Temps de fin', new Date(2025, 2, 8), { hour: 23, minute: 0 });
    expect(timeAsked).toEqual({ initial: { hour: 14, minute: 30 } });
    expect(screen.getByText('Entrer votre Temps de fin ', exactText)).toBeTruthy();
    // Two requests for the two answers, date then time, each moving only the end of the period: 8
    // March first keeps 14:30, then takes 23:00, written "23:0".
    expect(objects(app, endpoints.getTotalCommande)).toEqual([
      { com_date: '2025-03-07 14:30', com_date1: '2025-03-08 14:30' },
      { com_date: '2025-03-07 14:30', com_date1: '2025-03-08 23:0' },
    ]);
  });

  it('a dismissed date keeps its day and sends nothing; a dismissed time reads "Nothing" and stops period requests', async () => {
    // Numbers the answers "1.000", "2.000" and so on, so the figure on screen tells which request
    // it came from.
    let sessionTotals = 0;
    const app = await open({
      ...lists([order('C1', 'S12')]),
      [endpoints.getTotalCommandeSession]: () => json({ total: `${++sessionTotals}.000` }),
    });
    await tab(app, 'Session');
    await pickEnd(app, 'Temps de debut', undefined, { hour: 8, minute: 0 });
    expect(objects(app, endpoints.afficherListCommande).at(-1)).toEqual({
      com_date: '2025-03-07 8:0',
      com_date1: '2025-03-07 14:30',
    });
    await choose(app, 'Session', 'S12');
    // Marks where the next pick starts. The session total has been asked twice by now: once for
    // the 8:00 pick made under the placeholder and once for choosing S12.
    const sent = app.server.requests.length;
    // A date, then the time dismissed: the date's refresh goes out; after the time only chiffre()'s
    // total, which is shown.
    fireEvent.press(screen.getByRole('button', { name: /^Temps de debut/ }));
    await app.settle();
    await app.answerDate(new Date(2025, 2, 1));
    // The date alone causes three requests: the period's list, the period's total and the total of
    // the chosen session.
    await app.until(() => app.server.requests.length === sent + 3, "the date's refresh");
    await app.answerTime(undefined);
    await app.until(() => sessionTotals === 4, "the time's total");
    await app.settle();
    expect(app.server.requests.slice(sent).map((r) => [r.path, objectOf(r)])).toEqual([
      [endpoints.afficherListCommande, { com_date: '2025-03-01 8:0', com_date1: '2025-03-07 14:30' }],
      [endpoints.getTotalCommande, { com_date: '2025-03-01 8:0', com_date1: '2025-03-07 14:30' }],
      [endpoints.getTotalCommandeSession, { sess_code: 'S12' }],
      [endpoints.getTotalCommandeSession, { sess_code: 'S12' }],
    ]);
    // The fourth session answer is the one asked after the dismissed time, so that total still
    // reaches the screen although the start time is now unset.
    expect(screen.getByText('4.000.DT')).toBeTruthy();
    expect(screen.getByLabelText('Temps de debut Nothing')).toBeTruthy();
    // With the start time unset, the next pick opens on the current time and sends no period request,
    // while chiffre() still asks for the chosen session's total.
    const periodLists = count(app, endpoints.afficherListCommande);
    const { timeAsked } = await pickEnd(app, 'Temps de fin', new Date(2025, 2, 9), { hour: 10, minute: 0 });
    expect(timeAsked).toEqual({ initial: { hour: 14, minute: 30 } });
    // Four session totals came before this pick, and its date and time add one each, which makes
    // six.
    await app.until(() => sessionTotals === 6, 'the totals of the end pick');
    expect(count(app, endpoints.afficherListCommande)).toBe(periodLists);
    expect(objects(app, endpoints.getTotalCommandeSession).slice(4)).toEqual([
      { sess_code: 'S12' },
      { sess_code: 'S12' },
    ]);
  });

  it('in the Session view, S12 goes as "sess_code" to both session endpoints; the placeholder goes as a code', async () => {
    const app = await open({
      ...lists([order('C1', 'S12'), order('C2', 'S13')]),
      // Answers by code: S12 gets C7 and C8, which are not in the opening list of C1 and C2, so
      // seeing them proves that the session's list replaced the period's. Another code gets an
      // empty list.
      [endpoints.afficherDetailCommandeSession]: (request: Recorded) =>
        json(objectOf(request).sess_code === 'S12' ? [order('C7', 'S12'), order('C8', 'S12')] : []),
      [endpoints.getTotalCommandeSession]: json({ total: '40.000' }),
    });
    // Orders are already loaded here, so the chooser is missing only because no tab has yet made
    // "Session" the current view.
    expect(chooser('Session')).toBeNull();
    await tab(app, 'Session');
    expect(subtitle()).toBe('Session');
    expect(within(chooser('Session')!).getByText('choisissez votre session')).toBeTruthy();
    await choose(app, 'Session', 'S12');
    await app.until(() => tiles().length === 2, 'the session orders');
    expect(objects(app, endpoints.afficherDetailCommandeSession)).toEqual([{ sess_code: 'S12' }]);
    expect(objects(app, endpoints.getTotalCommandeSession)).toEqual([{ sess_code: 'S12' }]);
    expect(tiles()).toEqual(['Ouvrir la commande C7', 'Ouvrir la commande C8']);
    expect(screen.getByText('40.000.DT')).toBeTruthy();
    // "Commande" changes the subtitle and hides the chooser, nothing else.
    await tab(app, 'Commande');
    expect(subtitle()).toBe('Commande Total');
    expect(chooser('Session')).toBeNull();
    expect(tiles()).toHaveLength(2);
    expect(screen.getByText('40.000.DT')).toBeTruthy();
    // The placeholder is a code like another; a session without orders hides its own chooser.
    await tab(app, 'Session');
    await choose(app, 'Session', 'choisissez votre session');
    await app.until(() => tiles().length === 0, 'the empty session');
    expect(objects(app, endpoints.afficherDetailCommandeSession).at(-1)).toEqual({
      sess_code: 'choisissez votre session',
    });
    expect(chooser('Session')).toBeNull();
    expect(waiting()).toBeTruthy();
  });

  // The list and the total of one view name the same code differently: a server goes as uti_code
  // to one and com_codeuti to the other, a table as tab_code and com_codetab. The codes come from
  // the defaults of order, the numbers 3 and 7, and must go out as texts.
  it.each([
    [
      'Serveur',
      endpoints.afficherDetailCommandeServeur,
      { uti_code: '3' },
      endpoints.getTotalCommandeServeur,
      { com_codeuti: '3' },
      '3',
    ],
    [
      'Table',
      endpoints.afficherDetailCommandeTable,
      { tab_code: '7' },
      endpoints.getTotalCommandeTable,
      { com_codetab: '7' },
      '7',
    ],
  ])(
    'the %s view sends its own member names',
    async (view, listPath, listObject, totalPath, totalObject, code) => {
      // The opening list needs at least one order, or the chooser would stay hidden and no code
      // could be picked.
      const app = await open({
        ...lists([order('C1', 'S12')]),
        [listPath]: json([order('C1', 'S12')]),
        [totalPath]: json({ total: '9' }),
      });
      await tab(app, view);
      await choose(app, view, code);
      await app.until(() => count(app, totalPath) === 1, 'the total');
      expect(objects(app, listPath)).toEqual([listObject]);
      expect(objects(app, totalPath)).toEqual([totalObject]);
    },
  );

  it('in a view with a choice, a pick shows the chosen code’s total whichever answer comes last', async () => {
    // Holding the period totals forces the awkward order: the session's 40.000 is answered at once
    // and the period's 999.000 arrives afterwards.
    const period = heldRoute();
    const app = await open({
      ...lists([order('C1', 'S12')]),
      [endpoints.getTotalCommande]: period.route,
      [endpoints.getTotalCommandeSession]: json({ total: '40.000' }),
    });
    await tab(app, 'Session');
    await choose(app, 'Session', 'S12');
    await pickEnd(app, 'Temps de debut', new Date(2025, 2, 1), { hour: 9, minute: 0 });
    // One held request comes from the date and one from the time, so both have to be released
    // below.
    await app.until(() => period.waiting() === 2, 'the period totals');
    period.release(json({ total: '999.000' }));
    period.release(json({ total: '999.000' }));
    await app.settle();
    expect(screen.getByText('40.000.DT')).toBeTruthy();
    expect(screen.queryByText('999.000.DT')).toBeNull();
  });

  // The columns are the case's name, the tab pressed before asking, the session chosen there, the
  // tab pressed before the answer lands, and the total expected on the card. A null skips that
  // step.
  it.each([
    ['asked before any tab, lands in the Session view: shown', null, null, 'Session', '999.000.DT'],
    [
      'asked in the Session view with S12, lands in Commande: the session’s stays',
      'Session',
      'S12',
      'Commande',
      '40.000.DT',
    ],
    [
      'asked in the Session view with the placeholder: shown, not its 0.000',
      'Session',
      null,
      'Session',
      '999.000.DT',
    ],
  ])('a period total %s', async (_, from, code, to, shown) => {
    const period = heldRoute();
    const app = await open({
      ...lists([order('C1', 'S12')]),
      [endpoints.getTotalCommande]: period.route,
      // The placeholder is answered with 0.000 rather than 40.000, so the last case can tell the
      // period's total from one asked for the placeholder.
      [endpoints.getTotalCommandeSession]: (request: Recorded) =>
        json({ total: objectOf(request).sess_code === 'S12' ? '40.000' : '0.000' }),
    });
    if (from !== null) await tab(app, from);
    if (code !== null) await choose(app, 'Session', code);
    await pickEnd(app, 'Temps de debut', new Date(2025, 2, 1), { hour: 9, minute: 0 });
    // The date's refresh and the time's each ask for it once.
    await app.until(() => period.waiting() === 2, 'the period totals');
    // The tab changes while the period totals are still held, so the view at the time of asking
    // and the view at landing can differ.
    await tab(app, to);
    while (period.waiting() > 0) period.release(json({ total: '999.000' }));
    await app.settle();
    expect(totalCard()?.props.accessibilityLabel).toBe(`Chiffre d'affaire ${shown}`);
    expect(tiles()).toEqual(['Ouvrir la commande C1']);
  });

  it('offers each code once across periods, in first-seen order, as text, never clearing them', async () => {
    // 2.0 as written: the text form keeps its decimal point.
    const raw = (rows: unknown[]) => {
      // JSON.stringify would write the number 2.0 as 2, so the row carries the text "2.0" and its
      // quotes are taken off in the finished body. Only the first match is replaced, so one such
      // value per reply is the limit.
      const reply = json(rows);
      return { ...reply, body: String(reply.body).replace('"2.0"', '2.0') };
    };
    // The replies for the opening list, the 10:00 pick and the 11:00 pick, in that order. The
    // second repeats server 3 as the text '3' and table 7 as a number, to show that codes are
    // compared in their text form.
    const answers = [
      raw([order('C1', 'S12', 3, 7), order('C2', 'S12', '2.0', null)]),
      raw([order('C3', 'S13', '3', 7), order(4, 15, 2.5, 'T1')]),
      raw([]),
    ];
    let asked = 0;
    const app = await open({ [endpoints.afficherListCommande]: () => answers[asked++] ?? raw([]) });
    // Dismissing both pickers must send no list; the wait for exactly two lists after the 10:00
    // pick depends on it.
    await pickEnd(app, 'Temps de debut', undefined, undefined);
    await pickEnd(app, 'Temps de debut', undefined, { hour: 10, minute: 0 });
    await app.until(() => asked === 2, 'two lists');
    await app.settle();
    // Opens a view's chooser, reads its rows and closes it again, so the next view starts with no
    // open list. The last "Fermer" is pressed because the label may match more than one element.
    const entries = async (view: string) => {
      await tab(app, view);
      fireEvent.press(chooser(view)!);
      await app.settle();
      const shown = screen.getAllByRole('option').map((row) => within(row).getByText(/./).props.children);
      fireEvent.press(screen.getAllByLabelText('Fermer').at(-1)!);
      await app.settle();
      return shown;
    };
    // Sessions S12, S12, S13 and 15 over two lists give three entries after the placeholder: the
    // repeat is dropped and the number 15 becomes a text.
    expect(await entries('Session')).toEqual(['choisissez votre session', 'S12', 'S13', '15']);
    expect(await entries('Serveur')).toEqual(['choisissez votre codeUti', '3', '2.0', '2.5']);
    // A null table code is offered too, as the text "null".
    expect(await entries('Table')).toEqual(['choisissez votre com_codetab', '7', 'null', 'T1']);
    // Tiles show codes that are not texts in their text form.
    expect(tiles()).toEqual(['Ouvrir la commande C3', 'Ouvrir la commande 4']);
    expect(screen.getByText('15')).toBeTruthy();
    // An empty period hides the choosers but keeps their codes.
    await pickEnd(app, 'Temps de debut', undefined, { hour: 11, minute: 0 });
    await app.until(() => asked === 3, 'the empty list');
    await app.settle();
    expect(chooser('Table')).toBeNull();
  });

  // The last two columns are the card's label, null for no card, and whether the total's row is
  // present. Only the empty text gives a row without a card; the ignored answers leave the total
  // unset, so there is no row either.
  it.each([
    ['an empty total leaves a blank row', { total: '' }, null, true],
    ['a total is shown as sent, with ".DT"', { total: '12.500' }, "Chiffre d'affaire 12.500.DT", true],
    ['a total that is not a text changes nothing', { total: 12.5 }, null, false],
    ['an answer that is not an object changes nothing', ['12.500'], null, false],
  ])('%s', async (_, answer, card, row) => {
    const app = await open({ ...lists([]), [endpoints.getTotalCommande]: json(answer) });
    await pickEnd(app, 'Temps de debut', undefined, { hour: 9, minute: 0 });
    // Two of these cases change nothing on screen, so the test waits for the request itself and
    // then settles before looking.
    await app.until(() => count(app, endpoints.getTotalCommande) === 1, 'the total');
    await app.settle();
    expect(totalCard()?.props.accessibilityLabel ?? null).toBe(card);
    expect(screen.queryByTestId('total-row') !== null).toBe(row);
  });

  it.each([
    ['[]', []],
    ['an object', { COM_code: 'C1' }],
    ['not JSON', 'oops'],
  ])('a list answer of %s leaves the waiting animation', async (_, answer) => {
    // 'oops' is only a marker: it selects a reply that claims to be JSON but whose body, a lone
    // brace, cannot be parsed.
    await open({
      [endpoints.afficherListCommande]:
        answer === 'oops' ? { headers: { 'Content-Type': 'application/json' }, body: '{' } : json(answer),
    });
    expect(waiting()).toBeTruthy();
    expect(tiles()).toEqual([]);
  });

  it('a tap on the animation of C1 in S12 opens its ticket over the report, which is unchanged on return', async () => {
    // C0 in S11 comes first so that the ticket's request proves the codes are those of the tapped
    // order, not of the first row.
    const app = await open({
      ...lists([order('C0', 'S11'), order('C1', 'S12')]),
      [endpoints.afficherDetailCommande]: json([
        { id: 1, PRO_desg: 'Café', LIG_COM_qte: 2, LIG_COM_prix: 2.5, LIG_COM_remise: 0, etat: 'servi' },
      ]),
    });
    fireEvent.press(screen.getByRole('button', { name: 'Ouvrir la commande C1' }));
    await app.until(() => count(app, endpoints.afficherDetailCommande) === 1, 'the ticket');
    expect(app.pageNames()).toEqual(['Commande', 'TicketCommande']);
    expect(objects(app, endpoints.afficherDetailCommande)).toEqual([
      { com_code: 'C1', com_codesession: 'S12' },
    ]);
    await app.until(() => screen.queryByText('S12~~C1') !== null, 'the card');
    fireEvent.press(screen.getByRole('button', { name: 'Retour' }));
    await app.settle();
    expect(app.pageNames()).toEqual(['Commande']);
    expect(tiles()).toEqual(['Ouvrir la commande C0', 'Ouvrir la commande C1']);
    // Still only the opening list: the report stayed below the ticket and was not loaded again on
    // return.
    expect(count(app, endpoints.afficherListCommande)).toBe(1);
  });

  it('the back key puts a fresh dashboard in its place', async () => {
    const app = await open(lists([]));
    // The page list afterwards holds "Home" alone, so back replaces the report instead of leaving
    // it underneath.
    expect(await app.pressBack()).toBe(true);
    expect(app.pageNames()).toEqual(['Home']);
  });
});
