import { createElement, useState } from 'react';

import HostedSheetPanel from './HostedSheetPanel';
import type { SheetPanelProps } from './SheetPanel';

// On the web the sheet, its gestures and their animation runtime come with the later pages' chunk
// (the pages that hold sheets), never with the first screen's.

/**
 * The sheet, built the first time it opens: a page's first frame and its requests do not wait for
 * its sheets; decided once, so the sheet is never mounted twice.
 */
export function SheetPanel(props: SheetPanelProps) {
  const [built, setBuilt] = useState(false);
  if (!built && props.open) setBuilt(true);
  return built ? createElement(HostedSheetPanel, props) : null;
}
