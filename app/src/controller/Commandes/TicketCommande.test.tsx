/*
 * Tests the order ticket against a local server, going in by way of the orders report as a user
 * would. The helper opens order C1 with a chosen reply for its lines, and each test then reads
 * what the page shows. Between them they cover the request sent, the cards and their texts, the
 * empty and failed answers, and a search field that neither filters nor asks the server again.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { endpoints } from '@/backoffice/endpoints';

import type { Reply } from '../../../test/loopbackServer';
import { renderScreen } from '../../../test/renderScreen';
import { json } from '../../../test/replies';

/** The orders report with one order, C1 of S12, whose ticket is then opened. */
async function openTicket(lines: Reply) {
  // The report's reply is fixed, with one order to tap; the reply for the lines is what varies
  // from test to test.
  const app = await renderScreen({
    page: 'Commande',
    signedIn: true,
    routes: {
      [endpoints.afficherListCommande]: json([{ COM_code: 'C1', COM_CodeSession: 'S12' }]),
      [endpoints.afficherDetailCommande]: lines,
    },
  });
  await app.until(() => screen.queryByRole('button', { name: 'Ouvrir la commande C1' }) !== null, 'the tile');
  fireEvent.press(screen.getByRole('button', { name: 'Ouvrir la commande C1' }));
  // Waits for the request to reach the server before settling; settling straight after the tap
  // could come too early to see the answer.
  await app.until(() => app.server.to(endpoints.afficherDetailCommande).length === 1, 'the lines');
  await app.settle();
  return app;
}

/**
 * A card is recognised by its header, and the page's title is a header too, so it is left out.
 * With no cards this gives an empty list instead of throwing.
 */
const cards = () =>
  screen.queryAllByRole('header').filter((header) => header.props.children !== 'DETAILS DE COMMANDE');
/** Each card's blocks as [labels, values] texts. */
const blocksOf = () =>
  screen.getAllByTestId('label-value-block').map((block) =>
    ['labels', 'values'].map((part) =>
      within(within(block).getByTestId(part))
        .getAllByText(/.*/)
        .map((text) => text.props.children),
    ),
  );
const noData = () => screen.queryByText('pas de données');
/**
 * Flattened because the style may be a nested list, in which a later colour wins. It gives
 * undefined when the text is not on the page.
 */
const colourOf = () => StyleSheet.flatten(noData()?.props.style)?.color;

describe('the order ticket', () => {
  it('asks for C1 of S12 and shows one card per line in answer order, headed S12~~C1', async () => {
    const app = await openTicket(
      json([
        { id: 1, PRO_desg: 'Café', LIG_COM_qte: 2, LIG_COM_prix: 2.5, LIG_COM_remise: 0, etat: 'servi' },
        { id: 2, PRO_desg: 'Thé', LIG_COM_qte: 1.5, LIG_COM_prix: '7', LIG_COM_remise: '10' },
        { id: 3, PRO_desg: null, LIG_COM_qte: 3, LIG_COM_prix: 'abc', LIG_COM_remise: 0.5, etat: 0 },
      ]),
    );
    // The order's two codes travel as the "object" member of the request body, which is parsed so
    // that the order of its keys does not matter.
    expect(JSON.parse(app.server.to(endpoints.afficherDetailCommande)[0]!.text).object).toEqual({
      com_code: 'C1',
      com_codesession: 'S12',
    });
    // The header comes from the order, not from the line, so the three cards carry the same one.
    expect(cards().map((header) => header.props.children)).toEqual(['S12~~C1', 'S12~~C1', 'S12~~C1']);
    // Three blocks per card, nine in all, in answer order. Prices get three decimals whether they
    // came as a number or as a text, while quantity and discount keep their own form. A missing
    // etat reads 'null' but an etat of 0 reads '0'.
    expect(blocksOf()).toEqual([
      [
        ['ID', 'Produit'],
        ['1', 'Café'],
      ],
      [
        ['Qté', 'Prix'],
        ['2', '2.500'],
      ],
      [
        ['Remise', 'etat'],
        ['0', 'servi'],
      ],
      [
        ['ID', 'Produit'],
        ['2', 'Thé'],
      ],
      [
        ['Qté', 'Prix'],
        ['1.5', '7.000'],
      ],
      [
        ['Remise', 'etat'],
        ['10', 'null'],
      ],
      [
        ['ID', 'Produit'],
        ['3', 'null'],
      ],
      // A price that is not a number shows no amount.
      [
        ['Qté', 'Prix'],
        ['3', ''],
      ],
      [
        ['Remise', 'etat'],
        ['0.5', '0'],
      ],
    ]);
  });

  it.each([
    ['[]', json([])],
    ['an answer that is not a list', json({ id: 1 })],
  ])('%s gives the orange "pas de données" page without a title bar', async (_, reply) => {
    await openTicket(reply);
    expect(noData()).toBeTruthy();
    expect(colourOf()).toBe('#FF9800');
    // The bar belongs to the page with cards, so the empty page has no back arrow either.
    expect(screen.queryByTestId('title-bar')).toBeNull();
  });

  it('a failed call keeps the white waiting page, which the back key still closes', async () => {
    const app = await openTicket({ status: 500, body: 'oops' });
    // White text on a white page: the words are in the tree but cannot be seen, which is why the
    // colour is checked and not the text's absence.
    expect(colourOf()).toBe('#FFFFFF');
    expect(screen.queryByTestId('title-bar')).toBeNull();
    // true means the app handled the key itself instead of leaving it to the system.
    expect(await app.pressBack()).toBe(true);
    expect(app.pageNames()).toEqual(['Commande']);
  });

  it('the search field only switches the title bar', async () => {
    const app = await openTicket(json([{ id: 1, PRO_desg: 'Café', LIG_COM_prix: 1 }]));
    fireEvent.press(screen.getByRole('button', { name: 'Rechercher' }));
    await app.settle();
    expect(screen.queryByText('DETAILS DE COMMANDE')).toBeNull();
    fireEvent.changeText(screen.getByLabelText('chercher'), 'Café');
    fireEvent(screen.getByLabelText('chercher'), 'submitEditing');
    await app.settle();
    // The one card stays, though this holds for a matching text as well; the request count at the
    // end shows that submitting and cancelling fetched nothing.
    expect(cards()).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: 'Annuler la recherche' }));
    await app.settle();
    expect(screen.getByText('DETAILS DE COMMANDE')).toBeTruthy();
    expect(app.server.to(endpoints.afficherDetailCommande)).toHaveLength(1);
  });
});
