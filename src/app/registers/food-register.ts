import { FoodMovement, LotRecord, toNumber, tooLarge } from '../core/records';

/** Reason options in the order the select offers them; the first is the default. */
export const FOOD_REASONS: readonly string[] = ['Consumo diario', 'Venta', 'Otra'];

/** A fresh form: one gram of daily consumption, now; `weight` is always 200. */
export function newFoodMovement(now: Date): FoodMovement {
  return { startat: now.toISOString(), quantity: 1, reason: 'Consumo diario', weight: 200 };
}

/**
 * Records an entry on the batch in place and returns it; returns nothing, changing nothing,
 * when the batch has no food register. The entry keeps its four fields only, so nothing of a
 * warehouse booking reaches the batch; a null quantity changes no total.
 */
export function addFoodMovement(lot: LotRecord, movement: FoodMovement): LotRecord | undefined {
  const register = lot.inventoryfood;
  if (!register) return undefined;
  const { startat, quantity, reason, weight } = movement;
  if (tooLarge(quantity)) return undefined;
  register.totals = toNumber(register.totals) + toNumber(quantity);
  register.movements.push({ startat, quantity, reason, weight });
  return lot;
}

/**
 * Removes the entry at `index` in place and takes its grams off the total, storing a number;
 * returns the batch, or nothing, changing nothing, when there is no such entry. A booking made
 * in the warehouse for it stays there.
 */
export function deleteFoodMovement(lot: LotRecord, index: number): LotRecord | undefined {
  const register = lot.inventoryfood;
  const movement = register?.movements[index];
  if (!register || !movement) return undefined;
  register.movements.splice(index, 1);
  register.totals = toNumber(register.totals) - toNumber(movement.quantity);
  return lot;
}
