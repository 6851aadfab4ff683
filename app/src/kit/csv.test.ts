/*
 * Pins the exact characters csvText writes, first for a whole document and then for single fields.
 * It also checks which documents count as holding rows and how csvFileName reduces screen texts to
 * a short plain name.
 */
import { csvFileName, csvText, figure, hasRows } from './csv';
import type { CsvCell } from './csv';

// One cell alone after the first line: the field as written, without its line end.
const fieldOf = (cell: CsvCell): string => {
  // With no period, heading or columns, the text is the byte order mark, "T", two line ends, the
  // field and a line end. The slice cuts the first six characters and the last two.
  const text = csvText({ title: 'T', period: [], blocks: [{ rows: [[cell]] }] });
  return text.slice('\uFEFFT\r\n\r\n'.length, -2);
};

describe('csvText', () => {
  it('writes the BOM, the first line, an empty line before each block, ";" and CRLF', () => {
    // The second block has columns but no rows, and its heading line is still written.
    const text = csvText({
      title: 'Rapport Z',
      period: ['Session 12'],
      blocks: [
        {
          heading: 'Vente par produit',
          columns: ['Désignation', 'Qte', 'Prix Total'],
          rows: [['Café', figure('2'), figure('5.000')]],
        },
        { columns: ['codeuti', 'Nom'], rows: [] },
      ],
    });
    expect(text).toBe(
      '\uFEFFRapport Z;Session 12\r\n' +
        '\r\nVente par produit\r\nDésignation;Qte;Prix Total\r\nCafé;2;5,000\r\n' +
        '\r\ncodeuti;Nom\r\n',
    );
    // U+FEFF takes three bytes in UTF-8, and these must open the file.
    expect([...Buffer.from(text, 'utf8').subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
  });

  // The apostrophe is added before the quoting, so a field needing both has it inside the quotes,
  // as with "\rx". A figure skips the guard only when it is a plain decimal: "-12.500" becomes
  // -12,500 as a figure but '-12.500 as a text.
  it.each([
    ['a text as shown, blanks and accents kept', ' Prénom  ', ' Prénom  '],
    ['a ";" quotes the field', 'Café; crème', '"Café; crème"'],
    ['a quote is doubled inside quotes', 'Le "Zinc"', '"Le ""Zinc"""'],
    ['a line break quotes the field', 'deux\nlignes', '"deux\nlignes"'],
    ['"=" starts no formula', '=HYPERLINK("x")', '"\'=HYPERLINK(""x"")"'],
    ['"+" starts no formula', '+33 1', "'+33 1"],
    ['"-" in a text starts no formula', '-12.500', "'-12.500"],
    ['"@" starts no formula', '@SUM(A1)', "'@SUM(A1)"],
    ['a leading tab starts no formula', '\tx', "'\tx"],
    ['a leading CR starts no formula and quotes', '\rx', '"\'\rx"'],
    ['"=" further in is harmless', 'a=b', 'a=b'],
    ['an amount takes a decimal comma', figure('3696.985'), '3696,985'],
    ['a negative amount stays a number', figure('-12.500'), '-12,500'],
    ['a whole quantity stays as it is', figure('2'), '2'],
    ['a figure is never rounded again', figure('0.1234'), '0,1234'],
    ['an empty amount cell is empty', figure(''), ''],
    ['a missing figure reads as the screen shows it', figure('null'), 'null'],
    ["what is not a number in a figure's place is a guarded text", figure('-1e3'), "'-1e3"],
    ["a formula in a figure's place is a guarded text", figure('=1+2'), "'=1+2"],
  ])('%s', (_case, cell, written) => {
    expect(fieldOf(cell)).toBe(written);
  });

  it('counts rows, not blocks or headings', () => {
    expect(hasRows({ title: 'T', period: [], blocks: [{ columns: ['a'], rows: [] }] })).toBe(false);
    // One row in a later block is enough, even after an empty block.
    expect(hasRows({ title: 'T', period: [], blocks: [{ rows: [] }, { rows: [['x']] }] })).toBe(true);
  });
});

describe('csvFileName', () => {
  // Each run of other characters becomes one dash and dashes at the ends go, so "///" and "…"
  // leave nothing and the name falls back to "export".
  it.each([
    [['VENTE PAR SERVEUR', '2026-12-20'], 'vente-par-serveur-2026-12-20.csv'],
    [['Rapport Z', 'session 12'], 'rapport-z-session-12.csv'],
    [['Désignation', 'Été'], 'designation-ete.csv'],
    [['commande', '../../etc/passwd', 'a\\b:c'], 'commande-etc-passwd-a-b-c.csv'],
    [['.hidden'], 'hidden.csv'],
    [['///', '…'], 'export.csv'],
  ])('%j → %s', (parts, name) => {
    expect(csvFileName(parts)).toBe(name);
  });

  it('stays short whatever the back office names', () => {
    const name = csvFileName(['Table', 'x'.repeat(500)]);
    // 84 is the cut at 80 characters plus the four of ".csv".
    expect(name.length).toBeLessThanOrEqual(84);
    expect(name).toMatch(/^table-x+\.csv$/);
  });
});
