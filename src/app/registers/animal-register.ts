import {
  AnimalMovement,
  AnimalMoveType,
  LotRecord,
  toNumber,
  tooLarge,
  TypedNumber,
} from '../core/records';

/** What a stock badge shows when the batch document lacks the register. */
export const MISSING_REGISTER = 'Error';

/** Reason options per movement type, in the order the select offers them; the first is the default. */
export const ANIMAL_REASONS: Readonly<Record<AnimalMoveType, readonly string[]>> = {
  Salida: ['Venta', 'Muerte', 'Otra'],
  Entrada: ['Compra', 'Otra'],
};

export const ANIMAL_MOVE_TYPES: readonly AnimalMoveType[] = ['Salida', 'Entrada'];

/** A fresh form: one bird of 200 g sold now. */
export function newAnimalMovement(now: Date): AnimalMovement {
  return {
    startat: now.toISOString(),
    quantity: 1,
    reason: 'Venta',
    weight: 200,
    movetype: 'Salida',
  };
}

/** The form after a movement type was chosen: a new object whose reason is that type's default. */
export function updateMove(movement: AnimalMovement, movetype: AnimalMoveType): AnimalMovement {
  return { ...movement, reason: ANIMAL_REASONS[movetype][0], movetype };
}

/**
 * The base-10 integer at the start of a count's text form, fraction and trailing text cut off;
 * a count without leading digits (the empty text included) or null is 0.
 */
export function leadingInteger(value: TypedNumber): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  const parsed = parseInt(String(value ?? ''), 10);
  return Number.isNaN(parsed) ? 0 : parsed;
}

/**
 * Records a movement on the batch in place and returns it; returns nothing, changing nothing,
 * when the batch has no animal register. A null quantity changes no total.
 */
export function addAnimalMovement(lot: LotRecord, movement: AnimalMovement): LotRecord | undefined {
  const register = lot.inventoryanimals;
  if (!register) return undefined;
  const { startat, quantity, reason, weight, movetype } = movement;
  if (tooLarge(quantity, weight)) return undefined;
  if (movetype === 'Salida') {
    register.totals.outs = toNumber(register.totals.outs) + toNumber(quantity);
  } else if (movetype === 'Entrada') {
    register.totals.initial = leadingInteger(register.totals.initial) + toNumber(quantity);
  }
  register.movements.push({ startat, quantity, reason, weight, movetype });
  return lot;
}

/** Birds in the batch now: entered minus left, text totals read as numbers. */
export function animalsInStock(lot: LotRecord): number | typeof MISSING_REGISTER {
  const register = lot.inventoryanimals;
  if (!register) return MISSING_REGISTER;
  return toNumber(register.totals.initial) - toNumber(register.totals.outs);
}

/**
 * Removes the movement at `index` in place and takes its quantity off its total, storing a number;
 * returns the batch, or nothing, changing nothing, when there is no such movement.
 */
export function deleteAnimalMovement(lot: LotRecord, index: number): LotRecord | undefined {
  const register = lot.inventoryanimals;
  const movement = register?.movements[index];
  if (!register || !movement) return undefined;
  register.movements.splice(index, 1);
  const quantity = toNumber(movement.quantity);
  if (movement.movetype === 'Salida') {
    register.totals.outs = toNumber(register.totals.outs) - quantity;
  } else if (movement.movetype === 'Entrada') {
    register.totals.initial = toNumber(register.totals.initial) - quantity;
  }
  return lot;
}
