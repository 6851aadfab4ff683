/*
 * Runs the sign-in page against broken and odd answers to its three requests: the configurations
 * by product, the key check and the sign-in itself. Routes are built from the loopback server's
 * port, because the configurations served must point later requests back at that server. A test
 * overrides one route of the good set, opens the page, signs in, then reads the page on top, the
 * toast and the number of requests sent. The last test also restarts the app from what the first
 * run stored.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { signInToasts } from '@/backoffice/envelope';
import { endpoints } from '@/backoffice/endpoints';

import {
  accented,
  charsetAnswers,
  answerTableSuite,
  hugeNumbers,
  longName,
  naughtyStrings,
  rawJson,
  shapeAnswers,
  showsExactly,
  shownTexts,
  strayTexts,
  textsOfTexts,
  unreadableAnswers,
} from './answerTable';
import type { Reply, Route } from './loopbackServer';
import { renderScreen } from './renderScreen';
import { heldRoute } from './replies';

answerTableSuite();

const byProduct = '/getBaseConfigsByProduct';
const byKey = '/getBaseConfigsByKey';

/** A configuration of the Configuration service, pointing at the loopback server. */
const config = (key: string, port: number, extra = '') =>
  `{"id_base_config":7,"adresse_ip":"127.0.0.1","port":${port},"dbIpAddress":"10.0.0.5","dbName":"resto",` +
  `"designation_base":"Base","key_base":${JSON.stringify(key)},"password":"x","username":"gerant"${extra}}`;
const accepted = '{"UTI_nom":"Ben Salah","UTI_prenom":"Amira"}';

type Routes = (port: number) => Record<string, Route>;
const goodRoutes: Routes = (port) => ({
  [byProduct]: rawJson(`[${config('K1', port)},${config('K2', port)}]`),
  [byKey]: rawJson('{}'),
  [endpoints.authenticate]: rawJson(accepted),
});

async function openLogin(routes: Routes, stored?: Record<string, string>) {
  const app = await renderScreen({
    page: 'LoginPage',
    // The test's routes come last, so they replace the good ones of the same path.
    routes: (port) => ({ ...goodRoutes(port), ...routes(port) }),
    stored,
  });
  await app.until(() => app.server.to(byProduct).length === 1, 'the configurations');
  await app.settle(20);
  return app;
}
type Login = Awaited<ReturnType<typeof openLogin>>;

const choice = () => screen.queryByRole('combobox', { name: 'Base' });
/**
 * Gives the first known toast on the screen, or null when the sign-in said nothing.
 */
const toastShown = () => signInToasts.find((toast) => screen.queryByText(toast) !== null) ?? null;

async function signIn(app: Login) {
  // Counted from here, so the result is what this one press sent: 0 when the page held the sign-in
  // back, 1 when it went out.
  const before = app.server.to(endpoints.authenticate).length;
  fireEvent.changeText(screen.getByLabelText('Email'), 'gerant');
  fireEvent.changeText(screen.getByLabelText('mot de passe'), 'demo');
  fireEvent.press(screen.getByRole('button', { name: "S'identifier" }));
  await app.settle(20);
  return app.server.to(endpoints.authenticate).length - before;
}

/** What the sign-in screen shows before any configuration has come. */
async function screenWithoutConfigurations(): Promise<string[]> {
  // Holds the configurations back so the texts are read while the request is still pending. The
  // empty list is released afterwards only to let that request end.
  const held = heldRoute();
  const app = await renderScreen({ page: 'LoginPage', routes: { [byProduct]: held.route } });
  await app.until(() => held.waiting() === 1, 'the configurations request');
  const texts = shownTexts();
  held.release(rawJson('[]'));
  await app.settle();
  return texts;
}

const broken = (good: string) => [...unreadableAnswers(good), ...shapeAnswers];

describe('the configurations of the device', () => {
  it('every unreadable or misshapen list leaves the screen as it was, offering nothing to sign in with', async () => {
    const before = await screenWithoutConfigurations();
    const outcomes: Record<string, string> = {};
    for (const [kind, reply] of broken(`[${config('K1', 1)}]`)) {
      const app = await openLogin(() => ({ [byProduct]: reply }));
      const sent = await signIn(app);
      // One text per kind puts the screen, the sign-in count and the key requests in a single
      // comparison, so a failure names its kind.
      outcomes[kind] =
        `${showsExactly(before) ? 'as before' : 'changed'}, ${sent} sent, ${app.server.to(byKey).length} key asked`;
    }
    // Only the kinds are used here, so the text given to broken does not matter.
    expect(outcomes).toEqual(
      Object.fromEntries(broken('[]').map(([kind]) => [kind, 'as before, 0 sent, 0 key asked'])),
    );
  });

  it('a key answer that cannot be read hides the choice; any JSON value shows it', async () => {
    const outcomes: Record<string, string> = {};
    for (const [kind, reply] of broken('{"ok":true}')) {
      const app = await openLogin(() => ({ [byKey]: reply }));
      await app.until(() => app.server.to(byKey).length === 1, 'the key request');
      await app.settle(20);
      outcomes[kind] = choice() === null ? 'no choice' : 'choice';
      // The key answer governs the choice alone: one sign-in still goes out whatever that answer
      // was.
      expect([kind, await signIn(app)]).toEqual([kind, 1]);
    }
    const unreadable = unreadableAnswers('{}').map(([kind]) => kind);
    expect(outcomes).toEqual(
      Object.fromEntries(
        broken('{}').map(([kind]) => [kind, unreadable.includes(kind) ? 'no choice' : 'choice']),
      ),
    );
  });

  it('offers odd, edge, long, accented and naughty keys as text, and a key that is not a text as blank', async () => {
    const keys = async (app: Login) => {
      await app.until(() => choice() !== null, 'the choice');
      fireEvent.press(choice()!);
      await app.settle();
      return screen.getAllByRole('option').map((item) => textsOfTexts(item).join(''));
    };
    // The odd keys are written into the JSON as raw lexemes, which config cannot do because it
    // quotes its key. Of the six options, K1 and the long text keep their names; null, 7, the
    // object and 1e309 are the four blanks between.
    const odd = await openLogin((port) => ({
      [byProduct]: rawJson(
        `[${config('K1', port)},${['null', '7', '{"a":1}', '1e309', `"${longName}"`]
          .map((key) => config('K1', port).replace('"key_base":"K1"', `"key_base":${key}`))
          .join(',')}]`,
      ),
    }));
    expect(await keys(odd)).toEqual(['K1', '', '', '', '', longName]);
    for (const [charset, reply, name] of charsetAnswers((key) => `[${config(key, 1)},${config('K2', 1)}]`)) {
      const app = await openLogin(() => ({ [byProduct]: reply }));
      // A refused charset leaves no configuration to offer, so there is no choice to open and keys
      // would wait for it in vain.
      if (name === null) expect([charset, choice()]).toEqual([charset, null]);
      else expect([charset, (await keys(app))[0]]).toEqual([charset, name]);
    }
    const naughty = await openLogin((port) => ({
      [byProduct]: rawJson(`[${naughtyStrings.map((key) => config(key, port)).join(',')}]`),
    }));
    const shown = await keys(naughty);
    // Without this, a screen with no options would match slice(0, 0).
    expect(shown.length).toBeGreaterThan(0);
    expect(shown).toEqual(naughtyStrings.slice(0, shown.length));
    expect(strayTexts(shownTexts(), naughtyStrings)).toEqual([]);
    // A port past a double's range is no port: nothing is sent, the toast says so.
    const far = await openLogin(() => ({
      [byProduct]: rawJson(`[${config('K1', 1).replace('"port":1', '"port":1e309')}]`),
    }));
    await signIn(far);
    expect([far.server.to(endpoints.authenticate).length, toastShown()]).toEqual([0, 'SERVER ERROR EXC']);
  });
});

describe('the sign-in answer', () => {
  it('an answer that cannot be read says "SERVER ERROR EXC"; a JSON value is judged by the model', async () => {
    const outcomes: Record<string, string> = {};
    const answers: [string, Reply][] = [
      ...broken(accepted),
      ...hugeNumbers.map(([lexeme]): [string, Reply] => [
        `names of ${lexeme}`,
        rawJson(`{"UTI_nom":${lexeme}}`),
      ]),
    ];
    for (const [kind, reply] of answers) {
      const app = await openLogin(() => ({ [endpoints.authenticate]: reply }));
      await signIn(app);
      await app.until(() => app.server.to(endpoints.authenticate).length === 1, 'the sign-in');
      await app.settle(20);
      // For example 'Home silent' when the dashboard opened, or 'LoginPage SERVER ERROR EXC' when
      // the page stayed and a toast came.
      outcomes[kind] = `${app.pageNames().at(-1)} ${toastShown() ?? 'silent'}`;
      expect(strayTexts(shownTexts())).toEqual([]);
    }
    const expected: Record<string, string> = Object.fromEntries(
      unreadableAnswers('{}').map(([kind]) => [kind, 'LoginPage SERVER ERROR EXC']),
    );
    // Any other object is a signed-in user, whose missing names are removed.
    for (const [kind] of shapeAnswers) expected[kind] = 'LoginPage silent';
    // These exceptions come after the loop over the shapes, which would otherwise set the kinds
    // they share back to silent.
    expected['an object'] = 'Home silent';
    expected["the back office's own error (503)"] = 'LoginPage verifier vos données';
    expected['an empty object'] = 'LoginPage verifier vos données';
    // A name that is not a text opens nothing.
    for (const [lexeme] of hugeNumbers) expected[`names of ${lexeme}`] = 'LoginPage silent';
    expect(outcomes).toEqual(expected);
  });

  it('names of every kind reach the side menu and the next start as text', async () => {
    // Takes every 24th string as a first name and its successor as the last name: position 1 after
    // the filter pairs string 24 with string 25. The list's length must not be one more than a
    // multiple of 24, or the last pair would lack its second name.
    const names: [string, string][] = [
      [accented, longName],
      ['', ' '],
      ...naughtyStrings
        .filter((_, index) => index % 24 === 0)
        .map((s, index): [string, string] => [s, naughtyStrings[index * 24 + 1]!]),
    ];
    for (const [first, last] of names) {
      const app = await openLogin(() => ({
        [endpoints.authenticate]: rawJson(JSON.stringify({ UTI_nom: first, UTI_prenom: last })),
      }));
      await signIn(app);
      await app.until(() => app.pageNames().at(-1) === 'Home', 'the dashboard');
      fireEvent.press(screen.getByLabelText('Ouvrir le menu'));
      await app.settle();
      const drawer = within(screen.getByTestId('app-drawer'));
      expect(drawer.getByText(`${first} ${last}`)).toBeTruthy();
      expect(strayTexts(shownTexts(), [first, last])).toEqual([]);
      // The stores are read just below, so pending writes must have landed first.
      await app.preferences.settled();
      // The next start: the splash leads to the dashboard when a first name is stored, else to sign-in.
      const next = await renderScreen({
        stored: app.stores.plain.entries(),
        protectedStored: app.stores.protected.entries(),
      });
      // Moves the clock on for the splash. The wait then needs a single page other than HomePage,
      // so the page read below is the one the splash led to.
      await next.advance(2000);
      await next.until(
        () => next.pageNames().length === 1 && next.pageNames()[0] !== 'HomePage',
        'the splash',
      );
      // The pair with an empty first name shows two rules apart: its sign-in opened the dashboard,
      // yet the next start goes to LoginPage.
      expect([first, next.pageNames()]).toEqual([first, [first === '' ? 'LoginPage' : 'Home']]);
      next.unmount();
      app.unmount();
    }
  });
});
