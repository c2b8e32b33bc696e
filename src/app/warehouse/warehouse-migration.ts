/**
 * Bringing the food the batches spent before the warehouse existed into it. The functions return
 * new records and leave their arguments alone.
 */
import {
  AppMainRecord,
  FoodWarehouse,
  foodWarehouse,
  lotEntries,
  LotRecord,
  toNumber,
  TypedNumber,
  WarehouseMovement,
  WarehouseSettings,
} from '../core/records';
import { readDecimal } from '../core/number-input';
import { FOOD_REGISTER } from '../registers/food-register';
import { recordsOf } from '../registers/register-records';
import { BASE_QUANTITY, finiteAmount, withFoodWarehouse } from './warehouse';

/** The base cost typed into the migration dialog, comma or point; nothing numeric gives null. */
export function parseBaseCost(typed: TypedNumber | undefined): number | null {
  const reading = readDecimal(typed);
  return reading.kind === 'number' ? reading.value : null;
}

/**
 * The migration's price: the base cost as typed (12.5 stays 12.5; nothing numeric is stored as
 * null) for 1000 g.
 */
export function migrationPrice(
  typed: TypedNumber | undefined,
): Pick<WarehouseSettings, 'basecost' | 'basecostweight'> {
  return { basecost: parseBaseCost(typed), basecostweight: BASE_QUANTITY };
}

/** The warehouse with the migration's price as its settings' base cost and base quantity. */
export function startMigration(food: FoodWarehouse, typed: TypedNumber | undefined): FoodWarehouse {
  return { ...food, settings: { ...food.settings, ...migrationPrice(typed) } };
}

/**
 * The warehouse with one batch's food records (any of another shape skipped) appended as outflows, each with a new id from
 * `newId`; nothing for a missing batch, which calls for no write. The food was paid for before the
 * warehouse kept money, so each outflow carries its cost q × basecost ÷ 1000 as a positive value
 * and lowers only the quantity total.
 */
export function migrateLotFood(
  food: FoodWarehouse,
  lot: LotRecord | undefined,
  basecost: number | null,
  newId: () => string,
): FoodWarehouse | undefined {
  if (!lot) return undefined;
  const migrated = recordsOf(FOOD_REGISTER, lot).map(
    ({ startat, quantity, reason }): WarehouseMovement => {
      const value = finiteAmount((toNumber(quantity) * toNumber(basecost)) / BASE_QUANTITY);
      return {
        startat,
        quantity,
        reason,
        value,
        movetype: 'out',
        adjustbasecost: false,
        id: newId(),
      };
    },
  );
  if (migrated.length === 0) return food;
  let quantity = toNumber(food.totals.quantity);
  for (const movement of migrated) quantity = quantity - toNumber(movement.quantity);
  return {
    ...food,
    totals: { ...food.totals, quantity },
    movements: [...food.movements, ...migrated],
  };
}

/**
 * The document with the warehouse priced for the migration and every listed batch's food records
 * booked into it, in the order of the list; `lot` gives the stored batch of an entry's id, `newId`
 * each outflow's id. Nothing
 * when there is no warehouse or no listed batch is stored, since then nothing is booked.
 */
export function migrateWarehouse(
  main: AppMainRecord,
  lot: (id: number) => LotRecord | undefined,
  typed: TypedNumber | undefined,
  newId: () => string,
): AppMainRecord | undefined {
  const food = foodWarehouse(main);
  if (!food) return undefined;
  let migrated = startMigration(food, typed);
  let booked = false;
  for (const entry of lotEntries(main)) {
    const next = migrateLotFood(migrated, lot(entry.id), migrated.settings.basecost, newId);
    if (!next) continue;
    migrated = next;
    booked = true;
  }
  return booked ? withFoodWarehouse(main, migrated) : undefined;
}
