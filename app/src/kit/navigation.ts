import { useNavigation, useRoute } from '@react-navigation/native';
import type { NavigationProp, RouteProp } from '@react-navigation/native';
import { useMemo } from 'react';

import type { Navigator, PageName, Pages } from './pages';
import { navigatorOf } from './stackNavigator';

export type { InputsOf, Navigator, PageName, Pages } from './pages';
export { PageContext } from './pages';

/** The navigator of the page the calling view is on. */
export function useNavigator(): Navigator {
  const navigation = useNavigation<NavigationProp<Pages>>();
  return useMemo(() => navigatorOf(navigation), [navigation]);
}

/** The inputs the page the calling view is on was created with. */
export function usePageInputs<P extends PageName>(): Pages[P] {
  return useRoute<RouteProp<Pages, P>>().params as Pages[P];
}
