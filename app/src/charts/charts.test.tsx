/*
 * Runs the revenue panels on a rendered screen against a server whose routes each test supplies.
 * The mount helper renders one panel in a small host and returns readers for its requests, legend
 * and drawn texts, beside the app's own means of moving time on. The tests cover loading once, the
 * waiting and empty views, a period that can't be sent, and polling up to its stop. The runtime
 * import comes first so that its effects precede the loading of the chart modules.
 */
import '../../test/chartRuntime';

import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { endpoints } from '@/backoffice/endpoints';
import type { RevenuePeriod } from '@/controller/revenueTables/revenueBreakdowns';
import type { Pages } from '@/kit/navigation';

import { renderScreen } from '../../test/renderScreen';
import type { Route } from '../../test/loopbackServer';
import { json } from '../../test/replies';
import { ClientChart } from './ClientChart';
import { FamilleChart } from './FamilleChart';
import { PlanChart } from './PlanChart';
import { ProduitChart } from './ProduitChart';
import { ServeurChart } from './ServeurChart';

/**
 * The times carry no leading zeros; joined with their days they are sent as 05/03/2020 9:5:00 and
 * 06/03/2020 9:5:00.
 */
const period: RevenuePeriod = { dd: '2020-03-05', df: '2020-03-06', td: '9:5', tf: '9:5' };

// The panel in a page, with a button that takes it away as the host's tab change does.
function hosting(Panel: ComponentType<RevenuePeriod>, inputs = period) {
  // Only the panel is unmounted, the screen around it stays, so a test sees what the panel itself
  // stops when it goes.
  function Host() {
    const [shown, setShown] = useState(true);
    return (
      <View style={{ flex: 1 }}>
        <Pressable accessibilityRole="button" onPress={() => setShown(false)}>
          <Text>Masquer</Text>
        </Pressable>
        {shown && <Panel {...inputs} />}
      </View>
    );
  }
  const Stack = createNativeStackNavigator<Pages>();
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Home" component={Host} />
    </Stack.Navigator>
  );
}

/**
 * The same path keys the route and filters the requests, so a call to another endpoint isn't
 * counted.
 */
async function mount(Panel: ComponentType<RevenuePeriod>, path: string, route: Route, inputs = period) {
  const app = await renderScreen({
    signedIn: true,
    stack: hosting(Panel, inputs),
    routes: { [path]: route },
  });
  return {
    ...app,
    // A function, so each call reads the requests received so far, not those at mount time.
    requests: () => app.server.to(path),
    /** The entries of the legend, in order. */
    legend: () => screen.queryAllByText(/^WZG\d+$/).map((entry) => entry.props.children as string),
    /** The texts echarts drew: axis labels and ticks. */
    drawn: () =>
      screen.UNSAFE_root.findAll((node) => node.type === ('RNSVGTSpan' as never)).map(
        (node) => node.props.content as string,
      ),
    // The query form returns null when nothing matches, where the get form would throw, so absence
    // can be asserted too.
    waiting: () => screen.queryByRole('progressbar') !== null,
    hide: async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Masquer' }));
      await app.settle();
    },
  };
}

/**
 * Served in the malformed-day test: a panel that did send would get rows and leave its waiting
 * state.
 */
const twoClients = json([
  { CLT_nom: 'Sami', total: 99.99 },
  { CLT_nom: 'Rym', total: '99.01' },
]);

describe('the revenue chart panels', () => {
  // Each case pairs a panel with its endpoint and the field that names its rows, so a panel
  // reading another field would not draw the names.
  it.each([
    [ClientChart, endpoints.caClient, 'CLT_nom'],
    [FamilleChart, endpoints.caFamille, 'FAM_desg'],
    [PlanChart, endpoints.caPlan, 'PLA_nom'],
    [ProduitChart, endpoints.caProduit, 'PRO_desg'],
  ] as const)(
    '%p asks its endpoint once for the period and draws a bar a row',
    async (Panel, path, nameKey) => {
      const app = await mount(
        Panel,
        path,
        json([
          { [nameKey]: 'Terrasse', total: 12.9 },
          { [nameKey]: 'Salle', total: 7 },
        ]),
      );
      await app.until(() => app.drawn().includes('Salle'), 'the chart');
      expect(app.drawn()).toEqual(expect.arrayContaining(['Terrasse', 'Salle']));
      expect(app.legend()).toEqual(['WZG1', 'WZG2']);
      // Ten seconds is five times the polling period of ServeurChart: a panel that polled would
      // have asked again.
      await app.advance(10_000);
      expect(app.requests()).toHaveLength(1);
      expect(JSON.parse(app.requests()[0]?.text ?? '').object).toEqual([
        '05/03/2020 9:5:00',
        '06/03/2020 9:5:00',
      ]);
    },
  );

  it('keeps the progress indicator for null, and shows the not-found view for no rows', async () => {
    const nothing = await mount(ClientChart, endpoints.caClient, json(null));
    await nothing.until(() => nothing.requests().length === 1, 'the request');
    // The answer must have been handled before the check, or the indicator would show merely
    // because nothing had come yet.
    await nothing.settle();
    expect(nothing.waiting()).toBe(true);
    await nothing.hide();

    const none = await mount(FamilleChart, endpoints.caFamille, json([]));
    await none.until(() => screen.queryByText('pas de données') !== null, 'the not-found view');
    expect(none.waiting()).toBe(false);
  });

  it('sends nothing for a day that is not year-month-day', async () => {
    // Only the start day is malformed, so it alone accounts for the missing request.
    const app = await mount(ClientChart, endpoints.caClient, twoClients, { ...period, dd: '05/03/2020' });
    await app.advance(5000);
    expect(app.requests()).toHaveLength(0);
    expect(app.waiting()).toBe(true);
  });

  it('ServeurChart fetches every 2 s from 2 s on, keeps its chart through a malformed answer, and stops when it goes', async () => {
    // One good answer, then three of the wrong shape: an array of strings, a body that isn't JSON,
    // and a lone object in place of an array. Each request takes the next one.
    const answers = [
      json([{ UTI_prenom: 'Amel', total: 40.5 }]),
      json(['pas', 'un', 'objet']),
      { body: '<html>' },
      json({ UTI_prenom: 'Amel' }),
    ];
    const app = await mount(ServeurChart, endpoints.caServeur, () => answers.shift() ?? json([]));
    // One millisecond short of the period: nothing is sent at mount, and the first request leaves
    // at 2000.
    await app.advance(1999);
    expect(app.requests()).toHaveLength(0);
    expect(app.waiting()).toBe(true);
    await app.advance(1);
    await app.until(() => app.drawn().includes('Amel'), 'the first chart');
    // The tick is the total number of requests. The first is already made, so 2 to 4 use up the
    // three malformed answers, and waiting for each keeps them in step with the clock.
    for (let tick = 2; tick <= 4; tick += 1) {
      await app.advance(2000);
      await app.until(() => app.requests().length === tick, `request ${tick}`);
    }
    await app.settle();
    expect(app.drawn()).toContain('Amel');
    expect(app.legend()).toEqual(['WZG1']);
    await app.hide();
    await app.advance(10_000);
    // Five more periods have passed since the panel went: the count stays at 4, and no timer is
    // left behind.
    expect(app.requests()).toHaveLength(4);
    expect(jest.getTimerCount()).toBe(0);
  });
});
