/*
 * Drives the three sales sheets through the rendered dashboard and a test server, from the press
 * on a tile to the table, the views without rows and the search. Each test gives openDashboard the
 * replies for its sheet, opens the sheet with the returned helper, and waits for a request or a
 * text before it asserts. The number of requests received per path tells a fresh fetch from work
 * done on rows already held.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { endpoints } from '@/backoffice/endpoints';

import type * as StandIn from '../../../test/bottomSheetStandIn';
import { exactText } from '../../../test/exactText';
import type { Route } from '../../../test/loopbackServer';
import { renderScreen } from '../../../test/renderScreen';
import { heldRoute, json } from '../../../test/replies';

jest.mock('@gorhom/bottom-sheet', () =>
  jest.requireActual<typeof StandIn>('../../../test/bottomSheetStandIn').bottomSheetStandIn(),
);

/**
 * Replies the dashboard itself needs. openDashboard spreads a test's routes after these, so a test
 * can replace one by using the same path.
 */
const dashboard: Record<string, Route> = {
  [endpoints.getTaux]: json({ taux: 37.5, nbroccupee: 5 }),
  [endpoints.calculSommeVenteGlobal]: json({ total: 85.25 }),
  [endpoints.calculSommeDetailVente]: json({ SumMontant: 12 }),
};

/**
 * Rows differ only by name, numbered from 1: each has quantity 2 and amount 10, so a page of 50
 * shows "2" and "10.000" fifty times.
 */
const products = (count: number) =>
  Array.from({ length: count }, (_, i) => ({ PRO_desg: `Produit ${i + 1}`, quantite: 2, totalLignes: 10 }));

type Sheet = { tile: RegExp; title: string; path: string };
/**
 * The patterns are anchored at the start only, so a tile's accessible name may go on after its
 * caption. A tile and its sheet can differ in name: "DETAILS VENTE TOTAL" opens "DETAILS VENTE".
 */
const sheets: Sheet[] = [
  { tile: /^VENTE GLOBALE/, title: 'VENTE GLOBALE', path: endpoints.venteTotal },
  { tile: /^DETAILS VENTE TOTAL/, title: 'DETAILS VENTE', path: endpoints.detailRecette },
  { tile: /^VENTE PAR SERVEUR/, title: 'VENTE PAR SERVEUR', path: endpoints.recetteServeur },
];
/**
 * Taken by position, so these names depend on the order of the list above. The cast to a tuple
 * gives each one the type Sheet, without undefined.
 */
const [globalSheet, detailSheet, serverSheet] = sheets as [Sheet, Sheet, Sheet];

/**
 * Renders the signed-in home page and returns once its getTaux request has arrived, with two
 * helpers added to the app.
 */
async function openDashboard(routes: Record<string, Route>, now?: Date) {
  const app = await renderScreen({ page: 'Home', signedIn: true, routes: { ...dashboard, ...routes }, now });
  await app.until(() => app.server.to(endpoints.getTaux).length === 1, 'the dashboard');
  // The "object" member of each request body sent to the path, in order of arrival; for a sheet it
  // is the pair of start and end texts.
  const periodsTo = (path: string) =>
    app.server.to(path).map((request) => (JSON.parse(request.text) as { object: unknown }).object);
  // Checks the sheet's header before it returns, so a test can query the open sheet at once. It
  // does not wait for the sheet's fetch; tests do that themselves.
  const open = async ({ tile, title }: Sheet) => {
    fireEvent.press(screen.getByRole('button', { name: tile }));
    await app.settle();
    expect(screen.getByRole('header', { name: title })).toBeTruthy();
  };
  return { ...app, periodsTo, open };
}

/**
 * The pattern wants a number after the name, so the heading " Produit" is not counted as a row.
 */
const shownProducts = () =>
  screen.queryAllByText(/^Produit \d+$/).map((cell) => cell.props.children as string);
/**
 * Looks for the header role because the tile carries the same words. It is also false while the
 * search field stands in the title's place.
 */
const sheetOpen = (title: string) => screen.queryByRole('header', { name: title }) !== null;

describe('the sales sheets', () => {
  it.each(sheets)(
    "$title opens from its tile with the dashboard's period, and closes back to it",
    async (sheet) => {
      // Midnight at +01:00 is still 23:00 on 30 December in UTC, so a day read in UTC would fail
      // the 31/12/2020 expected below.
      const app = await openDashboard({ [sheet.path]: json(null) }, new Date('2020-12-31T00:00:00+01:00'));
      // The end picked on the dashboard: the sheet gets the period its requests carry.
      fireEvent.press(screen.getByRole('button', { name: 'Temps de debut 0:0' }));
      await app.settle();
      // Two time dialogs follow each other: the first is dismissed, which leaves the start at 0:0,
      // and the second gives the end, 23:59.
      await app.answerTime(undefined);
      await app.answerTime({ hour: 23, minute: 59 });
      await app.open(sheet);
      await app.until(() => app.server.to(sheet.path).length === 1, 'the sheet');
      // Hours and minutes go out without a leading zero and the seconds as "00", hence "0:0:00"
      // for midnight.
      expect(app.periodsTo(sheet.path)).toEqual([['31/12/2020 0:0:00', '31/12/2020 23:59:00']]);

      // The backdrop, then the back action, close it; the dashboard stays as it was.
      const pages = app.pages();
      fireEvent.press(screen.getByLabelText('Fond'));
      await app.settle();
      expect(sheetOpen(sheet.title)).toBe(false);
      await app.open(sheet);
      await app.until(() => app.server.to(sheet.path).length === 2, 'a fresh fetch');
      expect(await app.pressBack()).toBe(true);
      expect(sheetOpen(sheet.title)).toBe(false);
      // The list was read while the sheet was first open, so equality shows that closing,
      // reopening and going back left the pages as they were.
      expect(app.pages()).toEqual(pages);
      expect(screen.queryByText('évaluez nos service SVP')).toBeNull();
      expect(screen.getByLabelText('Temps de fin 23:59')).toBeTruthy();
    },
  );

  it('pages 120 rows by 50, under its heading line, with a footer counting 120', async () => {
    const app = await openDashboard({ [globalSheet.path]: json(products(120)) });
    await app.open(globalSheet);
    await app.until(() => screen.queryByText('1-50 of 120') !== null, 'the rows');
    // Text queries trim blanks by default; exactText is passed because " Produit" starts with one.
    for (const heading of [' Produit', 'Qté', 'Prix'])
      expect(screen.getByText(heading, exactText)).toBeTruthy();
    expect(shownProducts()).toHaveLength(50);
    // The quantity as received, the amount with three decimals.
    expect(screen.getAllByText('2')).toHaveLength(50);
    expect(screen.getAllByText('10.000')).toHaveLength(50);
    fireEvent.press(screen.getByLabelText('Page suivante'));
    expect(screen.getByText('51-100 of 120')).toBeTruthy();
    expect(shownProducts()).toHaveLength(50);
    fireEvent.press(screen.getByLabelText('Page suivante'));
    expect(screen.getByText('101-120 of 120')).toBeTruthy();
    // The last page holds the 20 rows left after two pages of 50, "Produit 101" to "Produit 120",
    // in the order of the answer.
    expect(shownProducts()).toEqual(
      products(120)
        .slice(100)
        .map((row) => row.PRO_desg),
    );
    // Still one request after three pages: paging works on the rows already received.
    expect(app.server.to(globalSheet.path)).toHaveLength(1);
  });

  // Cells shown, and texts that must not be: an amount that is not a decimal number shows nothing.
  it.each([
    [globalSheet, { PRO_desg: 'Pizza', quantite: 2.5, totalLignes: 'abc' }, ['Pizza', '2.5'], ['abc']],
    [globalSheet, { PRO_desg: 'Thé', quantite: 1, totalLignes: '0.1234' }, ['Thé', '1', '0.123'], []],
    [globalSheet, { quantite: 3, totalLignes: null }, ['3'], ['3.000']],
    [serverSheet, { UTI_prenom: 'Amel', quantite: 7, total: -2.5 }, ['Amel', '7', '-2.500'], []],
    [serverSheet, { UTI_prenom: 'Amel', quantite: 7, total: { x: 1 } }, ['Amel', '7'], ['[object Object]']],
    [detailSheet, { libelle: 'Espèces', montant: 7 }, ['Espèces', '7.000'], []],
  ])('row %#: shows its cells', async (sheet, row, cells, absent) => {
    // The takings sheet reads its rows from the answer's "recette"; the two others take the answer
    // itself as the list.
    const app = await openDashboard({
      [sheet.path]: json(sheet === detailSheet ? { recette: [row] } : [row]),
    });
    await app.open(sheet);
    await app.until(() => screen.queryByText('1-1 of 1') !== null, 'the row');
    // getByText throws on several matches, so a listed cell must appear once. The row without a
    // name therefore lists only "3": its name and its amount both read "null".
    for (const cell of cells) expect(screen.getByText(cell)).toBeTruthy();
    for (const text of absent) expect(screen.queryByText(text)).toBeNull();
    // A missing value shows its text form, null.
    expect(screen.queryAllByText('null')).toHaveLength(
      'PRO_desg' in row || 'UTI_prenom' in row || 'libelle' in row ? 0 : 2,
    );
    expect(screen.queryByText(/NaN|Infinity|undefined/)).toBeNull();
  });
});

describe('what a sheet shows without rows', () => {
  const noData = () => screen.queryByText('pas de données') !== null;
  const waiting = () => screen.queryByLabelText('En attente des ventes') !== null;

  // A null list does not look the same everywhere. {"autre": 1} decodes to null in the takings
  // sheet and gives the waiting view, while null in VENTE GLOBALE gives the no-data view, as its
  // look sets whileNull to 'noData'.
  it.each([
    ['DETAILS VENTE: an answer without "recette"', detailSheet, json({ autre: 1 }), 'waiting', 'subtitle'],
    ['DETAILS VENTE: {"recette": []}', detailSheet, json({ recette: [] }), 'noData', 'subtitle'],
    ['VENTE GLOBALE: null', globalSheet, json(null), 'noData', 'subtitle'],
    ['VENTE PAR SERVEUR: []', serverSheet, json([]), 'noData', ''],
  ] as const)('%s shows its view', async (_, sheet, reply, view, subtitle) => {
    const app = await openDashboard({ [sheet.path]: reply });
    await app.open(sheet);
    await app.until(() => app.server.to(sheet.path).length === 1, 'the fetch');
    // The wait above only proves that the request arrived; settling lets the reply reach the
    // screen.
    await app.settle();
    // The no-data text counts only where the waiting view is absent, so at most one of the two
    // flags is true.
    expect({ waiting: waiting(), noData: noData() && !waiting() }).toEqual({
      waiting: view === 'waiting',
      noData: view === 'noData',
    });
    // Nothing to search: the bar keeps its title, its subtitle and the close button only.
    expect(screen.queryByLabelText('Rechercher')).toBeNull();
    expect(screen.getByLabelText('Fermer la feuille')).toBeTruthy();
    if (subtitle !== '') expect(screen.getByText(subtitle)).toBeTruthy();
  });

  it('shows the no-data view before its first answer, the takings sheet included', async () => {
    // Holding the reply back keeps the sheet in its initial state, an empty list. The {} released
    // later has no "recette", so the list becomes null and the view changes to waiting.
    const held = heldRoute();
    const app = await openDashboard({ [detailSheet.path]: held.route });
    await app.open(detailSheet);
    await app.until(() => held.waiting() === 1, 'the fetch');
    expect(noData() && !waiting()).toBe(true);
    held.release(json({}));
    await app.until(waiting, 'the waiting view');
  });

  it('keeps its rows when a later answer is malformed', async () => {
    // Three kinds of bad answer follow the good one: a body that is not JSON, an object instead of
    // a list, and, once the array is used up, a list whose element is not an object.
    const answers = [json(products(3)), { body: '<html>erreur</html>' }, json({ not: 'a list' })];
    const app = await openDashboard({ [globalSheet.path]: () => answers.shift() ?? json([1]) });
    await app.open(globalSheet);
    await app.until(() => shownProducts().length === 3, 'the rows');
    // Opening the search sends nothing and cancelling it refetches, so each pass adds one request
    // and the counter is the total expected.
    for (let fetch = 2; fetch <= 4; fetch += 1) {
      fireEvent.press(screen.getByLabelText('Rechercher'));
      fireEvent.press(screen.getByLabelText('Annuler la recherche'));
      await app.until(() => app.server.to(globalSheet.path).length === fetch, 'the refetch');
      await app.settle();
      expect(shownProducts()).toHaveLength(3);
    }
  });
});

describe('the search of a sheet', () => {
  it('sends nothing when opened, filters by exact name, and refetches when cancelled', async () => {
    // The names differ only by case or a trailing blank, and each amount is distinct, so the
    // amounts on screen tell which rows a search kept.
    const rows = [
      { UTI_prenom: 'Amel', quantite: 1, total: 1 },
      { UTI_prenom: 'amel', quantite: 2, total: 2 },
      { UTI_prenom: 'Amel ', quantite: 3, total: 3 },
      { UTI_prenom: 'Amel', quantite: 4, total: 4 },
    ];
    const app = await openDashboard({ [serverSheet.path]: json(rows) });
    await app.open(serverSheet);
    await app.until(() => screen.queryByText('1-4 of 4') !== null, 'the rows');
    fireEvent.press(screen.getByLabelText('Rechercher'));
    // Gives a request sent by opening the search the time to arrive, so that the count below would
    // show it.
    await app.settle();
    expect(app.server.to(serverSheet.path)).toHaveLength(1);
    // The field takes the title's place.
    expect(sheetOpen(serverSheet.title)).toBe(false);
    const field = screen.getByLabelText('chercher par uti_prenom ', exactText);
    fireEvent.changeText(field, 'Amel');
    fireEvent(field, 'submitEditing');
    // "Amel" keeps the first and fourth rows, with 1.000 and 4.000; "amel" and "Amel " are left
    // out.
    expect(screen.getByText('1-2 of 2')).toBeTruthy();
    expect(screen.getByText('4.000')).toBeTruthy();
    expect(screen.queryByText('2.000')).toBeNull();
    expect(screen.queryByText('3.000')).toBeNull();
    expect(app.server.to(serverSheet.path)).toHaveLength(1);

    fireEvent.press(screen.getByLabelText('Annuler la recherche'));
    await app.until(() => screen.queryByText('1-4 of 4') !== null, 'the full list again');
    // The full list comes back through this second request.
    expect(app.server.to(serverSheet.path)).toHaveLength(2);
    expect(screen.getByRole('header', { name: serverSheet.title })).toBeTruthy();
  });

  it('a search that matches nothing leaves the no-data view with only the close button', async () => {
    const app = await openDashboard({ [globalSheet.path]: json(products(3)) });
    await app.open(globalSheet);
    await app.until(() => shownProducts().length === 3, 'the rows');
    fireEvent.press(screen.getByLabelText('Rechercher'));
    const field = screen.getByLabelText('chercher par désignation ', exactText);
    // Only the capital differs from "Produit 1", which is enough for no row to match.
    fireEvent.changeText(field, 'produit 1');
    fireEvent(field, 'submitEditing');
    expect(screen.getByText('pas de données')).toBeTruthy();
    // Without rows the bar drops the search and its cancel button, and the title returns although
    // the search was not cancelled.
    expect(screen.queryByLabelText('Annuler la recherche')).toBeNull();
    expect(screen.getByRole('header', { name: globalSheet.title })).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Fermer la feuille'));
    await app.settle();
    expect(sheetOpen(globalSheet.title)).toBe(false);
  });
});
