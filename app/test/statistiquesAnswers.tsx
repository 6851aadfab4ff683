import './chartRuntime';

import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import type { RevenueCategory } from '@/controller/revenueTables/revenueBreakdowns';
import { revenueBreakdowns } from '@/controller/revenueTables/revenueBreakdowns';
import type { Pages } from '@/kit/navigation';
import { Statistiques } from '@/ui/statistique/Statistiques';

import type { Asker } from './answerTable';
import { rawJson, textsOfTexts } from './answerTable';
import type { Reply } from './loopbackServer';
import { renderScreen } from './renderScreen';

// The statistics screen with the five breakdowns answering well until a test serves otherwise.

const Stack = createNativeStackNavigator<Pages>();
const stack = (
  <Stack.Navigator initialRouteName="Statistiques" screenOptions={{ headerShown: false }}>
    <Stack.Screen name="Statistiques" component={Statistiques} initialParams={{ title: 'Statistique' }} />
  </Stack.Navigator>
);

export const members = Object.values(revenueBreakdowns);

/** A breakdown's answer: each row's name and total as JSON lexemes. */
export const breakdown = (category: RevenueCategory, rows: readonly (readonly [string, string])[]) =>
  `[${rows.map(([name, total]) => `{"${revenueBreakdowns[category].nameKey}":${name},"total":${total}}`).join(',')}]`;

export const goodText = (category: RevenueCategory) => breakdown(category, [[`"${category} A"`, '12.5']]);

/**
 * The statistics screen on `category` in its table or chart tab, showing the good answer. A table
 * asks again through its search (unfolded, then folded); a chart, and a table without rows,
 * through a new panel: the other tab and back.
 */
export async function openStatistics(category: RevenueCategory, tab: 'Tableau' | 'Graphique') {
  const member = revenueBreakdowns[category];
  const answers = new Map(members.map((m) => [m.endpoint as string, rawJson(goodText(m.category))]));
  const routes = Object.fromEntries([...answers.keys()].map((path) => [path, () => answers.get(path)!]));
  const app = await renderScreen({ signedIn: true, stack, routes });
  const press = async (name: string) => {
    fireEvent.press(screen.getByRole('tab', { name }));
    await app.settle();
  };
  if (category !== 'Produit') await press(category);
  if (tab === 'Graphique') await press('Graphique');
  const good = `${category} A`;
  // The server chart polls: its first answer comes 2 s after it opens.
  const polls = tab === 'Graphique' && category === 'Serveur';
  if (polls) await app.advance(2000);
  await app.until(
    () =>
      tab === 'Tableau' ? screen.queryByLabelText(`${good}, 12,500`) !== null : drawnTexts().includes(good),
    'the good answer',
  );
  const other = tab === 'Tableau' ? 'Graphique' : 'Tableau';
  /** Does `act` and waits for the request it makes. */
  const asking = async (act: () => void) => {
    const before = app.server.to(member.endpoint).length;
    act();
    await app.until(() => app.server.to(member.endpoint).length > before, 'a request');
    await app.settle();
  };
  const tapTab = (name: string) => () => fireEvent.press(screen.getByRole('tab', { name }));
  const newPanel = async () => {
    // The server chart asks nothing before its first 2 s.
    if (other === 'Graphique' && category === 'Serveur') {
      tapTab(other)();
      await app.settle();
    } else await asking(tapTab(other));
    await asking(tapTab(tab));
  };
  // Unfolding asks, and folding asks again; an answer that leaves no rows takes the search away.
  const searchAgain = async () => {
    if (screen.queryByLabelText('Rechercher') === null) return newPanel();
    await asking(() => fireEvent.press(screen.getByLabelText('Rechercher')));
    const cancel = screen.queryByLabelText('Annuler la recherche');
    if (cancel !== null) await asking(() => fireEvent.press(cancel));
  };
  const asker: Asker = {
    app,
    path: member.endpoint,
    serve: (reply: Reply) => void answers.set(member.endpoint, reply),
    again: polls ? () => app.advance(2000) : tab === 'Tableau' ? searchAgain : newPanel,
    views: {
      waiting: () =>
        tab === 'Tableau'
          ? screen.queryByLabelText('Chargement') !== null
          : screen.queryByRole('progressbar') !== null,
      'no data': () => screen.queryByText('pas de données') !== null,
    },
  };
  return { app, member, asker };
}

/** The entries of a chart's legend, in order: one a bar drawn. */
export const legendEntries = () =>
  screen.queryAllByText(/^WZG\d+$/).map((entry) => entry.props.children as string);

/** The texts echarts drew: axis labels and ticks. */
export const drawnTexts = () =>
  screen.UNSAFE_root.findAll((node) => (node.type as unknown) === 'RNSVGTSpan').map(
    (node) => node.props.content as string,
  );

/** A table panel's rows: each row's name and amount. */
export const tableRows = (panel: ReactTestInstance) =>
  panel
    .findAll(
      (node) =>
        (node.type as unknown) === 'View' &&
        node.props.accessible === true &&
        typeof node.props.accessibilityLabel === 'string',
    )
    .map((row) => textsOfTexts(row))
    .filter((texts) => texts.length === 2);
