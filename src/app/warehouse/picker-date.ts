import { parseStoredDate } from '../core/dates';

function twoDigits(value: number): string {
  return String(Math.abs(value)).padStart(2, '0');
}

function localDay(date: Date): string {
  const year = String(date.getFullYear()).padStart(4, '0');
  return `${year}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`;
}

function localTime(date: Date): string {
  return `${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`;
}

/**
 * What the date picker is given for a stored date: its local wall-clock time without a zone,
 * because the picker reads the fields and ignores any zone. Nothing when the date is unreadable.
 */
export function pickerValue(stored: string): string | undefined {
  const date = parseStoredDate(stored);
  if (!date) return undefined;
  return `${localDay(date)}T${localTime(date)}:${twoDigits(date.getSeconds())}`;
}

/** A date picked on the device, stored with the local offset it had on that day. */
export function pickedDate(value: string): string | undefined {
  const date = parseStoredDate(value.replace(/(Z|[+-]\d{2}:\d{2})$/, ''));
  if (!date) return undefined;
  const offset = -date.getTimezoneOffset();
  const sign = offset < 0 ? '-' : '+';
  const zone = `${sign}${twoDigits(Math.trunc(offset / 60))}:${twoDigits(offset % 60)}`;
  return `${pickerValue(date.toISOString())}${zone}`;
}

/** The entry form's short date, "YY-MM-DD"; the empty text when unreadable. */
export function shortDay(stored: string): string {
  const date = parseStoredDate(stored);
  return date ? localDay(date).slice(-8) : '';
}

/** The entry form's time of day, "HH:mm"; the empty text when unreadable. */
export function shortTime(stored: string): string {
  const date = parseStoredDate(stored);
  return date ? localTime(date) : '';
}
