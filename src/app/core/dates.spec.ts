import { formatDateLabel, formatRecordDate, formatStartDate, parseStoredDate } from './dates';

// Run these also with TZ=America/Bogota and TZ=Asia/Tokyo: the zone tables below then apply.
const zone = Intl.DateTimeFormat()
  .resolvedOptions()
  .timeZone.replace(/^Etc\//, '');

const unreadable = [
  '',
  'abc',
  '05/01/2026',
  '2026-1-5',
  '2026-02-30',
  '2026-13-01',
  '2026-01-05T24:00',
];

describe('formatStartDate', () => {
  it.each([
    ['2026-01-05', 'Jan 5, 2026'],
    ['2026-09-05', 'Sep 5, 2026'],
    ['2026-12-31', 'Dec 31, 2026'],
    ['2024-02-29', 'Feb 29, 2024'],
    ['2026-01-01', 'Jan 1, 2026'],
  ])('shows %s as the same calendar day, %s, in every zone', (text, shown) => {
    expect(formatStartDate(text)).toBe(shown);
  });

  it.each([...unreadable, '2025-02-29', null, undefined])('shows %j as nothing', (text) => {
    expect(formatStartDate(text)).toBe('');
  });
});

describe('formatRecordDate', () => {
  it('shows a calendar date as local midnight of that day', () => {
    expect(formatRecordDate('2026-01-05')).toBe('2026-01-05 00:00');
  });

  it('shows a date-time without a zone as the local time written', () => {
    expect(formatRecordDate('2026-01-05T09:07:00')).toBe('2026-01-05 09:07');
  });

  it('shows a form default saved in UTC as the local time it was taken', () => {
    const taken = new Date(2026, 0, 5, 23, 59, 30, 250);
    expect(formatRecordDate(taken.toISOString())).toBe('2026-01-05 23:59');
  });

  it.each([...unreadable, null, undefined])('shows %j as nothing', (text) => {
    expect(formatRecordDate(text)).toBe('');
  });
});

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
  it.each(zoneCases[zone] ?? [])('shows %s as %s, start date %s', (text, record, start) => {
    expect(formatRecordDate(text)).toBe(record);
    expect(formatStartDate(text)).toBe(start);
  });
});

describe('chart labels', () => {
  it('label a calendar date with that local day, not the day before', () => {
    const day = new Date(2026, 0, 5).toLocaleDateString();
    expect(formatDateLabel('2026-01-05')).toBe(day);
    expect(formatDateLabel(new Date(2026, 0, 5, 23, 30).toISOString())).toBe(day);
  });

  it.each(['', 'abc', null])('label %j with nothing', (text) => {
    expect(formatDateLabel(text)).toBe('');
  });
});

describe('parseStoredDate', () => {
  it.each([
    ['2026-01-05T10:00:00.000Z', '2026-01-05T10:00:00.000Z'],
    ['2026-01-05T10:00:00+05:00', '2026-01-05T05:00:00.000Z'],
    ['2026-01-05T10:00:00.123456Z', '2026-01-05T10:00:00.123Z'],
  ])('reads %s as the instant %s', (text, instant) => {
    expect(parseStoredDate(text)?.toISOString()).toBe(instant);
  });
});
