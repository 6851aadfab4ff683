import { act } from '@testing-library/react-native';

import { createBackOffice } from '@/backoffice/envelope';
import type { Preferences } from '@/backoffice/preferences';
import { openLink } from '@/platform/links';
import { shareFile } from '@/platform/shareFile';
import { showSignInToast, showToast } from '@/platform/toast';
import { createPrompts } from '@/kit/prompts';
import type { Services } from '@/kit/services';
import { wireServices } from '@/kit/services';
import { MyConnectivity } from '@/ui/VerfierInternet/MyConnectivity';

import { fakeBackButton } from './fakeBackButton';
import type { FakeConnectivity } from './fakeConnectivity';
import { fakeConnectivity, fakeLookup, wifi } from './fakeConnectivity';
import { nodeFetch } from './nodeFetch';

export const deviceIdOfTests = 'device-under-test';

type Options = {
  preferences: Preferences;
  configServiceUrl: string;
  network?: FakeConnectivity;
  lookup?: ReturnType<typeof fakeLookup>;
  deviceId?: () => Promise<string>;
};

/**
 * The app's services as the tests wire them: the real wire over the given stores, the real toast
 * and prompt services, fakes of the device (connectivity, back button, closing the app).
 */
export function testServices({
  preferences,
  configServiceUrl,
  network = fakeConnectivity(wifi),
  lookup = fakeLookup(),
  deviceId = async () => deviceIdOfTests,
}: Options) {
  const backOffice = createBackOffice({ preferences, fetch: nodeFetch });
  const { prompts, pending } = createPrompts(showToast);
  const backButton = fakeBackButton();
  const closeApp = jest.fn();
  const services: Services = {
    connectivity: new MyConnectivity(network, lookup.lookup, 'reachability.test'),
    ...wireServices({ backOffice, preferences, configServiceUrl }),
    readDeviceId: deviceId,
    showSignInToast,
    closeApp,
    prompts,
    backButton,
    openLink,
    shareFile,
  };
  /** The Android back key (and the browser's back button): whether a screen took it. */
  const pressBack = async (settle: () => Promise<void>): Promise<boolean> => {
    let handled = false;
    await act(async () => {
      handled = backButton.press();
    });
    await settle();
    return handled;
  };
  return { services, pending, closeApp, pressBack };
}
