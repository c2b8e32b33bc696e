/** Correcting a stored warehouse record from the entry form, and deciding what a save does. */
import {
  FoodWarehouse,
  WarehouseMovement,
  warehouseRecordAt,
  warehouseRecordPlace,
} from '../core/records';
import type { RecordId } from '../core/record-ids';
import { beyondWarehouseStock } from './entry-checks';
import { addWarehouseMovement, rebookedValue, withReplacedWarehouseRecord } from './warehouse';

/**
 * The warehouse with the record with the id replaced by the checked form, in place: the fields
 * the form does not show are kept (a booked outflow's batch and record links, and the id,
 * included), and an outflow keeps the rate it was booked with. Nothing when the record is no
 * longer there.
 */
export function correctWarehouseRecord(
  food: FoodWarehouse,
  id: RecordId,
  checked: WarehouseMovement,
): FoodWarehouse | undefined {
  const at = warehouseRecordPlace(food, id);
  const old = warehouseRecordAt(food, at);
  if (!old) return undefined;
  const value =
    checked.movetype === 'in' ? checked.value : rebookedValue(food.settings, old, checked.quantity);
  return withReplacedWarehouseRecord(food, at, { ...old, ...checked, value, id: old.id });
}

/** What saving the entry form comes to on the latest stored warehouse. */
export type WarehouseEntryDecision =
  | { outcome: 'saved'; food: FoodWarehouse }
  /** The warehouse, or the record corrected, is no longer stored. */
  | { outcome: 'gone' }
  /** An outflow beyond the stock not yet confirmed: nothing is written until it is. */
  | { outcome: 'beyond' }
  /** The record cannot be recorded. */
  | { outcome: 'refused' };

/** How the form's record is saved: as a new record with `id`, or over the record `replacing`. */
export interface WarehouseEntrySave {
  id: string;
  replacing?: RecordId;
  /** The farmer has confirmed an outflow beyond the stock. */
  beyondConfirmed: boolean;
}

/**
 * Decides on the latest stored warehouse what saving the checked record does: which record a
 * correction replaces (by its id), whether an outflow goes beyond the stock, and the warehouse to
 * write.
 */
export function decideWarehouseEntry(
  food: FoodWarehouse | undefined,
  record: WarehouseMovement,
  save: WarehouseEntrySave,
): WarehouseEntryDecision {
  const { replacing } = save;
  const at = food && replacing !== undefined ? warehouseRecordPlace(food, replacing) : -1;
  if (!food || (replacing !== undefined && at < 0)) return { outcome: 'gone' };
  const beyond = beyondWarehouseStock(food, record, at < 0 ? undefined : at);
  if (beyond && !save.beyondConfirmed) return { outcome: 'beyond' };
  const saved =
    replacing === undefined
      ? addWarehouseMovement(food, record, save.id)
      : correctWarehouseRecord(food, replacing, record);
  return saved ? { outcome: 'saved', food: saved } : { outcome: 'refused' };
}
