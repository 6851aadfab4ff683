/**
 * The entries of a chooser that its filter keeps: those holding the typed text, letter case and
 * accents aside, in their order. An empty filter keeps them all.
 */
export function narrowEntries(entries: readonly string[], filter: string): readonly string[] {
  const wanted = fold(filter);
  if (wanted === '') return entries;
  return entries.filter((entry) => fold(entry).includes(wanted));
}

const fold = (text: string) =>
  text
    .normalize('NFD')
    .replace(/\p{Diacritic}/gu, '')
    .toLowerCase();
