import { createContext, useContext, useEffect, useState } from 'react';
import type { ReactNode } from 'react';

import type { BarAction } from './TitleBar';

type Offer = (actions: readonly BarAction[]) => void;

const PanelActionsContext = createContext<Offer | null>(null);

/**
 * A panel's title-bar actions (its export) belong in the bar of the screen that hosts it: the screen
 * reads them with `useHostedActions` and wraps the panel in its `host`.
 */
export function useHostedActions(): { actions: readonly BarAction[]; host: (panel: ReactNode) => ReactNode } {
  const [actions, setActions] = useState<readonly BarAction[]>([]);
  const host = (panel: ReactNode) => (
    <PanelActionsContext.Provider value={setActions}>{panel}</PanelActionsContext.Provider>
  );
  return { actions, host };
}

/** Offers the panel's actions to its screen's bar while it is mounted; pass a memoised list. */
export function useOfferActions(actions: readonly BarAction[]): void {
  const offer = useContext(PanelActionsContext);
  useEffect(() => {
    if (offer === null) return;
    offer(actions);
    return () => offer([]);
  }, [offer, actions]);
}
