import { CommonActions, StackActions, useNavigation, useRoute } from '@react-navigation/native';
import type { NavigationProp, RouteProp } from '@react-navigation/native';
import { useMemo } from 'react';

/**
 * The pages of the one stack and the inputs each is created with (undefined: none). Every
 * navigation creates a new page: a route name with a fresh key. Later screens add their page here.
 */
export type Pages = {
  HomePage: undefined;
  LoginPage: undefined;
  Home: undefined;
  RapportZ: undefined;
  Commande: undefined;
  TicketCommande: { orderCode: string; sessionCode: string };
  /** One table's sales: its code as received, the period's Day texts and Time texts. */
  TicketVente: { tableNumber: string; dd: string; df: string; td: string; tf: string };
  Statistiques: { title: string };
  Contact: undefined;
};

export type PageName = keyof Pages;

/** The inputs a navigation to `P` passes: nothing for a page without inputs. */
export type InputsOf<P extends PageName> = Pages[P] extends undefined ? [] : [inputs: Pages[P]];

/** The three stack operations, as screen models use them, and the way back of a pushed page. */
export type Navigator = {
  push<P extends PageName>(page: P, ...inputs: InputsOf<P>): void;
  replace<P extends PageName>(page: P, ...inputs: InputsOf<P>): void;
  clearAndPush<P extends PageName>(page: P, ...inputs: InputsOf<P>): void;
  /** Closes the top page: the page beneath shows again as it was left. */
  back(): void;
};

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

/** The navigator of the page the calling view is on. */
export function useNavigator(): Navigator {
  const navigation = useNavigation<NavigationProp<Pages>>();
  return useMemo(() => navigatorOf(navigation), [navigation]);
}

/** The inputs the page the calling view is on was created with. */
export function usePageInputs<P extends PageName>(): Pages[P] {
  return useRoute<RouteProp<Pages, P>>().params as Pages[P];
}
