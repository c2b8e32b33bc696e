import { localDay, localOffset, localTime, parseStoredDate, pickerValue } from '../core/dates';

/** A date picked on the device, stored with the local offset it had on that day. */
export function pickedDate(value: string): string | undefined {
  const date = parseStoredDate(value.replace(/(Z|[+-]\d{2}:\d{2})$/, ''));
  if (!date) return undefined;
  return `${pickerValue(date.toISOString())}${localOffset(date)}`;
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
