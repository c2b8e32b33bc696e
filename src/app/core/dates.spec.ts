/*
 * Pins how stored date texts are read, refused and written for screens and spreadsheets. Nearly
 * all expectations pass their locales explicitly and build instants from local parts, so they hold
 * on other devices and in other zones. Results that do depend on the zone sit in a table of their
 * own, used only when the running zone is listed there.
 */
import {
  formatDate,
  formatRecordDate,
  formatTimeOfDay,
  parseStoredDate,
  regionHourCycle,
  sheetDate,
} from './dates';
import type { DateLocales } from './region';

const US: DateLocales = { language: 'en', device: 'en-US' };
/** Text compared with every kind of space as a plain one: engines differ in which they write. */
const plain = (text: string) => text.replace(/\s/g, ' ');

// Run these also with TZ=America/Bogota and TZ=Asia/Tokyo: the zone tables below then apply.
const zone = Intl.DateTimeFormat()
  .resolvedOptions()
  .timeZone.replace(/^Etc\//, '');

/**
 * Shared by the tests of each writer. Some entries fail the patterns, others have the right shape
 * but name no real day, such as 30 February. The hour 24 is refused by the pattern, although Date
 * itself would take it as the next midnight.
 */
const unreadable = [
  '',
  'abc',
  '05/01/2026',
  '2026-1-5',
  '2026-02-30',
  '2026-13-01',
  '2026-01-05T24:00',
];

describe('formatDate', () => {
  it.each([
    ['2026-01-05', 'Jan 5, 2026'],
    ['2026-09-05', 'Sep 5, 2026'],
    ['2026-12-31', 'Dec 31, 2026'],
    ['2024-02-29', 'Feb 29, 2024'],
    ['2026-01-01', 'Jan 1, 2026'],
  ])('shows %s as the same calendar day, %s, in every zone', (text, shown) => {
    expect(formatDate(text, US)).toBe(shown);
  });

  // The device gives the region and the language replaces the device's own when present. With
  // es-CO the regional date is all digits, so the plain "es" format is used instead. A device tag
  // without a region also falls back to the bare language.
  it.each<[DateLocales, string]>([
    [{ language: 'es', device: 'es-CO' }, '25 dic 2026'],
    [{ language: 'en', device: 'en-US' }, 'Dec 25, 2026'],
    [{ language: 'pt', device: 'pt-BR' }, '25 de dez. de 2026'],
    [{ language: 'es', device: 'es-MX' }, '25 dic 2026'],
    [{ language: 'en', device: 'en-GB' }, '25 Dec 2026'],
    // The month is named in the app's language, its place is the region's.
    [{ language: 'en', device: 'es-CO' }, 'Dec 25, 2026'],
    [{ language: 'es', device: 'en-US' }, '25 dic 2026'],
    [{ device: 'pt-BR' }, '25 de dez. de 2026'],
    [{ language: 'es', device: 'es' }, '25 dic 2026'],
  ])('writes Christmas in %j as %j, the month named', (locales, shown) => {
    expect(plain(formatDate('2026-12-25', locales))).toBe(shown);
  });

  // 2025 is not a leap year, so its 29 February joins the unreadable texts.
  it.each([...unreadable, '2025-02-29', null, undefined])('shows %j as nothing', (text) => {
    expect(formatDate(text, US)).toBe('');
  });
});

describe('formatRecordDate', () => {
  it('shows a calendar date as local midnight of that day', () => {
    expect(plain(formatRecordDate('2026-01-05', US))).toBe('Jan 5, 2026, 12:00 AM');
  });

  it('shows a date-time without a zone as the local time written', () => {
    expect(plain(formatRecordDate('2026-01-05T09:07:00', US))).toBe('Jan 5, 2026, 9:07 AM');
  });

  it('shows a form default saved in UTC as the local time it was taken', () => {
    // The seconds are cut, not rounded: 23:59:30.250 must stay 11:59 PM and not move on to the
    // next day.
    const taken = new Date(2026, 0, 5, 23, 59, 30, 250);
    expect(plain(formatRecordDate(taken.toISOString(), US))).toBe('Jan 5, 2026, 11:59 PM');
  });

  // The clock follows the device's region, not the language alone: the same morning is written
  // with a 12-hour clock for es-CO and with h23 for pt-BR.
  it.each<[DateLocales, string, string, string]>([
    [{ language: 'es', device: 'es-CO' }, '25 dic 2026, 9:07 a. m.', '9:07 a. m.', 'h12'],
    [{ language: 'en', device: 'en-US' }, 'Dec 25, 2026, 9:07 AM', '9:07 AM', 'h12'],
    [{ language: 'pt', device: 'pt-BR' }, '25 de dez. de 2026, 09:07', '09:07', 'h23'],
  ])('writes a morning record in %j as %j, its time %j', (locales, shown, time, cycle) => {
    const morning = new Date(2026, 11, 25, 9, 7).toISOString();
    expect(plain(formatRecordDate(morning, locales))).toBe(shown);
    expect(plain(formatTimeOfDay(morning, locales))).toBe(time);
    expect(regionHourCycle(locales)).toBe(cycle);
  });

  it.each([...unreadable, null, undefined])('shows %j as nothing', (text) => {
    expect(formatRecordDate(text, US)).toBe('');
    expect(formatTimeOfDay(text, US)).toBe('');
  });
});

describe('sheetDate', () => {
  it('writes a record as spreadsheets read it, in local time', () => {
    expect(sheetDate('2026-01-05')).toBe('2026-01-05 00:00');
    expect(sheetDate('2026-01-05T09:07:00')).toBe('2026-01-05 09:07');
    expect(sheetDate(new Date(2026, 0, 5, 23, 59, 30).toISOString())).toBe('2026-01-05 23:59');
  });

  it.each([...unreadable, null, undefined])('writes %j as nothing', (text) => {
    expect(sheetDate(text)).toBe('');
  });
});

/**
 * Each row holds the stored text, its spreadsheet form and its screen date. For example, 23:30 at
 * -05:00 is 04:30 UTC on the 6th, which Tokyo, nine hours ahead, writes as 13:30 on the 6th and
 * Bogota as 23:30 on the 5th.
 */
const zoneCases: Record<string, [string, string, string][]> = {
  UTC: [
    ['2026-01-05T02:30:00.000Z', '2026-01-05 02:30', 'Jan 5, 2026'],
    ['2026-01-05T23:30:00-05:00', '2026-01-06 04:30', 'Jan 6, 2026'],
    ['2026-01-05T08:15:00+09:00', '2026-01-04 23:15', 'Jan 4, 2026'],
  ],
  'America/Bogota': [
    ['2026-01-05T02:30:00.000Z', '2026-01-04 21:30', 'Jan 4, 2026'],
    ['2026-01-05T23:30:00-05:00', '2026-01-05 23:30', 'Jan 5, 2026'],
    ['2026-01-05T08:15:00+09:00', '2026-01-04 18:15', 'Jan 4, 2026'],
  ],
  'Asia/Tokyo': [
    ['2026-01-05T02:30:00.000Z', '2026-01-05 11:30', 'Jan 5, 2026'],
    ['2026-01-05T23:30:00-05:00', '2026-01-06 13:30', 'Jan 6, 2026'],
    ['2026-01-05T08:15:00+09:00', '2026-01-05 08:15', 'Jan 5, 2026'],
  ],
};

describe.runIf(zone in zoneCases)(`dates with a time, read in ${zone}`, () => {
  // The empty list keeps the table call valid when the running zone has no rows.
  it.each(zoneCases[zone] ?? [])('shows %s as %s, start date %s', (text, record, start) => {
    expect(sheetDate(text)).toBe(record);
    expect(formatDate(text, US)).toBe(start);
  });
});

describe('chart labels', () => {
  it('label a calendar date with that local day, not the day before', () => {
    expect(formatDate('2026-01-05', US)).toBe('Jan 5, 2026');
    // West of UTC the ISO text of 23:30 already carries the 6th, so the day must come from the
    // local reading and not from the first ten characters.
    expect(formatDate(new Date(2026, 0, 5, 23, 30).toISOString(), US)).toBe('Jan 5, 2026');
  });
});

describe('parseStoredDate', () => {
  // Both sides are absolute instants, so these rows hold in every zone. Date keeps milliseconds
  // only, which is why .123456 comes back as .123.
  it.each([
    ['2026-01-05T10:00:00.000Z', '2026-01-05T10:00:00.000Z'],
    ['2026-01-05T10:00:00+05:00', '2026-01-05T05:00:00.000Z'],
    ['2026-01-05T10:00:00.123456Z', '2026-01-05T10:00:00.123Z'],
  ])('reads %s as the instant %s', (text, instant) => {
    expect(parseStoredDate(text)?.toISOString()).toBe(instant);
  });

  // 2100 divides by 100 but not by 400, so it has no 29 February, while 2000 and year 0 do.
  // Date-times go through the same day check before Date reads them, because an engine may roll 31
  // June over into July.
  it.each<[string, boolean]>([
    ['2024-02-29', true],
    ['2000-02-29', true],
    ['0000-02-29', true],
    ['2100-02-29', false],
    ['2026-02-29', false],
    ['2026-04-30', true],
    ['2026-04-31', false],
    ['2026-12-31', true],
    ['2026-00-10', false],
    ['2026-01-00', false],
    ['2026-13-01', false],
    ['2024-02-29T10:00:00Z', true],
    ['2100-02-29T10:00:00Z', false],
    ['2026-06-31T10:00:00Z', false],
  ])('%s is a day of the calendar: %s', (text, readable) => {
    expect(parseStoredDate(text) !== undefined).toBe(readable);
  });
});
