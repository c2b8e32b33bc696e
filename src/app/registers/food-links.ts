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
  isObject,
  LotRecord,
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
import type { RecordLink, RegisterChange } from './register-kind';

/**
 * The id a new food record of the batch gets: above every id its records hold, and above every
 * record id the warehouse's outflows name for the batch, so an outflow left behind by a record
 * deleted from the batch alone never links to a later record.
 */
export function nextFoodRecordId(
  records: readonly FoodMovement[],
  lotid: number,
  food: FoodWarehouse | undefined,
): number {
  let highest = 0;
  for (const record of records) {
    const id = isObject(record) ? record.id : undefined;
    if (typeof id === 'number' && id > highest) highest = id;
  }
  for (const movement of food?.movements ?? []) {
    const id = movement.lotid === lotid ? movement.recordid : undefined;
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

/** The warehouse and where in it the outflow of the batch's food record is, if held. */
function linked(
  lot: LotRecord,
  main: AppMainRecord | undefined,
  record: FoodMovement | undefined,
): { main: AppMainRecord; food: FoodWarehouse; at: number } | undefined {
  const food = foodWarehouse(main);
  const at = linkedOutflowIndex(food, lot.id, record?.id);
  return main && food && at >= 0 ? { main, food, at } : undefined;
}

/** The outflow booked for the batch's food record, when the warehouse still holds it. */
export function linkedOutflow(
  lot: LotRecord,
  main: AppMainRecord | undefined,
  record: FoodMovement | undefined,
): WarehouseMovement | undefined {
  const found = linked(lot, main, record);
  return found?.food.movements[found.at];
}

function withMain(documents: RegisterChange, main: AppMainRecord | undefined) {
  return main && { lot: documents.lot, main };
}

/** The food register's reach into the warehouse. */
export const FOOD_LINK: RecordLink<'inventoryfood'> = {
  reachesMain: true,

  booked(documents, record) {
    const { lot, main } = documents;
    const food = foodWarehouse(main);
    if (!main || !food?.settings.autoregister) return undefined;
    const outflow = bookedOutflow(food.settings, record, lot.id);
    return withMain(documents, withFoodWarehouse(main, withWarehouseRecord(food, outflow)));
  },

  // The outflow takes the record's new date, grams and reason, at the rate it was booked with.
  rebooked(documents, record) {
    const found = linked(documents.lot, documents.main, record);
    if (!found) return undefined;
    const { main, food, at } = found;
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
    return withMain(documents, rebooked && withFoodWarehouse(main, rebooked));
  },

  unbooked(documents, record) {
    const found = linked(documents.lot, documents.main, record);
    const without = found && withoutWarehouseRecord(found.food, found.at);
    return withMain(documents, found && without && withFoodWarehouse(found.main, without));
  },

  deleteAnswers: { alone: 'Solo del lote', both: 'También de la bodega' },
  bookedToast: 'Movimiento agregado en bodega.',
};
