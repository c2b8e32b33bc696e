/**
 * A batch's food records and the warehouse outflows booked for them, kept in step: a record's
 * outflow carries the batch's id and the record's `id`, so a correction or deletion of the record
 * can reach the outflow. Pure: the documents given are never changed.
 */
import { isWarehouseMovement } from '../core/record-shapes';
import {
  AppMainRecord,
  FoodMovement,
  FoodWarehouse,
  foodWarehouse,
  LotRecord,
  WarehouseMovement,
} from '../core/records';
import type { RecordId } from '../core/record-ids';
import {
  bookedOutflow,
  rebookedValue,
  withFoodWarehouse,
  withoutWarehouseRecord,
  withReplacedWarehouseRecord,
  withWarehouseRecord,
} from '../warehouse/warehouse';
import type { RecordLink, RegisterChange } from './register-kind';

/** Where the outflow booked for the batch's record `recordid` is, or -1 when there is none. */
export function linkedOutflowIndex(
  food: FoodWarehouse | undefined,
  lotid: number,
  recordid: RecordId | undefined,
): number {
  if (!food || recordid === undefined) return -1;
  return food.movements.findIndex(
    (movement) =>
      isWarehouseMovement(movement) && movement.lotid === lotid && movement.recordid === recordid,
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
  return found && (found.food.movements[found.at] as WarehouseMovement);
}

function withMain(documents: RegisterChange, main: AppMainRecord | undefined) {
  return main && { lot: documents.lot, main };
}

/** The food register's reach into the warehouse. */
export const FOOD_LINK: RecordLink<'inventoryfood'> = {
  reachesMain: true,

  booked(documents, record, newId) {
    const { lot, main } = documents;
    const food = foodWarehouse(main);
    if (!main || !food?.settings.autoregister) return undefined;
    const outflow = bookedOutflow(food.settings, record, lot.id, newId());
    return withMain(documents, withFoodWarehouse(main, withWarehouseRecord(food, outflow)));
  },

  // The outflow takes the record's new date, grams and reason, at the rate it was booked with.
  rebooked(documents, record) {
    const found = linked(documents.lot, documents.main, record);
    if (!found) return undefined;
    const { main, food, at } = found;
    const old = food.movements[at] as WarehouseMovement;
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

  deleteAnswers: {
    question:
      'Este registro también descontó su alimento de la bodega. «Solo del lote» borra el registro y deja esa salida en la bodega; «También de la bodega» borra los dos.',
    alone: 'Solo del lote',
    both: 'También de la bodega',
  },
  bookedToast: 'Movimiento agregado en bodega.',
};
