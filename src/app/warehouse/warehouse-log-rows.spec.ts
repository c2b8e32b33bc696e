/*
 * Checks how one warehouse movement becomes a row of the log, and how the batch name of an outflow
 * is found. Expected rows are written in a short flat form, expanded by `drawn`, and compared
 * after `plainDate` has evened out the spaces in their dates. The currency symbol is set through
 * `useCurrencySymbol` rather than passed to the row, so a test sets it before building a row whose
 * amount it checks.
 */
import { KILOGRAMS } from '../core/feed-unit';
import { useCurrencySymbol } from '../core/money';
import type { WarehouseMovement } from '../core/records';
import { createTestAppMain, createTestMovement } from '../../testing/warehouse';
import type { BadgeColour, LogRow } from '../core/ui/log-row';
import { outflowLotName, warehouseLogRow } from './warehouse-log-rows';

/**
 * The parts of a row that differ between cases. An empty `value` means that no amount badge is
 * expected, not a badge with an empty text.
 */
interface WarehouseLogRow {
  quantity: string;
  value: string;
  colour: BadgeColour;
  date: string;
  reason: string;
  movetype: string;
}

/** The row as the log list draws it: grams, " por ", the amount when there is one. */
function drawn({ quantity, value, colour, date, reason, movetype }: WarehouseLogRow): LogRow {
  const amount = value ? [{ value, suffix: '', colour }] : [];
  return {
    badges: [{ value: quantity, suffix: ' g', colour }, ...amount],
    between: ' por ',
    date,
    reason,
    reasonType: movetype,
    grade: '',
  };
}

// A local time, so that the expected text holds in any zone the tests run in; the medium date
// with its time on the tests' en-US device.
const startat = new Date(2026, 0, 5, 18, 5).toISOString();
/**
 * The space before PM is a narrow no-break one (U+202F), which `\s` matches, so `plainDate` turns
 * it into a plain space on both sides of the comparison.
 */
const date = 'Jan 5, 2026, 6:05\u202fPM';

describe('a warehouse log row', () => {
  // The colour follows the record's type and not the sign of its value: the migrated outflow is
  // worth +10 and still comes out red. A null value drops the amount badge, while a null quantity
  // is shown as 0.
  it.each<[string, Partial<WarehouseMovement>, WarehouseLogRow]>([
    [
      'a purchase: green, the amount paid',
      { quantity: 2000, value: 50 },
      {
        quantity: '2,000',
        value: '$50.00',
        colour: 'success',
        date,
        reason: 'Compra',
        movetype: 'in',
      },
    ],
    [
      'an outflow: red, minus its cost',
      { quantity: 500, value: -12.5, movetype: 'out', reason: 'Gasto general' },
      {
        quantity: '500',
        value: '-$12.50',
        colour: 'danger',
        date,
        reason: 'Gasto general',
        movetype: 'out',
      },
    ],
    [
      'a migrated outflow: red, its positive cost',
      { quantity: 400, value: 10, movetype: 'out', reason: 'Consumo diario' },
      {
        quantity: '400',
        value: '$10.00',
        colour: 'danger',
        date,
        reason: 'Consumo diario',
        movetype: 'out',
      },
    ],
    [
      'emptied fields: grams of 0, no amount',
      { quantity: null, value: null },
      { quantity: '0', value: '', colour: 'success', date, reason: 'Compra', movetype: 'in' },
    ],
    [
      'a record without reason',
      { reason: '', quantity: 1250.5, value: 1234.567 },
      {
        quantity: '1,250.5',
        value: '$1,234.57',
        colour: 'success',
        date,
        reason: '',
        movetype: 'in',
      },
    ],
  ])('%s', (_case, change, row) => {
    useCurrencySymbol('$');
    const shown = warehouseLogRow(createTestMovement({ startat, ...change }));
    expect(plainDate(shown)).toEqual(plainDate(drawn(row)));
  });

  it("writes the quantity in the warehouse's unit and money with the chosen symbol", () => {
    useCurrencySymbol('R$');
    // The empty batch name is passed just to reach the third argument. 2500 g is shown as 2.5 kg,
    // and the amount is the fixture's own 30.
    const shown = warehouseLogRow(createTestMovement({ startat, quantity: 2500 }), '', KILOGRAMS);
    expect(shown.badges).toEqual([
      { value: '2.5', suffix: ' kg', colour: 'success' },
      { value: 'R$30.00', suffix: '', colour: 'success' },
    ]);
    // Puts the dollar back, since the symbol set above would otherwise outlast this test.
    useCurrencySymbol('$');
  });
});

/** A row with every kind of space of its date as a plain one: engines differ in which they write. */
function plainDate(row: LogRow): LogRow {
  return { ...row, date: row.date.replace(/\s/g, ' ') };
}

describe('an outflow booked for a batch', () => {
  it('names the batch after its reason', () => {
    const outflow = createTestMovement({ movetype: 'out', reason: 'Consumo diario', value: -3 });
    expect(warehouseLogRow(outflow, 'Galpón norte')).toMatchObject({
      reason: 'Consumo diario',
      batch: 'Galpón norte',
    });
    // Without a batch name the key itself is absent, not present with an empty text, because the
    // row spreads the field in just when the name is not empty.
    expect(warehouseLogRow(outflow)).not.toHaveProperty('batch');
  });

  // A listed batch can still yield no name: one made of spaces or one that is not a string gives
  // the empty text.
  it.each<[string, unknown, string]>([
    ['its name', 'Galpón norte', 'Galpón norte'],
    ['no blank name', '  ', ''],
    ['no name of the wrong type', 12, ''],
  ])('takes %s from the batch list', (_, name, shown) => {
    const main = createTestAppMain({ lotIds: [1] });
    // The cast lets the table put a number where the list expects a text. The batch is matched by
    // its id, 1, which the outflow below carries as `lotid`.
    (main.lots[0] as { name: unknown }).name = name;
    const outflow = createTestMovement({ movetype: 'out', value: -3, lotid: 1, recordid: 1 });
    expect(outflowLotName(main, outflow)).toBe(shown);
  });
});
