import { localDay, localTime, parseStoredDate } from '../core/dates';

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
