/*
 * Checks the table sheet's pure functions on rows parsed from JSON text: the order by table code,
 * the cell made from a row, the colour of a sale state and the card of a sale. The rows go through
 * parseJson rather than being written as plain objects, because the sort and the amounts depend on
 * how a value arrived, as a number or as a text.
 */
import type { JsonObject } from '@/backoffice/json';
import { parseJson } from '@/backoffice/json';

import { colorr } from '@/kit/colorr';
import { byTableCode, tableCell } from './detailTableModel';
import { saleCard } from '@/components/CustomDialog/ticketVenteModel';

const rowsOf = (text: string) => parseJson(text) as JsonObject[];
/**
 * Sorts first and turns each code into its shown text afterwards, so the number 12 and the text
 * "12" would read alike here and differ by their place alone.
 */
const codes = (text: string) => byTableCode(rowsOf(text)).map((row) => tableCell(row).code);

describe('the tables’ order', () => {
  it.each([
    ['texts by character codes', '[{"tab_code":"10"},{"tab_code":"9"},{"tab_code":"2"}]', ['10', '2', '9']],
    ['numbers numerically', '[{"tab_code":10},{"tab_code":9},{"tab_code":2}]', ['2', '9', '10']],
    [
      'numbers before texts',
      '[{"tab_code":"B"},{"tab_code":12},{"tab_code":"A"},{"tab_code":3.5}]',
      ['3.5', '12', 'A', 'B'],
    ],
    [
      'codes of no type last',
      '[{"tab_code":null},{"tab_code":"1"},{},{"tab_code":1}]',
      ['1', '1', 'null', 'null'],
    ],
  ])('sorts %s', (_case, answer, order) => {
    expect(codes(answer)).toEqual(order);
  });
});

// The match is exact: a small first letter, a missing accent or a trailing blank is enough to give
// the unpaid colour.
it.each([
  ['Payée', '#4CAF50'],
  ['payée', '#F44336'],
  ['Payee', '#F44336'],
  ['Payée ', '#F44336'],
  ['En cours', '#F44336'],
  [null, '#F44336'],
])('colours the state %p %s', (state, colour) => {
  expect(colorr(state)).toBe(colour);
});

describe("a table's cell", () => {
  // Amounts are rounded to three places, 12.3456 to 12.346. The last one, 1e999, is larger than a
  // double can hold and shows empty, as a word does.
  it.each([
    ['2.5', '2.500'],
    ['"7"', '7.000'],
    ['12.3456', '12.346'],
    ['"douze"', ''],
    ['null', ''],
    ['1e999', ''],
  ])('shows the amount %s as %p', (amount, shown) => {
    // The amount is pasted into the JSON as it stands, so '"7"' with its quotes arrives as a text
    // and 2.5 as a number.
    expect(tableCell(rowsOf(`[{"tab_code":7,"totalligne":${amount}}]`)[0] ?? {}).amount).toBe(shown);
  });

  it('colours by a state that is a text only', () => {
    const [paid, unpaid] = rowsOf('[{"com_etat":"Payée"},{"com_etat":1}]').map(tableCell);
    expect([paid?.color, paid?.paid, unpaid?.color, unpaid?.paid]).toEqual([
      '#4CAF50',
      true,
      '#F44336',
      false,
    ]);
  });
});

it("a sale's card shows every value in its text form, the price as received, a missing one as null", () => {
  const [row] = rowsOf(
    '[{"com_codesession":"S12","com_etat":"Payée","tab_code":5,"datecomm":"2020-05-14 09:12:00","uti_nom":"Ali","prix":2.50,"com_codeuti":3}]',
  );
  // The price 2.50 reads '2.5' here, not '2.500' as in a table's cell, and uti_prenom, which the
  // row lacks, reads 'null'.
  expect(saleCard(row ?? {})).toEqual({
    header: 'S12',
    color: '#4CAF50',
    paid: true,
    blocks: [
      { labels: ['Code  Table', 'Date'], values: ['5', '2020-05-14 09:12:00'] },
      { labels: ['nom du client', 'uti_prenom'], values: ['Ali', 'null'] },
      { labels: ['Prix', 'Codeuti'], values: ['2.5', '3'] },
    ],
  });
});
