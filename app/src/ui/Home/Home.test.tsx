/*
 * Runs the dashboard in a navigation stack against a loopback back office, and judges it by what
 * is on screen and by the requests the server received. openDashboard renders the stack, waits
 * until the opening totals have been asked for and returns the helpers the tests drive it with.
 * Opening costs three requests: the occupancy and two totals. After that each new day or time asks
 * for the two totals again, so the list from periods() shows both which dates were sent and how
 * often.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, screen } from '@testing-library/react-native';
import { useEffect } from 'react';

import { endpoints } from '@/backoffice/endpoints';
import { Home } from '@/ui/Home/Home';
import { openHome } from '@/ui/Home/homeOpening';
import type { Pages } from '@/kit/navigation';
import { useNavigator } from '@/kit/navigation';
import { opensWith } from '@/kit/pageOpenings';

import { exactText } from '../../../test/exactText';
import type { Reply, Route } from '../../../test/loopbackServer';
import { fixedNow, renderScreen } from '../../../test/renderScreen';
import { heldRoute, json } from '../../../test/replies';

// As in the app (main.tsx): the dashboard's models are made as it is navigated to, and its view
// takes them; the counts of requests below show that it sends them once.
opensWith('Home', openHome);

/**
 * One total is zero on purpose: it must be drawn as 0.000, which sets it apart from a figure that
 * never came.
 */
const figures: Record<string, Route> = {
  [endpoints.getTaux]: json({ taux: 37.5, nbroccupee: 5 }),
  [endpoints.calculSommeVenteGlobal]: json({ total: 85.25 }),
  [endpoints.calculSommeDetailVente]: json({ SumMontant: 0 }),
};

// Sign-in pushes the dashboard over the sign-in page: a page the back action must not return to.
function SignedIn() {
  const navigator = useNavigator();
  // Pushed from an effect, so the sign-in page is mounted first and lies under the dashboard,
  // where a back action that got through would land.
  useEffect(() => navigator.push('Home'), [navigator]);
  return null;
}
const Stack = createNativeStackNavigator<Pages>();
const afterSignIn = (
  <Stack.Navigator initialRouteName="LoginPage" screenOptions={{ headerShown: false }}>
    <Stack.Screen name="LoginPage" component={SignedIn} />
    <Stack.Screen name="Home" component={Home} />
  </Stack.Navigator>
);

/**
 * Resolves once the opening totals have been requested, which does not mean they were answered or
 * drawn. A test that reads a figure waits for its text itself.
 */
async function openDashboard(routes: Record<string, Route> = figures, now?: Date) {
  const app = await renderScreen({ signedIn: true, stack: afterSignIn, routes, now });
  const envelopes = (path: string) =>
    app.server.to(path).map((request) => JSON.parse(request.text) as object);
  /** The periods the totals were asked for, in order, as [start, end]; both endpoints must agree. */
  const periods = () => {
    // The two endpoints name the same period differently: datecomm and datecomm1 here, datemvt and
    // datemvt1 below.
    const global = app.server
      .to(endpoints.calculSommeVenteGlobal)
      .map((r) => (JSON.parse(r.text) as { object: { datecomm: string; datecomm1: string } }).object);
    const detail = app.server
      .to(endpoints.calculSommeDetailVente)
      .map((r) => (JSON.parse(r.text) as { object: { datemvt: string; datemvt1: string } }).object);
    // This also fails when one endpoint was asked more often than the other, so the length of the
    // returned list counts the refreshes of both.
    expect(detail.map((o) => [o.datemvt, o.datemvt1])).toEqual(global.map((o) => [o.datecomm, o.datecomm1]));
    return global.map((o): [string, string] => [o.datecomm, o.datecomm1]);
  };
  const press = async (name: string) => {
    fireEvent.press(screen.getByRole('button', { name }));
    await app.settle();
  };
  await app.until(() => periods().length === 1, 'the opening totals');
  return { ...app, envelopes, periods, press };
}

const dayShown = (text: string) => screen.getByRole('button', { name: text });
/**
 * Uses a query that may find nothing, because absence is an expected result: the button is missing
 * while the day shown is today.
 */
const nextShown = () => screen.queryByRole('button', { name: 'Jour suivant' }) !== null;

describe('the dashboard', () => {
  it('opens on today from the time of opening to "00:00", and shows the figures as the back office gave them', async () => {
    // 09:05 shows that the start is sent without padding, as "9:5", while the opening end is
    // "00:00". The instant carries its own offset, so the expected text holds only where local
    // time is one hour ahead of UTC on that day.
    const app = await openDashboard(figures, new Date('2025-03-07T09:05:00+01:00'));
    expect(app.periods()).toEqual([['2025-03-07 9:5', '2025-03-07 00:00']]);
    // The occupancy is asked for with the profile alone.
    expect(Object.keys(app.envelopes(endpoints.getTaux)[0] ?? {})).toEqual(['connexion']);
    await app.until(() => screen.queryByText('85.250') !== null, 'the global total');
    // The detail total of 0, drawn as a figure and not left empty.
    expect(screen.getByText('0.000')).toBeTruthy();
    expect(screen.getByText('37.5')).toBeTruthy();
    expect(screen.getByText('5')).toBeTruthy();
    expect(dayShown('Mar 7, 2025')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Temps de debut 9:5' })).toBeTruthy();
    // The end shown is the end asked for.
    expect(screen.getByLabelText('Temps de fin 00:00')).toBeTruthy();
    expect(nextShown()).toBe(false);

    // The tiles are tappable and keep the page; the library's Jest mock draws no sheet (the sheets' own tests do).
    for (const tile of [
      'VENTE PAR SERVEUR',
      'VENTE PAR TABLE',
      'VENTE GLOBALE, 85,250',
      'DETAILS VENTE TOTAL, 0,000',
    ]) {
      await app.press(tile);
    }
    expect(app.pageNames()).toEqual(['LoginPage', 'Home']);
    // The three requests are the opening's own. A second model made by the view would have doubled
    // them, and a tile that fetched anything would have added to them.
    expect(app.server.requests).toHaveLength(3);
  });

  it('shows the text null for a missing occupancy figure', async () => {
    const app = await openDashboard({ ...figures, [endpoints.getTaux]: json({ nbroccupee: 12 }) });
    // Waiting for the 12 proves the answer has arrived, so the null below comes from the absent
    // taux and not from a figure still on its way.
    await app.until(() => screen.queryByText('12') !== null, 'the occupancy');
    expect(screen.getByLabelText('TAUX D OCCUPATION  null', exactText)).toBeTruthy();
  });

  const errorPage: Reply = {
    status: 500,
    headers: { 'Content-Type': 'text/html' },
    body: '<html>erreur</html>',
  };
  // Both totals get the same reply in each row, which is why one body carries total and SumMontant
  // together. The arrays hold objects with valid numbers: these must not be unwrapped and shown.
  it.each<[string, Reply, Reply]>([
    ['a total that is not a number', json({ total: 'abc', SumMontant: null }), json('5')],
    [
      'an answer that is not an object',
      json([{ total: 1, SumMontant: 2 }]),
      json([{ taux: 3, nbroccupee: 4 }]),
    ],
    ['an error page', errorPage, errorPage],
  ])('keeps its figures empty on %s', async (_, totals, occupancy) => {
    const app = await openDashboard({
      [endpoints.getTaux]: occupancy,
      [endpoints.calculSommeVenteGlobal]: totals,
      [endpoints.calculSommeDetailVente]: totals,
    });
    await app.settle();
    // With no figure the label is the title alone. With one it continues with the amount, as in
    // "VENTE GLOBALE, 85,250".
    expect(screen.getByLabelText('VENTE GLOBALE')).toBeTruthy();
    expect(screen.getByLabelText('DETAILS VENTE TOTAL')).toBeTruthy();
    expect(screen.getByLabelText('TABLES OCCUPEES ')).toBeTruthy();
    // An object without taux shows null, as the test above has it, but none of these occupancy
    // answers is such an object, so not even null may appear.
    expect(screen.queryByText(/NaN|undefined|null/)).toBeNull();
  });

  it('moves a day back and forth, each time asking for the new day, and comes back to today', async () => {
    const app = await openDashboard();
    await app.press('Jour précédent');
    expect(dayShown('Mar 6, 2025')).toBeTruthy();
    expect(nextShown()).toBe(true);
    await app.press('Jour précédent');
    await app.press('Jour suivant');
    expect(dayShown('Mar 6, 2025')).toBeTruthy();
    await app.press('Jour suivant');
    expect(nextShown()).toBe(false);
    await app.press('Jour précédent');
    await app.press("AUJOURD'HUI");
    expect(dayShown('Mar 7, 2025')).toBeTruthy();
    expect(nextShown()).toBe(false);
    // Traced by day of March: opening 7, back 6, back 5, forward 6, forward 7, back 6, AUJOURD'HUI
    // 7. A day seen before is asked for again, and the start time stays 14:30 throughout.
    expect(app.periods().map(([start]) => start)).toEqual([
      '2025-03-07 14:30',
      '2025-03-06 14:30',
      '2025-03-05 14:30',
      '2025-03-06 14:30',
      '2025-03-07 14:30',
      '2025-03-06 14:30',
      '2025-03-07 14:30',
    ]);
  });

  it('draws a new day with its totals: the date waits for their answers, at most 50 ms', async () => {
    // The opening's totals are answered at once; a day's wait until the test lets them go.
    const held = { global: heldRoute(), detail: heldRoute() };
    // Answers the first call at once and leaves the later ones to the held route. It is called
    // once per endpoint, so each has its own counter and neither uses up the other's first answer.
    const opening = (first: Reply, later: () => Promise<Reply>): Route => {
      let calls = 0;
      return () => (calls++ === 0 ? first : later());
    };
    const app = await openDashboard({
      ...figures,
      [endpoints.calculSommeVenteGlobal]: opening(json({ total: 85.25 }), held.global.route),
      [endpoints.calculSommeDetailVente]: opening(json({ SumMontant: 0 }), held.detail.route),
    });
    await app.until(() => screen.queryByText('85.250') !== null, 'the opening totals');

    await app.press('Jour précédent');
    // The new period is requested at the press; only the date on screen waits.
    expect(app.periods().map(([start]) => start)).toEqual(['2025-03-07 14:30', '2025-03-06 14:30']);
    held.global.release(json({ total: 12 }));
    await app.settle();
    // One answer of the two is not enough. The old date stays with its old totals, so 85.250 is
    // never seen under the new day.
    expect(dayShown('Mar 7, 2025')).toBeTruthy();
    expect(screen.getByText('85.250')).toBeTruthy();
    held.detail.release(json({ SumMontant: 3 }));
    await app.until(() => screen.queryByText('12.000') !== null, "the day's totals");
    expect(dayShown('Mar 6, 2025')).toBeTruthy();
    expect(screen.getByText('3.000')).toBeTruthy();

    // Unanswered, the new date shows 50 ms after the tap; the totals follow as they come.
    await app.press('Jour précédent');
    // At 49 ms the date still stands and one more millisecond moves it, which fixes the limit from
    // both sides.
    await app.advance(49);
    expect(dayShown('Mar 6, 2025')).toBeTruthy();
    await app.advance(1);
    expect(dayShown('Mar 5, 2025')).toBeTruthy();
    // The limit lets go of the date alone: 12.000 belongs to March 6 and stays until an answer for
    // March 5 replaces it.
    expect(screen.getByText('12.000')).toBeTruthy();
    // Only this total is released. Past the limit it is drawn without waiting for the detail
    // total.
    held.global.release(json({ total: 7 }));
    await app.until(() => screen.queryByText('7.000') !== null, 'a late total');
  });

  it('takes a picked day, offers ">>" after today without bound, and keeps its day when the picker is dismissed', async () => {
    const app = await openDashboard();
    await app.press('Mar 7, 2025');
    // The returned object is what the picker was opened with. Months count from zero, so the day
    // picked is December 31, 2049, one day short of the upper bound.
    expect(await app.answerDate(new Date(2049, 11, 31))).toEqual({
      initial: fixedNow,
      min: new Date(2000, 0, 1),
      max: new Date(2050, 0, 1),
    });
    expect(dayShown('Dec 31, 2049')).toBeTruthy();
    // Two steps lead to January 2, 2050, past the picker's maximum of January 1: the bound limits
    // the picker and not the arrows.
    await app.press('Jour suivant');
    await app.press('Jour suivant');
    expect(dayShown('Jan 2, 2050')).toBeTruthy();
    expect(nextShown()).toBe(true);

    await app.press('Jan 2, 2050');
    // Undefined stands for a dismissed picker. The list below ends at the second step, so the
    // dismissal sent no request.
    await app.answerDate(undefined);
    expect(dayShown('Jan 2, 2050')).toBeTruthy();
    expect(app.periods().map(([start]) => start.split(' ')[0])).toEqual([
      '2025-03-07',
      '2049-12-31',
      '2050-01-01',
      '2050-01-02',
    ]);
  });

  it('steps by calendar days across the change to summer time', async () => {
    const app = await openDashboard();
    await app.press('Mar 7, 2025');
    // The picked day starts at local midnight. Where clocks go forward on March 30, 2025, that day
    // has 23 hours, and taking 24 hours off midnight on March 31 would give 23:00 on March 29,
    // skipping March 30.
    await app.answerDate(new Date(2025, 2, 31));
    await app.press('Jour précédent');
    await app.press('Jour précédent');
    expect(app.periods().map(([start]) => start.split(' ')[0])).toEqual([
      '2025-03-07',
      '2025-03-31',
      '2025-03-30',
      '2025-03-29',
    ]);
  });

  it('asks for the start, then the end, each picker opening on the time its card shows', async () => {
    const app = await openDashboard();
    expect(screen.getByLabelText('Temps de fin 00:00')).toBeTruthy();
    await app.press('Temps de debut 14:30');
    expect(screen.getByText('Entrer votre Temps de debut et de fin ', exactText)).toBeTruthy();
    expect(await app.answerTime({ hour: 14, minute: 0 })).toEqual({ initial: { hour: 14, minute: 30 } });
    expect(await app.answerTime({ hour: 23, minute: 59 })).toEqual({ initial: { hour: 0, minute: 0 } });
    // The opening plus one refresh for each answered picker. The first refresh does not wait for
    // the end: it pairs the new start, 14:0, with the old end, 00:00.
    await app.until(() => app.periods().length === 3, 'the two refreshes');
    expect(app.periods().slice(1)).toEqual([
      ['2025-03-07 14:0', '2025-03-07 00:00'],
      ['2025-03-07 14:0', '2025-03-07 23:59'],
    ]);
    expect(screen.getByLabelText('Temps de fin 23:59')).toBeTruthy();

    // The next pick opens on the times chosen; dismissing both keeps them and sends nothing.
    await app.press('Temps de debut 14:0');
    // Dismissing the start picker still leads on to the end picker, so both have to be answered
    // here.
    expect(await app.answerTime(undefined)).toEqual({ initial: { hour: 14, minute: 0 } });
    expect(await app.answerTime(undefined)).toEqual({ initial: { hour: 23, minute: 59 } });
    expect(app.periods()).toHaveLength(3);
    expect(screen.getByRole('button', { name: 'Temps de debut 14:0' })).toBeTruthy();
  });

  it('changes only the end when the start picker is dismissed', async () => {
    const app = await openDashboard();
    await app.press('Temps de debut 14:30');
    await app.answerTime(undefined);
    expect(await app.answerTime({ hour: 18, minute: 5 })).toEqual({ initial: { hour: 0, minute: 0 } });
    await app.until(() => app.periods().length === 2, 'the refresh');
    // A picked end is sent unpadded, as "18:5", unlike the "00:00" of the opening. The start keeps
    // its 14:30.
    expect(app.periods()[1]).toEqual(['2025-03-07 14:30', '2025-03-07 18:5']);
  });
});

describe("the dashboard's back action", () => {
  const dialogShown = () => screen.queryByText('évaluez nos service SVP') !== null;

  it.each([
    ['the back key or the browser back', 'pressBack'],
    ['the iOS swipe', 'swipeBack'],
  ] as const)('opens the rating dialog on %s and never leaves', async (_, how) => {
    // The row names the helper to call, so both ways of going back run through the same checks.
    const app = await openDashboard();
    const page = app.pages();
    await app[how]();
    expect(dialogShown()).toBe(true);
    expect(app.pages()).toEqual(page);
    // Open, the dialog takes the back key itself.
    expect(await app.pressBack()).toBe(true);
    // The dialog is given 500 ms to close before its text is looked for.
    await app.advance(500);
    expect(dialogShown()).toBe(false);
    expect(app.pages()).toEqual(page);
  });

  it('rates with stars, answers the rating, and closes with either button keeping nothing', async () => {
    const app = await openDashboard();
    await app.pressBack();
    // The submit button comes only with a chosen star, so its absence shows that no rating is set
    // yet.
    expect(screen.queryByRole('button', { name: 'SOUMETTRE' })).toBeNull();
    expect(screen.getByText(/Appuyez sur une étoile pour définir votre note\. Ajoutez plus/)).toBeTruthy();

    const star = async (label: string) => {
      fireEvent.press(screen.getByRole('radio', { name: label }));
      await app.settle();
    };
    // Lists every star that is checked, so the expectation below also proves that the first and
    // second are not checked along with the third.
    const checked = () =>
      ['1 étoile', '2 étoiles', '3 étoiles', '4 étoiles', '5 étoiles'].filter(
        (name) => screen.getByRole('radio', { name }).props.accessibilityState?.checked,
      );
    await star('3 étoiles');
    expect(checked()).toEqual(['3 étoiles']);
    expect(screen.getByText("Nous sommes tristes d'entendre:(")).toBeTruthy();
    await star('4 étoiles');
    // The reply changes between three and four stars. The contact button is absent at four and is
    // pressed below at one.
    expect(screen.getByText("Nous sommes si heureux d'entendre :)")).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Contactez-nous?' })).toBeNull();
    await app.press('SOUMETTRE');
    await app.advance(500);
    expect(dialogShown()).toBe(false);

    await app.pressBack();
    // Opened a second time, the dialog has no submit button again: the four stars given before
    // were not kept.
    expect(screen.queryByRole('button', { name: 'SOUMETTRE' })).toBeNull();
    await star('1 étoile');
    await app.press('Contactez-nous?');
    await app.advance(500);
    expect(dialogShown()).toBe(false);
    // The contact button closes the dialog and opens no page. The request count is still the
    // opening's three, so neither rating was sent.
    expect(app.pageNames()).toEqual(['LoginPage', 'Home']);
    expect(app.server.requests).toHaveLength(3);
  });
});
