/** Reading and writing the dates held in batches and movements. */
import { currentDateLocales, type DateLocales } from './region';

const CALENDAR_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;
const DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})T([01]\d|2[0-3]):[0-5]\d(:[0-5]\d(\.\d+)?)?(Z|[+-]([01]\d|2[0-3]):[0-5]\d)?$/;

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

/** Whether the day exists in the calendar dates are kept in (Gregorian, years from 0). */
function isCalendarDay(year: number, month: number, day: number): boolean {
  if (month < 1 || month > 12 || day < 1) return false;
  const leap = year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);
  return day <= MONTH_DAYS[month - 1] + (month === 2 && leap ? 1 : 0);
}

/**
 * The point in time of a stored date: a calendar date `YYYY-MM-DD` is local midnight of that day
 * (not UTC midnight, which is the day before west of UTC); a date-time is read with its own zone,
 * or as local time when it has none. Anything else, impossible days included, gives nothing.
 */
export function parseStoredDate(text: string | null | undefined): Date | undefined {
  if (typeof text !== 'string') return undefined;
  // Read for every record a log sorts and draws: no parts copied out of the match.
  const calendar = CALENDAR_DATE.exec(text);
  if (calendar) {
    const year = Number(calendar[1]);
    const month = Number(calendar[2]);
    const day = Number(calendar[3]);
    if (!isCalendarDay(year, month, day)) return undefined;
    const date = new Date(2000, 0, 1);
    date.setFullYear(year, month - 1, day);
    return date;
  }
  const dateTime = DATE_TIME.exec(text);
  if (!dateTime || !isCalendarDay(Number(dateTime[1]), Number(dateTime[2]), Number(dateTime[3]))) {
    return undefined;
  }
  const date = new Date(text);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

type DateStyle = 'date' | 'dateTime' | 'time';

/** Where dates are written: the locale that names the month, and the region's clock. */
interface DateSetting {
  locale: string;
  hourCycle: Intl.DateTimeFormatOptions['hourCycle'];
  formats: Partial<Record<DateStyle, Intl.DateTimeFormat>>;
}

// Built on first use and kept per locale and style: a formatter costs a phone tens of
// milliseconds to make, so a screen of dates alone never makes one of times.
const settingsByLocales = new Map<string, DateSetting>();

/** A day whose day of the month cannot be taken for its month (25 December). */
const SAMPLE_DAY = new Date(2026, 11, 25);

function createSetting({ language, device }: DateLocales): DateSetting {
  const deviceTag = new Intl.Locale(device);
  const base = language ?? deviceTag.language;
  const regional = deviceTag.region ? `${base}-${deviceTag.region}` : base;
  // A region whose medium date is all digits (es-CO: 25/12/2026) reads as another day across a
  // border: its language's medium date names the month instead ("25 dic 2026").
  const named = new Intl.DateTimeFormat(regional, { dateStyle: 'medium' });
  const locale = /\p{L}/u.test(named.format(SAMPLE_DAY)) ? regional : base;
  const { hourCycle } = new Intl.DateTimeFormat(device, { hour: 'numeric' }).resolvedOptions();
  return { locale, hourCycle, formats: locale === regional ? { date: named } : {} };
}

const STYLES: Record<
  DateStyle,
  (hourCycle: DateSetting['hourCycle']) => Intl.DateTimeFormatOptions
> = {
  date: () => ({ dateStyle: 'medium' }),
  dateTime: (hourCycle) => ({ dateStyle: 'medium', timeStyle: 'short', hourCycle }),
  time: (hourCycle) => ({ timeStyle: 'short', hourCycle }),
};

function dateSetting(locales: DateLocales): DateSetting {
  const key = `${locales.language ?? ''} ${locales.device}`;
  let setting = settingsByLocales.get(key);
  if (!setting) settingsByLocales.set(key, (setting = createSetting(locales)));
  return setting;
}

function dateFormat(locales: DateLocales, style: DateStyle): Intl.DateTimeFormat {
  const setting = dateSetting(locales);
  return (setting.formats[style] ??= new Intl.DateTimeFormat(
    setting.locale,
    STYLES[style](setting.hourCycle),
  ));
}

/**
 * A stored date as every screen writes it: the region's medium date in the app's language
 * ("25 dic 2026", "Dec 25, 2026", "25 de dez. de 2026"); the empty text when there is none.
 */
export function formatDate(
  text: string | null | undefined,
  locales: DateLocales = currentDateLocales(),
): string {
  const date = parseStoredDate(text);
  return date ? dateFormat(locales, 'date').format(date) : '';
}

/** A record's date with its local time ("25 dic 2026, 9:07 a. m."); empty when unreadable. */
export function formatRecordDate(
  iso: string | null | undefined,
  locales: DateLocales = currentDateLocales(),
): string {
  const date = parseStoredDate(iso);
  return date ? dateFormat(locales, 'dateTime').format(date) : '';
}

/** A record's local time of day in the region's writing ("9:07 a. m."); empty when unreadable. */
export function formatTimeOfDay(
  iso: string | null | undefined,
  locales: DateLocales = currentDateLocales(),
): string {
  const date = parseStoredDate(iso);
  return date ? dateFormat(locales, 'time').format(date) : '';
}

/** The hour cycle of the device's region ("h12" in en-US and es-CO, "h23" in pt-BR). */
export function regionHourCycle(locales: DateLocales = currentDateLocales()): string | undefined {
  return dateSetting(locales).hourCycle;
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

/** A record's date as "yyyy-MM-dd HH:mm" in local time, as spreadsheets read it; empty when unreadable. */
export function sheetDate(iso: string | null | undefined): string {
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
