import { useNavigation, useRoute } from '@react-navigation/native';
import type { NavigationProp, RouteProp } from '@react-navigation/native';
import { useContext, useMemo } from 'react';

import { openingNavigator } from './pageOpenings';
import type { Navigator, PageName, Pages } from './pages';
import { ServicesContext } from './services';
import { navigatorOf } from './stackNavigator';

export type { InputsOf, Navigator, PageName, Pages } from './pages';
export { PageContext } from './pages';

/** The navigator of the page the calling view is on. */
export function useNavigator(): Navigator {
  const navigation = useNavigation<NavigationProp<Pages>>();
  const services = useContext(ServicesContext);
  return useMemo(() => {
    const navigator = navigatorOf(navigation);
    return services ? openingNavigator(navigator, services) : navigator;
  }, [navigation, services]);
}

/** The inputs the page the calling view is on was created with. */
export function usePageInputs<P extends PageName>(): Pages[P] {
  return useRoute<RouteProp<Pages, P>>().params as Pages[P];
}
