import {
  NavigationContext,
  NavigationHelpersContext,
  NavigationRouteContext,
  PreventRemoveContext,
} from '@react-navigation/native';
import { useContext } from 'react';
import type { ContextType, ReactNode } from 'react';

import { PageContext } from '@/kit/navigation';

/** What ties a view to its page: its navigation, its route and the page's back guard. */
export type PageContexts = {
  navigation: ContextType<typeof NavigationContext>;
  helpers: ContextType<typeof NavigationHelpersContext>;
  route: ContextType<typeof NavigationRouteContext>;
  preventRemove: ContextType<typeof PreventRemoveContext>;
  /** The page as the web's views read it (kit/navigation.web.ts). */
  page: ContextType<typeof PageContext>;
};

export function usePageContexts(): PageContexts {
  return {
    navigation: useContext(NavigationContext),
    helpers: useContext(NavigationHelpersContext),
    route: useContext(NavigationRouteContext),
    preventRemove: useContext(PreventRemoveContext),
    page: useContext(PageContext),
  };
}

/**
 * Gives content drawn elsewhere (a portal) the page it was placed on, so that its models navigate
 * that page and its back hooks listen on it.
 */
export function CarriedPage({ page, children }: { page: PageContexts; children: ReactNode }) {
  return (
    <NavigationHelpersContext.Provider value={page.helpers}>
      <NavigationContext.Provider value={page.navigation}>
        <NavigationRouteContext.Provider value={page.route}>
          <PreventRemoveContext.Provider value={page.preventRemove}>
            <PageContext.Provider value={page.page}>{children}</PageContext.Provider>
          </PreventRemoveContext.Provider>
        </NavigationRouteContext.Provider>
      </NavigationContext.Provider>
    </NavigationHelpersContext.Provider>
  );
}
