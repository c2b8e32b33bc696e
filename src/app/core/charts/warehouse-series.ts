/*
 * Splits warehouse movements by type into two series and leaves grouping by local day, summing and
 * ordering to the shared chart builder. Amounts are converted to the unit before they are summed.
 */
import { GRAMS, inUnit, type FeedUnit } from '../feed-unit';
import { toNumber, WarehouseMovement } from '../records';
import { buildLineChart, ENTRY_COLOUR, LineChartData, OUTPUT_COLOUR, Translate } from './series';

/** The warehouse log's chart: feed bought and feed taken out per day, in the feed unit. */
export function warehouseChartData(
  movements: readonly WarehouseMovement[],
  translate: Translate,
  unit: FeedUnit = GRAMS,
): LineChartData {
  const amount = (movement: WarehouseMovement) => inUnit(toNumber(movement.quantity), unit);
  return buildLineChart(movements, [
    {
      label: translate('Entradas'),
      colour: ENTRY_COLOUR,
      // The builder adds null as zero, so a day with only outputs still gets a 0 here.
      value: (movement) => (movement.movetype === 'in' ? amount(movement) : null),
    },
    {
      label: translate('Salidas'),
      colour: OUTPUT_COLOUR,
      value: (movement) => (movement.movetype === 'out' ? amount(movement) : null),
    },
  ]);
}
