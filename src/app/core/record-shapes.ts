/**
 * What each kind of stored record looks like when the app wrote it. Every reader of stored
 * records asks these first: a record of another shape is skipped, never repaired, and stays in
 * its document as it is. A field some reader uses must be there with the type its writer gives
 * it; a field no reader uses is checked only when present. Texts are not checked against the
 * forms' choices: a type, reason or grade the app no longer offers is still read as before. The
 * backup check refuses, and start-up keeps a copy of, every document holding a part of another
 * shape. Shapes are plain data, so that a register's feature can describe its own records and a
 * worker can check a backup file with them.
 */
import type { HealthPlanItem, HealthRecord, LotEntry, WarehouseMovement } from './records';

/** A JSON object: not null, not an array. */
export function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The kinds of value the forms and the app store. */
export type ValueRule =
  /** Any text. */
  | 'text'
  /** A text, or null where a record of its kind has none (a sale's grade, of anything but eggs). */
  | 'textOrNull'
  | 'flag'
  /** A count, grams or a weight: a number not below 0, or null for a field left empty. */
  | 'amount'
  /** Money, or a total: any number, or null. */
  | 'number'
  /** An age or a number of days: a whole number not below 0. */
  | 'count'
  /** A batch's id: a whole number from 1. */
  | 'id'
  /** A record's id: text, or the whole number a food record was given before ids were text. */
  | 'recordId'
  /** A number as a dialog keeps it (its text as typed) or as a form stores it (an amount). */
  | 'typedAmount'
  /** A count a dialog typed as text, or one the registers have counted since: any number. */
  | 'textOrNumber';

/** An object's fields by name: the ones some reader uses, and the ones checked only when present. */
export interface ObjectShape {
  readonly required: Readonly<Record<string, ValueRule>>;
  readonly optional?: Readonly<Record<string, ValueRule>>;
}

export type Shape = ValueRule | ObjectShape;

/** A register of batch documents, as the feature that owns it describes what it stores. */
export interface StoredRegister {
  /** The register's field in a batch document. */
  key: string;
  totals: Shape;
  record: ObjectShape;
}

export type StoredRegisters = readonly StoredRegister[];

const finite = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

const RULES: Readonly<Record<ValueRule, (value: unknown) => boolean>> = {
  text: (value) => typeof value === 'string',
  textOrNull: (value) => value === null || typeof value === 'string',
  flag: (value) => typeof value === 'boolean',
  amount: (value) => value === null || (finite(value) && value >= 0),
  number: (value) => value === null || finite(value),
  count: (value) => Number.isSafeInteger(value) && (value as number) >= 0,
  id: (value) => Number.isSafeInteger(value) && (value as number) >= 1,
  recordId: (value) => (typeof value === 'string' && value !== '') || Number.isSafeInteger(value),
  typedAmount: (value) => typeof value === 'string' || RULES.amount(value),
  textOrNumber: (value) => typeof value === 'string' || RULES.number(value),
};

type ValueTest = (value: unknown) => boolean;

/** A shape's fields with their tests, listed once: records are checked by the thousand. */
interface FieldTests {
  readonly required: readonly (readonly [string, ValueTest])[];
  readonly optional: readonly (readonly [string, ValueTest])[];
}

const FIELD_TESTS = new WeakMap<ObjectShape, FieldTests>();

function fieldTests(shape: ObjectShape): FieldTests {
  let tests = FIELD_TESTS.get(shape);
  if (tests === undefined) {
    const listed = (rules: Readonly<Record<string, ValueRule>>) =>
      Object.entries(rules).map(([name, rule]) => [name, RULES[rule]] as const);
    tests = { required: listed(shape.required), optional: listed(shape.optional ?? {}) };
    FIELD_TESTS.set(shape, tests);
  }
  return tests;
}

/** Whether a required field breaks its rule: missing, or of another kind. */
function wrongRequired(value: Record<string, unknown>, name: string, test: ValueTest): boolean {
  return !Object.hasOwn(value, name) || !test(value[name]);
}

/** Whether an optional field breaks its rule: there, and of another kind. */
function wrongOptional(value: Record<string, unknown>, name: string, test: ValueTest): boolean {
  const field = value[name];
  return field !== undefined && Object.hasOwn(value, name) && !test(field);
}

/** The fields of an object value that break its shape, each as stored (null when missing). */
function wrongFields(value: Record<string, unknown>, shape: ObjectShape): Record<string, unknown> {
  const wrong: Record<string, unknown> = {};
  const { required, optional } = fieldTests(shape);
  for (const [name, test] of required) {
    if (wrongRequired(value, name, test)) wrong[name] = value[name] ?? null;
  }
  for (const [name, test] of optional) {
    if (wrongOptional(value, name, test)) wrong[name] = value[name];
  }
  return wrong;
}

/** Whether an object value has the shape: answered without listing what breaks it. */
export function hasShape(value: unknown, shape: Shape): boolean {
  if (typeof shape === 'string') return RULES[shape](value);
  if (!isObject(value)) return false;
  const { required, optional } = fieldTests(shape);
  // Indexed, not destructured: run for every record read, a destructured pair makes an iterator
  // for the collector until the engine has optimised this code.
  for (let at = 0; at < required.length; at += 1) {
    if (wrongRequired(value, required[at][0], required[at][1])) return false;
  }
  for (let at = 0; at < optional.length; at += 1) {
    if (wrongOptional(value, optional[at][0], optional[at][1])) return false;
  }
  return true;
}

/** The records of a stored list that have their kind's shape, in stored order; none for no list. */
export function soundRecords<T>(list: unknown, sound: (value: unknown) => value is T): T[] {
  return Array.isArray(list) ? list.filter(sound) : [];
}

/** The entry lists only need its id; the rest, copied from legacy data by the migration, may lack. */
export const LOT_ENTRY: ObjectShape = {
  required: { id: 'id' },
  optional: {
    startat: 'text',
    animaltype: 'text',
    weight: 'typedAmount',
    initial: 'text',
    name: 'text',
    lottype: 'text',
    arrivalweeks: 'amount',
  },
};

export const WAREHOUSE_MOVEMENT: ObjectShape = {
  required: {
    startat: 'text',
    quantity: 'amount',
    reason: 'text',
    value: 'number',
    movetype: 'text',
  },
  optional: {
    adjustbasecost: 'flag',
    adjust: 'flag',
    weight: 'amount',
    lotid: 'id',
    recordid: 'recordId',
    id: 'recordId',
  },
};

/** A health register's record; its counts may be left empty. */
export const HEALTH_RECORD: ObjectShape = {
  required: { startat: 'text', kind: 'text', product: 'text' },
  optional: {
    dose: 'text',
    birds: 'amount',
    withdrawal: 'amount',
    note: 'text',
    id: 'recordId',
  },
};

/** An item of a batch's health plan (`healthplan`), which the plan and its reminders read. */
export const PLAN_ITEM: ObjectShape = {
  required: { id: 'text', unit: 'text', age: 'count', kind: 'text', product: 'text' },
  optional: { applied: 'recordId' },
};

export function isHealthRecord(value: unknown): value is HealthRecord {
  return hasShape(value, HEALTH_RECORD);
}

export function isPlanItem(value: unknown): value is HealthPlanItem {
  return hasShape(value, PLAN_ITEM);
}

export function isLotEntry(value: unknown): value is LotEntry {
  return hasShape(value, LOT_ENTRY);
}

export function isWarehouseMovement(value: unknown): value is WarehouseMovement {
  return hasShape(value, WAREHOUSE_MOVEMENT);
}

// The parts of whole documents, which the backup check refuses and start-up keeps a copy of
// when they break their shape. The screens read totals and settings through `toNumber`, which
// takes any value, so a total of another shape is told about, not hidden.

const LOT_FIELDS: ObjectShape = {
  required: { id: 'id' },
  optional: {
    name: 'text',
    startat: 'text',
    animaltype: 'text',
    quantityinitial: 'text',
    weight: 'typedAmount',
    lottype: 'text',
    arrivalweeks: 'amount',
  },
};

const WAREHOUSE_TOTALS: ObjectShape = { required: { quantity: 'number', value: 'number' } };

const WAREHOUSE_SETTINGS: ObjectShape = {
  required: {
    basecost: 'number',
    basecostweight: 'amount',
    migrated: 'flag',
    autoregister: 'flag',
  },
};

/** A list's values that break the shape, or nothing when there are none. */
function skippedOf(list: unknown[], shape: ObjectShape): unknown[] | undefined {
  const skipped = list.filter((value) => !hasShape(value, shape));
  return skipped.length > 0 ? skipped : undefined;
}

/** The parts given, or nothing when no part is damaged. */
function damageOf(parts: Record<string, unknown>): Record<string, unknown> | undefined {
  const damaged = Object.entries(parts).filter(([, part]) => part !== undefined);
  return damaged.length > 0 ? Object.fromEntries(damaged) : undefined;
}

/** A list of records: the records of another shape, or the list itself when it is no list. */
function recordsDamage(list: unknown, shape: ObjectShape): unknown {
  return Array.isArray(list) ? skippedOf(list, shape) : (list ?? null);
}

function registerDamage(register: StoredRegister, value: unknown): unknown {
  if (!isObject(value)) return value ?? null;
  return damageOf({
    totals: hasShape(value['totals'], register.totals) ? undefined : (value['totals'] ?? null),
    movements: recordsDamage(value['movements'], register.record),
  });
}

/**
 * What of a batch document no form could have written, as its own fields and records, or nothing
 * when all of it could: the same damage gives the same value, however many records came since.
 */
export function lotRecordDamage(value: unknown, registers: StoredRegisters): unknown {
  if (!isObject(value)) return value ?? null;
  const registersDamage = registers.map((register) => [
    register.key,
    Object.hasOwn(value, register.key) ? registerDamage(register, value[register.key]) : undefined,
  ]);
  const plan = Object.hasOwn(value, 'healthplan')
    ? recordsDamage(value['healthplan'], PLAN_ITEM)
    : undefined;
  return damageOf({
    ...wrongFields(value, LOT_FIELDS),
    ...Object.fromEntries(registersDamage),
    healthplan: plan,
  });
}

function foodDamage(food: unknown): unknown {
  if (!isObject(food)) return food ?? null;
  const wrong = (shape: ObjectShape, part: unknown) =>
    hasShape(part, shape) ? undefined : (part ?? null);
  return damageOf({
    totals: wrong(WAREHOUSE_TOTALS, food['totals']),
    movements: recordsDamage(food['movements'], WAREHOUSE_MOVEMENT),
    settings: wrong(WAREHOUSE_SETTINGS, food['settings']),
  });
}

function warehouseDamage(warehouse: unknown): unknown {
  if (warehouse === undefined) return undefined;
  if (!isObject(warehouse)) return warehouse ?? null;
  const food = warehouse['food'];
  // A missing or null `food` is no warehouse, as before it was first set up.
  if (food === undefined || food === null) return undefined;
  const damage = foodDamage(food);
  return damage === undefined ? undefined : { food: damage };
}

/**
 * What of an application document no form could have written (no version, no list of batches,
 * entries and warehouse parts of another shape), or nothing when all of it could.
 */
export function appMainDamage(value: unknown): unknown {
  if (!isObject(value)) return value ?? null;
  const { version, lots } = value;
  return damageOf({
    version: typeof version === 'string' && version !== '' ? undefined : (version ?? null),
    lots: recordsDamage(lots, LOT_ENTRY),
    warehouse: warehouseDamage(value['warehouse']),
  });
}

export function isSoundAppMain(value: unknown): boolean {
  return appMainDamage(value) === undefined;
}

export function isSoundLotRecord(value: unknown, registers: StoredRegisters): boolean {
  return lotRecordDamage(value, registers) === undefined;
}
