/**
 * The reminders the phone schedules: at 07:00 on each day a planned item falls due (the items of
 * that day in one notification), and, when the farmer asks for it, one every day at their hour.
 */
import { dayAt, dayNumber } from '../core/dates';
import type { ScheduledReminder } from '../core/platform/notifications';
import type { HealthLot } from '../core/records';
import type { FillValues } from '../core/translation/fill-in';
import { DUE_AHEAD_DAYS, dueWhen, planStatus } from './health-due';

/** What the farmer turned on; both start off, so nothing is asked until they choose. */
export interface ReminderSettings {
  due: boolean;
  daily: boolean;
  /** The daily reminder's time, "HH:mm". */
  time: string;
}

export const DEFAULT_REMINDERS: ReminderSettings = { due: false, daily: false, time: '18:00' };

export const DUE_REMINDER_HOUR = 7;
export const DAILY_REMINDER_ID = 1;
export const DAILY_QUESTION = '¿Ya registraste hoy?';
export const DUE_TITLE = 'Pendientes';
/** Android keeps a few hundred alarms per app: the nearest days are enough, the rest come later. */
export const MOST_DUE_REMINDERS = 60;

/** A catalogue text looked up, with its `{name}` places filled in where given. */
export type FillText = (key: string, values?: FillValues) => string;

const TIME = /^([01]\d|2[0-3]):([0-5]\d)$/;

/** The hour and minute of a time "HH:mm"; nothing when it is not one. */
export function timeOfDay(text: string): { hour: number; minute: number } | undefined {
  const match = TIME.exec(text);
  return match ? { hour: Number(match[1]), minute: Number(match[2]) } : undefined;
}

/** The id of the notification of a day: its day count, far above the daily reminder's. */
function dueId(day: number): number {
  return 100 + day;
}

/** What one due item says in a notification or a list: its product and its batch. */
export function dueLine(product: string, lotName: string, text: FillText): string {
  const lot = lotName.trim() === '' ? '' : ` (${text('Lote')} ${lotName})`;
  return `${product}${lot}`;
}

/** The reminders for the batches' plans and the farmer's settings, as of `now`. */
export function plannedReminders(
  lots: readonly HealthLot[],
  settings: ReminderSettings,
  now: Date,
  text: FillText,
): ScheduledReminder[] {
  const reminders: ScheduledReminder[] = [];
  const daily = timeOfDay(settings.time);
  if (settings.daily && daily) {
    reminders.push({ id: DAILY_REMINDER_ID, title: text(DAILY_QUESTION), body: '', daily });
  }
  if (!settings.due) return reminders;
  const today = dayNumber(now);
  const byDay = new Map<number, string[]>();
  for (const lot of lots) {
    for (const { item, state, day } of planStatus(lot, today)) {
      if ((state !== 'later' && state !== 'due') || day === undefined) continue;
      const fallsDue = day - DUE_AHEAD_DAYS;
      if (dayAt(fallsDue, DUE_REMINDER_HOUR, 0) <= now) continue;
      const lines = byDay.get(fallsDue) ?? [];
      lines.push(dueLine(item.product, lot.name, text));
      byDay.set(fallsDue, lines);
    }
  }
  const days = [...byDay.keys()].sort((one, other) => one - other).slice(0, MOST_DUE_REMINDERS);
  for (const day of days) {
    const when = dueWhen(DUE_AHEAD_DAYS);
    reminders.push({
      id: dueId(day),
      title: `${text(DUE_TITLE)}: ${text(when.text, { n: when.n })}`,
      body: byDay.get(day)!.join(', '),
      at: dayAt(day, DUE_REMINDER_HOUR, 0),
    });
  }
  return reminders;
}
