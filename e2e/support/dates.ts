import { expect, type Locator } from '@playwright/test';

/** The year and month a picker shows, as its value names them ("2026", "03"). */
export interface PickedMonth {
  year: string;
  month: string;
}

/**
 * Picks `day` of the month the open picker shows (its value's month), named by year, month and
 * day: the swiping calendar also holds the months before and after, whose days carry the same
 * numbers. Waits until that day is there and enabled, then picks it.
 */
export async function pickDay(picker: Locator, day: number): Promise<PickedMonth> {
  await expect(picker).toBeVisible();
  const opened = await picker.evaluate((element) => String((element as { value?: unknown }).value));
  const [, year = '', month = ''] = /^(\d{4})-(\d{2})/.exec(opened) ?? [];
  expect(year, `the picker's value "${opened}" names a month`).not.toBe('');
  const cell = picker.locator(
    `.calendar-day[data-year="${Number(year)}"][data-month="${Number(month)}"][data-day="${day}"]` +
      ':not(.calendar-day-adjacent-day):not(.calendar-day-padding)',
  );
  await expect(cell).toBeEnabled();
  // A plain click would scroll the swiping calendar under the pointer.
  await cell.dispatchEvent('click');
  await expect(cell).toHaveClass(/calendar-day-active/);
  return { year, month };
}
