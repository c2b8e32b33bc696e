/**
 * A batch's food records and the warehouse outflows booked for them, kept in step: each new record
 * gets an `id`, its outflow carries the batch's id and that `id`, and a correction or deletion of
 * the record can reach the outflow. Pure: the documents given are never changed.
 */
import {
  AppMainRecord,
  FoodMovement,
  FoodWarehouse,
  foodWarehouse,
  LotRecord,
  lotRegister,
  WarehouseMovement,
} from '../core/records';
import {
  bookedOutflow,
  rebookedValue,
  withoutWarehouseRecord,
  withReplacedWarehouseRecord,
  withFoodWarehouse,
  withWarehouseRecord,
} from '../warehouse/warehouse';
import { FOOD_REGISTER } from './food-register';
import { replaceFoodMovement } from './record-edit';

/** What a food change writes: the batch, and the application document when the warehouse changed. */
export interface FoodChange {
  lot: LotRecord;
  main?: AppMainRecord;
}

/**
 * The id a new food record of the batch gets: above every id its records hold, and above every
 * record id the warehouse's outflows name for the batch, so an outflow left behind by a record
 * deleted from the batch alone never links to a later record.
 */
export function nextFoodRecordId(lot: LotRecord, food: FoodWarehouse | undefined): number {
  let highest = 0;
  for (const record of lotRegister(lot, 'inventoryfood')?.movements ?? []) {
    if (typeof record.id === 'number' && record.id > highest) highest = record.id;
  }
  for (const movement of food?.movements ?? []) {
    const id = movement.lotid === lot.id ? movement.recordid : undefined;
    if (typeof id === 'number' && id > highest) highest = id;
  }
  return highest + 1;
}

/** Where the outflow booked for the batch's record `recordid` is, or -1 when there is none. */
export function linkedOutflowIndex(
  food: FoodWarehouse | undefined,
  lotid: number,
  recordid: number | undefined,
): number {
  if (!food || recordid === undefined) return -1;
  return food.movements.findIndex(
    (movement) => movement.lotid === lotid && movement.recordid === recordid,
  );
}

/** The outflow booked for the batch's food record at `index`, when the warehouse still holds it. */
export function linkedOutflow(
  lot: LotRecord,
  main: AppMainRecord | undefined,
  index: number,
): WarehouseMovement | undefined {
  const food = foodWarehouse(main);
  const record = lotRegister(lot, 'inventoryfood')?.movements[index];
  const at = linkedOutflowIndex(food, lot.id, record?.id);
  return at < 0 ? undefined : food?.movements[at];
}

/**
 * Adds a checked food record with a new `id`, raising the batch's total; with automatic booking
 * on, books its linked outflow too. Nothing when the batch has no food register.
 */
export function addFoodRecord(
  lot: LotRecord,
  main: AppMainRecord | undefined,
  record: FoodMovement,
): FoodChange | undefined {
  const register = lotRegister(lot, 'inventoryfood');
  if (!register) return undefined;
  const food = foodWarehouse(main);
  const { startat, quantity, reason, weight } = record;
  const stored = { startat, quantity, reason, weight, id: nextFoodRecordId(lot, food) };
  const changed: LotRecord = {
    ...lot,
    inventoryfood: {
      ...register,
      totals: FOOD_REGISTER.added(register.totals, stored),
      movements: [...register.movements, stored],
    },
  };
  if (!main || !food?.settings.autoregister) return { lot: changed };
  const outflow = bookedOutflow(food.settings, stored, lot.id);
  return { lot: changed, main: withFoodWarehouse(main, withWarehouseRecord(food, outflow)) };
}

/**
 * Replaces the food record at `index` in place (same position, same `id`); its linked outflow, if
 * the warehouse holds it, takes the new date, grams and reason at the rate it was booked with.
 */
export function replaceFoodRecord(
  lot: LotRecord,
  main: AppMainRecord | undefined,
  index: number,
  record: FoodMovement,
): FoodChange | undefined {
  const changed = replaceFoodMovement(lot, index, record);
  if (!changed) return undefined;
  const food = foodWarehouse(main);
  const replaced = lotRegister(lot, 'inventoryfood')?.movements[index];
  const at = linkedOutflowIndex(food, lot.id, replaced?.id);
  if (!main || !food || at < 0) return { lot: changed };
  const old = food.movements[at];
  const { startat, quantity, reason } = record;
  const value = rebookedValue(food.settings, old, quantity);
  const outflow = { ...old, startat, quantity, reason, value };
  const rebooked = withReplacedWarehouseRecord(food, at, outflow);
  return { lot: changed, main: rebooked && withFoodWarehouse(main, rebooked) };
}

/**
 * Deletes the food record at `index`, taking its grams off the batch's total; with
 * `fromWarehouse`, also deletes its linked outflow and reverses that outflow's effect on the
 * warehouse totals. Nothing when there is no such record.
 */
export function deleteFoodRecord(
  lot: LotRecord,
  main: AppMainRecord | undefined,
  index: number,
  fromWarehouse: boolean,
): FoodChange | undefined {
  const register = lotRegister(lot, 'inventoryfood');
  const record = register?.movements[index];
  if (!register || !record) return undefined;
  const changed: LotRecord = {
    ...lot,
    inventoryfood: {
      ...register,
      totals: FOOD_REGISTER.removed(register.totals, record),
      movements: register.movements.filter((_, at) => at !== index),
    },
  };
  const food = foodWarehouse(main);
  const at = linkedOutflowIndex(food, lot.id, record.id);
  const without = fromWarehouse && food ? withoutWarehouseRecord(food, at) : undefined;
  return main && without
    ? { lot: changed, main: withFoodWarehouse(main, without) }
    : { lot: changed };
}

/** The name of the batch an outflow was booked for, or the empty text when it names none listed. */
export function outflowLotName(
  main: AppMainRecord | undefined,
  movement: WarehouseMovement,
): string {
  if (movement.lotid === undefined) return '';
  const entry = main?.lots.find((listed) => listed.id === movement.lotid);
  return typeof entry?.name === 'string' ? entry.name : '';
}
