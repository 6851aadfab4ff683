/*
 * Drives the whole screen through a fake network and checks which of two screens the gate shows
 * and where it leads. Tests report a network state, let the app settle, then look for the offline
 * text or the splash text. Where routing matters they advance the clock: the splash moves on to
 * the login page after 2000 ms.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { cellular, offline, wifi } from '../../../test/fakeConnectivity';
import { renderScreen } from '../../../test/renderScreen';

/**
 * A string has to match a whole text, so this one, without a full stop, is distinct from the
 * sentence with a full stop looked up below. The query returns null when nothing matches, which
 * lets tests assert absence.
 */
const offlineShown = () => screen.queryByText('Pas de connection Internet') !== null;
const splashShown = () => screen.queryByText('VELMORA') !== null;

describe('the connectivity gate', () => {
  it('shows the offline screen until a connection is reported, then the splash screen', async () => {
    const app = await renderScreen({ network: offline });
    expect(offlineShown()).toBe(true);
    expect(screen.getByText('Pas de connection Internet.')).toBeTruthy();
    app.network.report(offline);
    await app.settle();
    expect(offlineShown()).toBe(true);
    app.network.report(wifi);
    await app.settle();
    expect(splashShown()).toBe(true);
    expect(offlineShown()).toBe(false);
  });

  it('starts on a connected phone with one reachability lookup', async () => {
    const app = await renderScreen();
    expect(splashShown()).toBe(true);
    expect(app.reachability.made()).toBe(1);
  });

  // The type outweighs `isConnected` for Wi-Fi, which counts as online even when the flag is
  // false.
  it.each([
    ['ethernet', { type: 'ethernet', isConnected: true }],
    ['a browser reporting "other"', { type: 'other', isConnected: true }],
    ['a browser reporting "unknown" while online', { type: 'unknown', isConnected: true }],
    ['Wi-Fi without internet access', { type: 'wifi', isConnected: false }],
  ])('counts %s as online', async (_, state) => {
    const app = await renderScreen({ network: offline });
    app.network.report(state);
    await app.settle();
    expect(splashShown()).toBe(true);
  });

  it('shows the splash screen for a connection whose reachability lookup failed', async () => {
    const app = await renderScreen({ network: offline });
    // Answers are held before the report, so the lookup it causes waits for the failure released
    // below.
    app.reachability.holdAnswers();
    app.network.report(wifi);
    app.reachability.release({ ok: false, socketError: true });
    await app.settle();
    expect(splashShown()).toBe(true);
  });

  it('keeps the offline screen when the platform fails the first query, until a change arrives', async () => {
    // An error given as the network makes the first query fail; later reports still get through.
    const app = await renderScreen({ network: new Error('no answer') });
    expect(offlineShown()).toBe(true);
    app.network.report(cellular);
    await app.settle();
    expect(splashShown()).toBe(true);
  });

  it('cancels the routing when the connection drops during the splash, and starts over', async () => {
    const app = await renderScreen();
    expect(splashShown()).toBe(true);
    await app.advance(1000);
    app.network.report(offline);
    await app.settle();
    expect(offlineShown()).toBe(true);
    // The splash had run 1000 ms before the drop; 5000 ms more would take it well past 2000 if its
    // timer were still running.
    await app.advance(5000);
    expect(app.pageNames()).toEqual(['HomePage']);

    app.network.report(wifi);
    await app.settle();
    // The count restarts from zero: at 1999 ms the gate is still there, and one more millisecond
    // routes on. The 1000 ms from before the drop are not credited.
    await app.advance(1999);
    expect(app.pageNames()).toEqual(['HomePage']);
    await app.advance(1);
    expect(app.pageNames()).toEqual(['LoginPage']);
  });

  it('does not restart the splash on a second online report', async () => {
    const app = await renderScreen();
    await app.advance(1500);
    app.network.report(cellular);
    await app.settle();
    // 1500 + 500 makes 2000 ms, just enough for the first splash; one restarted by the second
    // report would have 1500 ms left to run.
    await app.advance(500);
    expect(app.pageNames()).toEqual(['LoginPage']);
  });

  it('hears nothing more of the connectivity once it has routed on', async () => {
    const app = await renderScreen();
    await app.advance(2000);
    app.network.report(offline);
    await app.settle();
    expect(app.pageNames()).toEqual(['LoginPage']);
    expect(offlineShown()).toBe(false);
  });

  it('"REESSAYER" puts a fresh gate alone on the stack, which moves on once connected', async () => {
    const app = await renderScreen({ network: offline });
    const [before] = app.pages();
    fireEvent.press(screen.getByRole('button', { name: 'REESSAYER' }));
    await app.settle();
    expect(app.pages()).toHaveLength(1);
    expect(app.pages()[0]).toMatch(/^HomePage#/);
    // Both pages are named HomePage, so the identifier after the # is what tells the fresh gate
    // from the former one.
    expect(app.pages()[0]).not.toBe(before);
    expect(offlineShown()).toBe(true);

    app.network.report(wifi);
    await app.settle();
    expect(splashShown()).toBe(true);
    await app.advance(2000);
    expect(app.pageNames()).toEqual(['LoginPage']);
  });

  it('"REESSAYER" pressed as the connection comes back shows the splash', async () => {
    const app = await renderScreen({ network: offline });
    fireEvent.press(screen.getByRole('button', { name: 'REESSAYER' }));
    // Reported without settling first, so the change arrives while the replacement of the gate may
    // still be under way.
    app.network.report(wifi);
    await app.settle();
    expect(splashShown()).toBe(true);
  });
});
