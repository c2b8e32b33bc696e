/**
 * Bringing the food the batches spent before the warehouse existed into it. The functions change
 * the given warehouse in place, as the settings screen changes its own copy.
 */
import {
  FoodWarehouse,
  LotRecord,
  tooLarge,
  toNumber,
  TypedNumber,
  WarehouseMovement,
} from '../core/records';
import { BASE_QUANTITY, finiteAmount } from './warehouse';

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** The base cost typed into the migration dialog, read as a decimal; nothing numeric gives null. */
export function parseBaseCost(typed: TypedNumber | undefined): number | null {
  if (typeof typed === 'number') return tooLarge(typed) ? null : typed;
  if (typeof typed !== 'string' || !DECIMAL.test(typed.trim())) return null;
  const parsed = Number(typed.trim());
  return tooLarge(parsed) ? null : parsed;
}

/**
 * Prices the migration, in place: the base cost as typed (12.5 stays 12.5; nothing numeric is
 * stored as null) for 1000 g. Returns that base cost, to value every batch's records with.
 */
export function startMigration(food: FoodWarehouse, typed: TypedNumber | undefined): number | null {
  const basecost = parseBaseCost(typed);
  food.settings.basecost = basecost;
  food.settings.basecostweight = BASE_QUANTITY;
  return basecost;
}

/**
 * Appends one batch's food records to the warehouse, in place, as outflows and returns them;
 * returns nothing for a missing batch, which calls for no write. The food was paid for before the
 * warehouse kept money, so each outflow carries its cost q × basecost ÷ 1000 as a positive value
 * and lowers only the quantity total.
 */
export function migrateLotFood(
  food: FoodWarehouse,
  lot: LotRecord | undefined,
  basecost: number | null,
): WarehouseMovement[] | undefined {
  if (!lot) return undefined;
  const records = lot.inventoryfood?.movements;
  const migrated = (Array.isArray(records) ? records : []).map(
    ({ startat, quantity, reason }): WarehouseMovement => {
      const value = finiteAmount((toNumber(quantity) * toNumber(basecost)) / BASE_QUANTITY);
      return {
        startat,
        quantity,
        reason,
        value,
        movetype: 'out',
        adjustbasecost: false,
      };
    },
  );
  for (const movement of migrated) {
    food.totals.quantity = toNumber(food.totals.quantity) - toNumber(movement.quantity);
  }
  food.movements.push(...migrated);
  return migrated;
}
