/*
 * Covers both directions of a form's date: a stored text turned into the picker's value and the
 * shown text, and a picker's value turned into what is stored. Locales are passed in and expected
 * times are local, so neither the device's region nor its time zone decides a result.
 */
import { parseStoredDate, pickerValue } from '../dates';
import { pickedDate, shownFormDate } from './date-field';

describe('form dates', () => {
  // Built from local parts, so the cases hold in every time zone.
  const localMorning = new Date(2026, 0, 5, 8, 7, 9);
  const US = { language: 'en', device: 'en-US' };
  // Formatters may put a no-break space, such as the one before AM, where the expected texts have
  // a plain one.
  const plain = (text: string) => text.replace(/\s/g, ' ');

  // The field writes the date as every screen does: the region's medium date.
  it.each<[string, string, string, string]>([
    [localMorning.toISOString(), '2026-01-05T08:07:09', 'Jan 5, 2026', 'Jan 5, 2026, 8:07 AM'],
    ['2026-03-09', '2026-03-09T00:00:00', 'Mar 9, 2026', 'Mar 9, 2026, 12:00 AM'],
    ['2026-03-09T21:30:00', '2026-03-09T21:30:00', 'Mar 9, 2026', 'Mar 9, 2026, 9:30 PM'],
  ])('%s shows in the picker as %s and on the form as %s / %s', (stored, picker, day, dayTime) => {
    expect(pickerValue(stored)).toBe(picker);
    expect(plain(shownFormDate(stored, false, US))).toBe(day);
    expect(plain(shownFormDate(stored, true, US))).toBe(dayTime);
  });

  it.each([
    [{ language: 'es', device: 'es-CO' }, '9 mar 2026'],
    [{ language: 'pt', device: 'pt-BR' }, '9 de mar. de 2026'],
  ])('in %j the field shows %j', (locales, day) => {
    expect(plain(shownFormDate('2026-03-09', false, locales))).toBe(day);
  });

  // '2026-02-30' has the right shape but names no real day, so it is refused like plain words.
  it.each(['', 'mañana', '2026-02-30'])('an unreadable date %j shows nothing', (stored) => {
    expect(pickerValue(stored)).toBeUndefined();
    expect(shownFormDate(stored, false, US)).toBe('');
  });
});

describe('a picked date', () => {
  // Only the offset's form is checked, since its value depends on the zone the tests run in.
  const WITH_OFFSET = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}[+-]\d{2}:\d{2}$/;

  // A list is refused even when it holds a valid day: only a string counts as a pick.
  it.each<[unknown, string | undefined]>([
    ['2026-02-14T10:20:00', '2026-02-14'],
    ['2026-02-14', '2026-02-14'],
    [['2026-02-14'], undefined],
    [null, undefined],
    [undefined, undefined],
    ['', undefined],
    ['2026-02-30', undefined],
  ])('a day picked as %j is stored as %j', (value, stored) => {
    expect(pickedDate(value, false)).toBe(stored);
  });

  it('a picked date and time is stored with the local offset and reads back as that time', () => {
    const stored = pickedDate('2026-07-14T18:45:00', true) as string;
    expect(stored).toMatch(/^2026-07-14T18:45:00[+-]\d{2}:\d{2}$/);
    expect(parseStoredDate(stored)).toEqual(new Date(2026, 6, 14, 18, 45));
    expect(pickerValue(stored)).toBe('2026-07-14T18:45:00');
  });

  // January and July can have different offsets in one zone, so each pick must get the offset of
  // its own date to read back unchanged.
  it.each([['2026-01-05T08:30:00'], ['2026-07-15T23:59:00'], ['2024-02-29T00:00:00']])(
    'a pick of %s keeps its wall-clock time',
    (picked) => {
      const stored = pickedDate(picked, true) as string;
      expect(stored).toMatch(WITH_OFFSET);
      expect(pickerValue(stored)).toBe(picked);
    },
  );

  it.each<[unknown]>([
    [null],
    [''],
    [['2026-07-14T18:45:00']],
    ['14/07/2026'],
    ['nonsense'],
    ['2026-02-30T10:00:00'],
  ])('a date-time picker value %j stores nothing', (value) => {
    expect(pickedDate(value, true)).toBeUndefined();
  });
});
