import { CommonActions, StackActions } from '@react-navigation/native';
import type { NavigationProp } from '@react-navigation/native';

import type { Navigator, Pages } from './pages';

/** The stack operations of a page of the navigation library's stack. */
export function navigatorOf(navigation: Pick<NavigationProp<Pages>, 'dispatch'>): Navigator {
  return {
    push: (page, ...[inputs]) => navigation.dispatch(StackActions.push(page, inputs)),
    replace: (page, ...[inputs]) => navigation.dispatch(StackActions.replace(page, inputs)),
    // Routes without keys get new ones: every page, even one of the same name, is built afresh.
    clearAndPush: (page, ...[inputs]) =>
      navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: page, params: inputs }] })),
    back: () => navigation.dispatch(StackActions.pop()),
  };
}
