import { parseStoredDate } from '../core/dates';

/** The batch id a register route names: decimal digits without sign or leading zeros. */
export function lotIdFromRoute(param: string | null | undefined): number | undefined {
  if (typeof param !== 'string' || !/^[1-9]\d{0,14}$/.test(param)) return undefined;
  return Number(param);
}

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

function localParts(date: Date): { day: string; time: string } {
  const day = [
    String(date.getFullYear()).padStart(4, '0'),
    twoDigits(date.getMonth() + 1),
    twoDigits(date.getDate()),
  ].join('-');
  return { day, time: `${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}` };
}

/**
 * A stored `startat` as the date picker reads it: local wall time without a zone, because the
 * picker ignores any zone it is given.
 */
export function pickerValue(startat: string): string | undefined {
  const date = parseStoredDate(startat);
  if (!date) return undefined;
  const { day, time } = localParts(date);
  return `${day}T${time}:${twoDigits(date.getSeconds())}`;
}

/** A form's date as its field shows it, "YYYY MM DD", with " HH:mm" when the time is shown too. */
export function shownFormDate(startat: string, withTime = false): string {
  const date = parseStoredDate(startat);
  if (!date) return '';
  const { day, time } = localParts(date);
  const shown = day.replaceAll('-', ' ');
  return withTime ? `${shown} ${time}` : shown;
}

const PICKED = /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2}))?/;

/** The calendar day a date picker gave, `YYYY-MM-DD`; the current value when it gave none. */
export function pickedDate(value: unknown, current: string): string {
  const parts = typeof value === 'string' ? PICKED.exec(value) : null;
  return parts ? `${parts[1]}-${parts[2]}-${parts[3]}` : current;
}

function offsetText(date: Date): string {
  const minutes = -date.getTimezoneOffset();
  const sign = minutes < 0 ? '-' : '+';
  const absolute = Math.abs(minutes);
  return `${sign}${twoDigits(Math.floor(absolute / 60))}:${twoDigits(absolute % 60)}`;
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
  const { day: shownDay, time } = localParts(date);
  return `${shownDay}T${time}:00${offsetText(date)}`;
}
