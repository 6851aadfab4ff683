/*
 * Drives the real sign-in page and dashboard menu against the loopback server, then checks what
 * signing out leaves behind. Both tests start from the same helper, which returns once the stack
 * has settled after the menu press. One then reads the page stack, the password fields and the
 * recorded requests; the other reads the SVG nodes of the rendered tree.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { endpoints } from '@/backoffice/endpoints';

import { renderScreen } from './renderScreen';
import { json } from './replies';

const password = 'demo1234';

/** Signs in through the sign-in page, then out through the menu of the dashboard it opened. */
async function signInThenOut() {
  const app = await renderScreen({
    page: 'LoginPage',
    // The configuration carries the loopback server's own port, so the sign-in it leads to is
    // recorded there and can be counted by path.
    routes: (port) => ({
      '/getBaseConfigsByProduct': json([
        { adresse_ip: '127.0.0.1', port, dbName: 'resto_K1', key_base: 'K1', password: 'sécret' },
      ]),
      '/getBaseConfigsByKey': json({}),
      [endpoints.authenticate]: json({ UTI_nom: 'Ben Salah', UTI_prenom: 'Amira' }),
      [endpoints.getTaux]: json({ taux: 37.5, nbroccupee: 5 }),
    }),
  });
  await app.until(() => app.server.to('/getBaseConfigsByKey').length === 1, 'the configurations');
  fireEvent.changeText(screen.getByLabelText('Email'), 'gerant@velmora.demo');
  fireEvent.changeText(screen.getByLabelText('mot de passe'), password);
  fireEvent.press(screen.getByRole('button', { name: "S'identifier" }));
  await app.until(() => app.pageNames().includes('Home'), 'the dashboard');
  fireEvent.press(screen.getByLabelText('Ouvrir le menu'));
  fireEvent.press(within(screen.getByTestId('app-drawer')).getByText('Déconnection'));
  await app.settle();
  return app;
}

/**
 * Comparing `type` with a string matches host nodes only, not the components that render them.
 */
const hostsOf = (root: ReactTestInstance, type: string) =>
  root.findAll((node) => node.type === type, { deep: true });

/** Each drawing's gradients by name, and the gradients its shapes paint with. */
const drawings = () =>
  hostsOf(screen.UNSAFE_root, 'RNSVGSvgView').map((svg) => ({
    gradients: hostsOf(svg, 'RNSVGLinearGradient').map((node) => node.props.name as string),
    painted: svg
      .findAll((node) => typeof node.type === 'string' && typeof node.props.fill?.brushRef === 'string')
      .map((node) => node.props.fill.brushRef as string),
  }));

describe('signing out', () => {
  it('leaves no page holding the password, so going back finds an empty field and cannot sign in again', async () => {
    const app = await signInThenOut();
    expect(app.pageNames()).toEqual(['LoginPage', 'LoginPage']);
    // The covered page's field counts too, even if hidden from ordinary queries; `getAllBy` throws
    // on no match, so the loop cannot pass on nothing.
    for (const field of screen.getAllByLabelText('mot de passe', { includeHiddenElements: true }))
      expect(field.props.value).toBe('');

    // The swipe (or the back key) pops to the sign-in page the dashboard was opened from.
    await app.swipeBack();
    expect(app.pageNames()).toEqual(['LoginPage']);
    fireEvent.press(screen.getByRole('button', { name: "S'identifier" }));
    // The helper's own sign-in was request one, so the count must reach two, and the first is
    // skipped below.
    await app.until(() => app.server.to(endpoints.authenticate).length === 2, 'the second sign-in');
    const [, again] = app.server.to(endpoints.authenticate);
    expect(JSON.parse(again?.text ?? '').object).toMatchObject({ UTI_pswd: '' });
  });

  it('gives the pictures of both sign-in pages gradients of their own', async () => {
    await signInThenOut();
    // Drawings with no gradient-filled shape drop out here.
    const shown = drawings().filter(({ painted }) => painted.length > 0);
    // Two pages, each with its corner decoration and its logo disc.
    expect(shown).toHaveLength(4);
    const names = shown.flatMap(({ gradients }) => gradients);
    // A set drops repeats: four names with one shared would give a size of 3 against a length of
    // 4.
    expect(new Set(names).size).toBe(names.length);
    // Each brush must also be defined within its own drawing, not borrowed from another page's.
    for (const { gradients, painted } of shown) expect(gradients).toEqual(expect.arrayContaining(painted));
  });
});
