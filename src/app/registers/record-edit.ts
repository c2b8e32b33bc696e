/**
 * Correcting a record in place: the old record's effect comes off its register's totals, the new
 * one's goes on, and the record keeps its position (and a food record its `id`). Pure: the batch
 * given is never changed.
 */
import { AnimalMovement, EggMovement, FoodMovement, LotRecord, lotRegister } from '../core/records';
import { ANIMAL_REGISTER } from './animal-register';
import { EGG_REGISTER } from './egg-register';
import { FOOD_REGISTER } from './food-register';

/** How one kind of record changes its register's totals, and how taking it off reverses that: each row of the register table says so. */
export interface TotalsEffect<R, T> {
  added(totals: T, record: R): T;
  removed(totals: T, record: R): T;
}

interface Register<R, T> {
  totals: T;
  movements: R[];
}

/** The register with the record at `index` replaced, totals following; nothing when there is none. */
export function replaceInRegister<R, T>(
  register: Register<R, T> | undefined,
  index: number,
  record: R,
  effect: TotalsEffect<R, T>,
): Register<R, T> | undefined {
  const old = register?.movements[index];
  if (!register || old === undefined) return undefined;
  const movements = register.movements.map((kept, at) => (at === index ? record : kept));
  return {
    ...register,
    totals: effect.added(effect.removed(register.totals, old), record),
    movements,
  };
}

export function replaceAnimalMovement(
  lot: LotRecord,
  index: number,
  movement: AnimalMovement,
): LotRecord | undefined {
  const register = replaceInRegister(
    lotRegister(lot, 'inventoryanimals'),
    index,
    movement,
    ANIMAL_REGISTER,
  );
  return register && { ...lot, inventoryanimals: register };
}

export function replaceEggMovement(
  lot: LotRecord,
  index: number,
  movement: EggMovement,
): LotRecord | undefined {
  const register = replaceInRegister(
    lotRegister(lot, 'inventoryproduction'),
    index,
    movement,
    EGG_REGISTER,
  );
  return register && { ...lot, inventoryproduction: register };
}

/** The food record at `index` replaced; it keeps the `id` of the record it replaces, or none. */
export function replaceFoodMovement(
  lot: LotRecord,
  index: number,
  movement: FoodMovement,
): LotRecord | undefined {
  const old = lotRegister(lot, 'inventoryfood')?.movements[index];
  if (!old) return undefined;
  const { startat, quantity, reason, weight } = movement;
  const record: FoodMovement =
    old.id === undefined
      ? { startat, quantity, reason, weight }
      : { startat, quantity, reason, weight, id: old.id };
  const register = replaceInRegister(
    lotRegister(lot, 'inventoryfood'),
    index,
    record,
    FOOD_REGISTER,
  );
  return register && { ...lot, inventoryfood: register };
}
