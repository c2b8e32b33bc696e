/*
 * Exercises the register table and the functions that read it: lookup, changes to a batch
 * document, charts and log rows. Small builders make records dated in January 2026,
 * `lotWithRecords` puts some of them into a batch, and the suites compare the results with literal
 * documents, series or rows. Several tests loop over `REGISTER_KINDS`, so a row added to the table
 * comes under them by itself, while others name animals, food and eggs by hand and need a new case
 * to cover more.
 */
import { GRAMS, KILOGRAMS } from '../core/feed-unit';
import {
  AnimalMovement,
  AnimalMoveType,
  EggMovement,
  FoodMovement,
  LotRecord,
  toNumber,
} from '../core/records';
import type { LogRow } from '../core/ui/log-row';
import { hasShape } from '../core/record-shapes';
import { createTestLot, createTestLotWithout, RegisterName, TEST_NOW } from '../../testing/lots';
import { TEST_REGISTERS } from '../../testing/stored-registers';
import { ANIMAL_REGISTER } from './animal-register';
import { EGG_REGISTER } from './egg-register';
import { FOOD_REGISTER } from './food-register';
import type {
  AnyRegisterKind,
  RecordOf,
  RegisterKey,
  RegisterKind,
  RegisterType,
} from './register-kind';
import {
  addRecord,
  deleteRecord,
  newRegisters,
  recordsOf,
  isRecordOf,
  REGISTER_KEYS,
  STORED_REGISTERS,
  REGISTER_KINDS,
  registerChart,
  registerKind,
  registerLogRow,
  SHOWN_KINDS,
  TOTALS_KINDS,
  storedRecordsOf,
} from './register-kinds';
import { REGISTER_FORM_ROUTES } from './register-routes';
import { addEntry } from './register-entries';
import { buildBackup } from '../core/backup/backup';

/**
 * The prefix marks a text that was looked up: a label passed on as the bare key would not equal
 * the expected `~Entrada`.
 */
const translate = (key: string) => `~${key}`;

/**
 * Built from local parts and stored as UTC, so it reads back as the same local day in any zone.
 * `date` is the day of January, and the hour is 9:15 unless given.
 */
const at = (date: number, hour = 9) => new Date(2026, 0, date, hour, 15).toISOString();
// Labels are every screen's medium date; the tests' device is en-US.
const dayLabel = (date: number) => `Jan ${date}, 2026`;

/**
 * The reason follows the movement, so a log row can expect "Compra" or "Venta" without passing it.
 * Records made without a date share 1 January, which the tests expecting a single chart label rely
 * on.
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
 * Keeps only the label and values of each dataset, so that a comparison of figures does not depend
 * on colours or other chart settings.
 */
function seriesOf(chart: { datasets: { label: string; data: (number | null)[] }[] }) {
  return chart.datasets.map((dataset) => [dataset.label, dataset.data]);
}

/** A register's totals read as numbers, as every total is. */
function numbers(totals: unknown): unknown {
  // A food total is a bare figure and is converted directly; the animal and egg totals are
  // objects, converted field by field, so `{ initial: '110' }` becomes `{ initial: 110 }`.
  if (typeof totals !== 'object' || totals === null) return toNumber(totals);
  return Object.fromEntries(Object.entries(totals).map(([name, value]) => [name, toNumber(value)]));
}

/** Frozen through and through, so that any change in place throws. */
function frozen<T>(value: T): T {
  // The parts are frozen before their holder, since `Object.freeze` reaches one level only.
  // Modules run in strict mode, where writing to a frozen object throws instead of being ignored.
  // The value must not contain itself, or the recursion would not end.
  if (typeof value === 'object' && value !== null) {
    for (const part of Object.values(value)) frozen(part);
    Object.freeze(value);
  }
  return value;
}

/**
 * Builds a new batch on each call, so tests can't affect one another through it. The animal and
 * egg totals deliberately differ from the sums of their records (`outs` is 12 with one output of
 * 5), so a deletion that recounted the records instead of subtracting would give other figures.
 * Two totals are text, to cover totals stored that way.
 */
function lotWithRecords(): Required<LotRecord> {
  return createTestLot({
    inventoryanimals: {
      totals: { outs: 12, initial: '110' },
      movements: [animal('Salida', 5), animal('Entrada', 10)],
    },
    inventoryfood: { totals: 800, movements: [food(500), food(300)] },
    inventoryproduction: { totals: { loss: 3, quantity: '50' }, movements: [eggs(30, 2)] },
  });
}

describe('the table of registers', () => {
  it('offers animals, food, eggs, sales, costs and health in this order, each under its type and key', () => {
    expect(REGISTER_KINDS.map(({ type, key, label }) => [type, key, label])).toEqual([
      ['inventory', 'inventoryanimals', 'De Animales'],
      ['inventoryfood', 'inventoryfood', 'De Alimentos'],
      ['inventoryeggs', 'inventoryproduction', 'De Huevos'],
      ['inventorysales', 'inventorysales', 'Ventas'],
      ['inventorycosts', 'inventorycosts', 'Gastos'],
      ['inventoryhealth', 'inventoryhealth', 'De Sanidad'],
    ]);
  });

  it.each(REGISTER_KINDS.map((kind) => [kind.type, kind] as const))(
    '%s stores the fields of its form in order, and names no others',
    (_, kind) => {
      const fields = Object.keys(kind.newRecord(TEST_NOW));
      // After its fields: the `id`, then the sale an output of birds belongs to.
      const after = { inventory: ['saleid'] }[kind.type as string] ?? [];
      // Arrays are compared in order, so this fixes the order of the stored fields as well as
      // their names: the form's own come first, then `id`, then any later link.
      expect(kind.recordFields).toEqual([...fields, 'id', ...after]);
      const named = [
        ...kind.fields.map((field) => field.name),
        ...(kind.choice ? [kind.choice.name] : []),
        ...(kind.reasonType ? [kind.reasonType] : []),
        ...(kind.grade ? [kind.grade] : []),
      ];
      // A control, choice or log line that names a field absent from the fresh form would read and
      // write a property the record does not store.
      for (const name of named) expect(fields).toContain(name);
    },
  );

  it.each(REGISTER_KINDS.map((kind) => [kind.type, kind] as const))(
    '%s reads every record its form stores and the totals of a new batch as of its shape',
    (_, kind) => {
      // The rows form a union whose methods take different record types; the cast lets one loop
      // call them with a record built here.
      const typed = kind as RegisterKind<RegisterKey>;
      // Money and texts are never given by a fresh form: the farmer types them (a product).
      const money: Record<string, object> = {
        inventorysales: { quantity: 30, value: 12 },
        inventorycosts: { value: 50 },
      };
      const texts = kind.fields.filter((field) => field.control === 'text');
      const written = Object.fromEntries(texts.map((field) => [field.name, 'Escrito']));
      // Later spreads win: the fresh form supplies the defaults, the text fields are filled next,
      // and the amounts go over both. Registers without an entry in `money` spread nothing.
      const form = {
        ...kind.newRecord(TEST_NOW),
        ...written,
        ...money[kind.type],
      } as RecordOf<RegisterKey>;
      // A refused form leaves no record, so `added` is undefined as well and the parse two lines
      // down throws, which fails the test for that register.
      const checked = typed.check(form, GRAMS).record;
      const added = checked && addEntry(typed, createTestLot(), undefined, checked, () => 'k-1');
      // The trip through JSON gives the record as storage would return it, without properties that
      // were undefined.
      const stored: LotRecord = JSON.parse(JSON.stringify(added?.lot));
      // `recordsOf` leaves out entries of another shape, so a length of one shows that the record
      // was added and is still readable after storage.
      expect(recordsOf(kind, stored)).toHaveLength(1);
      expect(isRecordOf(kind, storedRecordsOf(kind, stored)[0])).toBe(true);
      // A new batch's birds may come in as text or as nothing; the totals made from either must
      // fit the shape that stored registers are checked against.
      expect(hasShape(kind.empty('100').totals, kind.shape.totals)).toBe(true);
      expect(hasShape(kind.empty(null).totals, kind.shape.totals)).toBe(true);
    },
  );

  it('describes to the backup and to start-up what each register stores', () => {
    expect(STORED_REGISTERS).toEqual(
      REGISTER_KINDS.map((kind) => ({ key: kind.key, ...kind.shape })),
    );
    // Core's own tests check documents against these.
    expect(STORED_REGISTERS).toEqual(expect.arrayContaining([...TEST_REGISTERS]));
  });

  // Lookup goes by type, not by key: "inventory" finds the animal row, while its key
  // "inventoryanimals" finds none. An unknown type gives undefined rather than a default row.
  it.each<[unknown, AnyRegisterKind | undefined]>([
    ['inventory', ANIMAL_REGISTER],
    ['inventoryeggs', EGG_REGISTER],
    ['inventoryanimals', undefined],
    [undefined, undefined],
  ])('finds the row of %j', (type, kind) => {
    expect(registerKind(type)).toBe(kind);
  });
});

describe('every place that lists registers reads the table', () => {
  it('shows every row once in each order', () => {
    // Comparing sets ignores order and repeats, so the length check after it is what rules out a
    // row listed twice. The totals card may leave rows out, so it only has to be a subset.
    expect(new Set(SHOWN_KINDS)).toEqual(new Set(REGISTER_KINDS));
    expect(SHOWN_KINDS).toHaveLength(REGISTER_KINDS.length);
    expect(TOTALS_KINDS.every((kind) => SHOWN_KINDS.includes(kind))).toBe(true);
  });

  it('routes each form as its type, to the screen its row names', () => {
    // Functions are compared by identity here, so the route must hold the row's own `page` loader;
    // no screen is loaded to check it.
    expect(REGISTER_FORM_ROUTES).toEqual(
      REGISTER_KINDS.map((kind) => ({
        path: `${kind.type}/:id`,
        loadComponent: kind.places.page,
      })),
    );
  });

  it('gives a new batch every register, empty, its birds as they came in', () => {
    const registers = newRegisters('100');
    // The key order is checked too, because the new registers should come in the order of
    // `REGISTER_KEYS`.
    expect(Object.keys(registers)).toEqual(REGISTER_KEYS);
    for (const kind of REGISTER_KINDS) {
      expect(registers[kind.key as keyof LotRecord]).toEqual(kind.empty('100'));
      expect(recordsOf(kind, registers as LotRecord)).toEqual([]);
    }
  });

  it('counts every register in a backup, by its key', async () => {
    // The new registers are spread last, so they replace those of the test batch and the counts
    // start from empty ones.
    const lot = { ...createTestLot(), ...newRegisters(5) };
    const entries: [string, string][] = [
      ['nidora_appmain', JSON.stringify({ version: '0.0.8', lotscount: 1, lots: [{ id: 1 }] })],
      ['nidoralot_1', JSON.stringify(lot)],
    ];
    const built = await buildBackup(entries, TEST_NOW, STORED_REGISTERS);
    // A register without records must still appear with a count of 0, not be left out. The
    // warehouse is counted beside the registers although it is not a row of the table.
    expect(built.counts.records).toEqual({
      ...Object.fromEntries(REGISTER_KEYS.map((key) => [key, 0])),
      warehouse: 0,
    });
  });
});

describe('adding and deleting, every register', () => {
  const cases: [RegisterName, AnyRegisterKind][] = [
    ['inventoryanimals', ANIMAL_REGISTER],
    ['inventoryfood', FOOD_REGISTER],
    ['inventoryproduction', EGG_REGISTER],
  ];

  it.each(cases)(
    '%s: a new document, the given one untouched and the other registers shared',
    (key, kind) => {
      // The extra `note` shows that fields the registers know nothing about survive a change: it
      // is among the keys compared below. Freezing makes a change in place throw at the spot where
      // it happens.
      const lot = frozen({ ...lotWithRecords(), note: 'kept' } as LotRecord);
      const text = JSON.stringify(lot);
      const added = addRecord(kind, lot, kind.newRecord(TEST_NOW)) as LotRecord;
      // Deletes the oldest record from the already extended batch, not the one just added, so the
      // two operations are checked in sequence.
      const deleted = deleteRecord(kind, added, 0) as LotRecord;
      expect(JSON.stringify(lot)).toBe(text);
      for (const changed of [added, deleted]) {
        expect(Object.keys(changed)).toEqual(Object.keys(lot));
        expect(Object.keys(changed[key] ?? {})).toEqual(['totals', 'movements']);
        for (const other of cases.map(([name]) => name).filter((name) => name !== key)) {
          // Identity, not equality: an untouched register must be the same object as before, not a
          // copy of it.
          expect(changed[other]).toBe(lot[other]);
        }
      }
      expect(recordsOf(kind, added)).toHaveLength(recordsOf(kind, lot).length + 1);
      // A new record goes to the end and a deletion closes the gap. For animals, output 5 and
      // entry 10 become entry 10 followed by the fresh record.
      expect(recordsOf(kind, deleted)).toEqual(
        recordsOf(kind, lot).slice(1).concat(kind.newRecord(TEST_NOW)),
      );
    },
  );

  it.each(cases)('%s: deleting a record just added gives its totals back', (key, kind) => {
    const lot = lotWithRecords();
    const added = addRecord(kind, lot, kind.newRecord(TEST_NOW)) as LotRecord;
    const last = recordsOf(kind, added).length - 1;
    const restored = deleteRecord(kind, added, last);
    // A total held as text may come back as a number after the arithmetic, so both sides are read
    // as numbers before they are compared.
    expect(numbers(restored?.[key]?.totals)).toEqual(numbers(lot[key].totals));
  });

  it.each(cases)(
    '%s: nothing for a batch without it, or a record that is not there',
    (key, kind) => {
      const without = createTestLotWithout(key);
      expect(addRecord(kind, without, kind.newRecord(TEST_NOW))).toBeUndefined();
      expect(deleteRecord(kind, without, 0)).toBeUndefined();
      expect(deleteRecord(kind, lotWithRecords(), 5)).toBeUndefined();
      // An index of -1 must not count from the end, as it would with `splice`, or the last record
      // would be deleted.
      expect(deleteRecord(kind, lotWithRecords(), -1)).toBeUndefined();
      expect(recordsOf(kind, without)).toEqual([]);
    },
  );

  // The number in each row is the record's position in the stored list. Deleting the entry at
  // position 1 turns the text '110' into the number 100 and leaves `outs` at 12, so an entry and
  // an output each touch their own total.
  it.each<[string, AnyRegisterKind, number, (lot: LotRecord) => unknown, unknown]>([
    [
      'an output of 5 off outs 12',
      ANIMAL_REGISTER,
      0,
      (lot) => lot.inventoryanimals,
      { totals: { outs: 7, initial: '110' }, movements: [animal('Entrada', 10)] },
    ],
    [
      'an entry of 10 off the text initial 110',
      ANIMAL_REGISTER,
      1,
      (lot) => lot.inventoryanimals,
      { totals: { outs: 12, initial: 100 }, movements: [animal('Salida', 5)] },
    ],
    [
      '500 g of food off 800',
      FOOD_REGISTER,
      0,
      (lot) => lot.inventoryfood,
      { totals: 300, movements: [food(300)] },
    ],
    [
      '30 eggs with 2 broken off 50 and 3',
      EGG_REGISTER,
      0,
      (lot) => lot.inventoryproduction,
      { totals: { loss: 1, quantity: 20 }, movements: [] },
    ],
  ])('deleting takes %s', (_, kind, index, register, expected) => {
    const lot = lotWithRecords();
    expect(register(deleteRecord(kind, lot, index) as LotRecord)).toEqual(expected);
  });
});

describe('the charts', () => {
  const chartOf = (kind: AnyRegisterKind, lot: Partial<LotRecord>) =>
    registerChart(kind, createTestLot(lot), translate);
  // The totals stay at 0 whatever the records say, which shows that the chart is drawn from the
  // records alone.
  const animals = (movements: AnimalMovement[]) =>
    chartOf(ANIMAL_REGISTER, { inventoryanimals: { totals: { outs: 0, initial: 0 }, movements } });

  // Both series need one value per label to stay aligned: day 2 has only an output, so entries get
  // 0 there, and days 1 and 3 get 0 outputs.
  it('sum animal entries and outputs per day, a day without one of them at 0', () => {
    const chart = animals([
      animal('Entrada', 100, 1),
      animal('Salida', 50, 2),
      animal('Entrada', 200, 3),
    ]);
    expect(chart.labels).toEqual([dayLabel(1), dayLabel(2), dayLabel(3)]);
    expect(seriesOf(chart)).toEqual([
      ['~Entrada', [100, 0, 200]],
      ['~Salida', [0, 50, 0]],
    ]);
  });

  it('put three records of one day on one label of that day', () => {
    const records = [animal('Entrada', 4), animal('Salida', 2), animal('Entrada', 6)];
    // Moves the last entry to 23:15 local time. In a zone an hour or more behind UTC its stored
    // text already names 2 January, so grouping must go by the local day: the entries still add up
    // to 4 + 6 = 10 under one label.
    records[2].startat = at(1, 23);
    const chart = animals(records);
    expect(chart.labels).toEqual([dayLabel(1)]);
    expect(seriesOf(chart)).toEqual([
      ['~Entrada', [10]],
      ['~Salida', [2]],
    ]);
  });

  it('chart the 20 latest of 25 days', () => {
    // Quantity and day are the same number, so a value shows which day it came from. Keeping the
    // latest 20 of 25 drops days 1 to 5 and leaves 6 to 25 in both labels and outputs.
    const chart = animals(
      Array.from({ length: 25 }, (_, index) => animal('Salida', index + 1, index + 1)),
    );
    expect(chart.labels).toEqual(Array.from({ length: 20 }, (_, index) => dayLabel(index + 6)));
    expect(chart.datasets[1].data).toEqual(Array.from({ length: 20 }, (_, index) => index + 6));
    expect(chart.datasets[0].data).toEqual(Array(20).fill(0));
  });

  it('draw an emptied quantity as 0 in its own series', () => {
    expect(seriesOf(animals([animal('Salida', null)]))).toEqual([
      ['~Entrada', [0]],
      ['~Salida', [0]],
    ]);
  });

  // The second day's broken count is null and is drawn as 0, so the line has no gap under its
  // label.
  it('give eggs counted and broken a value on every day', () => {
    const chart = chartOf(EGG_REGISTER, {
      inventoryproduction: {
        totals: { loss: 0, quantity: 0 },
        movements: [eggs(30, 2, 1), eggs(28, null, 2), eggs(31, 1, 3)],
      },
    });
    expect(chart.labels).toEqual([dayLabel(1), dayLabel(2), dayLabel(3)]);
    expect(seriesOf(chart)).toEqual([
      ['~Total', [30, 28, 31]],
      ['~Dañados', [2, 0, 1]],
    ]);
  });

  it('give food the grams of each day', () => {
    const chart = chartOf(FOOD_REGISTER, {
      inventoryfood: { totals: 0, movements: [food(500, 1), food(250, 1)] },
    });
    expect(chart.labels).toEqual([dayLabel(1)]);
    expect(seriesOf(chart)).toEqual([['~De Alimentos', [750]]]);
    const lot = { ...createTestLot(), inventoryfood: { totals: 0, movements: [food(1500, 1)] } };
    // Called directly because `chartOf` passes no unit, and without one the values stay in grams.
    // In kilograms, 1500 g is charted as 1.5.
    expect(seriesOf(registerChart(FOOD_REGISTER, lot, translate, KILOGRAMS))).toEqual([
      ['~De Alimentos', [1.5]],
    ]);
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
        ['~Dañados', '#ca3609'],
      ],
    ],
  ])('chart the %s register with its series and colours', (type, series) => {
    const chart = registerChart(registerKind(type), lotWithRecords(), translate);
    // The records in this batch are all dated on the same day, so even the registers with two
    // movements give a single label.
    expect(chart.labels).toEqual([dayLabel(1)]);
    expect(chart.datasets.map((dataset) => [dataset.label, dataset.borderColor])).toEqual(series);
  });

  it('chart a register missing from the batch as empty', () => {
    const chart = registerChart(FOOD_REGISTER, createTestLotWithout('inventoryfood'), translate);
    // The series remains, with no values, so a chart can still be drawn for a batch that lacks the
    // register.
    expect(chart).toMatchObject({ labels: [], datasets: [{ data: [] }] });
  });
});

describe('a register log row', () => {
  // A local time, so that the expected text holds in any zone the tests run in; every screen's
  // medium date with its time, on the tests' en-US device.
  const startat = new Date(2026, 0, 5, 7, 30).toISOString();
  const date = 'Jan 5, 2026, 7:30\u202fAM';
  // Starts from a row with nothing but the date, so each case below lists just what its record
  // should show and anything extra fails the comparison.
  const row = (change: Partial<LogRow>): LogRow => ({
    badges: [],
    between: '',
    date,
    reason: '',
    reasonType: '',
    grade: '',
    ...change,
  });

  // The cases cover what the row decides from the record: 1234567 g in kilograms is 1,234.567; a
  // count of 1 takes the singular suffix; an emptied quantity shows as 0; a record without a
  // reason drops its type too; an unreadable date leaves the date blank but keeps the rest of the
  // row.
  it.each<[string, AnyRegisterKind, object, LogRow]>([
    [
      'an animal output: red count, reason and type',
      ANIMAL_REGISTER,
      { ...animal('Salida', 5), startat },
      row({
        badges: [{ value: '5', suffix: '', colour: 'danger' }],
        reason: 'Venta',
        reasonType: 'Salida',
      }),
    ],
    [
      'an animal entry: green count',
      ANIMAL_REGISTER,
      { ...animal('Entrada', 10), startat },
      row({
        badges: [{ value: '10', suffix: '', colour: 'success' }],
        reason: 'Compra',
        reasonType: 'Entrada',
      }),
    ],
    [
      'an animal record without reason: no reason line, so no type either',
      ANIMAL_REGISTER,
      { ...animal('Salida', 5), startat, reason: '' },
      row({ badges: [{ value: '5', suffix: '', colour: 'danger' }] }),
    ],
    [
      'a food record: red grams and its reason alone',
      FOOD_REGISTER,
      { ...food(500), startat },
      row({
        badges: [{ value: '500', suffix: ' g', colour: 'danger' }],
        reason: 'Consumo diario',
      }),
    ],
    [
      'a food record of a warehouse that counts kilograms: kilograms, grouped',
      FOOD_REGISTER,
      { ...food(1234567), startat },
      row({
        badges: [{ value: '1,234.567', suffix: ' kg', colour: 'danger' }],
        reason: 'Consumo diario',
      }),
    ],
    [
      'a count of a thousand birds, grouped',
      ANIMAL_REGISTER,
      { ...animal('Salida', 1000), startat },
      row({
        badges: [{ value: '1,000', suffix: '', colour: 'danger' }],
        reason: 'Venta',
        reasonType: 'Salida',
      }),
    ],
    [
      'an egg record: green counted, red broken, the grade as stored',
      EGG_REGISTER,
      { ...eggs(30, 2), startat },
      row({
        badges: [
          { value: '30', suffix: ' contados', colour: 'success' },
          { value: '2', suffix: ' dañados', colour: 'danger' },
        ],
        grade: 'AA',
      }),
    ],
    [
      'an egg record of one counted and one broken: the singular after each',
      EGG_REGISTER,
      { ...eggs(1, 1), startat },
      row({
        badges: [
          { value: '1', suffix: ' contado', colour: 'success' },
          { value: '1', suffix: ' dañado', colour: 'danger' },
        ],
        grade: 'AA',
      }),
    ],
    [
      'emptied fields: counts of 0, no grade line',
      EGG_REGISTER,
      { startat, quantity: null, type: '', loss: null },
      row({
        badges: [
          { value: '0', suffix: ' contados', colour: 'success' },
          { value: '0', suffix: ' dañados', colour: 'danger' },
        ],
      }),
    ],
    [
      'a date that cannot be read: no date text',
      FOOD_REGISTER,
      { ...food(500), startat: 'ayer' },
      row({
        badges: [{ value: '500', suffix: ' g', colour: 'danger' }],
        date: '',
        reason: 'Consumo diario',
      }),
    ],
    [
      'a legacy count held as text: shown as stored',
      ANIMAL_REGISTER,
      { ...animal('Salida', 5), startat, quantity: '110' },
      row({
        badges: [{ value: '110', suffix: '', colour: 'danger' }],
        reason: 'Venta',
        reasonType: 'Salida',
      }),
    ],
  ])('%s', (_case, kind, record, expected) => {
    // The unit is taken from the suffix the case expects, which spares the table a column; a first
    // badge with any other suffix, or no badge, means grams.
    const unit = expected.badges[0]?.suffix === ' kg' ? KILOGRAMS : GRAMS;
    const shown = registerLogRow(kind, record as never, unit);
    // Runtimes differ in the space they put before AM, a plain or a narrow no-break one. `\s`
    // matches both, so the two sides are brought to plain spaces before comparing.
    expect({ ...shown, date: shown.date.replace(/\s/g, ' ') }).toEqual({
      ...expected,
      date: expected.date.replace(/\s/g, ' '),
    });
  });
});

describe('the chosen register', () => {
  it.each<[RegisterType, RegisterName]>([
    ['inventory', 'inventoryanimals'],
    ['inventoryfood', 'inventoryfood'],
    ['inventoryeggs', 'inventoryproduction'],
  ])(
    "%s lists the batch's own %s records, not copies, skipping any of another shape",
    (type, register) => {
      const lot = createTestLot();
      const kind = registerKind(type) as AnyRegisterKind;
      const record = kind.newRecord(TEST_NOW);
      // Only the two whole records should be listed: null, a text and a record whose `startat` is
      // a number are skipped without an error. The same object is stored twice, and both places
      // count, so repeats are not merged.
      lot[register].movements = [null, record, 'text', { ...record, startat: 5 }, record];
      expect(recordsOf(kind, lot)).toEqual([record, record]);
      // The equality above would also pass for copies; this asks for the stored object itself.
      for (const listed of recordsOf(kind, lot)) expect(listed).toBe(record);
      // The unfiltered list is the batch's own array, so positions in it still count the entries
      // that `recordsOf` skips.
      expect(storedRecordsOf(kind, lot)).toBe(lot[register].movements);
      expect(recordsOf(kind, createTestLotWithout(register))).toEqual([]);
    },
  );
});
