/*
 * Checks the date texts and the three-decimal amounts. The date cases compare strings built from
 * one fixed local moment. The amount cases first run a piece of JSON source through parseJson, so
 * a bare number reaches threeDecimals with its digits as written and a quoted one arrives as a
 * string.
 */
import { parseJson } from './json';
import { dayText, periodText, slashDate, slashPeriodText, threeDecimals, timeText } from './text';

describe('date and time texts', () => {
  // Months count from zero, so 2 is March. The parts are local, as are the fields dayText reads,
  // so the machine's time zone doesn't change the day.
  const at = new Date(2025, 2, 7, 9, 5);

  it.each([
    ['dayText', dayText(at), '2025-03-07'],
    ['dayText, year below 1000', dayText(new Date(999, 0, 1)), '0999-01-01'],
    ['timeText without leading zeros', timeText(9, 5), '9:5'],
    ['timeText at midnight', timeText(0, 0), '0:0'],
    ['timeText', timeText(14, 30), '14:30'],
    ['periodText', periodText(dayText(at), timeText(9, 5)), '2025-03-07 9:5'],
    ['slashDate keeps leading zeros', slashDate('2025-03-07'), '07/03/2025'],
    ['slashPeriodText', slashPeriodText('2020-03-05', '9:5'), '05/03/2020 9:5:00'],
  ])('%s', (_name, actual, expected) => {
    expect(actual).toBe(expected);
  });
});

describe('threeDecimals', () => {
  // On the left is JSON source, on the right the amount, or null where there is none. In the case
  // ending in 890.9995 the cut leaves 999 and the next digit, 5, adds one: the carry runs into the
  // whole part and gives 891.000.
  it.each<[string, string | null]>([
    ['12.5', '12.500'],
    ['12.3456', '12.346'],
    ['-2.5', '-2.500'],
    ['"0.1234"', '0.123'],
    ['0', '0.000'],
    ['12', '12.000'],
    // Exact binary values: 1.0005 is just below the tie, 0.0625 is a tie and goes away from zero.
    ['1.0005', '1.000'],
    ['0.0625', '0.063'],
    ['-0.0625', '-0.063'],
    ['1e21', '1000000000000000000000.000'],
    // Past 2^41 the figure comes from the digits as written, not from the nearest double.
    ['9007199254740993', '9007199254740993.000'],
    ['"9007199254740993.0625"', '9007199254740993.063'],
    ['123456789012345678901234567890', '123456789012345678901234567890.000'],
    ['-123456789012345678901234567890.9995', '-123456789012345678901234567891.000'],
    ['1e308', `1${'0'.repeat(308)}.000`],
    ['0.000000000001e30', '1000000000000000000.000'],
    ['-0', '0.000'],
    ['1e-400', '0.000'],
    ['1e309', null],
    ['-1e400', null],
    ['"-1.5E2"', '-150.000'],
    ['"12,5"', null],
    ['" 12.5"', null],
    ['""', null],
    ['"abc"', null],
    ['"0x10"', null],
    ['"Infinity"', null],
    ['1e400', null],
    ['true', null],
    ['null', null],
    ['[1]', null],
  ])('%s gives %p', (json, expected) => {
    expect(threeDecimals(parseJson(json))).toBe(expected);
  });

  // JSON has no text for undefined, so this case can't go through the table.
  it('a missing member gives null', () => {
    expect(threeDecimals(undefined)).toBeNull();
  });
});
