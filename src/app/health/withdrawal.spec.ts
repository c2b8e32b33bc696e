/*
 * Pins down the edges of a withdrawal period: its last day still counts, and the day after does
 * not. The three groups build on one another, from the end of one record, to the latest end
 * running in a batch, to the end that applies on a sale's date. Days are compared as day counts,
 * which `JANUARY` makes from a day of the month.
 */
import { storedDayNumber } from '../core/dates';
import type { HealthRecord } from '../core/records';
import { createTestHealthLot, createTestHealthRecord } from '../../testing/health';
import { january } from '../../testing/movements';
import { withdrawalEnd, withdrawalOn, withdrawalUntil } from './withdrawal';

/**
 * Pads the day to two digits, so 5 is read from `2026-01-05`; the `!` holds for days 1 to 31.
 */
const JANUARY = (day: number) => storedDayNumber(`2026-01-${String(day).padStart(2, '0')}`)!;

describe('withdrawalEnd', () => {
  it.each<[string, Partial<HealthRecord>, number | undefined]>([
    ['7 days from the 5th: the 12th', { startat: january(5), withdrawal: 7 }, JANUARY(12)],
    ['a calendar date counts the same', { startat: '2026-01-05', withdrawal: 1 }, JANUARY(6)],
    ['across the month', { startat: january(28), withdrawal: 10 }, storedDayNumber('2026-02-07')],
    ['no withdrawal', { withdrawal: 0 }, undefined],
    ['an empty withdrawal', { withdrawal: null }, undefined],
    ['an unreadable date', { startat: 'ayer', withdrawal: 5 }, undefined],
  ])('%s', (_, overrides, end) => {
    expect(withdrawalEnd(createTestHealthRecord(overrides))).toBe(end);
  });
});

describe('withdrawalUntil', () => {
  // The id follows the day, so records in one row stay distinct as long as their days differ.
  const treated = (day: number, withdrawal: number, id = `r${day}`) =>
    createTestHealthRecord({ startat: january(day), withdrawal, id });

  // With two running, the ends on the list are the 8th, the 16th and the 9th: the 8th and the 9th
  // have not passed by the 7th either, and the latest wins wherever it stands.
  it.each<[string, HealthRecord[], number, number | undefined]>([
    ['none recorded', [], 10, undefined],
    ['on the day of the treatment', [treated(5, 7)], 5, JANUARY(12)],
    ['on its last day, still running', [treated(5, 7)], 12, JANUARY(12)],
    ['the day after, over', [treated(5, 7)], 13, undefined],
    ['a day before a treatment recorded ahead: not begun', [treated(8, 7)], 7, undefined],
    ['two running: the later end', [treated(5, 3), treated(6, 10), treated(7, 2)], 7, JANUARY(16)],
    ['one over, one running', [treated(1, 2), treated(6, 2)], 7, JANUARY(8)],
  ])('%s', (_, records, day, until) => {
    expect(withdrawalUntil(createTestHealthLot([], records), JANUARY(day))).toBe(until);
  });

  it('skips records of another shape and batches without the register', () => {
    // By its numbers this record would run until the 14th, so only its missing fields can explain
    // an undefined result on the 6th.
    const lot = createTestHealthLot([], [{ startat: january(5), withdrawal: 9 } as HealthRecord]);
    expect(withdrawalUntil(lot, JANUARY(6))).toBeUndefined();
    delete lot.inventoryhealth;
    expect(withdrawalUntil(lot, JANUARY(6))).toBeUndefined();
  });
});

describe('withdrawalOn', () => {
  // Runs from the 10th to the 17th, both included; the sales below are dated on and around these
  // two days.
  const lot = createTestHealthLot(
    [],
    [createTestHealthRecord({ startat: january(10), withdrawal: 7 })],
  );
  const TODAY = new Date(2026, 0, 20, 9);

  it.each<[string, unknown, number | undefined]>([
    ['a sale on the day of the treatment', january(10), JANUARY(17)],
    ['a sale on its last day', '2026-01-17', JANUARY(17)],
    ['a sale dated the day after', january(18), undefined],
    ['a sale dated before the treatment', january(9), undefined],
    ['a sale whose date cannot be read: today, the 20th', 'ayer', undefined],
  ])('%s', (_, startat, until) => {
    expect(withdrawalOn(lot, startat, TODAY)).toBe(until);
  });

  // The counterpart of the last row above: there today, the 20th, lies past the end, while here
  // the 12th lies inside the period. Together they show that today is really used.
  it('counts a date that cannot be read as today', () => {
    expect(withdrawalOn(lot, '', new Date(2026, 0, 12, 9))).toBe(JANUARY(17));
  });
});
