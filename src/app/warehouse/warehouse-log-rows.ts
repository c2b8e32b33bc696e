/** What one row of the warehouse log shows; texts that are looked up stay catalogue keys here. */
import { formatRecordDate } from '../core/dates';
import { formatMoney } from '../core/money';
import type { WarehouseMovement } from '../core/records';

export interface WarehouseLogRow {
  quantity: string;
  value: string;
  colour: 'success' | 'danger';
  date: string;
  /** Catalogue key of the reason; the empty text hides the reason line. */
  reason: string;
  /** Catalogue key of the type ("in" or "out"), written after the reason and " - ". */
  movetype: string;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

export function warehouseLogRow(movement: WarehouseMovement): WarehouseLogRow {
  const { quantity, value } = movement;
  return {
    // An emptied quantity counts as 0, as it does in the totals.
    quantity: typeof quantity === 'number' && Number.isFinite(quantity) ? String(quantity) : '0',
    value: typeof value === 'number' ? formatMoney(value) : '',
    colour: movement.movetype === 'out' ? 'danger' : 'success',
    date: formatRecordDate(movement.startat),
    reason: text(movement.reason),
    movetype: text(movement.movetype),
  };
}
