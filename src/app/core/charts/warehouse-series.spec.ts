import { WarehouseMovement, WarehouseMoveType } from '../records';
import { warehouseChartData } from './warehouse-series';

const translate = (key: string) => `~${key}`;

function record(movetype: WarehouseMoveType, quantity: number | null, at: Date): WarehouseMovement {
  const reason = movetype === 'in' ? 'Compra' : 'Gasto general';
  return { startat: at.toISOString(), quantity, reason, value: 0, movetype, adjustbasecost: false };
}

const day = (date: number, hour = 9) => new Date(2026, 0, date, hour, 30);

describe('warehouseChartData', () => {
  it('sums the grams bought and taken out on each day, days in date order', () => {
    const chart = warehouseChartData(
      [
        record('in', 100, day(3)),
        record('out', 50, day(1)),
        record('in', 200, day(1, 18)),
        record('out', 25, day(3, 7)),
        record('out', null, day(3, 8)),
      ],
      translate,
    );
    expect(chart.labels).toEqual([day(1), day(3)].map((at) => at.toLocaleDateString()));
    expect(
      chart.datasets.map((dataset) => [dataset.label, dataset.borderColor, dataset.data]),
    ).toEqual([
      ['~Entradas', '#83be26', [200, 100]],
      ['~Salidas', '#ca3609', [50, 25]],
    ]);
  });
});
