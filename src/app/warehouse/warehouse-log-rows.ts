/** What one row of the warehouse log shows; texts that are looked up stay catalogue keys here. */
import { formatRecordDate } from '../core/dates';
import { formatMoney } from '../core/money';
import type { WarehouseMovement } from '../core/records';
import { shownCount, shownText, type BadgeColour, type LogRow } from '../core/ui/log-row';

/** The grams and their worth, both in the colour of the record's type; " por " between them. */
export function warehouseLogRow(movement: WarehouseMovement): LogRow {
  const { quantity, value } = movement;
  const colour: BadgeColour = movement.movetype === 'out' ? 'danger' : 'success';
  return {
    badges: [
      { value: shownCount(quantity), suffix: ' gr', colour },
      ...(typeof value === 'number' ? [{ value: formatMoney(value), suffix: '', colour }] : []),
    ],
    between: ' por ',
    date: formatRecordDate(movement.startat),
    reason: shownText(movement.reason),
    reasonType: shownText(movement.movetype),
    grade: '',
  };
}
