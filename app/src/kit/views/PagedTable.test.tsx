/*
 * Turns the pages of a table through its footer buttons and reads back the range text and the
 * product names drawn. Made-up rows carry their number in their name, so a name tells which row of
 * the list is on screen.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import type { Column } from '@/kit/views/PagedTable';
import { PagedTable } from '@/kit/views/PagedTable';
import { renderView } from '../../../test/renderView';

type Sale = { name: string; amount: string };
/**
 * Numbered from 1, as the footer counts: row index 50 is "Produit 51".
 */
const sales = (count: number): Sale[] =>
  Array.from({ length: count }, (_, i) => ({ name: `Produit ${i + 1}`, amount: `${i + 1}.000` }));
const columns: Column<Sale>[] = [
  { title: 'Produit', cell: (row) => row.name, flex: 2 },
  { title: 'Prix', cell: (row) => row.amount, numeric: true },
];

/**
 * The digits in the pattern keep the heading "Produit" out of the count.
 */
const shownNames = () => screen.queryAllByText(/^Produit \d+$/).map((cell) => cell.props.children);
const next = () => fireEvent.press(screen.getByLabelText('Page suivante'));
const previous = () => fireEvent.press(screen.getByLabelText('Page précédente'));
/**
 * A button without an accessibility state counts as enabled.
 */
const disabled = (label: string) => screen.getByLabelText(label).props.accessibilityState?.disabled === true;

it('120 rows give pages of 50, 50 and 20, the footer counting 120 exactly', async () => {
  await renderView(<PagedTable label="Ventes" rows={sales(120)} columns={columns} />);
  expect(screen.getByText('1-50 of 120')).toBeTruthy();
  expect(shownNames()).toHaveLength(50);
  expect(disabled('Page précédente')).toBe(true);
  next();
  expect(screen.getByText('51-100 of 120')).toBeTruthy();
  expect(shownNames()[0]).toBe('Produit 51');
  next();
  // The last page is cut at the total: rows 101 to 120, not 150.
  expect(screen.getByText('101-120 of 120')).toBeTruthy();
  expect(shownNames()).toHaveLength(20);
  expect(shownNames().at(-1)).toBe('Produit 120');
  expect(disabled('Page suivante')).toBe(true);
  previous();
  expect(screen.getByText('51-100 of 120')).toBeTruthy();
});

it('draws only the page shown out of thousands of rows', async () => {
  await renderView(<PagedTable label="Ventes" rows={sales(10_000)} columns={columns} />);
  expect(shownNames()).toHaveLength(50);
  expect(screen.getByText('1-50 of 10000')).toBeTruthy();
});

it('gives each column its cells, and the heading row only when asked', async () => {
  await renderView(<PagedTable label="Ventes" rows={sales(2)} columns={columns} />);
  expect(screen.getByText('2.000')).toBeTruthy();
  expect(screen.queryByText('Prix')).toBeNull();
  // The first table goes before the second is drawn, so the heading found next can only come from
  // `header`.
  screen.unmount();
  await renderView(<PagedTable label="Ventes" rows={sales(2)} columns={columns} header />);
  expect(screen.getByText('Prix')).toBeTruthy();
  expect(screen.getByText('1-2 of 2')).toBeTruthy();
});

// The table knows a new list by its array, not its content, and `filter` returns a new one. From
// the third page it must go back to the first: the names ending in 7 run from 7 to 117, twelve
// rows, which fill no third page.
it('a new list, as a search gives, opens on its first page', async () => {
  const all = sales(120);
  const view = await renderView(<PagedTable label="Ventes" rows={all} columns={columns} />);
  next();
  next();
  view.rerender(
    <PagedTable label="Ventes" rows={all.filter((row) => row.name.endsWith('7'))} columns={columns} />,
  );
  expect(screen.getByText('1-12 of 12')).toBeTruthy();
  expect(shownNames()[0]).toBe('Produit 7');
});
