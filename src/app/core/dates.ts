/** Reading and writing the dates held in batches and movements. */

const CALENDAR_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;
const DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})T([01]\d|2[0-3]):[0-5]\d(:[0-5]\d(\.\d+)?)?(Z|[+-]([01]\d|2[0-3]):[0-5]\d)?$/;

// Built on first use, like every formatter: making one is costly on a phone.
let mediumDate: Intl.DateTimeFormat | undefined;

function mediumDateFormat(): Intl.DateTimeFormat {
  return (mediumDate ??= new Intl.DateTimeFormat('en-US', {
    year: 'numeric',
    month: 'short',
    day: 'numeric',
  }));
}

function isCalendarDay(year: number, month: number, day: number): boolean {
  const date = new Date(Date.UTC(2000, 0, 1));
  date.setUTCFullYear(year, month - 1, day);
  return date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}

/**
 * The point in time of a stored date: a calendar date `YYYY-MM-DD` is local midnight of that day
 * (not UTC midnight, which is the day before west of UTC); a date-time is read with its own zone,
 * or as local time when it has none. Anything else, impossible days included, gives nothing.
 */
export function parseStoredDate(text: string | null | undefined): Date | undefined {
  if (typeof text !== 'string') return undefined;
  const calendar = CALENDAR_DATE.exec(text);
  if (calendar) {
    const [year, month, day] = calendar.slice(1, 4).map(Number);
    if (!isCalendarDay(year, month, day)) return undefined;
    const date = new Date(2000, 0, 1);
    date.setFullYear(year, month - 1, day);
    return date;
  }
  const dateTime = DATE_TIME.exec(text);
  if (!dateTime) return undefined;
  const [year, month, day] = dateTime.slice(1, 4).map(Number);
  if (!isCalendarDay(year, month, day)) return undefined;
  const date = new Date(text);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/** A batch's start date in the US medium style ("Jan 5, 2026"); the empty text when there is none. */
export function formatStartDate(text: string | null | undefined): string {
  const date = parseStoredDate(text);
  return date ? mediumDateFormat().format(date) : '';
}

export function twoDigits(value: number): string {
  return String(Math.abs(value)).padStart(2, '0');
}

/** The local calendar day of a point in time, "yyyy-MM-dd". */
export function localDay(date: Date): string {
  const year = String(date.getFullYear()).padStart(4, '0');
  return `${year}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`;
}

/** The local time of day of a point in time, "HH:mm". */
export function localTime(date: Date): string {
  return `${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`;
}

/** The device's offset from UTC on that day, "±hh:mm". */
export function localOffset(date: Date): string {
  const minutes = -date.getTimezoneOffset();
  const sign = minutes < 0 ? '-' : '+';
  return `${sign}${twoDigits(Math.trunc(minutes / 60))}:${twoDigits(minutes % 60)}`;
}

/** A record's date as "yyyy-MM-dd HH:mm" in local time; the empty text when it cannot be read. */
export function formatRecordDate(iso: string | null | undefined): string {
  const date = parseStoredDate(iso);
  return date ? `${localDay(date)} ${localTime(date)}` : '';
}

/**
 * A stored date as the date picker reads it: local wall time without a zone, because the picker
 * ignores any zone it is given. Nothing when the date is unreadable.
 */
export function pickerValue(stored: string): string | undefined {
  const date = parseStoredDate(stored);
  if (!date) return undefined;
  return `${localDay(date)}T${localTime(date)}:${twoDigits(date.getSeconds())}`;
}

/** A chart label in the device's own date form, the date alone. */
export function formatDateLabel(iso: string | null | undefined): string {
  return parseStoredDate(iso)?.toLocaleDateString() ?? '';
}

const DAY_MS = 86_400_000;

/** A local calendar day as a count of days, so that windows of days are plain arithmetic. */
export function dayNumber(date: Date): number {
  const utc = new Date(0);
  utc.setUTCFullYear(date.getFullYear(), date.getMonth(), date.getDate());
  return Math.round(utc.getTime() / DAY_MS);
}

/** The local calendar day of a stored date as a day count; nothing when it cannot be read. */
export function storedDayNumber(text: unknown): number | undefined {
  const date = typeof text === 'string' ? parseStoredDate(text) : undefined;
  return date ? dayNumber(date) : undefined;
}

/** The day count back as its calendar day, "yyyy-MM-dd". */
export function dayText(day: number): string {
  const date = new Date(day * DAY_MS);
  const year = String(date.getUTCFullYear()).padStart(4, '0');
  return `${year}-${twoDigits(date.getUTCMonth() + 1)}-${twoDigits(date.getUTCDate())}`;
}

/** A time of day on a day count's local calendar day. */
export function dayAt(day: number, hour: number, minute: number): Date {
  const date = new Date(day * DAY_MS);
  return new Date(date.getUTCFullYear(), date.getUTCMonth(), date.getUTCDate(), hour, minute);
}
