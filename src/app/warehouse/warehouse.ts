/**
 * The food warehouse's rules; none touches a store. Set-up, reset, the entry form and recording
 * return new records and leave their arguments alone; the booking and the deletion change the
 * given records in place, so callers apply those two to a `warehouseDraft`.
 */
import {
  AppMainRecord,
  createFoodWarehouse,
  FoodMovement,
  FoodWarehouse,
  foodWarehouse,
  isObject,
  TOO_LARGE,
  tooLarge,
  toNumber,
  TypedNumber,
  WarehouseMovement,
  warehouseRecordAt,
  WarehouseMoveType,
  WarehouseSettings,
} from '../core/records';
import { feedUnitOf } from '../core/feed-unit';

/** Reasons offered for each type, in the order of the select; the first is the type's default. */
export const WAREHOUSE_REASONS: Readonly<Record<WarehouseMoveType, readonly string[]>> = {
  in: ['Compra', 'Otra'],
  out: ['Gasto general', 'Venta', 'Otra'],
};

/** The grams a base cost is set for by the migration, and by a purchase with adjustment. */
export const BASE_QUANTITY = 1000;

export const MISSING_DATE_OR_QUANTITY = 'Agrega al menos una fecha y una cantidad.';
export const MISSING_BASE = 'Agrega una cantidad.';
/** A cost for no grams prices every outflow at nothing. */
export const BASE_QUANTITY_ZERO = 'La cantidad base debe ser mayor que cero.';
/** Asked before a purchase with no cost is saved: it would lower the base cost as free feed. */
export const FREE_PURCHASE = '¿Registrar esta compra sin costo?';

/**
 * The grams a purchase with adjustment sets the base cost for: one sack where feed is counted in
 * sacks, so the base cost reads as the price of a sack; 1000 g otherwise.
 */
export function baseQuantity(settings: WarehouseSettings): number {
  const unit = feedUnitOf(settings);
  return unit.code === 'sack' ? unit.grams : BASE_QUANTITY;
}

/**
 * A copy of the application document whose warehouse parts (totals, settings, the list of
 * movements) the rules here may change in place; everything else, records included, is shared.
 */
export function warehouseDraft(main: AppMainRecord): AppMainRecord {
  if (!main.warehouse) return { ...main };
  const food = foodWarehouse(main);
  const draft: AppMainRecord = { ...main, warehouse: { ...main.warehouse } };
  if (food && draft.warehouse) {
    draft.warehouse.food = {
      ...food,
      totals: { ...food.totals },
      movements: [...food.movements],
      settings: { ...food.settings },
    };
  }
  return draft;
}

/** The figures of the stock badge: grams and money in stock, in danger once grams are below 0. */
export interface StockFigures {
  quantity: number;
  value: number;
  danger: boolean;
}

/** A NaN or Infinity must never reach a stored value or total; `+ 0` also turns -0 into 0. */
export function finiteAmount(value: number): number {
  return Number.isFinite(value) ? value + 0 : 0;
}

/**
 * What `quantity` grams are worth at the base cost, multiplied first and divided last; 0 while the
 * base quantity is 0 or empty, which prices nothing.
 */
export function outflowCost(settings: WarehouseSettings, quantity: TypedNumber): number {
  const weight = toNumber(settings.basecostweight);
  if (weight === 0) return 0;
  return finiteAmount((toNumber(quantity) * toNumber(settings.basecost)) / weight);
}

/**
 * The base cost for `base` grams after a purchase with adjustment: the average cost of the stock
 * it joins, so the value total stays what the stock is worth at the base cost. A stock of no
 * grams, or of a value below 0 (left by old records), takes the purchase's own rate.
 */
export function purchaseBaseCost(
  before: FoodWarehouse['totals'],
  quantity: number,
  cost: number,
  base: number = BASE_QUANTITY,
): number {
  const stock = toNumber(before.quantity);
  const value = toNumber(before.value);
  if (stock > 0 && value >= 0) {
    return finiteAmount(((value + cost) * base) / (stock + quantity));
  }
  return finiteAmount((cost * base) / quantity);
}

/** The document with the given warehouse in its container, every other field as it was. */
export function withFoodWarehouse(main: AppMainRecord, food: FoodWarehouse): AppMainRecord {
  const container = isObject(main.warehouse) ? main.warehouse : {};
  return { ...main, warehouse: { ...container, food } };
}

/** The unit settings of a warehouse: its feed unit and sack weight, when it has them. */
export type UnitSettings = Pick<WarehouseSettings, 'feedunit' | 'sackweight'>;

function unitSettings(settings: WarehouseSettings | undefined): UnitSettings {
  const unit: UnitSettings = {};
  if (settings?.feedunit !== undefined) unit.feedunit = settings.feedunit;
  if (settings?.sackweight !== undefined) unit.sackweight = settings.sackweight;
  return unit;
}

/**
 * The document with the warehouse set up in the unit chosen (kilograms by default): a missing
 * container is created (`migrated` true when batches are listed at that moment), then a
 * FoodWarehouse in it. Nothing when there is one.
 */
export function startFoodWarehouse(
  main: AppMainRecord,
  unit: UnitSettings = { feedunit: 'kg' },
): AppMainRecord | undefined {
  const container = isObject(main.warehouse) ? main.warehouse : undefined;
  if (container?.food != null) return undefined;
  return withFoodWarehouse(main, createFoodWarehouse(!container && main.lots.length > 0, unit));
}

/**
 * The document with a warehouse of the creation values; a reset is never migrated, and keeps
 * the unit the farmer counts in, which is how they write rather than what they hold.
 */
export function resetFoodWarehouse(main: AppMainRecord): AppMainRecord {
  const unit = unitSettings(foodWarehouse(main)?.settings);
  return withFoodWarehouse(main, createFoodWarehouse(false, unit));
}

/**
 * "Agrega una cantidad." while neither base cost nor base quantity is a number other than 0; a
 * cost for a base quantity of 0 is no price.
 */
export function checkWarehouseSettings(settings: WarehouseSettings): string | undefined {
  const cost = toNumber(settings.basecost);
  const weight = toNumber(settings.basecostweight);
  if (cost === 0 && weight === 0) return MISSING_BASE;
  if (!(weight > 0)) return BASE_QUANTITY_ZERO;
  return tooLarge(settings.basecost, settings.basecostweight) ? TOO_LARGE : undefined;
}

/** The fresh entry form: a purchase of nothing, now, that adjusts the base cost. */
export function newWarehouseMovement(now: Date): WarehouseMovement {
  return {
    startat: now.toISOString(),
    quantity: 0,
    reason: 'Compra',
    value: 0,
    movetype: 'in',
    adjustbasecost: true,
  };
}

/** The form switched to the type's default reason; only a purchase adjusts the cost. */
export function changeMoveType<F extends Pick<WarehouseMovement, 'movetype' | 'reason'>>(
  form: F,
  movetype: WarehouseMoveType,
): F {
  return {
    ...form,
    movetype,
    reason: WAREHOUSE_REASONS[movetype][0],
    adjustbasecost: movetype === 'in',
  };
}

/** The message for a form that cannot be recorded (no date, or no grams), else nothing. */
export function checkWarehouseMovement(form: WarehouseMovement): string | undefined {
  if (!form.startat || toNumber(form.quantity) === 0) return MISSING_DATE_OR_QUANTITY;
  return tooLarge(form.quantity, form.value) ? TOO_LARGE : undefined;
}

type Totals = FoodWarehouse['totals'];

/** The totals and settings once a valued record is recorded, as its kind and writer have it. */
function recordedEffect(
  food: Pick<FoodWarehouse, 'totals' | 'settings'>,
  movement: WarehouseMovement,
): Pick<FoodWarehouse, 'totals' | 'settings'> {
  const { totals, settings } = food;
  const quantity = toNumber(movement.quantity);
  const value = toNumber(movement.value);
  if (movement.movetype === 'in') {
    const base = baseQuantity(settings);
    const adjusted = movement.adjustbasecost
      ? {
          ...settings,
          basecostweight: base,
          basecost: purchaseBaseCost(totals, quantity, value, base),
        }
      : settings;
    return {
      totals: {
        quantity: toNumber(totals.quantity) + quantity,
        value: finiteAmount(toNumber(totals.value) + value),
      },
      settings: adjusted,
    };
  }
  if (movement.movetype !== 'out') return food;
  // A migrated outflow, told apart by its positive value, never lowers the value total.
  return {
    totals: {
      quantity: toNumber(totals.quantity) - quantity,
      value: value > 0 ? totals.value : finiteAmount(toNumber(totals.value) + value),
    },
    settings,
  };
}

/** The totals with a record's effect added, as recording it does; the base cost is not touched. */
export function totalsWith(totals: Totals, movement: WarehouseMovement): Totals {
  const settings = { basecost: 0, basecostweight: 0, migrated: false, autoregister: false };
  return recordedEffect({ totals, settings }, { ...movement, adjustbasecost: false }).totals;
}

/** The totals with a record's effect taken off, as deleting it does. */
export function totalsWithout(totals: Totals, movement: WarehouseMovement): Totals {
  const quantity = toNumber(movement.quantity);
  const value = toNumber(movement.value);
  if (movement.movetype === 'in') {
    return {
      quantity: toNumber(totals.quantity) - quantity,
      value: finiteAmount(toNumber(totals.value) - value),
    };
  }
  if (movement.movetype !== 'out') return totals;
  return {
    quantity: toNumber(totals.quantity) + quantity,
    value: value < 0 ? finiteAmount(toNumber(totals.value) - value) : totals.value,
  };
}

/**
 * The record a checked form stores: its six fields, a purchase at the cost typed, an outflow at
 * minus its base-cost price whatever cost was typed.
 */
export function warehouseRecord(
  settings: WarehouseSettings,
  form: WarehouseMovement,
): WarehouseMovement {
  const { startat, quantity, reason, movetype, adjustbasecost } = form;
  const value = movetype === 'in' ? form.value : 0 - outflowCost(settings, quantity);
  return { startat, quantity, reason, value, movetype, adjustbasecost };
}

/** The warehouse with a valued record appended and its effect on the totals and base cost. */
export function withWarehouseRecord(
  food: FoodWarehouse,
  movement: WarehouseMovement,
): FoodWarehouse {
  return { ...food, ...recordedEffect(food, movement), movements: [...food.movements, movement] };
}

/**
 * The warehouse without the record at `index` of the stored list, its effect undone; nothing
 * when there is none of a record's shape there.
 */
export function withoutWarehouseRecord(
  food: FoodWarehouse,
  index: number,
): FoodWarehouse | undefined {
  const movement = warehouseRecordAt(food, index);
  if (!movement) return undefined;
  const movements = food.movements.filter((_, at) => at !== index);
  return { ...food, totals: totalsWithout(food.totals, movement), movements };
}

/**
 * The warehouse with the record at `index` replaced by `movement` (valued already), at the same
 * place: the old effect taken off the totals, the new one added, a purchase with adjustment
 * setting the base cost from the stock without the old record. Nothing when there is none.
 */
export function withReplacedWarehouseRecord(
  food: FoodWarehouse,
  index: number,
  movement: WarehouseMovement,
): FoodWarehouse | undefined {
  const old = warehouseRecordAt(food, index);
  if (!old) return undefined;
  const effect = recordedEffect({ ...food, totals: totalsWithout(food.totals, old) }, movement);
  const movements = food.movements.map((kept, at) => (at === index ? movement : kept));
  return { ...food, ...effect, movements };
}

/**
 * What an outflow of `quantity` grams is worth at the rate `old` was booked with, so a corrected
 * outflow keeps its price; an old record of no grams or no outflow takes today's base cost.
 */
export function rebookedValue(
  settings: WarehouseSettings,
  old: WarehouseMovement,
  quantity: TypedNumber,
): number {
  const oldQuantity = toNumber(old.quantity);
  if (old.movetype !== 'out' || oldQuantity === 0) return 0 - outflowCost(settings, quantity);
  return finiteAmount((toNumber(old.value) * toNumber(quantity)) / oldQuantity);
}

/**
 * The warehouse with the form recorded as its last record (a copy of the form's six fields, and
 * the new record's `id`). A
 * purchase adds its grams and its cost as typed, and with adjustment sets the base cost by
 * `purchaseBaseCost`, unrounded. An outflow takes its grams out and is valued at minus its
 * base-cost price, whatever cost was typed. Nothing when the form fails `checkWarehouseMovement`.
 */
export function addWarehouseMovement(
  food: FoodWarehouse,
  form: WarehouseMovement,
  id: string,
): FoodWarehouse | undefined {
  if (checkWarehouseMovement(form)) return undefined;
  return withWarehouseRecord(food, { ...warehouseRecord(food.settings, form), id });
}

/**
 * The outflow booked for a batch's food entry, valued at the base cost; an entry with an `id`
 * links the outflow to it by the batch's id and its own, and the outflow has the `id` given.
 */
export function bookedOutflow(
  settings: WarehouseSettings,
  entry: FoodMovement,
  lotid?: number,
  id?: string,
): WarehouseMovement {
  const movement: WarehouseMovement = {
    startat: entry.startat,
    quantity: entry.quantity,
    reason: entry.reason,
    weight: entry.weight,
    movetype: 'out',
    adjust: settings.autoregister,
    value: 0 - outflowCost(settings, entry.quantity),
  };
  const linked =
    lotid === undefined || entry.id === undefined
      ? movement
      : { ...movement, lotid, recordid: entry.id };
  return id === undefined ? linked : { ...linked, id };
}

/**
 * Books a batch's food entry out of the warehouse, in place, valued at the base cost, and returns
 * the booked record; returns nothing, changing nothing, when there is no warehouse or automatic
 * booking is off. An emptied quantity is booked as null and changes no total.
 */
export function bookFoodMovement(
  main: AppMainRecord | undefined,
  entry: FoodMovement,
): WarehouseMovement | undefined {
  const food = foodWarehouse(main);
  if (!food?.settings.autoregister) return undefined;
  const movement = bookedOutflow(food.settings, entry);
  Object.assign(food, withWarehouseRecord(food, movement));
  return movement;
}

/**
 * Removes the record (the very object held in `movements`), in place, and undoes its effect on
 * the totals; returns the warehouse, or nothing, changing nothing, when the record is not there.
 * A migrated outflow, told apart by its positive value, never lowered the value total, so only
 * its grams come back.
 */
export function deleteWarehouseMovement(
  food: FoodWarehouse,
  movement: WarehouseMovement,
): FoodWarehouse | undefined {
  const without = withoutWarehouseRecord(food, food.movements.indexOf(movement));
  return without && Object.assign(food, without);
}

/** The stock badge's figures; a total lost to an old invalid number counts as 0, as in sums. */
export function stockFigures(food: FoodWarehouse): StockFigures {
  const quantity = toNumber(food.totals.quantity);
  return { quantity, value: toNumber(food.totals.value), danger: quantity < 0 };
}
