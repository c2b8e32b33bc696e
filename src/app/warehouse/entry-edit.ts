/** Correcting a stored warehouse record from the entry form. */
import { FoodWarehouse, WarehouseMovement } from '../core/records';
import { recordIndex } from '../core/ui/record-correction';
import { rebookedValue, withReplacedWarehouseRecord } from './warehouse';

/**
 * The warehouse with `original` (shown at `index`) replaced by the checked form, in place: the
 * fields the form does not show are kept (a booked outflow's batch and record links included),
 * and an outflow keeps the rate it was booked with. Nothing when the record is no longer there.
 */
export function correctWarehouseRecord(
  food: FoodWarehouse,
  original: WarehouseMovement,
  index: number,
  checked: WarehouseMovement,
): FoodWarehouse | undefined {
  const at = recordIndex(food.movements, original, index);
  if (at < 0) return undefined;
  const old = food.movements[at];
  const value =
    checked.movetype === 'in' ? checked.value : rebookedValue(food.settings, old, checked.quantity);
  return withReplacedWarehouseRecord(food, at, { ...old, ...checked, value });
}
