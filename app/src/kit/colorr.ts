import { colors } from './theme';

/** The money and table images' colour: green only for the exact text "Payée". */
export function colorr(state: string | null): string {
  return state === 'Payée' ? colors.paid : colors.unpaid;
}
