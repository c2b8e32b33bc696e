/** The stored JSON documents, field by field in the order their writers create them. */
import { withRecordIds, type RecordId } from './record-ids';
import { listedPages, withMovementsValue } from './storage/main-pages';
import {
  hasShape,
  isLotEntry,
  isObject,
  isWarehouseMovement,
  soundRecords,
  type StoredRegisters,
} from './record-shapes';

export { isObject };

export { APP_MAIN_KEY } from './storage/database';
/**
 * The application document with its movements, whatever its stored form: read and written under
 * this key, the store puts the movements in place, and writes back only the pages that changed.
 * `APP_MAIN_KEY` itself reads the document as stored.
 */
export const WHOLE_MAIN_KEY = 'nidora_appmain+movements';
export const APP_VERSION = '0.0.8';

/** A count or weight typed into an alert dialog stays text; a form's number field gives a number or null. */
export type TypedNumber = string | number | null;

export interface AppMainRecord {
  version: string;
  lotscount: number;
  /** As stored: read the entries through `lotEntries`, which skips any of another shape. */
  lots: unknown[];
  warehouse?: { food?: FoodWarehouse | null };
}

export interface LotEntry {
  startat?: string;
  animaltype?: string;
  weight?: TypedNumber;
  initial?: string;
  id: number;
  name: string;
  /** What the batch is; batches made before kinds were asked have none. */
  lottype?: LotType;
  /** The birds' age in weeks when they arrived; none when it was not said. */
  arrivalweeks?: number | null;
}

/** Layers, broilers, or dual purpose: the kind's catalogue key, stored as it is. */
export type LotType = 'Ponedoras' | 'Engorde' | 'Doble propósito';

export interface LotRecord {
  id: number;
  name: string;
  startat: string;
  animaltype: string;
  quantityinitial: TypedNumber;
  weight: TypedNumber;
  /** Registers may be missing from stored data; read them through the register table. */
  inventoryanimals?: AnimalRegister;
  inventoryfood?: FoodRegister;
  inventoryproduction?: EggRegister;
}

/** What a batch document says of its birds beside its registers; batches made before say neither. */
export interface LotKind {
  /** What the batch is. */
  lottype?: LotType;
  /** The birds' age in weeks when they arrived; null when it was emptied. */
  arrivalweeks?: number | null;
}

/** A batch document with what it holds of the birds' health; batches made before hold neither. */
export interface HealthLot extends LotRecord {
  inventoryhealth?: HealthRegister;
  /** The planned applications, in the order they were added; read them through `planOf`. */
  healthplan?: HealthPlanItem[];
}

// A register's or the warehouse's `movements` are as stored: read the records through the
// register table or `warehouseRecords`, which skip any of another shape.

export interface AnimalRegister {
  totals: { outs: TypedNumber; initial: TypedNumber };
  movements: unknown[];
}

export interface FoodRegister {
  totals: TypedNumber;
  movements: unknown[];
}

export interface EggRegister {
  totals: { loss: TypedNumber; quantity: TypedNumber };
  movements: unknown[];
}

/** The total counts the records, so adding and deleting keep it like the other registers' totals. */
export interface HealthRegister {
  totals: TypedNumber;
  movements: HealthRecord[];
}

export interface HealthRecord {
  startat: string;
  /** One of the kinds of application, its catalogue key ("Vacuna"). */
  kind: string;
  product: string;
  dose: string;
  birds: number | null;
  /** Days after the record's date during which eggs and birds should not be sold. */
  withdrawal: number | null;
  note: string;
  id?: string | number;
}

/** Whether a planned age counts days or weeks of the birds' age. */
export type AgeUnit = 'Día' | 'Semana';

/** One planned application of a batch's health plan. */
export interface HealthPlanItem {
  id: string;
  unit: AgeUnit;
  /** The birds' age in `unit`s on which it is planned. */
  age: number;
  kind: string;
  product: string;
  /** The id of the health record that applied it; none while it is pending. */
  applied?: string | number;
}

export type AnimalMoveType = 'Salida' | 'Entrada';

export interface AnimalMovement {
  startat: string;
  quantity: number | null;
  reason: string;
  weight: number | null;
  movetype: AnimalMoveType;
  /** Given when recorded; a record stored without one is given one when read. */
  id?: RecordId;
  /** The `id` of the bird sale that booked this output; none for any other movement. */
  saleid?: RecordId;
}

export interface EggMovement {
  startat: string;
  quantity: number | null;
  type: string;
  loss: number | null;
  /** Given when recorded; a record stored without one is given one when read. */
  id?: RecordId;
}

export interface FoodMovement {
  startat: string;
  quantity: number | null;
  reason: string;
  weight: number;
  /** Given when recorded (a number before ids were text); one stored without is given one when read. */
  id?: RecordId;
}

export interface FoodWarehouse {
  totals: { quantity: number; value: number };
  movements: unknown[];
  settings: WarehouseSettings;
}

export interface WarehouseSettings {
  basecost: number | null;
  basecostweight: number | null;
  migrated: boolean;
  autoregister: boolean;
  /** The unit feed is typed and shown in; a warehouse without one keeps grams. */
  feedunit?: FeedUnitCode;
  /** Grams in one sack, for the unit `sack`. */
  sackweight?: number;
}

/** Kilograms, grams, or sacks of `sackweight` grams. */
export type FeedUnitCode = 'kg' | 'g' | 'sack';

export type WarehouseMoveType = 'in' | 'out';

export interface WarehouseMovement {
  startat: string;
  quantity: number | null;
  reason: string;
  value: number | null;
  movetype: WarehouseMoveType;
  adjustbasecost?: boolean;
  weight?: number;
  adjust?: boolean;
  /** An outflow booked for a batch's food record: that batch's id and the record's. */
  lotid?: number;
  recordid?: RecordId;
  /** Given when recorded; a record stored without one is given one when read. */
  id?: RecordId;
}

/** The values of the create-batch dialog, as typed. */
export interface NewLotValues {
  startat: string;
  animaltype: string;
  weight: string;
  initial: string;
  /** Blank for the batch's id, as batches were named before the dialog asked. */
  name?: string;
  /** A kind of `LotType`, or the empty text for none. */
  lottype?: string;
  /** Whole weeks as typed, or the empty text for an age not said. */
  arrivalweeks?: string;
}

/** The kind and the age at arrival the dialog gave, as the batch and its entry store them. */
function kindAndAge(values: NewLotValues): LotKind {
  const appended: LotKind = {};
  if (values.lottype) appended.lottype = values.lottype as LotType;
  if (values.arrivalweeks) appended.arrivalweeks = Number(values.arrivalweeks);
  return appended;
}

/** The batch's name: as typed, or its id while none was. */
export function newLotName(values: NewLotValues, id: number): string {
  const name = values.name?.trim() ?? '';
  return name === '' ? String(id) : name;
}

/** The highest batch id: fifteen digits, as batch keys in backups and routes take them. */
export const MAX_LOT_ID = 999_999_999_999_999;

/**
 * A batch id or `lotscount` as stored, read as a whole number from 0 to `MAX_LOT_ID` (numeric
 * text counts as its number); nothing for anything else.
 */
export function lotNumber(value: unknown): number | undefined {
  const number =
    typeof value === 'string' && value.trim() !== '' ? Number(value) : (value as number);
  if (typeof number !== 'number') return undefined;
  return Number.isInteger(number) && number >= 0 && number <= MAX_LOT_ID ? number : undefined;
}

export function lotKey(id: number): string {
  return `nidoralot_${id}`;
}

export function createAppMain(): AppMainRecord {
  return { version: APP_VERSION, lotscount: 0, lots: [] };
}

export function createLotEntry(values: NewLotValues, id: number): LotEntry {
  return {
    startat: values.startat,
    animaltype: values.animaltype,
    weight: values.weight,
    initial: values.initial,
    id,
    name: newLotName(values, id),
    ...kindAndAge(values),
  };
}

/** The batch's own document gains the kind and the age too, after its registers. */
export function withKindAndAge<L extends LotRecord>(lot: L, values: NewLotValues): L & LotKind {
  return { ...lot, name: newLotName(values, lot.id), ...kindAndAge(values) };
}

/** A new batch document: its fields, then the registers given (the register table's). */
export function createLotRecord<R extends object>(
  id: number,
  values: Pick<LotRecord, 'startat' | 'animaltype' | 'quantityinitial' | 'weight'>,
  registers: R,
): LotRecord & R {
  return {
    id,
    name: String(id),
    startat: values.startat,
    animaltype: values.animaltype,
    quantityinitial: values.quantityinitial,
    weight: values.weight,
    ...registers,
  };
}

/** A new warehouse counts feed in kilograms unless the farmer picked another unit. */
export function createFoodWarehouse(
  migrated: boolean,
  unit: Pick<WarehouseSettings, 'feedunit' | 'sackweight'> = { feedunit: 'kg' },
): FoodWarehouse {
  return {
    totals: { quantity: 0, value: 0 },
    movements: [],
    settings: { basecost: 0, basecostweight: 0, migrated, autoregister: true, ...unit },
  };
}

/** The warehouse, or nothing when the document has none, or one of a shape no screen can use. */
export function foodWarehouse(main: AppMainRecord | undefined): FoodWarehouse | undefined {
  const food: unknown = isObject(main?.warehouse) ? main.warehouse['food'] : undefined;
  if (!isObject(food) || !isObject(food['totals']) || !isObject(food['settings'])) return undefined;
  return Array.isArray(food['movements']) ? (food as unknown as FoodWarehouse) : undefined;
}

/** The batches the application document lists, skipping any entry of another shape. */
export function lotEntries(main: AppMainRecord | undefined): LotEntry[] {
  return soundRecords(main?.lots, isLotEntry);
}

/** The warehouse's records in stored order, skipping any of another shape. */
export function warehouseRecords(food: FoodWarehouse | undefined): WarehouseMovement[] {
  return soundRecords(food?.movements, isWarehouseMovement);
}

/** The warehouse's record at a place of the stored list, or nothing when there is none of its shape. */
export function warehouseRecordAt(
  food: FoodWarehouse | undefined,
  index: number,
): WarehouseMovement | undefined {
  const record = food?.movements[index];
  return isWarehouseMovement(record) ? record : undefined;
}

/**
 * Where the warehouse's record with the id is in the stored list, or -1 when no record of its
 * shape has it.
 */
export function warehouseRecordPlace(food: FoodWarehouse | undefined, id: RecordId): number {
  const movements = food?.movements ?? [];
  return movements.findIndex((record) => isWarehouseMovement(record) && record.id === id);
}

/**
 * A stored application document, or nothing when the value is not one; the warehouse's records
 * each read with an id (see `withRecordIds`). One stored with its movements in pages reads
 * without them (see `headOnly`): `WHOLE_MAIN_KEY` reads it whole.
 */
export function asAppMain(value: unknown): AppMainRecord | undefined {
  if (!isObject(value) || !Array.isArray(value['lots'])) return undefined;
  return readOnce(value, () => {
    if (listedPages(value)) return headOnly(value);
    const main = value as unknown as AppMainRecord;
    const food = foodWarehouse(main);
    const movements = food && withRecordIds(food.movements, isWarehouseMovement);
    if (!food || movements === food.movements) return main;
    const warehouse = { ...main.warehouse, food: { ...food, movements: [...movements!] } };
    return { ...main, warehouse };
  });
}

/**
 * A stored batch document, or nothing when the value is not one; missing registers stay missing,
 * and the records of the others each read with an id (see `withRecordIds`). Of the `registers`
 * given, only records of the register's shape read with one.
 */
export function asLotRecord(value: unknown, registers?: StoredRegisters): LotRecord | undefined {
  if (!isObject(value) || typeof value['id'] !== 'number') return undefined;
  return readOnce(value, () => {
    let lot = value as unknown as LotRecord;
    // Every register of a batch is an object holding its records in `movements`.
    for (const [key, register] of Object.entries(value)) {
      if (!isObject(register) || !Array.isArray(register['movements'])) continue;
      const shape = registers?.find((stored) => stored.key === key)?.record;
      const sound = shape && ((record: unknown) => hasShape(record, shape));
      const movements = withRecordIds<unknown>(register['movements'], sound);
      if (movements !== register['movements']) lot = { ...lot, [key]: { ...register, movements } };
    }
    return lot;
  });
}

/** The warehouses read from a document stored without its movements, which it lists elsewhere. */
const headOnlyWarehouses = new WeakSet<object>();

/**
 * The document as stored with its movements in pages, read for what it says beside them (batches,
 * stock, settings): its warehouse lists no movement, and can never be written as the whole one.
 */
function headOnly(value: Record<string, unknown>): AppMainRecord {
  const read = withMovementsValue(value, []);
  headOnlyWarehouses.add((read['warehouse'] as Record<string, unknown>)['food'] as object);
  return read as unknown as AppMainRecord;
}

/** True for an application document read without its movements (see `asAppMain`). */
export function isHeadOnly(document: unknown): boolean {
  const food: unknown =
    isObject(document) && isObject(document['warehouse'])
      ? document['warehouse']['food']
      : undefined;
  return isObject(food) && movementsElsewhere(food);
}

/** True for a warehouse read from a document that keeps its movements elsewhere. */
export function movementsElsewhere(food: object): boolean {
  return headOnlyWarehouses.has(food);
}

/** What each stored document reads as; a stored document is never changed once read. */
const readings = new WeakMap<object, unknown>();

/** A document read once: reading it again gives the very same objects, so nothing is redrawn. */
function readOnce<T>(stored: object, read: () => T): T {
  if (readings.has(stored)) return readings.get(stored) as T;
  const reading = read();
  readings.set(stored, reading);
  return reading;
}

/** Numeric reading used by every total: numeric text counts as its number, anything else as 0. */
export function toNumber(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value);
    return Number.isFinite(parsed) ? parsed : 0;
  }
  return 0;
}

/** The largest count, weight or amount a form takes: far above any farm, far below overflow. */
export const MAX_AMOUNT = 1e12;
export const TOO_LARGE = 'La cantidad es demasiado grande.';

/** True when any typed number is beyond `MAX_AMOUNT` either way, so no total can overflow. */
export function tooLarge(...values: unknown[]): boolean {
  return values.some((value) => {
    const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
    return typeof number === 'number' && !(Math.abs(number) <= MAX_AMOUNT);
  });
}
