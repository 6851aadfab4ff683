/*
 * Drives the side menu through a rendered app: each test opens the drawer on the Commande page,
 * taps entries and looks at the resulting stack of pages. Page names are listed from the bottom of
 * the stack to the top, so one name means the page was replaced and two mean another was pushed
 * over it. The remaining tests cover the stored names, the tapped colour, what sign-out leaves in
 * the stores and how the back actions behave afterwards.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { renderScreen } from '../../../test/renderScreen';

const names = { firstname: 'N1', lastname: 'N2' };

/** A page carrying the drawer, signed in as N1 N2, with the drawer open. */
async function openDrawerOn() {
  const app = await renderScreen({ page: 'Commande', signedIn: true, stored: names });
  fireEvent.press(screen.getByLabelText('Ouvrir le menu'));
  return app;
}

/**
 * Looks inside the drawer alone, since a label such as "Statistique" can also be the title of a
 * page.
 */
const drawer = () => within(screen.getByTestId('app-drawer'));
const choose = (label: string) => fireEvent.press(drawer().getByText(label));

describe('the side menu', () => {
  it('shows the stored names, first then last, one blank between', async () => {
    await openDrawerOn();
    expect(drawer().getByText('N1 N2')).toBeTruthy();
  });

  // "Commande" is chosen while already on Commande, which shows that an entry replaces a page even
  // with one of the same name.
  it.each([
    ['Détails vente totale/jour', ['Home']],
    ['Statistique', ['Statistiques']],
    ['Rapport Z', ['RapportZ']],
    ['Commande', ['Commande']],
    ['Déconnection', ['LoginPage']],
    ['A propos', ['Commande', 'Contact']],
  ])('"%s" leads to %j', async (label, expected) => {
    const app = await openDrawerOn();
    // Keeps the page object itself from before the tap: names could not tell a kept Commande page
    // from a fresh one.
    const [before] = app.pages();
    choose(label);
    await app.settle();
    expect(app.pageNames()).toEqual(expected);
    // Every entry but "A propos" replaces the page, even with one of its own kind.
    expect(app.pages()[0] === before).toBe(label === 'A propos');
  });

  it('gives the statistics screen the title "Statistique"', async () => {
    const app = await openDrawerOn();
    choose('Statistique');
    await app.settle();
    expect(within(screen.getByTestId('title-bar')).getByText('Statistique')).toBeTruthy();
  });

  it('turns the chosen entry to the accent colour; a long press does what a tap does', async () => {
    const app = await openDrawerOn();
    // Both labels are found before the press, and the same two nodes are checked after Contact has
    // covered the page.
    const [label, other] = [drawer().getByText('A propos'), drawer().getByText('Rapport Z')];
    expect(label).toHaveStyle({ color: '#000000' });
    fireEvent(label, 'longPress');
    await app.settle();
    expect(app.pageNames()).toEqual(['Commande', 'Contact']);
    expect(label).toHaveStyle({ color: '#FF9800' });
    expect(other).toHaveStyle({ color: '#000000' });
  });

  it('signs out by emptying "firstname" and removing the profile, without waiting for the writes', async () => {
    const app = await openDrawerOn();
    const before = app.stores.plain.entries();
    choose('Déconnection');
    // Checked with no wait after the tap, so the sign-in page has to be there before the writes
    // end; settled() then waits for them.
    expect(app.pageNames()).toEqual(['LoginPage']);
    await app.preferences.settled();
    // Sign-out empties one plain value and leaves the others, lastname included, while the
    // protected store ends up with nothing in it.
    expect(app.stores.plain.entries()).toEqual({ ...before, firstname: '' });
    expect(app.stores.protected.entries()).toEqual({});
  });

  it('from a report page, gives a fresh dashboard whose back action stays on it', async () => {
    const app = await openDrawerOn();
    choose('Détails vente totale/jour');
    await app.settle();
    const [dashboard] = app.pages();
    expect(app.pageNames()).toEqual(['Home']);
    await app.pressBack();
    await app.swipeBack();
    // The stack still holds the one dashboard from before, so neither the back key nor the swipe
    // has closed or replaced it.
    expect(app.pages()).toEqual([dashboard]);
  });

  // Each way back is a function of the app, so the three share one test body; the arrow is pressed
  // on the screen and needs no app.
  it.each([
    ['the back key', (app: Awaited<ReturnType<typeof renderScreen>>) => app.pressBack()],
    ['the swipe', (app: Awaited<ReturnType<typeof renderScreen>>) => app.swipeBack()],
    ['the back arrow', async () => fireEvent.press(screen.getByLabelText('Retour'))],
  ])('"A propos" then %s return to the same page, its drawer closed', async (_way, goBack) => {
    const app = await openDrawerOn();
    const before = app.pages();
    choose('A propos');
    await app.settle();
    expect(screen.getByText('Version 2.0')).toBeTruthy();
    await goBack(app);
    await app.settle();
    // The whole stack is compared, which shows that Contact is gone and that Commande was not
    // rebuilt underneath.
    expect(app.pages()).toEqual(before);
    // A closed drawer leaves the back key to the page, which makes way for a fresh dashboard.
    await app.pressBack();
    // This back press would merely have closed the drawer had it still been open; reaching Home
    // proves it was closed.
    expect(app.pageNames()).toEqual(['Home']);
  });
});
