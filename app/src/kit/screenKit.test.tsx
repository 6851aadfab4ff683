/*
 * Drives the screen kit end to end through a small probe screen, whose model polls a figure, asks
 * for a period and counts back presses, mounted in a native stack against prepared server replies.
 * Data goes from a posted request through a decoder into the model's record, and from there to the
 * text the tests read. The tests wait for a request or a text, and move the fake clock by the 2000
 * ms poll interval where polling matters. Replacing the probe's page must end its timers and
 * silence its pending answers.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, screen } from '@testing-library/react-native';
import { StrictMode } from 'react';
import { Pressable, Text, View } from 'react-native';

import { endpoints } from '@/backoffice/endpoints';
import { dayText, periodText, timeText } from '@/backoffice/text';
import { amountMember, members, textMember } from '@/kit/decoders';
import { pickerRange } from '@/kit/prompts';
import { createScreenModel } from '@/kit/screenModel';
import { useBackAction } from '@/kit/useBackAction';
import { useScreenModel, useScreenState } from '@/kit/useScreenModel';
import type { Navigator, PageName, Pages } from '@/kit/navigation';
import { useNavigator } from '@/kit/navigation';
import type { Services } from '@/kit/services';

import { exactText } from '../../test/exactText';
import { fixedNow, renderScreen } from '../../test/renderScreen';
import { heldRoute, json } from '../../test/replies';

// A small report screen made of the kit's pieces: a polled figure, a picked period, a back action.
type ProbeState = {
  /**
   * Null is kept apart from the empty string: the view prints null as a word, while '' leaves a
   * gap. Before the first answer both figures are therefore blank.
   */
  rate: string | null;
  tables: string | null;
  total: string;
  period: string;
  backs: number;
};

const initial: ProbeState = { rate: '', tables: '', total: '', period: '', backs: 0 };

function createProbeModel(services: Services, navigator: Navigator) {
  return createScreenModel<ProbeState, ProbeOps>(
    initial,
    (scope) => {
      const ops: ProbeOps = {
        // The figures are merged into the record, so total, period and backs survive a poll. A
        // failed call or a wrong shape resolves to false without reaching the last callback, which
        // leaves the earlier figures in place.
        getCaTa: () =>
          scope.request(
            endpoints.getTaux,
            undefined,
            members({ rate: textMember('taux'), tables: textMember('nbroccupee') }),
            (figures) => scope.set(figures),
          ),
        // The prompts run one after the other as plain awaited steps. The toast is not awaited, so
        // the date is asked for without waiting for it to fade.
        choosePeriod: async () => {
          services.prompts.showToast('Entrer votre Temps de debut et de fin ', {
            position: 'bottom',
            duration: 'long',
          });
          // If the screen closes during a pick, scope.live never settles and nothing below runs:
          // no time picker, no request. A dismissed pick does settle, with undefined, and the next
          // line ends the operation.
          const day = await scope.live(services.prompts.pickDate({ initial: new Date(), ...pickerRange }));
          if (day === undefined) return;
          const time = await scope.live(services.prompts.pickTime({ initial: { hour: 9, minute: 5 } }));
          if (time === undefined) return;
          const period = periodText(dayText(day), timeText(time.hour, time.minute));
          // The period is shown before its total is requested, so it stays on screen even when
          // that request fails.
          scope.set({ period });
          await scope.request(
            endpoints.calculSommeDetailVente,
            { datemvt: period, datemvt1: period },
            amountMember('SumMontant'),
            (total) => scope.set({ total }),
          );
        },
        // The function form counts from the current record rather than from a value captured at
        // render, so two quick presses add 2.
        onbackPress: () => scope.set((state) => ({ backs: state.backs + 1 })),
        leave: () => navigator.replace('LoginPage'),
      };
      return {
        ...ops,
        // The first request is sent by hand because scope.every first fires 2000 ms from now.
        // createScreenModel splits start from the other operations and runs it at most once.
        start: () => {
          void ops.getCaTa();
          scope.every(2000, () => void ops.getCaTa());
        },
      };
    },
    services,
  );
}

type ProbeOps = {
  getCaTa(): Promise<boolean>;
  choosePeriod(): Promise<void>;
  onbackPress(): void;
  leave(): void;
};

function Probe() {
  const model = useScreenModel(createProbeModel);
  useBackAction(model.ops.onbackPress);
  // The selector builds a new object on each call, so comparing by identity would see a change
  // every time. The comparison goes field by field instead, and a field added to the selection
  // must be added there too.
  const { rate, tables, total, period, backs } = useScreenState(
    model,
    (s) => ({ rate: s.rate, tables: s.tables, total: s.total, period: s.period, backs: s.backs }),
    (a, b) =>
      a.rate === b.rate &&
      a.tables === b.tables &&
      a.total === b.total &&
      a.period === b.period &&
      a.backs === b.backs,
  );
  return (
    <View>
      <Text>{`taux ${rate ?? 'null'} / ${tables ?? 'null'}`}</Text>
      <Text>{`total ${total}`}</Text>
      <Text>{`période ${period}`}</Text>
      <Text>{`retours ${backs}`}</Text>
      <Pressable accessibilityRole="button" onPress={() => void model.ops.choosePeriod()}>
        <Text>Période</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={model.ops.leave}>
        <Text>Ailleurs</Text>
      </Pressable>
    </View>
  );
}

/**
 * A page with no back action of its own. It pushes the probe rather than replacing itself, so the
 * probe then has a page beneath it to go back to.
 */
function Elsewhere() {
  const navigator = useNavigator();
  return (
    <Pressable accessibilityRole="button" onPress={() => navigator.push('Home')}>
      <Text>Vers la sonde</Text>
    </Pressable>
  );
}

const Stack = createNativeStackNavigator<Pages>();
/**
 * The stack is typed by Pages, so the two test components borrow real page names: Home is the
 * probe, LoginPage the other page. Starting from Home makes the probe the sole page.
 */
const stackFrom = (first: PageName) => (
  <Stack.Navigator initialRouteName={first} screenOptions={{ headerShown: false }}>
    <Stack.Screen name="Home" component={Probe} />
    <Stack.Screen name="LoginPage" component={Elsewhere} />
  </Stack.Navigator>
);
const probeStack = stackFrom('Home');

describe('the screen kit', () => {
  it('applies a decoded answer, and leaves the record alone when the answer has the wrong shape', async () => {
    // One reply per poll, in order: a good one, valid JSON of the wrong shape, and a body that is
    // not JSON. The last two must both leave 37.5 and 5 on screen.
    const answers = [json({ taux: 37.5, nbroccupee: 5 }), json(['not', 'an', 'object']), { body: '<html>' }];
    const app = await renderScreen({
      signedIn: true,
      stack: probeStack,
      routes: { [endpoints.getTaux]: () => answers.shift() ?? json({}) },
    });
    await app.until(() => screen.queryByText('taux 37.5 / 5') !== null, 'the first figures');
    await app.advance(2000);
    await app.until(() => app.server.to(endpoints.getTaux).length === 2, 'the second poll');
    await app.advance(2000);
    await app.until(() => app.server.to(endpoints.getTaux).length === 3, 'the third poll');
    // Reaching three requests only shows that the third was sent. Settling lets its bad answer be
    // handled before the text is checked.
    await app.settle();
    expect(screen.getByText('taux 37.5 / 5')).toBeTruthy();
    // The envelope of a request without an object carries the profile only.
    expect(JSON.parse(app.server.to(endpoints.getTaux)[0]?.text ?? '')).toEqual({
      connexion: expect.objectContaining({ dbName: 'resto_demo' }),
    });
  });

  it('drops an answer that arrives after its screen was replaced, and stops polling with it', async () => {
    const held = heldRoute();
    const app = await renderScreen({
      signedIn: true,
      stack: probeStack,
      routes: { [endpoints.getTaux]: held.route },
    });
    // Leaving before the request is in flight would leave no late answer to drop.
    await app.until(() => held.waiting() === 1, 'the opening request');
    fireEvent.press(screen.getByRole('button', { name: 'Ailleurs' }));
    await app.settle();
    expect(app.pageNames()).toEqual(['LoginPage']);
    held.release(json({ taux: 99, nbroccupee: 9 }));
    await app.settle();
    // Ten seconds would hold five polls of 2000 ms, so a count still at 1 shows that polling
    // ended.
    await app.advance(10_000);
    expect(app.server.to(endpoints.getTaux)).toHaveLength(1);
    // The interval has to be cleared, not merely ignored: a timer that still ticked without effect
    // would be counted here.
    expect(jest.getTimerCount()).toBe(0);
    expect(screen.queryByText(/taux 99/)).toBeNull();
  });

  it('runs a toast, a date pick and a time pick in line, and a dismissed pick sends nothing', async () => {
    const app = await renderScreen({
      signedIn: true,
      stack: probeStack,
      routes: {
        [endpoints.getTaux]: json({ taux: 0, nbroccupee: 0 }),
        [endpoints.calculSommeDetailVente]: json({ SumMontant: 85.25 }),
      },
    });
    fireEvent.press(screen.getByRole('button', { name: 'Période' }));
    await app.settle();
    // The message ends in a space, which the library's default matching would trim.
    expect(screen.getByText('Entrer votre Temps de debut et de fin ', exactText)).toBeTruthy();
    const dateAsked = await app.answerDate(new Date(2025, 2, 5));
    // The model passes new Date() as the initial day, so this equality relies on the clock
    // standing at fixedNow.
    expect(dateAsked).toEqual({ initial: fixedNow, min: new Date(2000, 0, 1), max: new Date(2050, 0, 1) });
    const timeAsked = await app.answerTime({ hour: 14, minute: 0 });
    expect(timeAsked).toEqual({ initial: { hour: 9, minute: 5 } });
    await app.until(() => screen.queryByText('total 85.250') !== null, 'the total');
    // Months count from zero in Date, so month 2 is March. The minute is not padded: 14 and 0 give
    // "14:0", and the server receives the same text.
    expect(screen.getByText('période 2025-03-05 14:0')).toBeTruthy();
    expect(JSON.parse(app.server.to(endpoints.calculSommeDetailVente)[0]?.text ?? '').object).toEqual({
      datemvt: '2025-03-05 14:0',
      datemvt1: '2025-03-05 14:0',
    });

    fireEvent.press(screen.getByRole('button', { name: 'Période' }));
    await app.settle();
    // Undefined stands for a dismissed picker. No prompt pending afterwards means the time was
    // never asked for, and the request count stays at the 1 from the first run.
    await app.answerDate(undefined);
    expect(app.pendingPrompt()).toBeNull();
    expect(app.server.to(endpoints.calculSommeDetailVente)).toHaveLength(1);
  });

  it('routes the back key, the browser back and the iOS swipe to the screen, and lets its own navigation through', async () => {
    const app = await renderScreen({
      signedIn: true,
      stack: stackFrom('LoginPage'),
      routes: { [endpoints.getTaux]: json({}) },
    });
    fireEvent.press(screen.getByRole('button', { name: 'Vers la sonde' }));
    await app.settle();
    // True means the press was handled. The key and the swipe each add one to the count, and the
    // probe stays on top of the page beneath.
    expect(await app.pressBack()).toBe(true);
    await app.swipeBack();
    expect(screen.getByText('retours 2')).toBeTruthy();
    expect(app.pageNames()).toEqual(['LoginPage', 'Home']);
    // The back action must not catch the screen's own replace, which swaps Home for a second
    // LoginPage.
    fireEvent.press(screen.getByRole('button', { name: 'Ailleurs' }));
    await app.settle();
    expect(app.pageNames()).toEqual(['LoginPage', 'LoginPage']);
    // The page that went no longer hears the back key, nor does one without a back action.
    expect(await app.pressBack()).toBe(false);
  });

  // StrictMode mounts, unmounts and mounts effects again in development. A model closed for good
  // by the simulated unmount would never show its figures, and a second start would send a second
  // request.
  it('survives StrictMode: one start, one request, still alive after the double effects', async () => {
    const app = await renderScreen({
      signedIn: true,
      stack: <StrictMode>{probeStack}</StrictMode>,
      routes: { [endpoints.getTaux]: json({ taux: 12, nbroccupee: 3 }) },
    });
    await app.until(() => screen.queryByText('taux 12 / 3') !== null, 'the figures');
    expect(app.server.to(endpoints.getTaux)).toHaveLength(1);
    await app.advance(2000);
    await app.until(() => app.server.to(endpoints.getTaux).length === 2, 'one poll');
  });
});
