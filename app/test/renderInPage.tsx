import { createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';

import { createPreferences } from '@/backoffice/preferences';
import { createMemoryStore } from '@/backoffice/store';
import { AppProviders } from '@/ui/AppProviders';
import type { Pages } from '@/kit/navigation';

import { settle } from './renderScreen';
import { testServices } from './testServices';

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
  const { services, pressBack } = testServices({ preferences, configServiceUrl: 'http://127.0.0.1:9' });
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
    pressBack: () => pressBack(settle),
  };
}
