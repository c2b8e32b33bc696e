/*
 * Checks both directions between a stored date and the form: stored text is read for the picker
 * and for the field, and a picked value is turned back into text to store. Unreadable input shows
 * nothing on the way in and keeps the current value on the way out.
 */
import { parseStoredDate, pickerValue } from '../core/dates';
import { pickedDate, pickedDateTime, shownFormDate } from './register-form';

describe('form dates', () => {
  // Built from local parts, so the cases hold in every time zone.
  const localMorning = new Date(2026, 0, 5, 8, 7, 9);

  // A date without a time must read as local midnight, so the second row keeps its day in any
  // zone.
  it.each<[string, string, string, string]>([
    [localMorning.toISOString(), '2026-01-05T08:07:09', '2026 01 05', '2026 01 05 08:07'],
    ['2026-03-09', '2026-03-09T00:00:00', '2026 03 09', '2026 03 09 00:00'],
    ['2026-03-09T21:30:00', '2026-03-09T21:30:00', '2026 03 09', '2026 03 09 21:30'],
  ])('%s shows in the picker as %s and on the form as %s / %s', (stored, picker, day, dayTime) => {
    expect(pickerValue(stored)).toBe(picker);
    expect(shownFormDate(stored)).toBe(day);
    expect(shownFormDate(stored, true)).toBe(dayTime);
  });

  it.each(['', 'mañana', '2026-02-30'])('an unreadable date %j shows nothing', (stored) => {
    expect(pickerValue(stored)).toBeUndefined();
    expect(shownFormDate(stored)).toBe('');
  });

  // The array row would match the pattern if turned into text, so it holds only because
  // non-strings are refused first.
  it.each<[unknown, string]>([
    ['2026-02-14T10:20:00', '2026-02-14'],
    ['2026-02-14', '2026-02-14'],
    [['2026-02-14'], 'kept'],
    [null, 'kept'],
    [undefined, 'kept'],
    ['', 'kept'],
  ])('a date picked as %j is stored as %s', (value, stored) => {
    expect(pickedDate(value, 'kept')).toBe(stored);
  });

  it('a picked date and time is stored with the local offset and reads back as that time', () => {
    const stored = pickedDateTime('2026-07-14T18:45:00', 'kept');
    // The offset depends on the device's zone, so only its form is checked here; the next two
    // lines check the moment.
    expect(stored).toMatch(/^2026-07-14T18:45:00[+-]\d{2}:\d{2}$/);
    expect(parseStoredDate(stored)).toEqual(new Date(2026, 6, 14, 18, 45));
    expect(pickerValue(stored)).toBe('2026-07-14T18:45:00');
  });

  it.each<[unknown]>([[null], [''], [['2026-07-14T18:45:00']], ['14/07/2026']])(
    'a date-time picker value %j keeps the current value',
    (value) => {
      expect(pickedDateTime(value, 'kept')).toBe('kept');
    },
  );
});
