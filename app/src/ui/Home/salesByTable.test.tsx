/*
 * Drives the sales-by-table sheet and the sale ticket page through the rendered app, with set
 * replies for each endpoint, and checks both what is shown and which requests were sent. openSheet
 * renders the dashboard, waits for its tile, taps it and returns the app with helpers; openTicket
 * goes one step further and taps table 7. The small readers below turn the screen into plain lists
 * and colours to compare. Replies arrive asynchronously, so a test waits with `until` before it
 * reads rows.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { endpoints } from '@/backoffice/endpoints';

import type * as StandIn from '../../../test/bottomSheetStandIn';
import { exactText } from '../../../test/exactText';
import type { Route } from '../../../test/loopbackServer';
import { renderScreen } from '../../../test/renderScreen';
import { heldRoute, json } from '../../../test/replies';

jest.mock('@gorhom/bottom-sheet', () =>
  jest.requireActual<typeof StandIn>('../../../test/bottomSheetStandIn').bottomSheetStandIn(),
);

// The dashboard opened at 09:05 on 14 May 2020: its period is 2020-05-14 from 9:5 to "00:00".
const opening = new Date('2020-05-14T09:05:00+02:00');

/**
 * Listed out of code order to show the sorting. The ending space in 'Payée ' and the amount
 * 'beaucoup' test the exact match of the state and an amount that is no number.
 */
const tables = [
  { tab_code: 17, com_etat: 'En cours', totalligne: 4 },
  { tab_code: 7, com_etat: 'Payée', totalligne: 12.5 },
  { tab_code: 2, com_etat: 'Payée ', totalligne: 'beaucoup' },
];

/**
 * Sales differ only in client name and state; the session, table, first name and price are common,
 * so those texts are counted by the number of cards.
 */
const sale = (uti_nom: string, com_etat: string) => ({
  com_codesession: 'S12',
  com_etat,
  tab_code: 7,
  datecomm: '2020-05-14 09:12:00',
  uti_nom,
  uti_prenom: 'Sami',
  prix: '7.50',
  com_codeuti: 3,
});
/**
 * The names differ by case or an ending space, the states by case or accent. Only the first sale
 * matches both 'Ali' and 'Payée' exactly.
 */
const sales = [sale('Ali', 'Payée'), sale('ali', 'payée'), sale('Ali ', 'Payee')];

/**
 * Answers for the three requests the dashboard sends as it starts, whatever the sheet under test
 * asks for.
 */
const dashboard: Record<string, Route> = {
  [endpoints.getTaux]: json({ taux: 0, nbroccupee: 0 }),
  [endpoints.calculSommeVenteGlobal]: json({ total: 0 }),
  [endpoints.calculSommeDetailVente]: json({ SumMontant: 0 }),
};

/**
 * The ending space is part of the label, and the lookup goes through exactText, so keep it.
 */
const tableHint = 'chercher par code table ';
const clientHint = 'chercher par nom client ';

/**
 * The clock is fixed because the period sent comes from the opening time. A test's own routes are
 * spread last and win over the dashboard's.
 */
async function openSheet(routes: Record<string, Route>) {
  const app = await renderScreen({
    page: 'Home',
    signedIn: true,
    now: opening,
    routes: { ...dashboard, ...routes },
  });
  // Each request body is JSON with its fields under `object`; this returns those fields for one
  // endpoint.
  const objects = (path: string) =>
    app.server.to(path).map((request) => (JSON.parse(request.text) as { object: unknown }).object);
  const press = async (name: string | RegExp) => {
    fireEvent.press(screen.getByRole('button', { name }));
    await app.settle();
  };
  // The field may still be open from an earlier search, so "Rechercher" is pressed only when it is
  // absent. That allows two searches in a row.
  const search = async (hint: string, text: string) => {
    if (screen.queryByLabelText(hint, exactText) === null) await press('Rechercher');
    const field = screen.getByLabelText(hint, exactText);
    fireEvent.changeText(field, text);
    fireEvent(field, 'submitEditing');
    await app.settle();
  };
  // getByRole throws when nothing matches, so the tile has to be on screen before the press.
  await app.until(() => screen.queryByRole('button', { name: 'VENTE PAR TABLE' }) !== null, 'the dashboard');
  await press('VENTE PAR TABLE');
  return { ...app, objects, press, search };
}

/**
 * Cuts the amount off each label: "Table 7, 12,500" becomes "Table 7". The capital and the anchor
 * keep out the tile "VENTE PAR TABLE".
 */
const tableCodes = () =>
  screen
    .queryAllByRole('button', { name: /^Table / })
    .map((b) => (b.props.accessibilityLabel as string).replace(/, [^,]*,\d{3}$/, ''));
const tint = (image: ReactTestInstance) =>
  (StyleSheet.flatten(image.props.style as never) as { tintColor?: string }).tintColor;
/**
 * The name must be followed by a comma and a space or by the end, so "Table 1" would not match
 * "Table 17".
 */
const stateOf = (name: string) =>
  tint(
    within(screen.getByRole('button', { name: new RegExp(`^${name}(, |$)`) })).getByTestId('table-picture'),
  );

describe('the sales-by-table sheet', () => {
  it("opens on the dashboard's period and shows the tables by code, coloured by state, with their amounts", async () => {
    const app = await openSheet({ [endpoints.getVenteTable]: json(tables) });
    await app.until(() => tableCodes().length === 3, 'the tables');
    // This endpoint gets the day first and seconds added, with hour and minute unpadded: 09:05
    // goes out as 9:5:00.
    expect(app.objects(endpoints.getVenteTable)).toEqual([
      { datecomm: '14/05/2020 9:5:00', datecomm1: '14/05/2020 00:00:00' },
    ]);
    // Order by number: as text, 17 would come before 2.
    expect(tableCodes()).toEqual(['Table 2', 'Table 7', 'Table 17']);
    // Only table 7 is green; the ending space in table 2's state makes it red like the unpaid one.
    expect([stateOf('Table 7'), stateOf('Table 2'), stateOf('Table 17')]).toEqual([
      '#4CAF50',
      '#F44336',
      '#F44336',
    ]);
    expect(screen.getByText('12.500')).toBeTruthy();
    expect(screen.getByText('4.000')).toBeTruthy();
    expect(screen.queryByText(/NaN|undefined|beaucoup/)).toBeNull();
  });

  it('searches codes exactly, again within what it kept, and fetches every table again on cancel', async () => {
    const app = await openSheet({ [endpoints.getVenteTable]: json(tables) });
    await app.until(() => tableCodes().length === 3, 'the tables');
    await app.search(tableHint, '7');
    expect(tableCodes()).toEqual(['Table 7']);
    // Still one request: the search filters the rows already received.
    expect(app.server.to(endpoints.getVenteTable)).toHaveLength(1);
    await app.press('Annuler la recherche');
    await app.until(() => tableCodes().length === 3, 'every table again');
    expect(app.server.to(endpoints.getVenteTable)).toHaveLength(2);
    // A search that keeps nothing leaves the empty page, with no search to cancel.
    await app.search(tableHint, '7');
    // Table 17 was in the answer, but the first search kept only table 7, so nothing is left to
    // find.
    await app.search(tableHint, '17');
    expect(screen.getByText('pas de données')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Rechercher' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Annuler la recherche' })).toBeNull();
  });

  it.each([
    ['an empty list', json([])],
    ['null', json(null)],
    ['an object', json({ tab_code: 7 })],
    ['an error page', { status: 500, body: '<html>' }],
  ])('shows the orange "pas de données" page for %s', async (_case, reply) => {
    const app = await openSheet({ [endpoints.getVenteTable]: reply });
    // No rows will come to wait for, so the test waits for the request and then lets the reply
    // settle.
    await app.until(() => app.server.to(endpoints.getVenteTable).length === 1, 'the request');
    await app.settle();
    const text = screen.getByText('pas de données');
    expect(StyleSheet.flatten(text.props.style as never)).toMatchObject({ color: '#FF9800' });
    expect(screen.getByRole('header', { name: 'VENTE PAR TABLE' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Rechercher' })).toBeNull();
  });

  it('closes with its down arrow and opens afresh', async () => {
    const app = await openSheet({ [endpoints.getVenteTable]: json(tables) });
    await app.until(() => tableCodes().length === 3, 'the tables');
    await app.search(tableHint, '7');
    await app.press('Fermer la feuille');
    expect(tableCodes()).toEqual([]);
    await app.press('VENTE PAR TABLE');
    // All three tables are back, so the search for 7 did not outlive the closed sheet.
    await app.until(() => tableCodes().length === 3, 'every table');
  });
});

describe("a table's sale ticket", () => {
  // The detail reply is the caller's, which lets one test hold it back and look at the page while
  // it waits.
  async function openTicket(detail: Route) {
    const app = await openSheet({
      [endpoints.getVenteTable]: json(tables),
      [endpoints.getVenteTableDetail]: detail,
    });
    await app.until(() => tableCodes().length === 3, 'the tables');
    await app.press(/^Table 7,/);
    return app;
  }
  // Text queries trim before matching by default, so the raw children are returned to keep the
  // space in 'Ali '.
  const clients = () =>
    screen.queryAllByText(/^(Ali|ali|Ali )$/).map((text) => text.props.children as string);

  it("takes the sheet's place as a page, with the table and the period, waiting on the spinner, then one card per sale", async () => {
    const held = heldRoute();
    const app = await openTicket(held.route);
    await app.until(() => held.waiting() === 1, 'the request');
    // The sheet closed under the pushed page: the dashboard waits beneath it.
    expect(app.pageNames()).toEqual(['Home', 'TicketVente']);
    // The same period in another form than the table list's: year first, no seconds, and the
    // numeric code 7 sent as text.
    expect(app.objects(endpoints.getVenteTableDetail)).toEqual([
      { datecomm: '2020-05-14 9:5', datecomm1: '2020-05-14 00:00', tab_code: '7' },
    ]);
    expect(screen.getByLabelText('Chargement')).toBeTruthy();
    expect(screen.queryByText('DETAIL PAR TABLE')).toBeNull();
    held.release(json(sales));
    await app.until(() => screen.queryByText('DETAIL PAR TABLE') !== null, 'the tickets');
    expect(tableCodes()).toEqual([]);
    expect(clients()).toEqual(['Ali', 'ali', 'Ali ']);
    expect(screen.getAllByRole('header').filter((h) => h.props.children === 'S12')).toHaveLength(3);
    // The price as received, not reformatted.
    expect(screen.getAllByText('7.50')).toHaveLength(3);
    // One picture per sale in card order: 'payée' and 'Payee' both count as unpaid.
    expect(screen.getAllByRole('image', { name: /Payée|Non payée/ }).map((image) => tint(image))).toEqual([
      '#4CAF50',
      '#F44336',
      '#F44336',
    ]);
  });

  it('searches client names exactly, again within what it kept, and fetches every sale on cancel', async () => {
    const app = await openTicket(json(sales));
    await app.until(() => clients().length === 3, 'the tickets');
    await app.search(clientHint, 'Ali');
    expect(clients()).toEqual(['Ali']);
    // 'Sami' is the first name on the card still kept, so an empty result shows that only uti_nom
    // is searched.
    await app.search(clientHint, 'Sami');
    expect(clients()).toEqual([]);
    expect(screen.getByRole('button', { name: 'Retour' })).toBeTruthy();
    // Unlike the table sheet, an empty result here still offers the cancel, which sends the second
    // request counted below.
    await app.press('Annuler la recherche');
    await app.until(() => clients().length === 3, 'every sale again');
    expect(app.server.to(endpoints.getVenteTableDetail)).toHaveLength(2);
  });

  it.each([
    ['its back arrow', 'arrow'],
    ['the back key', 'key'],
    ['the swipe', 'swipe'],
  ])('goes back to the dashboard as it was left by %s, the sheet closed', async (_case, how) => {
    const app = await openTicket(json(sales));
    await app.until(() => clients().length === 3, 'the tickets');
    // Taken before going back, to compare with what remains afterwards.
    const [dashboard] = app.pages();
    const asked = app.server.requests.length;
    if (how === 'arrow') await app.press('Retour');
    else if (how === 'key') expect(await app.pressBack()).toBe(true);
    else await app.swipeBack();
    expect(screen.queryByText('DETAIL PAR TABLE')).toBeNull();
    expect(app.pages()).toEqual([dashboard]);
    // The count is unchanged, so returning to the dashboard asks the server for nothing.
    expect(app.server.requests).toHaveLength(asked);
    expect(tableCodes()).toEqual([]);
    expect(screen.getByRole('button', { name: 'VENTE PAR TABLE' })).toBeTruthy();
  });
});
