import { createElement, lazy, useState } from 'react';
import type { ComponentType } from 'react';

import type { SheetPanelProps } from './SheetPanel';

// On the web the sheet, its gestures and their animation runtime are a chunk of their own, loaded
// when a screen first holds a sheet: the first screen draws without them.
let loaded: ComponentType<SheetPanelProps> | undefined;
const load = () =>
  import('./HostedSheetPanel').then((chunk) => {
    loaded = chunk.default;
    return chunk;
  });
const LaterPanel = lazy(load);

/**
 * The sheet, drawn at once when its chunk is in: a suspended sheet would show only after React's
 * 300 ms reveal throttle. Decided once, so the sheet is never mounted twice.
 */
export function SheetPanel(props: SheetPanelProps) {
  const [Loaded] = useState(() => loaded);
  return createElement(Loaded ?? LaterPanel, props);
}

/** Fetches and runs the sheet's chunk ahead of the first screen that holds a sheet. */
export function preloadSheet(): void {
  load().catch(() => undefined);
}
