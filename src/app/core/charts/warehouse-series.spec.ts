import { WarehouseMovement, WarehouseMoveType } from '../records';
import { warehouseChartData } from './warehouse-series';

const translate = (key: string) => `~${key}`;

function record(movetype: WarehouseMoveType, quantity: number | null, at: Date): WarehouseMovement {
  const reason = movetype === 'in' ? 'Compra' : 'Gasto general';
  return { startat: at.toISOString(), quantity, reason, value: 0, movetype, adjustbasecost: false };
}

const day = (date: number, hour = 9) => new Date(2026, 0, date, hour, 30);

describe('warehouseChartData', () => {
  it('puts purchases and outflows each at its own date and time', () => {
    const chart = warehouseChartData(
      [record('in', 100, day(1)), record('out', 50, day(2)), record('in', 200, day(3))],
      translate,
    );
    expect(chart.labels).toEqual([day(1), day(2), day(3)].map((at) => at.toLocaleString()));
    expect(
      chart.datasets.map((dataset) => [dataset.label, dataset.borderColor, dataset.data]),
    ).toEqual([
      ['~Entradas', '#83be26', [100, null, 200]],
      ['~Salidas', '#ca3609', [null, 50, null]],
    ]);
  });

  it('keeps two records of the same moment as two labels', () => {
    const chart = warehouseChartData(
      [record('in', 10, day(1)), record('out', 5, day(1))],
      translate,
    );
    expect(chart.labels).toHaveLength(2);
    expect(chart.labels[0]).toBe(chart.labels[1]);
  });

  it('charts the 20 latest of 25 records, an emptied quantity as 0', () => {
    const log = Array.from({ length: 25 }, (_, index) => record('out', index + 1, day(index + 1)));
    log[24].quantity = null;
    const outflows = warehouseChartData(log, translate).datasets[1].data;
    expect(outflows).toEqual([...Array.from({ length: 19 }, (_, index) => index + 6), 0]);
  });
});
