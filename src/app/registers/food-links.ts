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
  withFoodWarehouse,
  withoutWarehouseRecord,
  withReplacedWarehouseRecord,
  withWarehouseRecord,
} from '../warehouse/warehouse';
import type { WarehouseLink } from './register-kind';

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

/** The warehouse and where in it the outflow of the batch's food record at `index` is, if held. */
function linked(
  lot: LotRecord,
  main: AppMainRecord | undefined,
  index: number,
): { food: FoodWarehouse; at: number } | undefined {
  const food = foodWarehouse(main);
  const record = lotRegister(lot, 'inventoryfood')?.movements[index];
  const at = linkedOutflowIndex(food, lot.id, record?.id);
  return food && at >= 0 ? { food, at } : undefined;
}

/** The outflow booked for the batch's food record at `index`, when the warehouse still holds it. */
export function linkedOutflow(
  lot: LotRecord,
  main: AppMainRecord | undefined,
  index: number,
): WarehouseMovement | undefined {
  const found = linked(lot, main, index);
  return found?.food.movements[found.at];
}

/** The food register's reach into the warehouse. */
export const FOOD_LINK: WarehouseLink<'inventoryfood'> = {
  identify: (lot, main, record) => ({ ...record, id: nextFoodRecordId(lot, foodWarehouse(main)) }),

  booked(lot, main, record: FoodMovement) {
    const food = foodWarehouse(main);
    if (!main || !food?.settings.autoregister) return undefined;
    const outflow = bookedOutflow(food.settings, record, lot.id);
    return withFoodWarehouse(main, withWarehouseRecord(food, outflow));
  },

  // The outflow takes the record's new date, grams and reason, at the rate it was booked with.
  rebooked(lot, main, index, record) {
    const found = linked(lot, main, index);
    if (!main || !found) return undefined;
    const { food, at } = found;
    const old = food.movements[at];
    const { startat, quantity, reason } = record;
    const value = rebookedValue(food.settings, old, quantity);
    const rebooked = withReplacedWarehouseRecord(food, at, {
      ...old,
      startat,
      quantity,
      reason,
      value,
    });
    return rebooked && withFoodWarehouse(main, rebooked);
  },

  unbooked(lot, main, index) {
    const found = linked(lot, main, index);
    const without = found && withoutWarehouseRecord(found.food, found.at);
    return main && without ? withFoodWarehouse(main, without) : undefined;
  },
};
