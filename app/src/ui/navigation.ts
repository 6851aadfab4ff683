import { CommonActions, StackActions, useNavigation } from '@react-navigation/native';
import type { NavigationProp } from '@react-navigation/native';
import { useMemo } from 'react';

/**
 * The pages of the one stack. Every navigation creates a new page: a route name with a fresh key.
 * Later screens add their page here.
 */
export type Pages = {
  HomePage: undefined;
  LoginPage: undefined;
  Home: undefined;
};

export type PageName = keyof Pages;

/** The three stack operations, as screen models use them. */
export type Navigator = {
  push(page: PageName): void;
  replace(page: PageName): void;
  clearAndPush(page: PageName): void;
};

export function navigatorOf(navigation: Pick<NavigationProp<Pages>, 'dispatch'>): Navigator {
  return {
    push: (page) => navigation.dispatch(StackActions.push(page)),
    replace: (page) => navigation.dispatch(StackActions.replace(page)),
    // Routes without keys get new ones: every page, even one of the same name, is built afresh.
    clearAndPush: (page) => navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: page }] })),
  };
}

/** The navigator of the page the calling view is on. */
export function useNavigator(): Navigator {
  const navigation = useNavigation<NavigationProp<Pages>>();
  return useMemo(() => navigatorOf(navigation), [navigation]);
}
