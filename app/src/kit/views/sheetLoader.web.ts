import { createElement, useState } from 'react';

import type HostedSheetPanelType from './HostedSheetPanel';
import type { SheetPanelProps } from './SheetPanel';

// On the web the sheet, its gestures and their animation runtime come with the later pages' chunk
// (the pages that hold sheets), never with the first screen's. Their modules, the bulk of that
// chunk, run the first time a sheet opens: a page that only holds closed sheets does not pay for them.
const hosted = () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- evaluated on first use
  (require('./HostedSheetPanel') as { default: typeof HostedSheetPanelType }).default;

/**
 * The sheet, built the first time it opens: a page's first frame and its requests do not wait for
 * its sheets; decided once, so the sheet is never mounted twice.
 */
export function SheetPanel(props: SheetPanelProps) {
  const [built, setBuilt] = useState(false);
  if (!built && props.open) setBuilt(true);
  return built ? createElement(hosted(), props) : null;
}
