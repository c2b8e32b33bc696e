import { localDay, localOffset, localTime, parseStoredDate } from '../core/dates';

/** A form's date as its field shows it, "YYYY MM DD", with " HH:mm" when the time is shown too. */
export function shownFormDate(startat: string, withTime = false): string {
  const date = parseStoredDate(startat);
  if (!date) return '';
  const shown = localDay(date).replaceAll('-', ' ');
  return withTime ? `${shown} ${localTime(date)}` : shown;
}

const PICKED = /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2}))?/;

/** The calendar day a date picker gave, `YYYY-MM-DD`; the current value when it gave none. */
export function pickedDate(value: unknown, current: string): string {
  const parts = typeof value === 'string' ? PICKED.exec(value) : null;
  return parts ? `${parts[1]}-${parts[2]}-${parts[3]}` : current;
}

/**
 * The local date and time a date-time picker gave, with the device's offset at that moment
 * (`YYYY-MM-DDTHH:mm:ss±hh:mm`); the current value when it gave none.
 */
export function pickedDateTime(value: unknown, current: string): string {
  const parts = typeof value === 'string' ? PICKED.exec(value) : null;
  if (!parts) return current;
  const [year, month, day, hours, minutes] = parts.slice(1).map((part) => Number(part ?? 0));
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month - 1, day);
  date.setHours(hours, minutes, 0, 0);
  return `${localDay(date)}T${localTime(date)}:00${localOffset(date)}`;
}
