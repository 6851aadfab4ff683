// Amounts live as integer millimes; they leave as JSON numbers or as three-decimal texts.

export function toInteger(value: unknown): number {
  const n = typeof value === 'bigint' ? Number(value) : typeof value === 'string' ? Number(value) : value;
  if (typeof n !== 'number' || !Number.isSafeInteger(n)) throw new Error('not an integer amount');
  return n;
}

/** Millimes to a JSON number: integer / 1000 is the double nearest the exact decimal. */
export function millimesToNumber(value: unknown): number {
  return toInteger(value ?? 0) / 1000;
}

/** Millimes to "12.500". */
export function millimesToText(value: unknown): string {
  const n = toInteger(value ?? 0);
  const sign = n < 0 ? '-' : '';
  const abs = Math.abs(n);
  return `${sign}${Math.floor(abs / 1000)}.${String(abs % 1000).padStart(3, '0')}`;
}
