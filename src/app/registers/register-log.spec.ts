/*
 * Checks the charts built from register records and the deletion of one record from a batch. The
 * builders at the top make records on chosen January days; the chart tests pass them with a
 * marking translate function and compare labels and daily sums, first through the dataset
 * functions and then through registerChartData, which starts from a batch and a register type. The
 * deletion tests follow a record's removal into both the movements and the totals, which have to
 * move together.
 */
import {
  AnimalMovement,
  AnimalMoveType,
  EggMovement,
  FoodMovement,
  LotRecord,
} from '../core/records';
import { createTestLot, createTestLotWithout } from '../../testing/lots';
import {
  createinventorydataset,
  createinventoryeggsdataset,
  createinventoryfooddataset,
  deleteRegisterMovement,
  registerChartData,
  RegisterType,
} from './register-log';

/**
 * The ~ mark shows that a label went through translate; a key passed on untouched would fail the
 * comparison.
 */
const translate = (key: string) => `~${key}`;

/**
 * Builds the instant from local parts and stores it as ISO text, so the record falls on the given
 * local day in whichever zone the tests run.
 */
const at = (date: number, hour = 9) => new Date(2026, 0, date, hour, 15).toISOString();
/**
 * Uses the machine's own locale for the expected label, so no fixed date format is assumed.
 */
const dayLabel = (date: number) => new Date(2026, 0, date).toLocaleDateString();

/**
 * Without a date the record falls on day 1, so several calls share one day. A null quantity stands
 * for an emptied field.
 */
function animal(movetype: AnimalMoveType, quantity: number | null, date = 1): AnimalMovement {
  const reason = movetype === 'Entrada' ? 'Compra' : 'Venta';
  return { startat: at(date), quantity, reason, weight: 200, movetype };
}

function eggs(quantity: number | null, loss: number | null, date = 1): EggMovement {
  return { startat: at(date), quantity, type: 'AA', loss };
}

function food(quantity: number | null, date = 1): FoodMovement {
  return { startat: at(date), quantity, reason: 'Consumo diario', weight: 200 };
}

/**
 * Reduces a chart to label and data pairs, leaving colours out of the comparison; the
 * registerChartData cases check those.
 */
function seriesOf(chart: { datasets: { label: string; data: (number | null)[] }[] }) {
  return chart.datasets.map((dataset) => [dataset.label, dataset.data]);
}

describe('createinventorydataset', () => {
  it('sums entries and outputs per day, a day without one of them at 0', () => {
    const chart = createinventorydataset(
      [animal('Entrada', 100, 1), animal('Salida', 50, 2), animal('Entrada', 200, 3)],
      translate,
    );
    expect(chart.labels).toEqual([dayLabel(1), dayLabel(2), dayLabel(3)]);
    // Both series have one value per label: day 2 has only the output of 50, so Entrada holds 0
    // there rather than skipping the day and shifting its later values.
    expect(seriesOf(chart)).toEqual([
      ['~Entrada', [100, 0, 200]],
      ['~Salida', [0, 50, 0]],
    ]);
  });

  it('puts three records of one day on one label of that day', () => {
    const records = [animal('Entrada', 4), animal('Salida', 2), animal('Entrada', 6)];
    // Moves the third record to 23:15 on the same local day. In a zone behind UTC that instant can
    // already carry the next UTC date, so grouping by the ISO text's date would split the day.
    // Kept together, the entries give 4 + 6 = 10.
    records[2].startat = at(1, 23);
    const chart = createinventorydataset(records, translate);
    expect(chart.labels).toEqual([dayLabel(1)]);
    expect(seriesOf(chart)).toEqual([
      ['~Entrada', [10]],
      ['~Salida', [2]],
    ]);
  });

  it('charts the 20 latest of 25 days', () => {
    // Quantity equals day number, so each charted value tells which day it came from.
    const records = Array.from({ length: 25 }, (_, index) =>
      animal('Salida', index + 1, index + 1),
    );
    const chart = createinventorydataset(records, translate);
    // Days 1 to 5 drop out and days 6 to 25 stay, oldest first: index 0 gives day 6 and index 19
    // gives day 25.
    expect(chart.labels).toEqual(Array.from({ length: 20 }, (_, index) => dayLabel(index + 6)));
    expect(chart.datasets[1].data).toEqual(Array.from({ length: 20 }, (_, index) => index + 6));
    expect(chart.datasets[0].data).toEqual(Array(20).fill(0));
  });

  it('draws an emptied quantity as 0 in its own series', () => {
    const chart = createinventorydataset([animal('Salida', null)], translate);
    expect(seriesOf(chart)).toEqual([
      ['~Entrada', [0]],
      ['~Salida', [0]],
    ]);
  });
});

describe('the egg and food charts', () => {
  it('give eggs counted and broken a value on every day', () => {
    // The null loss on day 2 must chart as 0, giving 2, 0, 1 for the broken eggs.
    const chart = createinventoryeggsdataset(
      [eggs(30, 2, 1), eggs(28, null, 2), eggs(31, 1, 3)],
      translate,
    );
    expect(chart.labels).toEqual([dayLabel(1), dayLabel(2), dayLabel(3)]);
    expect(seriesOf(chart)).toEqual([
      ['~Total', [30, 28, 31]],
      ['~Broken', [2, 0, 1]],
    ]);
  });

  it('give food the grams of each day', () => {
    const chart = createinventoryfooddataset([food(500, 1), food(250, 1)], translate);
    expect(chart.labels).toEqual([dayLabel(1)]);
    expect(seriesOf(chart)).toEqual([['~De Alimentos', [750]]]);
  });
});

describe('registerChartData', () => {
  // One record per register, all on day 1, so each chart has a single label. The cases share this
  // batch because charting only reads it.
  const lot = createTestLot({
    inventoryanimals: { totals: { outs: 0, initial: 100 }, movements: [animal('Entrada', 5)] },
    inventoryfood: { totals: 500, movements: [food(500)] },
    inventoryproduction: { totals: { loss: 2, quantity: 30 }, movements: [eggs(30, 2)] },
  });

  it.each<[RegisterType, [string, string][]]>([
    [
      'inventory',
      [
        ['~Entrada', '#83be26'],
        ['~Salida', '#ca3609'],
      ],
    ],
    ['inventoryfood', [['~De Alimentos', '#ca3609']]],
    [
      'inventoryeggs',
      [
        ['~Total', '#83be26'],
        ['~Broken', '#ca3609'],
      ],
    ],
  ])('charts the %s register with its series and colours', (type, series) => {
    const chart = registerChartData(lot, type, translate);
    expect(chart.labels).toEqual([dayLabel(1)]);
    expect(chart.datasets.map((dataset) => [dataset.label, dataset.borderColor])).toEqual(series);
  });

  it('charts a register missing from the batch as empty', () => {
    // toMatchObject still compares array lengths, so the chart must keep exactly one dataset, with
    // no data, and have no labels.
    const chart = registerChartData(
      createTestLotWithout('inventoryfood'),
      'inventoryfood',
      translate,
    );
    expect(chart).toMatchObject({ labels: [], datasets: [{ data: [] }] });
  });
});

describe('deleteRegisterMovement', () => {
  // Builds a new batch for each call, because deletion changes the batch it is given. Two totals
  // are text, '110' and '50', to cover stored values that must become numbers when a record is
  // taken off: 110 - 10 = 100 and 50 - 30 = 20.
  function lotWithRecords() {
    return createTestLot({
      inventoryanimals: {
        totals: { outs: 12, initial: '110' },
        movements: [animal('Salida', 5), animal('Entrada', 10)],
      },
      inventoryfood: { totals: 800, movements: [food(500), food(300)] },
      inventoryproduction: { totals: { loss: 3, quantity: '50' }, movements: [eggs(30, 2)] },
    });
  }

  // Each case gives a title, the register type, the index of the record to delete, a getter for
  // the register to inspect and that register's expected content.
  it.each<[string, RegisterType, number, (lot: LotRecord) => unknown, unknown]>([
    [
      'an output of 5 off outs 12',
      'inventory',
      0,
      (lot) => lot.inventoryanimals,
      { totals: { outs: 7, initial: '110' }, movements: [animal('Entrada', 10)] },
    ],
    [
      'an entry of 10 off the text initial 110',
      'inventory',
      1,
      (lot) => lot.inventoryanimals,
      { totals: { outs: 12, initial: 100 }, movements: [animal('Salida', 5)] },
    ],
    [
      '500 g of food off 800',
      'inventoryfood',
      0,
      (lot) => lot.inventoryfood,
      { totals: 300, movements: [food(300)] },
    ],
    [
      '30 eggs with 2 broken off 50 and 3',
      'inventoryeggs',
      0,
      (lot) => lot.inventoryproduction,
      { totals: { loss: 1, quantity: 20 }, movements: [] },
    ],
  ])('takes %s', (_, type, index, register, expected) => {
    const lot = lotWithRecords();
    // The result is the same batch object, changed in place, not an updated copy.
    expect(deleteRegisterMovement(lot, type, index)).toBe(lot);
    expect(register(lot)).toEqual(expected);
  });

  it('leaves the other registers alone and refuses a missing record', () => {
    const lot = lotWithRecords();
    // A deep copy is needed here: a plain reference would change along with the batch, and the
    // comparisons below would pass whatever happened.
    const before = structuredClone(lot);
    // The register holds one egg record, so index 1 is just past its end; the answer is undefined
    // and neither movements nor totals may move.
    expect(deleteRegisterMovement(lot, 'inventoryeggs', 1)).toBeUndefined();
    expect(lot).toEqual(before);
    deleteRegisterMovement(lot, 'inventoryfood', 0);
    expect(lot.inventoryanimals).toEqual(before.inventoryanimals);
    expect(lot.inventoryproduction).toEqual(before.inventoryproduction);
  });
});
