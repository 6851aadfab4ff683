import { lazy } from 'react';

// On the web the sheet, its gestures and their animation runtime are a chunk of their own, loaded
// when a screen first holds a sheet: the first screen draws without them.
export const SheetPanel = lazy(() => import('./HostedSheetPanel'));
