/*
 * Mounts the statistics page in a small navigation stack with canned server answers and a set
 * clock, then presses its tabs, cards and back button. Panels are judged mostly by the requests
 * they cause: a new panel shows up as one more recorded period, and an unchanged one leaves the
 * count alone. Each test therefore waits for the first fetch or its table before acting where
 * later counts depend on it.
 */
import '../../../test/chartRuntime';

import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { endpoints } from '@/backoffice/endpoints';
import type { Pages } from '@/kit/navigation';

import { exactText } from '../../../test/exactText';
import { renderScreen } from '../../../test/renderScreen';
import { json } from '../../../test/replies';
import { Statistiques } from './Statistiques';

const Stack = createNativeStackNavigator<Pages>();
const stack = (
  <Stack.Navigator initialRouteName="Statistiques" screenOptions={{ headerShown: false }}>
    <Stack.Screen name="Statistiques" component={Statistiques} initialParams={{ title: 'Statistique' }} />
    <Stack.Screen name="Home" component={() => <Text>Tableau de bord</Text>} />
  </Stack.Navigator>
);

/**
 * Totals are shown with three decimals and a comma, so 2.5 is looked up as "2,500" and 40 as
 * "40,000".
 */
const answers = {
  [endpoints.caProduit]: json([{ PRO_desg: 'Café', total: 2.5 }]),
  [endpoints.caServeur]: json([{ UTI_prenom: 'Sami', total: 40 }]),
};

/** Opened on Friday 7 March 2025 at 9:05, Paris. */
async function openStatistics() {
  const app = await renderScreen({
    signedIn: true,
    stack,
    routes: answers,
    now: new Date('2025-03-07T09:05:00+01:00'),
  });
  // Gives one entry per request to `path`, in the order listed by the server: the length counts
  // fetches and the contents show the period each one asked for.
  const periods = (path: string) =>
    app.server.to(path).map((request) => (JSON.parse(request.text) as { object: unknown }).object);
  return { ...app, periods };
}

// The whole of each day, whatever the time of opening.
const today = ['07/03/2025 0:0:00', '07/03/2025 23:59:00'];
/**
 * The page has two tab bars, so two labels are expected: first the table or chart tab, then the
 * category.
 */
const selectedLabels = () =>
  screen.getAllByRole('tab', { selected: true }).map((tab) => tab.props.accessibilityLabel as string);

describe('Statistiques', () => {
  it('opens on the product table of the whole of today', async () => {
    const app = await openStatistics();
    await app.until(() => screen.queryByLabelText('Café, 2,500') !== null, 'the product table');
    const bar = within(screen.getByTestId('title-bar'));
    expect(bar.getByText('Statistique')).toBeTruthy();
    expect(bar.getByText('Produit')).toBeTruthy();
    expect(selectedLabels()).toEqual(['Tableau', 'Produit']);
    // The headings carry leading or trailing blanks, which default text matching would trim away.
    expect(screen.getByText(' Désignation', exactText)).toBeTruthy();
    expect(screen.getByText('Prix Total   ', exactText)).toBeTruthy();
    expect(app.periods(endpoints.caProduit)).toEqual([today]);
  });

  it('makes a new panel for another category or tab, not for the same category; the hidden tab has none', async () => {
    const app = await openStatistics();
    await app.until(() => app.periods(endpoints.caProduit).length === 1, 'the product table');
    fireEvent.press(screen.getByRole('tab', { name: 'Serveur' }));
    await app.until(() => screen.queryByLabelText('Sami, 40,000') !== null, 'the server table');
    expect(within(screen.getByTestId('title-bar')).getByText('Serveur')).toBeTruthy();
    expect(selectedLabels()).toEqual(['Tableau', 'Serveur']);

    // Pressing the current category leaves the panel's key unchanged, so the table stays mounted
    // and the count stays at one.
    fireEvent.press(screen.getByRole('tab', { name: 'Serveur' }));
    await app.settle();
    expect(app.periods(endpoints.caServeur)).toHaveLength(1);

    fireEvent.press(screen.getByRole('tab', { name: 'Graphique' }));
    await app.until(() => screen.queryByTestId('ServeurChart') !== null, 'the server chart');
    // The chart's request is awaited only after the clock has moved on, unlike a table's, which
    // comes on opening.
    await app.advance(2000);
    await app.until(() => app.periods(endpoints.caServeur).length === 2, 'its first refresh');
    expect(screen.queryByTestId('CaServeurController')).toBeNull();

    fireEvent.press(screen.getByRole('tab', { name: 'Tableau' }));
    await app.until(() => app.periods(endpoints.caServeur).length === 3, 'a new server table');
    expect(screen.queryByTestId('ServeurChart')).toBeNull();
    // Twice the earlier wait passes with no fourth request, which shows that the removed chart has
    // stopped refreshing.
    await app.advance(4000);
    expect(app.periods(endpoints.caServeur)).toEqual([today, today, today]);
  });

  it('picks the two days in a row from "Temps de debut"; a dismissed picker keeps its day', async () => {
    const app = await openStatistics();
    await app.until(() => app.periods(endpoints.caProduit).length === 1, 'the product table');
    // The end card is a summary, not a button: pressing it must open no picker.
    fireEvent.press(screen.getByRole('summary', { name: 'Temps de fin 2025-03-07' }));
    await app.settle();
    expect(app.pendingPrompt()).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Temps de debut 2025-03-07' }));
    await app.settle();
    expect(screen.getByText('Entrer votre Temps de fin ', exactText)).toBeTruthy();
    // Months count from zero, so this is 1 March. The new start day alone changes the panel's key,
    // and the second fetch comes before the end day is answered.
    const asked = await app.answerDate(new Date(2025, 2, 1));
    expect(asked).toEqual({ initial: new Date(), min: new Date(2000, 0, 1), max: new Date(2050, 0, 1) });
    await app.until(() => app.periods(endpoints.caProduit).length === 2, 'the table of the new start');
    expect(screen.getByRole('button', { name: 'Temps de debut 2025-03-01' })).toBeTruthy();

    // Dismissing the second picker leaves the end day at 7 March; the period is unchanged, so no
    // third request follows.
    await app.answerDate(undefined);
    await app.settle();
    expect(app.periods(endpoints.caProduit)).toEqual([today, ['01/03/2025 0:0:00', '07/03/2025 23:59:00']]);
    expect(screen.getByText('2025-03-07')).toBeTruthy();
  });

  it('goes back to a fresh dashboard in its place', async () => {
    const app = await openStatistics();
    expect(await app.pressBack()).toBe(true);
    // A single name shows that the dashboard replaced the statistics page instead of being pushed
    // over it.
    expect(app.pageNames()).toEqual(['Home']);
    expect(screen.getByText('Tableau de bord')).toBeTruthy();
  });
});
