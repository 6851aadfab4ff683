/** The text a missing name is shown as, and so the text that finds it. */
export const missingName = 'null';

/**
 * The search of the report tables: keeps, in their order, the rows whose shown name is exactly the
 * submitted text (case, accents and blanks included, nothing trimmed). Applied to rows already
 * filtered, it filters them again.
 */
export function filterByName<T>(rows: readonly T[], nameOf: (row: T) => string | null, text: string): T[] {
  return rows.filter((row) => (nameOf(row) ?? missingName) === text);
}
