/**
 * Outputs beyond the stock: such a record may be true (a count gone wrong before), so the form
 * asks before saving it rather than refusing it.
 */
import {
  AnimalMovement,
  AnimalRegister,
  AppMainRecord,
  FoodMovement,
  foodWarehouse,
  LotRecord,
  toNumber,
} from '../core/records';
import { beyondWarehouseStock } from '../warehouse/entry-checks';
import { linkedOutflow } from './food-links';

/** True when an output takes more birds than the totals hold (without a record corrected). */
export function beyondBirdStock(
  totals: AnimalRegister['totals'],
  movement: AnimalMovement,
): boolean {
  if (movement.movetype !== 'Salida') return false;
  return toNumber(movement.quantity) > toNumber(totals.initial) - toNumber(totals.outs);
}

/**
 * True when a food record takes more food out of the warehouse than it holds: a new record while
 * automatic booking is on, or a correction of a record whose outflow the warehouse holds.
 */
export function beyondFoodStock(
  lot: LotRecord,
  main: AppMainRecord | undefined,
  record: FoodMovement,
  replacing?: FoodMovement,
): boolean {
  const food = foodWarehouse(main);
  if (!food) return false;
  if (replacing === undefined) {
    return food.settings.autoregister && toNumber(record.quantity) > toNumber(food.totals.quantity);
  }
  const outflow = linkedOutflow(lot, main, replacing);
  if (!outflow) return false;
  const corrected = { ...outflow, quantity: record.quantity };
  return beyondWarehouseStock(food, corrected, food.movements.indexOf(outflow));
}
