/*
 * Checks the page window at its edges: pages before the first and past the last, an exactly full
 * page, a single row and no rows.
 */
import { pageWindow } from '@/kit/paging';

it.each([
  // page, total → shown page, page count, rows [from, to), footer
  [0, 120, 0, 3, 0, 50, '1-50 of 120'],
  [1, 120, 1, 3, 50, 100, '51-100 of 120'],
  [2, 120, 2, 3, 100, 120, '101-120 of 120'],
  [3, 120, 2, 3, 100, 120, '101-120 of 120'],
  [-1, 120, 0, 3, 0, 50, '1-50 of 120'],
  [0, 50, 0, 1, 0, 50, '1-50 of 50'],
  [1, 51, 1, 2, 50, 51, '51-51 of 51'],
  [0, 1, 0, 1, 0, 1, '1-1 of 1'],
  [0, 0, 0, 1, 0, 0, '0-0 of 0'],
  [5, 0, 0, 1, 0, 0, '0-0 of 0'],
  [24, 1234, 24, 25, 1200, 1234, '1201-1234 of 1234'],
])('page %i of %i rows', (page, total, shown, pageCount, from, to, label) => {
  expect(pageWindow(page, total)).toEqual({ page: shown, pageCount, from, to, label });
});

it('a list that shrank under the shown page moves the view to its last page', () => {
  // At 50 rows a page, 60 rows make two pages, so page 2 is brought back to 1.
  expect(pageWindow(2, 60)).toMatchObject({ page: 1, from: 50, to: 60 });
});
