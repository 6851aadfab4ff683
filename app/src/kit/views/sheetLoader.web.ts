import { createElement, lazy, useEffect, useState } from 'react';
import type { ComponentType } from 'react';

import type { SheetPanelProps } from './SheetPanel';

// On the web the sheet, its gestures and their animation runtime are a chunk of their own, fetched
// ahead (preloadSheet, and once a page holding a sheet is drawn): the first screen draws without them.
let loaded: ComponentType<SheetPanelProps> | undefined;
const load = () =>
  import('./HostedSheetPanel').then((chunk) => {
    loaded = chunk.default;
    return chunk;
  });
const LaterPanel = lazy(load);

/**
 * The sheet, built the first time it opens: a page's first frame and its requests do not wait for
 * its sheets. Drawn at once when its chunk is in (a suspended sheet would show only after React's
 * 300 ms reveal throttle); decided once, so the sheet is never mounted twice.
 */
export function SheetPanel(props: SheetPanelProps) {
  const [Panel, setPanel] = useState<ComponentType<SheetPanelProps> | null>(null);
  useEffect(preloadSheet, []);
  if (Panel === null && props.open) setPanel(() => loaded ?? LaterPanel);
  return Panel === null ? null : createElement(Panel, props);
}

/** Fetches and runs the sheet's chunk ahead of the first screen that holds a sheet. */
export function preloadSheet(): void {
  load().catch(() => undefined);
}
