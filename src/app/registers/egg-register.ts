import { EggMovement, LotRecord, toNumber, tooLarge } from '../core/records';
import { MISSING_REGISTER } from './animal-register';

export interface EggGrade {
  type: string;
  /** Grade codes show as written; only "Otra" is a catalogue text. */
  translated: boolean;
}

/** Grade options in the order the select offers them. */
export const EGG_GRADES: readonly EggGrade[] = [
  { type: 'A', translated: false },
  { type: 'AA', translated: false },
  { type: 'AAA', translated: false },
  { type: 'Extra', translated: false },
  { type: 'Otra', translated: true },
];

/** A fresh form: one egg of grade AA, none broken, counted now. */
export function newEggMovement(now: Date): EggMovement {
  return { startat: now.toISOString(), quantity: 1, type: 'AA', loss: 0 };
}

/**
 * Records an entry on the batch in place and returns it; returns nothing, changing nothing,
 * when the batch has no egg register. Null counts change no total.
 */
export function addEggMovement(lot: LotRecord, movement: EggMovement): LotRecord | undefined {
  const register = lot.inventoryproduction;
  if (!register) return undefined;
  const { startat, quantity, type, loss } = movement;
  if (tooLarge(quantity, loss)) return undefined;
  register.totals.quantity = toNumber(register.totals.quantity) + toNumber(quantity);
  register.totals.loss = toNumber(register.totals.loss) + toNumber(loss);
  register.movements.push({ startat, quantity, type, loss });
  return lot;
}

/** Eggs in stock: counted minus broken, text totals read as numbers. */
export function eggsInStock(lot: LotRecord): number | typeof MISSING_REGISTER {
  const register = lot.inventoryproduction;
  if (!register) return MISSING_REGISTER;
  return toNumber(register.totals.quantity) - toNumber(register.totals.loss);
}

/**
 * Removes the entry at `index` in place and takes its counts off the totals, storing numbers;
 * returns the batch, or nothing, changing nothing, when there is no such entry.
 */
export function deleteEggMovement(lot: LotRecord, index: number): LotRecord | undefined {
  const register = lot.inventoryproduction;
  const movement = register?.movements[index];
  if (!register || !movement) return undefined;
  register.movements.splice(index, 1);
  register.totals.quantity = toNumber(register.totals.quantity) - toNumber(movement.quantity);
  register.totals.loss = toNumber(register.totals.loss) - toNumber(movement.loss);
  return lot;
}
