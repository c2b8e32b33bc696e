/** Correcting a stored warehouse record from the entry form. */
import { FoodWarehouse, WarehouseMovement } from '../core/records';
import { rebookedValue, withReplacedWarehouseRecord } from './warehouse';

/**
 * Where the record being corrected sits in the latest list: at `index` while it is still there
 * unchanged, else an equal record elsewhere (another window may have deleted one before it);
 * -1 when it is gone or was changed meanwhile.
 */
export function correctedIndex(
  movements: readonly WarehouseMovement[],
  original: WarehouseMovement,
  index: number,
): number {
  if (movements[index] === original) return index;
  const text = JSON.stringify(original);
  if (movements[index] && JSON.stringify(movements[index]) === text) return index;
  return movements.findIndex((movement) => JSON.stringify(movement) === text);
}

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
  const at = correctedIndex(food.movements, original, index);
  if (at < 0) return undefined;
  const old = food.movements[at];
  const value =
    checked.movetype === 'in' ? checked.value : rebookedValue(food.settings, old, checked.quantity);
  return withReplacedWarehouseRecord(food, at, { ...old, ...checked, value });
}
