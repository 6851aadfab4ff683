import { Suspense, useEffect } from 'react';
import type { ReactNode } from 'react';

import { useBackAction } from '@/kit/useBackAction';

import { useDrawerControl } from './drawerControl';
import { CarriedPage, usePageContexts } from './pageContexts';
import { SheetPanel } from './sheetLoader';

type Props = {
  open: boolean;
  /** The sheet asks to close: backdrop tap, drag down, the back action, Escape on the web. */
  onClose: () => void;
  /** Part of the screen the risen sheet covers; the lower 80 % unless told. */
  height?: string;
  /** Names the sheet for screen readers: its title. */
  label: string;
  children: ReactNode;
};

/**
 * A sheet that rises over the lower part of the screen. Its content is drawn in a sheet host, away
 * from the page: the page's navigation goes with it, so models in it work as on the page. Place it
 * last in the screen's root view: on the web its host is laid over that view.
 */
export function ModalSheet({ open, onClose, height = '80%', label, children }: Props) {
  const page = usePageContexts();
  useBackAction(onClose, { enabled: open, overlay: true });
  // A swipe from the edge is the sheet's, not the drawer's beneath it.
  const cover = useDrawerControl()?.cover;
  useEffect(() => (open ? cover?.() : undefined), [open, cover]);
  return (
    <Suspense fallback={null}>
      <SheetPanel open={open} onClose={onClose} height={height} label={label}>
        <CarriedPage page={page}>{children}</CarriedPage>
      </SheetPanel>
    </Suspense>
  );
}
