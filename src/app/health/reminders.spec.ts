/*
 * Checks which notifications come out of a batch's plan and the farmer's settings at one fixed
 * moment. `reminders` builds a single batch around the plan and schedules it as of `NOW`, so every
 * expected date can be counted from 5 January. The first table varies the plan with only the due
 * reminders on; the second keeps one item and varies the settings.
 */
import type { ScheduledReminder } from '../core/platform/notifications';
import type { HealthPlanItem } from '../core/records';
import { fillIn } from '../core/translation/fill-in';
import {
  createTestHealthLot,
  createTestHealthRecord,
  createTestPlanItem,
} from '../../testing/health';
import { plannedReminders, type ReminderSettings } from './reminders';

/** Noon on the day the test batches start, 5 January 2026, in the device's zone. */
const NOW = new Date(2026, 0, 5, 12, 0);
/**
 * Fills in the key itself instead of looking it up, so the expected texts are the catalogue keys
 * with their values in place.
 */
const spanish = (key: string, values?: Record<string, string | number>) => fillIn(key, values);
const ALL: ReminderSettings = { due: true, daily: false, time: '18:00' };

/**
 * The batch holds one health record with the id `given`, which the applied item in the table
 * points to.
 */
function reminders(plan: HealthPlanItem[], settings = ALL, name = 'Norte') {
  const lot = createTestHealthLot(plan, [createTestHealthRecord({ id: 'given' })], { name });
  return plannedReminders([lot], settings, NOW, spanish);
}

/**
 * `date` is the day in January on which the notification fires, not the day the item is planned
 * for. The id is left open here; a test of its own covers it.
 */
const dueOn = (date: number, body: string): ScheduledReminder => ({
  id: expect.any(Number) as number,
  title: 'Pendientes: en 3 días',
  body,
  at: new Date(2026, 0, date, 7, 0),
});

describe('plannedReminders', () => {
  // Day 7 counted from the 5th is the 12th, and three days before that is the 9th. Week 2 is 14
  // days, so the 19th, with its notice on the 16th.
  it.each<[string, HealthPlanItem[], ScheduledReminder[]]>([
    ['nothing planned', [], []],
    [
      'day 7: at 07:00 three days before',
      [createTestPlanItem({ age: 7 })],
      [dueOn(9, 'Newcastle (Lote Norte)')],
    ],
    [
      'week 2: on the 16th',
      [createTestPlanItem({ unit: 'Semana', age: 2, product: 'Gumboro' })],
      [dueOn(16, 'Gumboro (Lote Norte)')],
    ],
    [
      'two items falling due on one day: one notification',
      [createTestPlanItem({ id: 'a' }), createTestPlanItem({ id: 'b', product: 'Bronquitis' })],
      [dueOn(9, 'Newcastle (Lote Norte), Bronquitis (Lote Norte)')],
    ],
    [
      'fell due this morning at 07:00: the dashboard shows it',
      [createTestPlanItem({ age: 3 })],
      [],
    ],
    ['already overdue', [createTestPlanItem({ age: 0 })], []],
    ['applied', [createTestPlanItem({ age: 7, applied: 'given' })], []],
  ])('%s', (_, plan, expected) => {
    expect(reminders(plan)).toEqual(expected);
  });

  it('gives each day its own id, the same on every scheduling', () => {
    // Ages 7 and 9 fall due on the 9th and the 11th, so they can't share one notification.
    const plan = [createTestPlanItem({ id: 'a', age: 7 }), createTestPlanItem({ id: 'b', age: 9 })];
    const ids = reminders(plan).map(({ id }) => id);
    expect(new Set(ids).size).toBe(2);
    expect(reminders(plan).map(({ id }) => id)).toEqual(ids);
  });

  it.each<[string, ReminderSettings, Partial<ScheduledReminder>[]]>([
    ['both off', { due: false, daily: false, time: '18:00' }, []],
    [
      'the daily question only, at its hour',
      { due: false, daily: true, time: '19:30' },
      [{ id: 1, title: '¿Ya registraste hoy?', daily: { hour: 19, minute: 30 } }],
    ],
    [
      'both: the daily question first',
      { due: true, daily: true, time: '06:05' },
      [{ id: 1, daily: { hour: 6, minute: 5 } }, { title: 'Pendientes: en 3 días' }],
    ],
    [
      'a time that is no time schedules no daily question',
      { due: false, daily: true, time: '25:00' },
      [],
    ],
  ])('settings: %s', (_, settings, expected) => {
    const scheduled = reminders([createTestPlanItem({ age: 7 })], settings);
    // Each part names only the fields its row is about, but the array must still match in length
    // and order.
    expect(scheduled).toEqual(expected.map((part) => expect.objectContaining(part)));
  });

  it('names a batch without a name by nothing', () => {
    // The name is a single space, which is trimmed before the check, so the brackets with the
    // batch are left out altogether.
    expect(reminders([createTestPlanItem()], ALL, ' ')[0].body).toBe('Newcastle');
  });
});
