/*
 * Checks that the picker value, the short day and the short time agree on one local reading of a
 * stored date, and that unreadable text gives nothing to show.
 */
import { describe, expect, it } from 'vitest';
import { parseStoredDate, pickerValue } from '../core/dates';
import { shortDay, shortTime } from './picker-date';

describe('dates of the warehouse entry form', () => {
  it.each([
    ['a fresh form in UTC with milliseconds', '2026-01-05T12:00:00.000Z'],
    ['a date-time with an offset', '2026-06-30T23:45:10-05:00'],
    ['a date-time in local time', '2026-03-01T00:00:00'],
  ])('the picker shows %s as the same local wall-clock time', (_, stored) => {
    const date = parseStoredDate(stored) as Date;
    const shown = pickerValue(stored) as string;
    expect(shown).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/);
    // The picker's text ends at whole seconds, so the milliseconds are taken off before comparing.
    expect(parseStoredDate(shown)?.getTime()).toBe(date.getTime() - date.getMilliseconds());
    expect(shortTime(stored)).toBe(shown.slice(11, 16));
    expect(shortDay(stored)).toBe(shown.slice(2, 10));
  });

  // 30 February has the right form but is no day; a plain Date would roll it over to 2 March.
  it.each([['nonsense'], [''], ['2026-02-30T10:00:00']])('%j cannot be shown', (text) => {
    expect(pickerValue(text)).toBeUndefined();
    expect(shortDay(text)).toBe('');
    expect(shortTime(text)).toBe('');
  });

  it('shows "YY-MM-DD" and "HH:mm" in local time', () => {
    expect(shortDay('2026-01-05T08:07:00')).toBe('26-01-05');
    expect(shortTime('2026-01-05T08:07:00')).toBe('08:07');
  });
});
