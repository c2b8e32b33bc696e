/*
 * Runs hand-made movements through the warehouse chart and compares labels, colours and daily
 * sums. It covers the default unit and a chosen one.
 */
import { KILOGRAMS } from '../feed-unit';
import { WarehouseMovement, WarehouseMoveType } from '../records';
import { warehouseChartData } from './warehouse-series';

/**
 * The tilde marks a text that went through the translator, so an untranslated label would fail the
 * comparison.
 */
const translate = (key: string) => `~${key}`;

function record(movetype: WarehouseMoveType, quantity: number | null, at: Date): WarehouseMovement {
  const reason = movetype === 'in' ? 'Compra' : 'Gasto general';
  return { startat: at.toISOString(), quantity, reason, value: 0, movetype, adjustbasecost: false };
}

/**
 * Built from local parts, so after the trip through an ISO text the record still falls on the
 * intended local day in whatever zone the tests run.
 */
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
    // Labels are every screen's medium date; the tests' device is en-US.
    expect(chart.labels).toEqual(['Jan 1, 2026', 'Jan 3, 2026']);
    // 1 January holds 200 in and 50 out. 3 January holds 100 in and 25 out, the null quantity
    // adding nothing.
    expect(
      chart.datasets.map((dataset) => [dataset.label, dataset.borderColor, dataset.data]),
    ).toEqual([
      ['~Entradas', '#83be26', [200, 100]],
      ['~Salidas', '#ca3609', [50, 25]],
    ]);
  });

  it("charts the feed in the warehouse's unit", () => {
    const chart = warehouseChartData(
      [record('in', 2500, day(1)), record('out', 1000, day(1))],
      translate,
      KILOGRAMS,
    );
    expect(chart.datasets.map((dataset) => dataset.data)).toEqual([[2.5], [1]]);
  });
});
