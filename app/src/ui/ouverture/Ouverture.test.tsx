/*
 * Checks which page follows the splash screen after two seconds, given the stored firstname and
 * the protected profile. The first table seeds both stores and steps the clock to either side of
 * the limit. The second starts offline, so that the profile read can be replaced before wifi is
 * reported.
 */
import { screen } from '@testing-library/react-native';

import { offline, wifi } from '../../../test/fakeConnectivity';
import { renderScreen } from '../../../test/renderScreen';

const profile = { connection: '{"adresse_ip":"127.0.0.1","port":"8080"}' };

describe('the splash screen', () => {
  // Only a missing or empty firstname counts as signed out, so a single space still leads to Home.
  // A name without a profile leads to LoginPage.
  it.each([
    ['a fresh install', {}, {}, 'LoginPage'],
    ['a signed-out user ("")', { firstname: '' }, {}, 'LoginPage'],
    ['a signed-out user whose profile stayed', { firstname: '' }, profile, 'LoginPage'],
    ['a blank name', { firstname: ' ' }, profile, 'Home'],
    ['a signed-in user', { firstname: 'Ben Salah' }, profile, 'Home'],
    ['a name whose profile cannot be opened', { firstname: 'Ben Salah', lastname: 'Amira' }, {}, 'LoginPage'],
  ])('routes %s after two seconds, replacing the gate', async (_, stored, protectedStored, page) => {
    const app = await renderScreen({ stored, protectedStored });
    await app.advance(1999);
    expect(app.pageNames()).toEqual(['HomePage']);
    await app.advance(1);
    expect(app.pageNames()).toEqual([page]);
  });

  it.each([
    ['reads as missing (web storage kept, its key store cleared)', () => Promise.resolve(null)],
    ['fails to read (a phone whose key was lost)', () => Promise.reject(new Error('key invalidated'))],
  ])('signs out a user whose profile %s, and shows sign-in', async (_, read) => {
    const app = await renderScreen({
      network: offline,
      stored: { firstname: 'Ben Salah', lastname: 'Amira' },
      protectedStored: profile,
    });
    // Replaced before the network returns, so that the read deciding the route gets this result.
    jest.spyOn(app.stores.protected, 'getItem').mockImplementation(read);
    app.network.report(wifi);
    await app.settle();
    await app.advance(2000);
    expect(app.pageNames()).toEqual(['LoginPage']);
    await app.preferences.settled();
    // Signing out blanks firstname, the value that routing looks at, and leaves lastname as it
    // was.
    expect(app.stores.plain.entries()).toMatchObject({ firstname: '', lastname: 'Amira' });
    expect(screen.getByText('AUTHENTIFICATION')).toBeTruthy();
  });

  it('shows the product and its version', async () => {
    await renderScreen();
    expect(screen.getByText('MOBILE')).toBeTruthy();
    expect(screen.getByText('Version 2.0')).toBeTruthy();
  });
});
