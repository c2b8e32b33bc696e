/*
 * Runs the register log's view functions on hand-built records and compares the plain values they
 * return, with no screen rendered. The row cases feed one record through registerLogRow, which
 * takes its counts from shownCount, so the count table further down pins the odd inputs that the
 * row table only touches. The last block checks how a register type picks its list out of a batch.
 * Expected texts are catalogue keys or stored values, since nothing here translates.
 */
import type { AnimalMovement, EggMovement, FoodMovement } from '../core/records';
import { createTestLot, createTestLotWithout, RegisterName } from '../../testing/lots';
import type { RegisterType } from './register-log';
import {
  RegisterLogRow,
  RegisterRecord,
  registerLogRow,
  registerMovements,
  shownCount,
} from './register-log-view';

// A local time, so that the expected text holds in any zone the tests run in.
const startat = new Date(2026, 0, 5, 7, 30).toISOString();
/**
 * Month 0 is January, so the instant above reads back as this text once it is written in local
 * time, cut to minutes.
 */
const date = '2026-01-05 07:30';

/**
 * The base record is an output; change is spread last, so a case names just the fields it is about
 * and overrides the rest.
 */
const animal = (change: Partial<AnimalMovement>): AnimalMovement => ({
  startat,
  quantity: 5,
  reason: 'Venta',
  weight: 200,
  movetype: 'Salida',
  ...change,
});
const food = (change: Partial<FoodMovement>): FoodMovement => ({
  startat,
  quantity: 500,
  reason: 'Consumo diario',
  weight: 200,
  ...change,
});
/**
 * An egg record has no reason, and its type holds the grade, which is why its rows expect an empty
 * reason and a filled grade.
 */
const egg = (change: Partial<EggMovement>): EggMovement => ({
  startat,
  quantity: 30,
  type: 'AA',
  loss: 2,
  ...change,
});

describe('a register log row', () => {
  it.each<[string, RegisterType, RegisterRecord, RegisterLogRow]>([
    [
      'an animal output: red count, reason and type',
      'inventory',
      animal({}),
      {
        badges: [{ value: '5', suffix: '', colour: 'danger' }],
        date,
        reason: 'Venta',
        reasonType: 'Salida',
        grade: '',
      },
    ],
    [
      'an animal entry: green count',
      'inventory',
      animal({ movetype: 'Entrada', reason: 'Compra', quantity: 10 }),
      {
        badges: [{ value: '10', suffix: '', colour: 'success' }],
        date,
        reason: 'Compra',
        reasonType: 'Entrada',
        grade: '',
      },
    ],
    [
      'an animal record without reason: no reason line, so no type either',
      'inventory',
      animal({ reason: '' }),
      {
        badges: [{ value: '5', suffix: '', colour: 'danger' }],
        date,
        reason: '',
        reasonType: '',
        grade: '',
      },
    ],
    [
      'a food record: red grams and its reason alone',
      'inventoryfood',
      food({}),
      {
        badges: [{ value: '500', suffix: ' gr', colour: 'danger' }],
        date,
        reason: 'Consumo diario',
        reasonType: '',
        grade: '',
      },
    ],
    [
      'an egg record: green counted, red broken, the grade as stored',
      'inventoryeggs',
      egg({}),
      {
        badges: [
          { value: '30', suffix: ' contados', colour: 'success' },
          { value: '2', suffix: ' dañados', colour: 'danger' },
        ],
        date,
        reason: '',
        reasonType: '',
        grade: 'AA',
      },
    ],
    [
      'emptied fields: counts of 0, no grade line',
      'inventoryeggs',
      egg({ quantity: null, loss: null, type: '' }),
      {
        badges: [
          { value: '0', suffix: ' contados', colour: 'success' },
          { value: '0', suffix: ' dañados', colour: 'danger' },
        ],
        date,
        reason: '',
        reasonType: '',
        grade: '',
      },
    ],
    [
      'a date that cannot be read: no date text',
      'inventoryfood',
      food({ startat: 'ayer' }),
      {
        badges: [{ value: '500', suffix: ' gr', colour: 'danger' }],
        date: '',
        reason: 'Consumo diario',
        reasonType: '',
        grade: '',
      },
    ],
  ])('%s', (_case, type, record, row) => {
    // toEqual compares the whole row, so a text that should stay hidden must be present as '' and
    // the badges must come in the listed order.
    expect(registerLogRow(type, record)).toEqual(row);
  });
});

describe('a shown count', () => {
  it.each<[unknown, string]>([
    [12, '12'],
    [0, '0'],
    [-3, '-3'],
    [2.5, '2.5'],
    [null, '0'],
    [undefined, '0'],
    [Number.NaN, '0'],
    // Legacy registers were taken over unchecked: text shows as it was stored.
    ['110', '110'],
    ['', '0'],
  ])('%j shows as %j', (value, shown) => {
    // NaN is a number but not finite, and it is not text either, so it falls through to '0' just
    // as null does.
    expect(shownCount(value)).toBe(shown);
  });
});

describe('the chosen register', () => {
  // The type and the batch property differ for two registers: 'inventoryeggs' reads
  // inventoryproduction, for example.
  it.each<[RegisterType, RegisterName]>([
    ['inventory', 'inventoryanimals'],
    ['inventoryfood', 'inventoryfood'],
    ['inventoryeggs', 'inventoryproduction'],
  ])("%s lists the batch's own %s records, not a copy", (type, register) => {
    const lot = createTestLot();
    const list = registerMovements(lot, type);
    // toBe checks identity: an index into this list is also an index into the batch's stored
    // movements, which a filtered or sorted copy would break.
    expect(list).toBe(lot[register].movements);
    expect(registerMovements(createTestLotWithout(register), type)).toEqual([]);
  });
});
