/**
 * A table as a CSV file a French spreadsheet opens as it is: UTF-8 with a byte order mark (or the
 * accents come out wrong), ";" between fields (the "," is the decimal separator), CRLF line ends.
 */

/** A figure the screen shows (an amount with its three decimals, a quantity): written as a number. */
export type CsvFigure = { figure: string };

/** A text is written exactly as shown; a figure with a decimal comma. */
export type CsvCell = string | CsvFigure;

export type CsvRow = readonly CsvCell[];

/** A part of the file: its heading line, its column headings, its rows; any of them may be left out. */
export type CsvBlock = { heading?: string; columns?: readonly string[]; rows: readonly CsvRow[] };

/** The first line names the screen and its period; each block follows after an empty line. */
export type CsvDocument = { title: string; period: readonly string[]; blocks: readonly CsvBlock[] };

export const figure = (shown: string): CsvFigure => ({ figure: shown });

/** What the view shows over a table, which its model's rows go under: its title and column headings. */
export type CsvHeading = { title: string; columns: readonly string[] };

/** A period as the first line gives it: "du 2025-03-07 9:5 au 2025-03-07 23:0". */
export const spanText = (from: string, to: string): string => `du ${from} au ${to}`;

const lineEnd = '\r\n';
const byteOrderMark = '\uFEFF';

// A spreadsheet runs a cell that starts with one of these as a formula.
const formulaStart = /^[=+\-@\t\r]/;
const needsQuotes = /[;"\r\n]/;
// The amounts and quantities as the screens show them: a sign, digits, a point and digits.
const plainNumber = /^-?\d+(\.\d+)?$/;

function quoted(text: string): string {
  return needsQuotes.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

/** A text from the back office is never run: one that would start a formula is kept as text. */
function textField(text: string): string {
  return quoted(formulaStart.test(text) ? `'${text}` : text);
}

/**
 * A figure keeps its digits, the point becoming a comma: "-12.500" is the number -12,5 and no
 * formula. Anything else in its place (an empty cell, "null") is written as a text.
 */
function figureField(shown: string): string {
  return plainNumber.test(shown) ? shown.replace('.', ',') : textField(shown);
}

const field = (cell: CsvCell): string =>
  typeof cell === 'string' ? textField(cell) : figureField(cell.figure);

const line = (cells: readonly CsvCell[]): string => cells.map(field).join(';') + lineEnd;

function blockLines({ heading, columns, rows }: CsvBlock): string {
  return (
    lineEnd +
    (heading === undefined ? '' : line([heading])) +
    (columns === undefined ? '' : line(columns)) +
    rows.map(line).join('')
  );
}

/** The file's whole text, its byte order mark first. */
export function csvText({ title, period, blocks }: CsvDocument): string {
  return byteOrderMark + line([title, ...period]) + blocks.map(blockLines).join('');
}

/** Whether the document holds a row: an empty table is not written out. */
export const hasRows = ({ blocks }: CsvDocument): boolean => blocks.some((block) => block.rows.length > 0);

/**
 * A file name from the screen's texts: letters without accents, digits and dashes only, so that
 * no text of the back office can name a folder ("../", "/", ":") or a hidden file.
 */
export function csvFileName(parts: readonly string[]): string {
  const name = parts
    .join(' ')
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, 80)
    .replace(/-+$/, '');
  return `${name === '' ? 'export' : name}.csv`;
}
