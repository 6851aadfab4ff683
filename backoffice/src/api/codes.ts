/** A code the app sends as text for an integer column; anything else matches nothing. */
export function integerCode(text: string): number | undefined {
  return /^\d{1,9}$/.test(text) ? Number(text) : undefined;
}
