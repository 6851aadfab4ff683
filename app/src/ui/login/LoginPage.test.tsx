/*
 * Drives the sign-in screen through its rendered controls against a loopback HTTP server, then
 * checks the requests that arrived, the page stack, and the plain and protected stores. openLogin
 * renders the page and waits for the configuration request; signIn then fills both fields and
 * presses the button. Neither waits for a sign-in answer, so a test awaits a request, a page or a
 * toast before it checks the result. The server's port runs through the whole set-up, because the
 * configurations it lists tell the app where to send the sign-in.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import type { Reply, Route } from '../../../test/loopbackServer';
import { startLoopbackServer } from '../../../test/loopbackServer';
import { deviceIdOfTests, renderScreen } from '../../../test/renderScreen';

/**
 * These paths serve both as route keys of the loopback server and as filters over the requests it
 * recorded.
 */
const authenticate = '/api/Utilisateur/authenticate';
const byProduct = '/getBaseConfigsByProduct';
const byKey = '/getBaseConfigsByKey';

/** A configuration as the service lists it: the nine members, plus one that must not travel. */
const config = (key: string, port: number, extra: Record<string, unknown> = {}) => ({
  id_base_config: 7,
  adresse_ip: '127.0.0.1',
  port,
  dbIpAddress: '10.0.0.5',
  dbName: `resto_${key}`,
  designation_base: `Base ${key}`,
  key_base: key,
  password: 'sécret',
  username: 'gerant',
  created_at: '2024-01-01',
  ...extra,
});
/**
 * The tests compare this as exact text, so member order counts: the names are in alphabetical
 * order and created_at is absent. The port is a number without quotes.
 */
const profileText = (key: string, port: number) =>
  `{"adresse_ip":"127.0.0.1","dbIpAddress":"10.0.0.5","dbName":"resto_${key}","designation_base":"Base ${key}",` +
  `"id_base_config":7,"key_base":"${key}","password":"sécret","port":${port},"username":"gerant"}`;

/**
 * JSON.stringify leaves out members that are undefined, which is how a configuration with no
 * key_base at all is produced further down.
 */
const json = (value: unknown, status = 200): Reply => ({
  status,
  headers: { 'content-type': 'application/json; charset=utf-8' },
  body: JSON.stringify(value),
});
/**
 * UTI_nom is stored as firstname and UTI_prenom as lastname; UTI_cin reaches neither store.
 */
const accepted = json({ UTI_nom: 'Ben Salah', UTI_prenom: 'Amira', UTI_cin: 'x' });

/**
 * Routes are a function of the port because each configuration has to name the server that is
 * answering, and that port is known only once the server runs.
 */
async function openLogin(routes: (port: number) => Record<string, Route>, stored?: Record<string, string>) {
  const app = await renderScreen({ page: 'LoginPage', routes, stored });
  await app.until(() => app.server.to(byProduct).length === 1, 'the configurations request');
  // The wait above ends when the request has reached the server, which can be before the page has
  // handled the answer. Settling gives that work time, so a later check that something is absent
  // has meaning.
  await app.settle();
  return app;
}

/**
 * Presses without touching the fields, for a further press with the text already typed.
 */
const pressSignIn = () => fireEvent.press(screen.getByRole('button', { name: "S'identifier" }));

function signIn(identifier: string, password: string) {
  fireEvent.changeText(screen.getByLabelText('Email'), identifier);
  fireEvent.changeText(screen.getByLabelText('mot de passe'), password);
  pressSignIn();
}

/**
 * The cast checks nothing at run time. The object member stays unknown, so tests compare it as a
 * whole.
 */
const sentBody = (body: string) =>
  JSON.parse(body) as { connexion: { key_base: string; dbName: string }; object: unknown };

describe('the sign-in screen with one configuration', () => {
  it('asks for the configurations of the device, offers no choice, and signs in with it', async () => {
    const app = await openLogin((port) => ({
      [byProduct]: json([config('K1', port)]),
      [byKey]: json({}),
      [authenticate]: accepted,
    }));
    const [product] = app.server.to(byProduct);
    expect(product?.method).toBe('POST');
    expect(product?.headers['content-type']).toBe('application/x-www-form-urlencoded; charset=utf-8');
    expect(product?.text).toBe(`iddevice=${deviceIdOfTests}&produit=Velmora`);
    // The key request goes out only after the product list has been read, so it needs a wait of
    // its own.
    await app.until(() => app.server.to(byKey).length === 1);
    expect(app.server.to(byKey)[0]?.text).toBe('key_base=K1');
    expect(screen.getByText(deviceIdOfTests)).toBeTruthy();
    // The key request succeeded, but the list has one item and the drop-down needs more than one.
    expect(screen.queryByRole('combobox')).toBeNull();

    signIn('gerant@velmora.demo', 'demo1234');
    await app.until(() => app.pageNames().includes('Home'), 'the dashboard');
    const [request] = app.server.to(authenticate);
    // Compared as text and not as parsed JSON, which also pins the member order and shows that
    // created_at was dropped.
    expect(request?.text).toBe(
      `{"connexion":${profileText('K1', app.server.port)},` +
        '"object":{"UTI_cin":"gerant@velmora.demo","UTI_pswd":"demo1234","UTI_type":"Administrateur"}}',
    );
    // The body is JSON but travels as plain text, unlike the configuration requests, which are
    // form-encoded.
    expect(request?.headers['content-type']).toBe('text/plain; charset=utf-8');
    // The model starts the writes without awaiting them, so the stores are read only once the
    // preferences have settled.
    await app.preferences.settled();
    // Comparing the whole store also shows that nothing else lands here. The port is text in this
    // store but a number in the protected profile.
    expect(app.stores.plain.entries()).toEqual({
      addressIp: '127.0.0.1',
      port: String(app.server.port),
      firstname: 'Ben Salah',
      lastname: 'Amira',
    });
    expect(app.stores.protected.entries()).toEqual({ connection: profileText('K1', app.server.port) });
    // Pushed: the sign-in page stays beneath the dashboard.
    expect(app.pageNames()).toEqual(['LoginPage', 'Home']);
    expect(screen.getByText('Détails ventes')).toBeTruthy();
  });

  it('sends empty fields as they are', async () => {
    const app = await openLogin((port) => ({
      [byProduct]: json([config('K1', port)]),
      [byKey]: json({}),
      [authenticate]: json({}),
    }));
    // Neither the view nor the model checks for empty text, so the request goes out and the back
    // office decides.
    signIn('', '');
    await app.until(() => app.server.to(authenticate).length === 1);
    expect(sentBody(app.server.to(authenticate)[0]!.text).object).toEqual({
      UTI_cin: '',
      UTI_pswd: '',
      UTI_type: 'Administrateur',
    });
  });
});

describe('the sign-in screen with three configurations', () => {
  // K1 comes first, so it is both the key asked about and the configuration used while none is
  // chosen. The empty sign-in answer is a refusal, which keeps the page open for a second attempt.
  const three = (port: number) => ({
    [byProduct]: json([config('K1', port), config('K2', port), config('K3', port)]),
    [byKey]: json({ ok: true }),
    [authenticate]: json({}),
  });

  it('offers K1, K2, K3 with none chosen, uses the first until K2 is chosen, then sends and stores K2', async () => {
    const app = await openLogin(three);
    // The drop-down appears only after the second configuration answer, which may come later than
    // the return of openLogin.
    await app.until(() => screen.queryByRole('combobox') !== null, 'the base choice');
    const choice = screen.getByRole('combobox', { name: 'Base' });
    expect(choice.props.accessibilityValue).toEqual({ text: '' });

    // The selected key is still '', so chosenConfiguration returns the first of the list and K1 is
    // sent.
    signIn('a', 'b');
    await app.until(() => app.server.to(authenticate).length === 1);
    expect(sentBody(app.server.to(authenticate)[0]!.text).connexion.key_base).toBe('K1');

    fireEvent.press(choice);
    await app.settle();
    // The field's own text is still empty, so the pattern finds just the three list items, in the
    // order of the answer.
    expect(screen.getAllByText(/^K\d$/).map((item) => item.props.children)).toEqual(['K1', 'K2', 'K3']);
    fireEvent.press(screen.getByText('K2'));
    await app.settle();
    expect(screen.getByRole('combobox', { name: 'Base' }).props.accessibilityValue).toEqual({ text: 'K2' });

    // The refusal cleared neither field, so pressing the button alone sends the same text, now
    // with K2.
    fireEvent.press(screen.getByRole('button', { name: "S'identifier" }));
    await app.until(() => app.server.to(authenticate).length === 2);
    expect(sentBody(app.server.to(authenticate)[1]!.text).connexion.key_base).toBe('K2');
    await app.preferences.settled();
    // The profile is stored at each sign-in before the answer is known, so K2 replaces the K1
    // profile although both attempts were refused.
    expect(app.stores.protected.entries()['connection']).toBe(profileText('K2', app.server.port));
  });

  it('keeps the choice hidden and uses the first configuration when getBaseConfigsByKey fails', async () => {
    // The status is 200, so it is the unreadable body that makes the request fail. The list was
    // recorded before this request, so the failure costs only the drop-down.
    const app = await openLogin((port) => ({ ...three(port), [byKey]: { status: 200, body: '<html>' } }));
    await app.until(() => app.server.to(byKey).length === 1);
    await app.settle();
    expect(screen.queryByRole('combobox')).toBeNull();
    signIn('a', 'b');
    await app.until(() => app.server.to(authenticate).length === 1);
    expect(sentBody(app.server.to(authenticate)[0]!.text).connexion.key_base).toBe('K1');
  });
});

describe('the sign-in screen without a usable configuration', () => {
  // The empty list has no first item, and the object fails the array check. In each case no
  // configuration is found, and authenticate returns before it stores or sends anything.
  it.each<[string, Route]>([
    ['an empty list', json([])],
    ['a list that is not an array', json({ key_base: 'K1' })],
    [
      'a failed service',
      { status: 500, body: '<html>erreur</html>', headers: { 'content-type': 'text/html' } },
    ],
  ])('sends nothing on sign-in after %s', async (_, answer) => {
    const app = await openLogin(() => ({ [byProduct]: answer, [byKey]: json({}) }));
    expect(screen.queryByRole('combobox')).toBeNull();
    signIn('a', 'b');
    await app.settle();
    expect(app.server.to(authenticate)).toEqual([]);
    expect(app.server.to(byKey)).toEqual([]);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(app.stores.protected.entries()).toEqual({});
  });

  it('stays silent when the device identifier cannot be read', async () => {
    // Rendered directly, because openLogin would wait for a configuration request that is not sent
    // without a device identifier.
    const app = await renderScreen({ page: 'LoginPage', deviceId: () => Promise.reject(new Error('none')) });
    await app.settle();
    expect(app.server.requests).toEqual([]);
  });
});

describe('the sign-in screen whose first configuration has no text key', () => {
  // Only a text counts as a key, so all three variants end the loading right after the list is
  // recorded.
  it.each<[string, Record<string, unknown>]>([
    ['no key_base', { key_base: undefined }],
    ['a null key_base', { key_base: null }],
    ['a number key_base', { key_base: 7 }],
  ])('with %s asks for no key and offers no choice; sign-in uses that first one', async (_, extra) => {
    const app = await openLogin((port) => ({
      [byProduct]: json([config('K1', port, extra), config('K2', port)]),
      [byKey]: json({}),
      [authenticate]: json({}),
    }));
    // K2 has a usable key, but only the first item is looked at, so neither the key request nor
    // the drop-down follows.
    expect(app.server.to(byKey)).toEqual([]);
    expect(screen.queryByRole('combobox')).toBeNull();
    signIn('a', 'b');
    await app.until(() => app.server.to(authenticate).length === 1);
    // The key cannot identify the first configuration here; dbName can, since it is built from the
    // K1 argument and is not overridden.
    expect(sentBody(app.server.to(authenticate)[0]!.text).connexion.dbName).toBe('resto_K1');
  });
});

describe('"S\'identifier" used while other work waits', () => {
  it('sends two sign-in requests for two quick presses, and two acceptances open the dashboard twice', async () => {
    const app = await openLogin((port) => ({
      [byProduct]: json([config('K1', port)]),
      [byKey]: json({}),
      [authenticate]: accepted,
    }));
    signIn('gerant', 'demo1234');
    // This press comes before the first answer. The password is cleared only after an acceptance,
    // so both runs read the same fields and send equal bodies.
    pressSignIn();
    await app.until(() => app.pageNames().length === 3, 'two dashboards');
    expect(app.pageNames()).toEqual(['LoginPage', 'Home', 'Home']);
    const [first, second] = app.server.to(authenticate).map((request) => request.text);
    expect(second).toBe(first);
    expect(sentBody(first!).object).toEqual({
      UTI_cin: 'gerant',
      UTI_pswd: 'demo1234',
      UTI_type: 'Administrateur',
    });
  });

  it('sends nothing when pressed before the configurations arrive, and signs in once they have', async () => {
    // The resolver is taken out of the promise so that the test decides when the answer leaves.
    // The Promise constructor runs its function at once, so the placeholder is replaced before
    // anything can call it.
    let answerConfigurations: (reply: Reply) => void = () => undefined;
    const held = new Promise<Reply>((resolve) => (answerConfigurations = resolve));
    const app = await openLogin(() => ({
      [byProduct]: () => held,
      [byKey]: json({}),
      [authenticate]: json({}),
    }));
    // No list has arrived, so authenticate returns at once. The press is not queued: the later
    // answer alone sends no sign-in.
    signIn('gerant', 'tôt');
    await app.settle();
    expect(app.server.to(authenticate)).toEqual([]);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(app.stores.protected.entries()).toEqual({});

    answerConfigurations(json([config('K1', app.server.port)]));
    await app.until(() => app.server.to(byKey).length === 1);
    // The fields kept their text, so a press is enough, and the body below carries what was typed
    // before the list came.
    pressSignIn();
    await app.until(() => screen.queryByText('verifier vos données') !== null, 'the refusal');
    expect(sentBody(app.server.to(authenticate)[0]!.text).object).toEqual({
      UTI_cin: 'gerant',
      UTI_pswd: 'tôt',
      UTI_type: 'Administrateur',
    });
  });
});

describe('a refused sign-in', () => {
  // The toast depends on the status and on the body: 404 with JSON gives "Error 404", while 404
  // with an empty body gives the same text as no connection. A 401 shares the text of a 200
  // without a user.
  it.each<[string, string, Route | 'unreachable']>([
    ['200 with {}', 'verifier vos données', json({})],
    ['404 with JSON', 'Error 404', json({ message: 'absent' }, 404)],
    ['500 with JSON', 'Error 500', json({ message: 'panne' }, 500)],
    ['401 with JSON', 'verifier vos données', json({ message: 'refus' }, 401)],
    ['404 with an empty body', 'SERVER ERROR EXC', { status: 404, body: '' }],
    ['an unreachable back office', 'SERVER ERROR EXC', 'unreachable'],
  ])(
    'answered %s shows "%s" at the top for 2 s, stores the profile and keeps the names',
    async (_, toast, answer) => {
      // A port on which nothing listens: taken from a server that is closed again.
      const closed = await startLoopbackServer();
      const deadPort = closed.port;
      await closed.close();
      // The configuration requests still reach the live server; in the unreachable case only the
      // listed port, and so the sign-in, points at the closed one.
      const app = await openLogin(
        (port) => ({
          [byProduct]: json([config('K1', answer === 'unreachable' ? deadPort : port)]),
          [byKey]: json({}),
          ...(answer === 'unreachable' ? {} : { [authenticate]: answer }),
        }),
        { firstname: '', lastname: 'Ancien' },
      );
      signIn('gerant', 'faux');
      await app.until(() => screen.queryByText(toast) !== null, `the toast ${toast}`);
      expect(screen.getByTestId('toastAnimatedContainer')).toHaveStyle({ top: 0 });
      // The toast is still there at 1999 ms and gone one millisecond later, which pins the limit
      // at 2000.
      await app.advance(1999);
      expect(screen.getByRole('alert', { name: toast })).toBeTruthy();
      await app.advance(1);
      expect(screen.queryByText(toast)).toBeNull();
      expect(app.pageNames()).toEqual(['LoginPage']);
      await app.preferences.settled();
      const port = String(answer === 'unreachable' ? deadPort : app.server.port);
      // Address and port are stored before the request goes out, so they are present despite the
      // refusal. The user is stored only on acceptance, so both names stay as seeded.
      expect(app.stores.plain.entries()).toEqual({
        addressIp: '127.0.0.1',
        port,
        firstname: '',
        lastname: 'Ancien',
      });
      expect(app.stores.protected.entries()['connection']).toContain('"key_base":"K1"');
    },
  );

  // Neither value is a refusal, so no toast appears. The model stops at null before storing a
  // user, and stops at the number 12 because storeUser returns false.
  it.each<[string, unknown]>([
    ['null', null],
    ['a name that is not a text', { UTI_nom: 12, UTI_prenom: 'Amira' }],
  ])('accepted as %s opens nothing', async (_, value) => {
    const app = await openLogin((port) => ({
      [byProduct]: json([config('K1', port)]),
      [byKey]: json({}),
      [authenticate]: json(value),
    }));
    signIn('gerant', 'demo');
    await app.until(() => app.server.to(authenticate).length === 1);
    await app.settle();
    expect(app.pageNames()).toEqual(['LoginPage']);
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

// The expected position is the inset plus the gap of 12: 0 + 12 = 12 and 47 + 12 = 59.
it.each([
  [0, 12],
  [47, 59],
])(
  'the close control "Fermer", below a top inset of %s (at %s), asks to close the app',
  async (inset, top) => {
    // Closing does not depend on the configurations, so the page is rendered without waiting for
    // them.
    const app = await renderScreen({ page: 'LoginPage', topInset: inset });
    const close = screen.getByRole('button', { name: 'Fermer' });
    expect(close).toHaveStyle({ top });
    fireEvent.press(close);
    expect(app.closeApp).toHaveBeenCalledTimes(1);
  },
);
