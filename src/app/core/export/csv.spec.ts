/*
 * Pins down the exact text a table of cells becomes as CSV. The locale picks a delimiter and a
 * decimal sign, and that pair then drives how each row is written. Expected strings are compared
 * whole, so a change in quoting, line ends or number form fails here.
 */
import { BYTE_ORDER_MARK, CsvCell, csvFormat, csvText } from './csv';

const COMMA = csvFormat('es-CO');
const POINT = csvFormat('en-US');

/**
 * Checks the byte-order mark on each call and cuts it off, so the cases below compare rows alone.
 */
function body(rows: CsvCell[][], format = POINT): string {
  const text = csvText(rows, format);
  expect(text.startsWith(BYTE_ORDER_MARK)).toBe(true);
  return text.slice(BYTE_ORDER_MARK.length);
}

describe('csvFormat', () => {
  // Language alone does not decide: es-CO takes the semicolon while es-MX takes the comma. A tag
  // that names no locale must give comma and point, not throw.
  it.each([
    ['es', ';', ','],
    ['es-CO', ';', ','],
    ['pt-BR', ';', ','],
    ['de-DE', ';', ','],
    ['en-US', ',', '.'],
    ['es-MX', ',', '.'],
    ['no-such-locale-tag-at-all', ',', '.'],
  ])('%s separates cells with %j and decimals with %j', (locale, delimiter, decimal) => {
    expect(csvFormat(locale)).toEqual({ delimiter, decimal });
  });
});

describe('csvText', () => {
  it('starts with the byte-order mark and ends every row with CR LF', () => {
    expect(
      csvText(
        [
          ['Fecha', 'Cantidad'],
          ['2026-01-05 07:30', 12],
        ],
        POINT,
      ),
    ).toBe('\uFEFFFecha,Cantidad\r\n2026-01-05 07:30,12\r\n');
  });

  // Plain string conversion would give "1e-7" for the tiny amount, so exponents must be spelled
  // out. Null and NaN both leave the cell empty.
  it.each<[string, CsvCell, string, string]>([
    ['a decimal', 1.5, '1.5', '1,5'],
    ['a negative amount', -12.25, '-12.25', '-12,25'],
    ['a whole number', 1000, '1000', '1000'],
    ['minus zero', -0, '0', '0'],
    ['a tiny amount', 1e-7, '0.0000001', '0,0000001'],
    ['nothing', null, '', ''],
    ['no number', Number.NaN, '', ''],
  ])('writes %s in the decimal form of the locale', (_, value, point, comma) => {
    expect(body([[value]], POINT)).toBe(`${point}\r\n`);
    expect(body([[value]], COMMA)).toBe(`${comma}\r\n`);
  });

  it.each<[string, string, string]>([
    ['plain text', 'Venta', 'Venta'],
    ['accents', 'Razón: daño', 'Razón: daño'],
    ['a semicolon', 'a;b', '"a;b"'],
    ['a comma', 'a,b', '"a,b"'],
    ['a double quote', 'el "bueno"', '"el ""bueno"""'],
    ['a line break', 'uno\ndos', '"uno\ndos"'],
    ['a CR LF', 'uno\r\ndos', '"uno\r\ndos"'],
    ['a formula', '=1+1', `"'=1+1"`],
    ['a plus', '+57 300', `"'+57 300"`],
    ['a minus', '-2+3+cmd', `"'-2+3+cmd"`],
    ['an at sign', '@SUM(A1)', `"'@SUM(A1)"`],
    ['a leading tab', '\tx', `"'\tx"`],
    ['a leading carriage return', '\rx', `"'\rx"`],
    ['a formula with quotes', '=HYPERLINK("x")', `"'=HYPERLINK(""x"")"`],
    ['an equals sign inside', 'a=b', 'a=b'],
  ])('writes text with %s as a spreadsheet reads it back', (_, value, written) => {
    // The delimiter here is a semicolon, yet "a,b" must still come out quoted. Guarded text gets
    // its apostrophe inside the quotes.
    expect(body([[value]], COMMA)).toBe(`${written}\r\n`);
  });

  it('guards text cells only: negative numbers stay numbers', () => {
    expect(body([['-5', -5]], COMMA)).toBe(`"'-5";-5\r\n`);
  });

  it('joins the cells of a row with the delimiter of the locale', () => {
    // With the semicolon, 2.5 becomes 2,5 and needs no quotes; null keeps its place as two
    // delimiters in a row.
    const rows: CsvCell[][] = [['Venta', 2.5, null, 'a;b']];
    expect(body(rows, POINT)).toBe('Venta,2.5,,"a;b"\r\n');
    expect(body(rows, COMMA)).toBe('Venta;2,5;;"a;b"\r\n');
  });
});
