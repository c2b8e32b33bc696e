/**
 * What a batch is (layers, broilers or both) and how old its birds are: the age at arrival in
 * weeks, as typed when the batch was made, plus the weeks since its start date.
 */
import { dayNumber, storedDayNumber } from './dates';
import type { LotType } from './records';

/** The kinds offered, in the order of the choice; the first is the default. */
export const LOT_TYPES: readonly LotType[] = ['Ponedoras', 'Engorde', 'Doble propósito'];

export function isLotType(value: unknown): value is LotType {
  return LOT_TYPES.includes(value as LotType);
}

/** The kind of a stored batch, or nothing for one made before kinds were asked. */
export function lotTypeOf(lot: object): LotType | undefined {
  const type = (lot as { lottype?: unknown }).lottype;
  return isLotType(type) ? type : undefined;
}

/** True for a batch that lays: layers and dual purpose, and a batch of no kind, as before. */
export function lays(lot: object): boolean {
  return lotTypeOf(lot) !== 'Engorde';
}

/** True for a batch raised for its meat: broilers and dual purpose. */
export function sellsMeat(lot: object): boolean {
  const type = lotTypeOf(lot);
  return type === 'Engorde' || type === 'Doble propósito';
}

/**
 * The birds' age in whole weeks on the day `today` falls on: their age at arrival plus the days
 * since the start date; nothing for a batch that does not say its birds' age, or has no date.
 */
export function ageInWeeks(lot: object, today: Date): number | undefined {
  const { arrivalweeks: weeks, startat } = lot as { startat?: unknown; arrivalweeks?: unknown };
  if (typeof weeks !== 'number' || !Number.isFinite(weeks) || weeks < 0) return undefined;
  const start = storedDayNumber(startat);
  if (start === undefined) return undefined;
  const days = Math.round(weeks * 7) + Math.max(0, dayNumber(today) - start);
  return Math.floor(days / 7);
}
