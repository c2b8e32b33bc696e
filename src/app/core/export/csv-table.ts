/** The rows of an exported register: a looked-up header, then one row per record, oldest first. */
import { parseStoredDate, sheetDate } from '../dates';
import { GRAMS, inUnit, unitName, type FeedUnit } from '../feed-unit';
import type { Translate } from '../charts/series';
import type { CsvCell } from './csv';

/** A file to export: its name and its rows, the header first. */
export interface CsvTable {
  name: string;
  rows: CsvCell[][];
}

export interface CsvColumn<T> {
  /** Catalogue key of the column's name. */
  header: string;
  /** Written after the looked-up name, as the forms write units: " [kg]". */
  unit?: string;
  /** The cells are grams of feed: written in the farmer's unit, which the header names. */
  feed?: boolean;
  cell(record: T, translate: Translate): CsvCell;
}

/** The date column every export starts with: "yyyy-MM-dd HH:mm" in local time. */
export function dateColumn<T extends { startat: string }>(): CsvColumn<T> {
  return { header: 'Fecha', cell: (record) => sheetDate(record.startat) };
}

/** A count or weight as the logs show it: a number, numeric text as its number, empty as 0. */
export function amountCell(value: unknown): CsvCell {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value !== 'string' || value.trim() === '') return 0;
  const number = Number(value);
  return Number.isFinite(number) ? number : value;
}

/** A stored quantity of feed in the farmer's unit, read as `amountCell` reads a count. */
export function feedCell(value: unknown, unit: FeedUnit): CsvCell {
  const amount = amountCell(value);
  return typeof amount === 'number' ? inUnit(amount, unit) : amount;
}

/** A stored amount of money as stored, to the last decimal, so that a column sums to the total. */
export function moneyCell(value: unknown): CsvCell {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/** A stored catalogue key (a reason, a type) in the current language; other values as nothing. */
export function lookedUpCell(value: unknown, translate: Translate): CsvCell {
  return typeof value === 'string' && value !== '' ? translate(value) : '';
}

export function textCell(value: unknown): CsvCell {
  return typeof value === 'string' ? value : '';
}

function time(record: { startat: string }): number {
  // Records whose date cannot be read come first, in stored order.
  return parseStoredDate(record.startat)?.getTime() ?? -Infinity;
}

/** The table of the records, oldest first; columns of feed in `unit`. */
export function csvTable<T extends { startat: string }>(
  records: readonly T[],
  columns: readonly CsvColumn<T>[],
  translate: Translate,
  unit: FeedUnit = GRAMS,
): CsvCell[][] {
  const timed = records.map((record) => ({ record, at: time(record) }));
  // A stable sort, so equal times keep their stored order; two unreadable dates give NaN: equal.
  timed.sort((a, b) => a.at - b.at || 0);
  const header = (column: CsvColumn<T>) =>
    column.feed ? ` [${translate(unitName(unit))}]` : (column.unit ?? '');
  const cell = (column: CsvColumn<T>, record: T) => {
    const value = column.cell(record, translate);
    return column.feed ? feedCell(value, unit) : value;
  };
  return [
    columns.map((column) => translate(column.header) + header(column)),
    ...timed.map(({ record }) => columns.map((column) => cell(column, record))),
  ];
}
