export const paidColor = '#4CAF50';
export const unpaidColor = '#F44336';

/** The money and table images' colour: green only for the exact text "Payée". */
export function colorr(state: string | null): string {
  return state === 'Payée' ? paidColor : unpaidColor;
}
