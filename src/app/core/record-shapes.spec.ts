/*
 * Checks which stored values count as sound and, where a document is not, which of its parts are
 * reported as damage. Sample records serve as the valid base, and the refused cases made from them
 * override a single field, so a failure points to the rule of that field. Single records come
 * first, then whole application and batch documents, then the damage found in them. The registers
 * of a batch are described by a list passed to the batch checks, while the checks of the
 * application document take the value alone.
 */
import {
  appMainDamage,
  hasShape,
  isHealthRecord,
  isLotEntry,
  isPlanItem,
  isSoundAppMain,
  isSoundLotRecord,
  isWarehouseMovement,
  lotRecordDamage,
  type StoredRegister,
} from './record-shapes';
import { createTestLot } from '../../testing/lots';
import { TEST_REGISTERS } from '../../testing/stored-registers';

/**
 * The cast hides the case where no register has the key. `find` then gives undefined and reading
 * `record` from it throws, so a mistyped key fails the cases that use it, even those that expect
 * false.
 */
const registerShape = (key: string) =>
  (TEST_REGISTERS.find((register) => register.key === key) as StoredRegister).record;
/**
 * The shapes of the three batch registers are looked up in the register list at each check, so
 * these cases follow that list when a shape in it changes. The other kinds of record have
 * ready-made checks.
 */
const isAnimalMovement = (value: unknown) => hasShape(value, registerShape('inventoryanimals'));
const isEggMovement = (value: unknown) => hasShape(value, registerShape('inventoryproduction'));
const isFoodMovement = (value: unknown) => hasShape(value, registerShape('inventoryfood'));

/**
 * Shared by many cases, so a case that needs another value spreads it into a new object and leaves
 * this one as it is.
 */
const animal = {
  startat: '2026-01-05T12:00:00.000Z',
  quantity: 3,
  reason: 'Venta',
  weight: 200,
  movetype: 'Salida',
};
/**
 * `loss` counts the broken eggs. Both counts may be null once emptied, but text is refused, and so
 * is a quantity below zero; the grade in `type` must be there.
 */
const egg = { startat: '2026-01-05', quantity: 30, type: 'AA', loss: 2 };
/**
 * Grams may be fractional, and the date may carry a zone offset. `weight` and `id` can be left
 * out, but an `id` that is present must be usable: 3 passes, while 1.5 and an empty text do not.
 */
const food = {
  startat: '2026-01-05T08:00:00-05:00',
  quantity: 1500.5,
  reason: 'Consumo diario',
  weight: 200,
};
const purchase = {
  startat: '2026-01-05T12:00:00.000Z',
  quantity: 5000,
  reason: 'Compra',
  value: 35,
  movetype: 'in',
  adjustbasecost: true,
};
/**
 * An outflow may carry a negative `value`, here -3.5, whereas negative grams are refused: the
 * direction is told by `movetype`, not by the sign of `quantity`. `lotid` has to be a number, so a
 * link to batch "1" as text does not pass.
 */
const booked = {
  startat: '2026-01-05',
  quantity: 500,
  reason: 'Consumo diario',
  weight: 200,
  movetype: 'out',
  adjust: true,
  value: -3.5,
  lotid: 1,
  recordid: 4,
};
/**
 * Weight and initial count are text here, unlike the numbers of an animal record. An edited weight
 * may also be a number, or null once emptied. `id` is stricter than in other records: the text '1'
 * and the number 0 are both refused.
 */
const entry = {
  startat: '2026-01-05',
  animaltype: 'Campero',
  weight: '1800',
  initial: '120',
  id: 1,
  name: 'Galpón',
};

/**
 * The `id` has the form of a made record id: ten base-36 digits, a hyphen and eleven more. The
 * applied planned item among the cases below carries the same text in `applied`.
 */
const treatment = {
  startat: '2026-01-05T12:00:00.000Z',
  kind: 'Tratamiento',
  product: 'Enrofloxacina',
  dose: '1 ml/l',
  birds: 95,
  withdrawal: 7,
  note: '',
  id: 'a1b2c3d4e5-0mk2a9b7c00',
};
/**
 * `age` is counted in the given `unit`, in whole numbers from zero up: 0 passes, while 1.5 and -1
 * are refused. `applied` may be missing, but must not be an empty text when present.
 */
const planned = { id: 'p-1', unit: 'Semana', age: 18, kind: 'Vacuna', product: 'Bronquitis' };

/** Cases every record kind refuses, whatever its fields. */
const NOT_OBJECTS: [string, unknown][] = [
  ['null', null],
  ['text', 'Venta'],
  ['a number', 7],
  ['a list', [animal]],
  ['true', true],
];

describe('the shape of each stored record', () => {
  // Sound means that a record can be read, not that it is complete or up to date. Numbers emptied
  // in a form are null and pass, unknown fields do no harm, and a movement type or treatment kind
  // no longer offered still reads. Tightening one of these rules would make records already stored
  // unreadable.
  it.each<[string, (value: unknown) => boolean, unknown]>([
    ['an animal record', isAnimalMovement, animal],
    [
      'an animal record of an entry with an emptied count and weight',
      isAnimalMovement,
      { ...animal, movetype: 'Entrada', quantity: null, weight: null },
    ],
    ['an animal record without a weight', isAnimalMovement, { ...animal, weight: undefined }],
    [
      'an animal record of a type no longer offered',
      isAnimalMovement,
      { ...animal, movetype: 'Traslado' },
    ],
    ['an animal record with a field it does not know', isAnimalMovement, { ...animal, note: 1 }],
    ['an egg record', isEggMovement, egg],
    ['an egg record with emptied counts', isEggMovement, { ...egg, quantity: null, loss: null }],
    ['a food record', isFoodMovement, food],
    ['a food record with its id', isFoodMovement, { ...food, id: 3 }],
    [
      'a food record without a weight',
      isFoodMovement,
      { startat: '', quantity: 0, reason: 'Venta' },
    ],
    ['a purchase', isWarehouseMovement, purchase],
    ['a purchase with its cost emptied', isWarehouseMovement, { ...purchase, value: null }],
    ['a booked outflow', isWarehouseMovement, booked],
    [
      'a migrated outflow',
      isWarehouseMovement,
      { ...purchase, movetype: 'out', value: 2.5, adjustbasecost: false },
    ],
    ['a batch entry', isLotEntry, entry],
    [
      'a batch entry left empty',
      isLotEntry,
      { startat: '', animaltype: '', weight: '', initial: '', id: 2, name: '2' },
    ],
    [
      'a migrated batch entry',
      isLotEntry,
      { id: 1, startat: '2019-05-01', animaltype: 'Criollo', name: '1' },
    ],
    ['a batch entry whose weight was edited', isLotEntry, { ...entry, weight: 1650.5 }],
    ['a batch entry whose weight was emptied', isLotEntry, { ...entry, weight: null }],
    ['a health record', isHealthRecord, treatment],
    [
      'a health record with its counts emptied and no dose or note',
      isHealthRecord,
      {
        startat: '2026-01-05',
        kind: 'Vacuna',
        product: 'Newcastle',
        birds: null,
        withdrawal: null,
      },
    ],
    ['a health record of a kind no longer offered', isHealthRecord, { ...treatment, kind: 'Baño' }],
    ['a planned item', isPlanItem, planned],
    [
      'a planned item applied',
      isPlanItem,
      { ...planned, age: 0, applied: 'a1b2c3d4e5-0mk2a9b7c00' },
    ],
  ])('reads %s', (_case, sound, value) => {
    expect(sound(value)).toBe(true);
  });

  // Null and undefined are not the same here: a purchase with `value: null` is read above, but
  // with `value: undefined` it is refused, because the cost must be present even when emptied.
  // Nothing is converted either, so a count of '3' is refused rather than read as 3. A list is
  // refused even when it holds a sound record.
  it.each<[string, (value: unknown) => boolean, unknown]>([
    ...NOT_OBJECTS.map(([name, value]): [string, (value: unknown) => boolean, unknown] => [
      `${name} as an animal record`,
      isAnimalMovement,
      value,
    ]),
    ...NOT_OBJECTS.map(([name, value]): [string, (value: unknown) => boolean, unknown] => [
      `${name} as a warehouse record`,
      isWarehouseMovement,
      value,
    ]),
    ['an empty object as an egg record', isEggMovement, {}],
    ['an animal record with its count as text', isAnimalMovement, { ...animal, quantity: '3' }],
    ['an animal record with a negative count', isAnimalMovement, { ...animal, quantity: -3 }],
    ['an animal record with a negative weight', isAnimalMovement, { ...animal, weight: -1 }],
    ['an animal record without a date', isAnimalMovement, { ...animal, startat: undefined }],
    ['an animal record dated by a number', isAnimalMovement, { ...animal, startat: 1767614400000 }],
    ['an animal record without a type', isAnimalMovement, { ...animal, movetype: undefined }],
    ['an animal record whose reason is an object', isAnimalMovement, { ...animal, reason: {} }],
    ['an egg record with broken eggs as text', isEggMovement, { ...egg, loss: '2' }],
    ['an egg record with a negative count', isEggMovement, { ...egg, quantity: -30 }],
    ['an egg record without its grade', isEggMovement, { ...egg, type: undefined }],
    ['a food record with grams as text', isFoodMovement, { ...food, quantity: '1500' }],
    ['a food record with negative grams', isFoodMovement, { ...food, quantity: -1 }],
    ['a food record with a fractional id', isFoodMovement, { ...food, id: 1.5 }],
    ['a food record with an empty id', isFoodMovement, { ...food, id: '' }],
    ['a food record with its weight as text', isFoodMovement, { ...food, weight: '200' }],
    ['a warehouse record with its cost as text', isWarehouseMovement, { ...purchase, value: '35' }],
    ['a warehouse record without a cost', isWarehouseMovement, { ...purchase, value: undefined }],
    [
      'a warehouse record with negative grams',
      isWarehouseMovement,
      { ...purchase, quantity: -5000 },
    ],
    [
      'a warehouse record whose adjustment is text',
      isWarehouseMovement,
      { ...purchase, adjustbasecost: 'true' },
    ],
    ['a warehouse record linked to batch "1"', isWarehouseMovement, { ...booked, lotid: '1' }],
    ['a batch entry without id', isLotEntry, { ...entry, id: undefined }],
    ['a batch entry with its id as text', isLotEntry, { ...entry, id: '1' }],
    ['a batch entry with id 0', isLotEntry, { ...entry, id: 0 }],
    ['a batch entry named by a number', isLotEntry, { ...entry, name: 7 }],
    ['a batch entry with a negative weight', isLotEntry, { ...entry, weight: -1800 }],
    ['a batch entry with its start as a number', isLotEntry, { ...entry, startat: 20260105 }],
    ['null as a batch entry', isLotEntry, null],
    ['a health record without its product', isHealthRecord, { ...treatment, product: undefined }],
    [
      'a health record with its withdrawal as text',
      isHealthRecord,
      { ...treatment, withdrawal: '7' },
    ],
    ['a health record with negative birds', isHealthRecord, { ...treatment, birds: -1 }],
    ['a health record with an empty id', isHealthRecord, { ...treatment, id: '' }],
    ['null as a planned item', isPlanItem, null],
    ['a planned item without an id', isPlanItem, { ...planned, id: undefined }],
    ['a planned item with half a week', isPlanItem, { ...planned, age: 1.5 }],
    ['a planned item with a negative age', isPlanItem, { ...planned, age: -1 }],
    ['a planned item with its age as text', isPlanItem, { ...planned, age: '18' }],
    ['a planned item without its product', isPlanItem, { ...planned, product: null }],
    ['a planned item applied by nothing', isPlanItem, { ...planned, applied: '' }],
  ])('skips %s', (_case, sound, value) => {
    // False is expected, not an exception. Null and plain text reach the checks as they are, so a
    // check has to make sure it has an object before it reads a field.
    expect(sound(value)).toBe(false);
  });
});

/**
 * The figures agree with each other: 5000 grams in and 500 out leave 4500. At 7 per 1000 grams the
 * purchase is worth 35 and the outflow 3.5, which leaves 31.5. Soundness does not ask for this
 * agreement, as the case with null totals beside the same records shows.
 */
const warehouse = {
  totals: { quantity: 4500, value: 31.5 },
  movements: [purchase, booked],
  settings: { basecost: 7, basecostweight: 1000, migrated: true, autoregister: true },
};
/**
 * `lots` holds the short batch entries, not whole batch documents. The warehouse sits one level
 * down, under `food`, which is why the cases below rebuild `warehouse: { food: ... }` to change a
 * single part of it.
 */
const main = { version: '0.0.8', lotscount: 1, lots: [entry], warehouse: { food: warehouse } };

describe('the shape of whole documents', () => {
  // One bad part makes the whole document unsound: a single null among the batch entries or the
  // warehouse records is enough. Which part is missing matters too. The warehouse may be undefined
  // and its `food` null, but the version and the batch list have to be there.
  it.each<[string, unknown, boolean]>([
    ['a fresh one', { version: '0.0.8', lotscount: 0, lots: [] }, true],
    ['one with batches and a warehouse', main, true],
    ['one whose warehouse was never set up', { ...main, warehouse: undefined }, true],
    ['one whose warehouse is null', { ...main, warehouse: { food: null } }, true],
    [
      'one whose totals are null',
      { ...main, warehouse: { food: { ...warehouse, totals: { quantity: null, value: null } } } },
      true,
    ],
    ['null', null, false],
    ['a list', [main], false],
    ['one without a version', { ...main, version: undefined }, false],
    ['one without a batch list', { ...main, lots: undefined }, false],
    ['one with a null entry', { ...main, lots: [entry, null] }, false],
    ['one whose warehouse container is text', { ...main, warehouse: 'food' }, false],
    [
      'one with a null warehouse record',
      { ...main, warehouse: { food: { ...warehouse, movements: [null] } } },
      false,
    ],
    [
      'one whose warehouse records are text',
      { ...main, warehouse: { food: { ...warehouse, movements: 'x' } } },
      false,
    ],
    [
      'one with stock as text',
      { ...main, warehouse: { food: { ...warehouse, totals: { quantity: '4500', value: 31.5 } } } },
      false,
    ],
    [
      'one whose automatic booking is text',
      {
        ...main,
        warehouse: {
          food: { ...warehouse, settings: { ...warehouse.settings, autoregister: 'yes' } },
        },
      },
      false,
    ],
    [
      'one with a negative base quantity',
      {
        ...main,
        warehouse: {
          food: { ...warehouse, settings: { ...warehouse.settings, basecostweight: -1000 } },
        },
      },
      false,
    ],
  ])('an application document: %s is sound: %s', (_case, value, sound) => {
    expect(isSoundAppMain(value)).toBe(sound);
  });

  it('a warehouse without settings is not sound', () => {
    // Settings may not be missing from a warehouse that exists, although the warehouse itself may:
    // `food: null` is sound, `food` without `settings` is not.
    const food = { ...warehouse, settings: undefined };
    expect(isSoundAppMain({ ...main, warehouse: { food } })).toBe(false);
  });

  // A function rather than a constant, since the cases change their batch in place and one case's
  // damage must not reach the next.
  const lot = () => {
    const made: Record<string, unknown> = createTestLot();
    // The loose type lets the cases write values that the real batch type would refuse, such as
    // text in place of a list. Only nested fields can be written this way; a case that replaces a
    // top-level field casts once more.
    return made as Record<string, Record<string, unknown>>;
  };

  // Each function changes the batch in place, and what it returns, such as the result of `delete`,
  // is ignored. A register may be absent altogether, but one that is present needs its totals:
  // dropping `inventoryfood` is sound, dropping the egg totals is not. Records are held to the
  // shape of their own register, so an egg record among the animal ones makes the batch unsound.
  it.each<[string, (lot: Record<string, Record<string, unknown>>) => void, boolean]>([
    ['as the batch list creates it', () => undefined, true],
    [
      'with records in every register',
      (batch) => {
        batch['inventoryanimals']['movements'] = [animal];
        batch['inventoryfood']['movements'] = [food];
        batch['inventoryproduction']['movements'] = [egg];
      },
      true,
    ],
    ['without a register', (batch) => delete batch['inventoryfood'], true],
    [
      'with an initial count as a number',
      (batch) => (batch['inventoryanimals']['totals'] = { outs: 0, initial: 120 }),
      true,
    ],
    [
      'with a null record',
      (batch) => (batch['inventoryproduction']['movements'] = [egg, null]),
      false,
    ],
    [
      'with a record of another register',
      (batch) => (batch['inventoryanimals']['movements'] = [egg]),
      false,
    ],
    ['with records that are text', (batch) => (batch['inventoryfood']['movements'] = 'x'), false],
    [
      'with a register that is text',
      (batch) => ((batch as Record<string, unknown>)['inventoryfood'] = 'x'),
      false,
    ],
    ['with food spent as text', (batch) => (batch['inventoryfood']['totals'] = '1500'), false],
    [
      'with birds out as text',
      (batch) => (batch['inventoryanimals']['totals'] = { outs: '1', initial: '100' }),
      false,
    ],
    ['without egg totals', (batch) => delete batch['inventoryproduction']['totals'], false],
    ['named by a number', (batch) => ((batch as Record<string, unknown>)['name'] = 5), false],
    ['with its id as text', (batch) => ((batch as Record<string, unknown>)['id'] = '1'), false],
  ])('a batch document %s is sound: %s', (_case, change, sound) => {
    const batch = lot();
    change(batch);
    expect(isSoundLotRecord(batch, TEST_REGISTERS)).toBe(sound);
  });
});

describe('the damage of a document', () => {
  // Puts the given records in the egg register and leaves its totals at zero. The totals need not
  // match: a batch with one record of 30 eggs still counts as sound below.
  const batch = (records: unknown[]) => ({
    ...createTestLot(),
    inventoryproduction: { totals: { loss: 0, quantity: 0 }, movements: records },
  });

  // Damage keeps the nesting of the document but only its broken parts: of `[egg, null, egg,
  // 'x']`, `[null, 'x']` remains under `inventoryproduction.movements`. A part that is no object
  // or list where one is needed is reported whole. Undefined means that nothing is broken, while
  // null is the damage of a batch that is itself null, so a caller must not treat the two alike.
  // The health plan is a plain list without totals, so its damage is a plain list too.
  it.each<[string, unknown, unknown]>([
    ['a sound batch', batch([egg]), undefined],
    [
      'its records of another shape',
      batch([egg, null, egg, 'x']),
      { inventoryproduction: { movements: [null, 'x'] } },
    ],
    ['its fields of another shape', { ...batch([]), name: 5, id: '1' }, { id: '1', name: 5 }],
    ['a register that is no object', { ...batch([]), inventoryfood: 'x' }, { inventoryfood: 'x' }],
    [
      'records that are no list',
      { ...batch([]), inventoryfood: { totals: 0, movements: 'x' } },
      { inventoryfood: { movements: 'x' } },
    ],
    [
      'totals of another shape',
      { ...batch([]), inventoryfood: { totals: '5', movements: [] } },
      { inventoryfood: { totals: '5' } },
    ],
    ['a batch that is null', null, null],
    ['a batch that is a list', [1], [1]],
    ['a sound health plan', { ...batch([]), healthplan: [planned] }, undefined],
    [
      'its planned items of another shape',
      { ...batch([]), healthplan: [planned, { id: 'p-2' }, null] },
      { healthplan: [{ id: 'p-2' }, null] },
    ],
    ['a health plan that is no list', { ...batch([]), healthplan: 'x' }, { healthplan: 'x' }],
  ])('of %s is what breaks its shape', (_case, value, damage) => {
    expect(lotRecordDamage(value, TEST_REGISTERS)).toEqual(damage);
  });

  it('stays the same however many sound records come and go', () => {
    // The places of broken records are not part of the damage. Null before an egg, null among
    // three eggs and null alone give the same result, so damage taken before and after a change to
    // sound records can be compared directly. Reporting places would make every added record look
    // like new damage.
    const before = lotRecordDamage(batch([null, egg]), TEST_REGISTERS);
    expect(lotRecordDamage(batch([egg, null, egg, egg]), TEST_REGISTERS)).toEqual(before);
    expect(lotRecordDamage(batch([null]), TEST_REGISTERS)).toEqual(before);
  });

  // A required field that is missing is reported as null, as for `version` and `lots`. Undefined
  // would not do: it drops out of JSON text, and `toEqual` passes over keys that hold it, so the
  // loss would go unseen. Damage deeper down keeps its path: beside a sound purchase, only the
  // null stays under `warehouse.food.movements`.
  it.each<[string, unknown, unknown]>([
    ['a sound one', main, undefined],
    ['one without a version', { ...main, version: undefined }, { version: null }],
    ['one with a null entry', { ...main, lots: [entry, null] }, { lots: [null] }],
    ['one whose list is text', { ...main, lots: 'x' }, { lots: 'x' }],
    ['one without a list', { version: '0.0.8' }, { lots: null }],
    [
      'one with a null warehouse record',
      { ...main, warehouse: { food: { ...warehouse, movements: [purchase, null] } } },
      { warehouse: { food: { movements: [null] } } },
    ],
    [
      'one whose settings are text',
      { ...main, warehouse: { food: { ...warehouse, settings: 'x' } } },
      { warehouse: { food: { settings: 'x' } } },
    ],
    ['JSON null', null, null],
  ])('of an application document: %s', (_case, value, damage) => {
    expect(appMainDamage(value)).toEqual(damage);
  });
});
