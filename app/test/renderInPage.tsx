import { createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';

import { createBackOffice } from '@/backoffice/envelope';
import { createPreferences } from '@/backoffice/preferences';
import { createMemoryStore } from '@/backoffice/store';
import { openLink } from '@/platform/links';
import { showSignInToast, showToast } from '@/platform/toast';
import { AppProviders } from '@/ui/AppProviders';
import { createPrompts } from '@/ui/kit/prompts';
import type { Pages } from '@/ui/navigation';
import type { Services } from '@/ui/services';
import { wireServices } from '@/ui/services';
import { MyConnectivity } from '@/ui/VerfierInternet/MyConnectivity';

import { fakeBackButton } from './fakeBackButton';
import { fakeConnectivity, fakeLookup, wifi } from './fakeConnectivity';
import { nodeFetch } from './nodeFetch';
import { settle } from './renderScreen';

const Stack = createNativeStackNavigator<Pages>();

/** Where views under test go next: a page that only says so. */
export const nextPageText = 'Page suivante';
const NextPage = () => <Text>{nextPageText}</Text>;

/**
 * Mounts a shared view as the content of a page ("Home") of a real stack, with the app's providers
 * and services (no server behind them), for views that reach their page: drawers, sheets, back.
 */
export async function renderInPage(ui: ReactElement, { bottomInset = 0 } = {}) {
  const preferences = createPreferences({ plain: createMemoryStore(), protected: createMemoryStore() });
  const backOffice = createBackOffice({ preferences, fetch: nodeFetch });
  const backButton = fakeBackButton();
  const services: Services = {
    connectivity: new MyConnectivity(fakeConnectivity(wifi), fakeLookup().lookup, 'reachability.test'),
    ...wireServices({ backOffice, preferences, configServiceUrl: 'http://127.0.0.1:9' }),
    readDeviceId: async () => 'device-under-test',
    showSignInToast,
    closeApp: jest.fn(),
    prompts: createPrompts(showToast).prompts,
    backButton,
    openLink,
  };
  const navigation = createNavigationContainerRef<Pages>();
  const Page = () => ui;
  const view = render(
    <AppProviders
      services={services}
      navigationRef={navigation}
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 47, left: 0, right: 0, bottom: bottomInset },
      }}
    >
      <Stack.Navigator initialRouteName="Home" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Home" component={Page} />
        <Stack.Screen name="LoginPage" component={NextPage} />
      </Stack.Navigator>
    </AppProviders>,
  );
  await settle();
  return {
    ...view,
    pageNames: () => navigation.getRootState()?.routes.map((route) => route.name) ?? [],
    pressBack: async (): Promise<boolean> => {
      let handled = false;
      await act(async () => {
        handled = backButton.press();
      });
      await settle();
      return handled;
    },
  };
}
