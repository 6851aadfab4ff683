import { useContext, useMemo } from 'react';

import { openingNavigator } from './pageOpenings';
import type { Navigator, PageName, Pages } from './pages';
import { PageContext } from './pages';
import { ServicesContext } from './services';

export type { InputsOf, Navigator, PageName, Pages } from './pages';
export { PageContext } from './pages';

// The web's first screens draw before the navigation library arrives: every view reads its page
// from PageContext, which each page of the stack (kit/pageLayout) and the first screens' own stack
// (ui/AppRoot.web.tsx) provide.
function usePage() {
  const page = useContext(PageContext);
  if (page === null) throw new Error('a view outside a page');
  return page;
}

/** The navigator of the page the calling view is on. */
export function useNavigator(): Navigator {
  const { navigator } = usePage();
  const services = useContext(ServicesContext);
  return useMemo(() => (services ? openingNavigator(navigator, services) : navigator), [navigator, services]);
}

/** The inputs the page the calling view is on was created with. */
export function usePageInputs<P extends PageName>(): Pages[P] {
  return usePage().inputs as Pages[P];
}
