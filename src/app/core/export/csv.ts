/**
 * Spreadsheet text (RFC 4180) in the conventions of a locale. Loaded only when a file is
 * exported. Formula guarding is done here rather than by a CSV library because it must apply to
 * text cells alone: a negative number written with a decimal comma ("-1,5") is also text to a
 * library, and guarding it would turn the number into text.
 */

/** A number is written in the locale's decimal form; text as it stands; nothing as an empty cell. */
export type CsvCell = string | number | null | undefined;

export interface CsvFormat {
  delimiter: ',' | ';';
  decimal: string;
}

/** Spreadsheet programs read UTF-8 (accents included) only when the file starts with this mark. */
export const BYTE_ORDER_MARK = '\uFEFF';
export const CSV_TYPE = 'text/csv';
const LINE_BREAK = '\r\n';

/** Cell beginnings that a spreadsheet program could run as a formula. */
const FORMULA_START = /^[=+\-@\t\r]/;
const NEEDS_QUOTES = /[",;\r\n]/;

// Plain decimals without exponents or grouping, for the rare number String() writes with one.
let plain: Intl.NumberFormat | undefined;

function plainFormat(): Intl.NumberFormat {
  return (plain ??= new Intl.NumberFormat('en-US', {
    useGrouping: false,
    maximumFractionDigits: 20,
  }));
}

/** The locale's decimal mark; where it is a comma, the semicolon separates the cells. */
export function csvFormat(locale: string): CsvFormat {
  let decimal = '.';
  try {
    decimal =
      new Intl.NumberFormat(locale).formatToParts(1.5).find((part) => part.type === 'decimal')
        ?.value ?? '.';
  } catch {
    // An unknown locale tag is written the way most spreadsheets read by default.
  }
  return { delimiter: decimal === ',' ? ';' : ',', decimal };
}

function numberCell(value: number, decimal: string): string {
  if (!Number.isFinite(value)) return '';
  const text = value === 0 ? '0' : String(value);
  const written = /e/i.test(text) ? plainFormat().format(value) : text;
  return decimal === '.' ? written : written.replace('.', decimal);
}

function textCell(value: string): string {
  // The leading apostrophe shows the text as written instead of running it.
  const guarded = FORMULA_START.test(value) ? `'${value}` : value;
  return guarded !== value || NEEDS_QUOTES.test(guarded)
    ? `"${guarded.replaceAll('"', '""')}"`
    : guarded;
}

function cell(value: CsvCell, decimal: string): string {
  if (typeof value === 'number') return numberCell(value, decimal);
  return typeof value === 'string' ? textCell(value) : '';
}

/** The whole file: byte-order mark, then one line per row, each ended by CR LF. */
export function csvText(rows: readonly (readonly CsvCell[])[], format: CsvFormat): string {
  const lines: string[] = [];
  for (const row of rows) {
    lines.push(row.map((value) => cell(value, format.decimal)).join(format.delimiter));
  }
  return BYTE_ORDER_MARK + lines.join(LINE_BREAK) + LINE_BREAK;
}
