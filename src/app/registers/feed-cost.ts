/**
 * What a batch's food cost: each food record at the value of the warehouse outflow it booked,
 * and a record that booked none (spent before the warehouse, or with booking off) at the base
 * cost the warehouse holds now, which makes the sum an estimate.
 */
import { storedDayNumber } from '../core/dates';
import { FoodWarehouse, LotRecord, toNumber, warehouseRecords } from '../core/records';
import { isRecordId, type RecordId } from '../core/record-ids';
import { FOOD_REGISTER } from './food-register';
import { recordsOf } from './register-records';

export interface FeedCost {
  /** Money. */
  value: number;
  /** True when any record was priced at the base cost instead of by its booked outflow. */
  estimated: boolean;
}

/** The local calendar days (day counts) the records are taken from, both included. */
export interface FeedCostDays {
  from: number;
  to: number;
}

/** The booked values of the batch's outflows, by the food record's id they were booked for. */
function bookedValues(food: FoodWarehouse | undefined, lotid: number): Map<RecordId, number> {
  const values = new Map<RecordId, number>();
  for (const movement of warehouseRecords(food)) {
    if (movement.movetype !== 'out' || movement.lotid !== lotid) continue;
    if (!isRecordId(movement.recordid) || values.has(movement.recordid)) continue;
    values.set(movement.recordid, Math.abs(toNumber(movement.value)));
  }
  return values;
}

/** What grams are worth at the base cost, or nothing while it cannot price food. */
function basePrice(food: FoodWarehouse | undefined): ((grams: number) => number) | undefined {
  const cost = toNumber(food?.settings.basecost);
  const weight = toNumber(food?.settings.basecostweight);
  // Multiplied first and divided last, as outflows are priced.
  return cost > 0 && weight > 0 ? (grams) => (grams * cost) / weight : undefined;
}

/**
 * The cost of the batch's food records, those dated within `days` when given (undated ones then
 * left out). Nothing when a record that booked no outflow cannot be priced, for want of a base
 * cost; a batch without a food register costs nothing.
 */
export function feedCost(
  lot: LotRecord,
  food: FoodWarehouse | undefined,
  days?: FeedCostDays,
): FeedCost | undefined {
  const booked = bookedValues(food, lot.id);
  const price = basePrice(food);
  let value = 0;
  let estimated = false;
  for (const record of recordsOf(FOOD_REGISTER, lot)) {
    if (days) {
      const day = storedDayNumber(record.startat);
      if (day === undefined || day < days.from || day > days.to) continue;
    }
    const bookedValue = isRecordId(record.id) ? booked.get(record.id) : undefined;
    if (bookedValue !== undefined) {
      value += bookedValue;
      continue;
    }
    const grams = toNumber(record.quantity);
    if (grams === 0) continue;
    if (price === undefined) return undefined;
    value += price(grams);
    estimated = true;
  }
  return Number.isFinite(value) ? { value, estimated } : undefined;
}
