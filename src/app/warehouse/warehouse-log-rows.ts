/** What one row of the warehouse log shows; texts that are looked up stay catalogue keys here. */
import { formatRecordDate } from '../core/dates';
import { GRAMS, shownFeed, unitSuffix, type FeedUnit } from '../core/feed-unit';
import { formatMoney } from '../core/money';
import { lotEntries, type AppMainRecord, type WarehouseMovement } from '../core/records';
import { shownText, type BadgeColour, type LogRow } from '../core/ui/log-row';

/** The name of the batch an outflow was booked for; the empty text for none listed, or a blank name. */
export function outflowLotName(
  main: AppMainRecord | undefined,
  movement: WarehouseMovement,
): string {
  if (movement.lotid === undefined) return '';
  const entry = lotEntries(main).find((listed) => listed.id === movement.lotid);
  return typeof entry?.name === 'string' && entry.name.trim() !== '' ? entry.name : '';
}

/**
 * The quantity in the feed unit and its worth, both in the colour of the record's type; " por "
 * between them; the batch's name, for an outflow a batch's food record booked.
 */
export function warehouseLogRow(
  movement: WarehouseMovement,
  batch = '',
  unit: FeedUnit = GRAMS,
): LogRow {
  const { quantity, value } = movement;
  const colour: BadgeColour = movement.movetype === 'out' ? 'danger' : 'success';
  return {
    badges: [
      { value: shownFeed(quantity, unit), suffix: unitSuffix(unit), colour },
      ...(typeof value === 'number' ? [{ value: formatMoney(value), suffix: '', colour }] : []),
    ],
    between: ' por ',
    date: formatRecordDate(movement.startat),
    reason: shownText(movement.reason),
    reasonType: shownText(movement.movetype),
    grade: '',
    ...(batch && { batch }),
  };
}
