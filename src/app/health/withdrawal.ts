/**
 * Withdrawal periods: after a treatment, eggs and birds of the batch should not be sold for the
 * record's `withdrawal` days. The last of those days still counts, so the batch is "in
 * withdrawal until" the record's day plus `withdrawal`, that day included.
 */
import { dayNumber, storedDayNumber } from '../core/dates';
import type { HealthRecord, HealthLot } from '../core/records';
import { healthRecords } from './health-records';

/** The record's last day of withdrawal as a day count; nothing without a withdrawal or a date. */
export function withdrawalEnd(record: HealthRecord): number | undefined {
  const days = record.withdrawal;
  if (typeof days !== 'number' || !(days > 0)) return undefined;
  const day = storedDayNumber(record.startat);
  return day === undefined ? undefined : day + days;
}

/**
 * The batch's last day of withdrawal when one runs on `day` (today, or a sale's day); nothing
 * when none does. A treatment dated after `day` had not begun then.
 */
export function withdrawalUntil(lot: HealthLot | undefined, day: number): number | undefined {
  let until: number | undefined;
  for (const record of healthRecords(lot)) {
    const end = withdrawalEnd(record);
    if (end === undefined || end < day || storedDayNumber(record.startat)! > day) continue;
    if (until === undefined || end > until) until = end;
  }
  return until;
}

/** Asked before an egg or bird sale of a batch in withdrawal on the sale's day. */
export const SALE_IN_WITHDRAWAL =
  'Este lote está en retiro hasta el {fecha}. ¿Registrar la venta igual?';

/**
 * The batch's last day of withdrawal on the day of a record dated `startat` (a sale), when one
 * runs then; a date that cannot be read counts as today's.
 */
export function withdrawalOn(
  lot: HealthLot | undefined,
  startat: unknown,
  now: Date,
): number | undefined {
  return withdrawalUntil(lot, storedDayNumber(startat) ?? dayNumber(now));
}
