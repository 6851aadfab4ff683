import { useBackAction } from '@/kit/useBackAction';

type Props = { onBack: () => void; enabled?: boolean; overlay?: boolean };

/**
 * `useBackAction` in a view of its own: the stack's record of the pages that keep their back
 * changes as a page replaces another, and only this empty view is drawn again, not the page.
 */
export function BackAction({ onBack, enabled, overlay }: Props) {
  useBackAction(onBack, { enabled, overlay });
  return null;
}
