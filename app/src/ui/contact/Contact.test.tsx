/*
 * Renders the about page through the shared test harness and checks which URLs reach React
 * Native's `Linking`. The links are also built directly from raw settings, without a screen, to
 * check their defaults. Both `Linking` functions are mocks that succeed unless a test overrides
 * them.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { buildSettings, resolveBuildSettings } from '@/platform/buildSettings';
import { makerLinks } from '@/ui/contact/contactModel';

import { renderScreen } from '../../../test/renderScreen';

const canOpen = jest.mocked(Linking.canOpenURL);
const open = jest.mocked(Linking.openURL);

// `mockReset` drops recorded calls and earlier results alike, so a refusal or rejection set by one
// test can't leak into the next.
beforeEach(() => {
  canOpen.mockReset().mockResolvedValue(true);
  open.mockReset().mockResolvedValue(undefined);
});

const openContact = () => renderScreen({ page: 'Contact', signedIn: true });

/**
 * Settling after the press lets the asynchronous opening finish before the caller asserts.
 */
const tap = async (app: Awaited<ReturnType<typeof openContact>>, label: string) => {
  fireEvent.press(screen.getByRole('link', { name: label }));
  await app.settle();
};

describe('the about screen', () => {
  it('shows the version and opens each maker link of the build', async () => {
    const app = await openContact();
    expect(screen.getByText('Version 2.0')).toBeTruthy();
    for (const link of makerLinks(buildSettings)) {
      // Cleared for each link, so the expectation below sees exactly one call, made by this tap.
      open.mockClear();
      await tap(app, link.label);
      expect(open.mock.calls).toEqual([[link.url]]);
    }
    // Opening links sends nothing to the app's server.
    expect(app.server.requests).toEqual([]);
  });

  it('writes to the contact address, watches on the video site, and rates on the website unless the build names a store', () => {
    const links = (raw: Parameters<typeof resolveBuildSettings>[0]) =>
      Object.fromEntries(makerLinks(resolveBuildSettings(raw)).map((link) => [link.icon, link.url]));
    expect(links({ EXPO_PUBLIC_LINK_EMAIL: 'ecrire@resto.example' }).email).toBe(
      'mailto:ecrire@resto.example',
    );
    // With no settings given, the store link falls back to the website.
    const defaults = links({});
    expect(defaults.playstore).toBe(defaults.web);
    expect(defaults.youtube).toBe('https://www.youtube.com');
    expect(defaults.facebook).not.toBe(defaults.web);
    // A value of only spaces counts as unset, so the YouTube default still applies.
    expect(
      links({ EXPO_PUBLIC_LINK_STORE: 'https://store.example/app', EXPO_PUBLIC_LINK_YOUTUBE: ' ' }),
    ).toMatchObject({ playstore: 'https://store.example/app', youtube: 'https://www.youtube.com' });
  });

  it('opens the mail link without asking first, since Android 11 says no to schemes it was not told of', async () => {
    const app = await openContact();
    canOpen.mockResolvedValue(false);
    await tap(app, 'Contactez-nous');
    expect(open.mock.calls).toEqual([[`mailto:${buildSettings.linkEmail}`]]);
  });

  it('does nothing visible when no app can open the link', async () => {
    const app = await openContact();
    // The rejection must be absorbed: no alert appears and the page stays open.
    open.mockRejectedValue(new Error('No Activity found to handle Intent'));
    await tap(app, 'Contactez-nous');
    expect(open).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByText('Version 2.0')).toBeTruthy();
    expect(app.pageNames()).toEqual(['Contact']);
  });
});
