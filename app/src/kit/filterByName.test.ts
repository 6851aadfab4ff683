/*
 * Pins down that the name search is an exact match, by running it over one shared list and
 * reducing the result to its totals. Each total is unique, so the totals tell which rows were kept
 * and in what order, even among rows with the same name.
 */
import { filterByName } from '@/kit/filterByName';

type Row = { name: string | null; total: number };

const rows: Row[] = [
  { name: 'Café', total: 1 },
  { name: 'cafe', total: 2 },
  { name: 'Café ', total: 3 },
  { name: null, total: 4 },
  { name: 'Café', total: 5 },
  { name: '', total: 6 },
  { name: 'Thé vert', total: 7 },
];
const totalsFor = (text: string, from: readonly Row[] = rows) =>
  filterByName(from, (row) => row.name, text).map((row) => row.total);

it.each([
  ['the exact name, every match in order', 'Café', [1, 5]],
  ['another case', 'café', []],
  ['no accent', 'Cafe', []],
  ['the lower-case name is its own', 'cafe', [2]],
  ['a trailing blank is part of the name', 'Café ', [3]],
  ['a leading blank is not trimmed', ' Café', []],
  ['part of a name', 'Caf', []],
  ['a name with a blank inside', 'Thé vert', [7]],
  ['the empty text finds the empty name only', '', [6]],
  ['a missing name is shown, and found, as null', 'null', [4]],
  ['nothing', 'Pizza', []],
])('%s: %j', (_case, text, expected) => {
  expect(totalsFor(text)).toEqual(expected);
});

it('a second search filters the rows the first one kept', () => {
  const first = filterByName(rows, (row) => row.name, 'Café');
  expect(totalsFor('Café', first)).toEqual([1, 5]);
  // The row with total 2 matches 'cafe' in the full list, but the first search dropped it, so the
  // second cannot find it.
  expect(totalsFor('cafe', first)).toEqual([]);
});

it('leaves the rows it was given as they were', () => {
  const copy = [...rows];
  filterByName(rows, (row) => row.name, 'Café');
  expect(rows).toEqual(copy);
});
