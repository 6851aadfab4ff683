import type { JsonValue } from '@/backoffice/json';

import { colors } from './theme';

/** The money and table images' colour: green only for the exact text "Payée". */
export function colorr(state: string | null): string {
  return state === 'Payée' ? colors.paid : colors.unpaid;
}

/** A sale's "com_etat" as its image shows it: the colour, and whether that is the paid one. */
export function saleState(state: JsonValue | undefined): { color: string; paid: boolean } {
  const color = colorr(typeof state === 'string' ? state : null);
  return { color, paid: color === colors.paid };
}
