import type { NavigationProp, ParamListBase, RouteProp } from '@react-navigation/native';
import { createElement, useMemo } from 'react';
import type { ReactElement, ReactNode } from 'react';

import type { Pages } from './pages';
import { PageContext } from './pages';
import { navigatorOf } from './stackNavigator';

type LayoutArgs = {
  navigation: NavigationProp<ParamListBase>;
  route: RouteProp<ParamListBase>;
  children: ReactNode;
};

function Page({ navigation, route, children }: LayoutArgs) {
  const page = useMemo(
    () => ({ navigator: navigatorOf(navigation as unknown as NavigationProp<Pages>), inputs: route.params }),
    [navigation, route.params],
  );
  return createElement(PageContext.Provider, { value: page }, children);
}

/**
 * Gives each page of the stack its navigator and inputs, which the web's views read
 * (kit/navigation.web.ts). A .ts file: Metro takes pageLayout.ts over a pageLayout.web.tsx.
 */
export const pageLayout = (args: LayoutArgs): ReactElement => createElement(Page, args);
