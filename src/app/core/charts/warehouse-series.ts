import { toNumber, WarehouseMovement } from '../records';
import { buildLineChart, ENTRY_COLOUR, LineChartData, OUTPUT_COLOUR, Translate } from './series';

/** The warehouse log's chart: grams bought and grams taken out, per day. */
export function warehouseChartData(
  movements: readonly WarehouseMovement[],
  translate: Translate,
): LineChartData {
  return buildLineChart(movements, [
    {
      label: translate('Entradas'),
      colour: ENTRY_COLOUR,
      value: (movement) => (movement.movetype === 'in' ? toNumber(movement.quantity) : null),
    },
    {
      label: translate('Salidas'),
      colour: OUTPUT_COLOUR,
      value: (movement) => (movement.movetype === 'out' ? toNumber(movement.quantity) : null),
    },
  ]);
}
