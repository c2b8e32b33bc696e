/**
 * The farm as its phones share it: one document per batch, per record and per warehouse
 * movement, and one for the warehouse's settings, so two phones adding records never touch the
 * same document. The app keeps its own documents; these rules turn them into shared documents
 * and put shared documents back into them. None touches a store.
 */
import { parseStoredDate } from '../core/dates';
import {
  foodWarehouse,
  isObject,
  lotEntries,
  warehouseRecords,
  type AppMainRecord,
  type FoodWarehouse,
  type LotEntry,
  type LotKind,
  type LotRecord,
  type WarehouseMovement,
} from '../core/records';
import type { AnyRegisterKind } from '../registers/register-kind';
import { REGISTER_KINDS, registerOf } from '../registers/register-kinds';
import { isRecordOf, recordsOf } from '../registers/register-records';
import { totalsWith, totalsWithout, withFoodWarehouse } from '../warehouse/warehouse';

export type SharedKind = 'batch' | 'record' | 'warehouse' | 'movement';

/** What a shared document holds, apart from when and where it last changed. */
export interface SharedContent {
  kind: SharedKind;
  body: Record<string, unknown>;
}

/**
 * A shared document as replicated: its content, the time and phone of its last change, and
 * `deleted` once the farmer deleted it (it keeps its last content, and stays deleted).
 */
export interface SharedDoc extends SharedContent {
  _id: string;
  _rev?: string;
  at: string;
  device: string;
  deleted?: boolean;
}

export const WAREHOUSE_DOC = 'warehouse';

export const batchDocId = (uid: string) => `batch:${uid}`;
export const recordDocId = (uid: string, register: string, id: string | number) =>
  `record:${uid}:${register}:${id}`;
export const movementDocId = (id: string | number) => `movement:${id}`;

/** The farm-wide id of a batch, beside its id on this phone, which other phones may give another. */
export function batchUid(lot: LotRecord | undefined): string | undefined {
  const uid = (lot as { uid?: unknown } | undefined)?.uid;
  return typeof uid === 'string' && uid !== '' ? uid : undefined;
}

function recordId(record: unknown): string | number | undefined {
  const id = isObject(record) ? record['id'] : undefined;
  return typeof id === 'string' || typeof id === 'number' ? id : undefined;
}

/**
 * The shared documents of the farm as this phone stores it, by id. Totals are shared as their
 * base (the totals with every record's effect taken off), so every phone works them out again
 * from the same records. Batches without a farm-wide id, and records without an id, are not
 * shared yet.
 */
export function sharedContent(
  main: AppMainRecord,
  lots: ReadonlyMap<number, LotRecord | undefined>,
): Map<string, SharedContent> {
  const shared = new Map<string, SharedContent>();
  const uids = new Map<number, string>();
  for (const entry of lotEntries(main)) {
    const lot = lots.get(entry.id);
    const uid = batchUid(lot);
    if (!lot || !uid) continue;
    uids.set(entry.id, uid);
    const body: Record<string, unknown> = { ...lot };
    delete body['id'];
    for (const kind of REGISTER_KINDS) {
      const register = registerOf(kind, lot);
      if (!register) continue;
      // A record no reader can use stays on this phone, in its place, and counts in no total.
      const records = recordsOf(kind, lot) as object[];
      let base: unknown = register.totals;
      for (const record of records) base = removed(kind, base, record);
      body[kind.key] = { ...register, totals: base, movements: [] };
      for (const record of records) {
        const id = recordId(record);
        if (id === undefined) continue;
        shared.set(recordDocId(uid, kind.key, id), {
          kind: 'record',
          body: { batch: uid, register: kind.key, record },
        });
      }
    }
    shared.set(batchDocId(uid), { kind: 'batch', body });
  }
  const food = foodWarehouse(main);
  if (food) {
    let base = food.totals;
    for (const movement of warehouseRecords(food)) base = totalsWithout(base, movement);
    shared.set(WAREHOUSE_DOC, {
      kind: 'warehouse',
      body: { ...food, totals: base, movements: [] },
    });
    for (const movement of warehouseRecords(food)) {
      const id = recordId(movement);
      if (id === undefined) continue;
      shared.set(movementDocId(id), {
        kind: 'movement',
        body: { movement: withLotUid(movement, uids) },
      });
    }
  }
  return shared;
}

/** The farm's documents after shared documents came in: each batch, and the application document. */
export interface PatchedFarm {
  main: AppMainRecord;
  /** Batches written (a document) or removed (null), by their id on this phone. */
  lots: Map<number, LotRecord | null>;
}

/**
 * Puts the winning versions of shared documents into the farm as this phone stores it: a record
 * is added, replaced or removed by its id, a batch made, changed or removed, and the totals of
 * whatever changed worked out again from its base and its records, in date order then id. What is
 * not named stays as it is, so a change made here meanwhile is kept. Records of a batch this
 * phone does not hold yet stay out, to come in with their batch.
 */
export function patchFarm(
  main: AppMainRecord,
  lots: ReadonlyMap<number, LotRecord | undefined>,
  docs: readonly SharedDoc[],
): PatchedFarm {
  const byUid = new Map<string, number>();
  for (const entry of lotEntries(main)) {
    const uid = batchUid(lots.get(entry.id));
    if (uid) byUid.set(uid, entry.id);
  }
  let next: AppMainRecord = { ...main, lots: [...main.lots] };
  const written = new Map<number, LotRecord | null>();
  const current = (id: number) => (written.has(id) ? written.get(id) : lots.get(id)) ?? undefined;
  // The base of each register whose totals are worked out again: the totals without its records.
  const bases = new Map<number, Map<string, unknown>>();
  const baseOf = (id: number) => bases.get(id) ?? bases.set(id, new Map()).get(id)!;

  for (const doc of docs.filter((shared) => shared.kind === 'batch')) {
    const uid = String(doc.body['uid'] ?? doc._id.slice('batch:'.length));
    const id = byUid.get(uid);
    if (doc.deleted) {
      if (id === undefined) continue;
      written.set(id, null);
      next = { ...next, lots: next.lots.filter((entry) => entryId(entry) !== id) };
      byUid.delete(uid);
      continue;
    }
    const localId = id ?? nextLocalId(next);
    const old = current(localId);
    const lot = { id: localId, ...doc.body } as unknown as LotRecord;
    // The records already held stay; only the batch's own fields and bases come in.
    for (const kind of REGISTER_KINDS) {
      const held = registerOf(kind, old);
      const register = registerOf(kind, lot);
      if (held && register) {
        (lot as unknown as Record<string, unknown>)[kind.key] = {
          ...register,
          movements: held.movements,
        };
      }
    }
    written.set(localId, lot);
    byUid.set(uid, localId);
    for (const kind of REGISTER_KINDS) {
      const register = registerOf(kind, lot);
      if (register) baseOf(localId).set(kind.key, registerOf(kind, doc.body as never)?.totals);
    }
    next = withEntry(next, lot);
  }

  // Records are grouped by batch and register, so each register's list is gone through once.
  const recordDocs = new Map<number, Map<AnyRegisterKind, SharedDoc[]>>();
  for (const doc of docs) {
    if (doc.kind !== 'record') continue;
    const id = byUid.get(String(doc.body['batch']));
    const kind = REGISTER_KINDS.find((row) => row.key === doc.body['register']);
    if (id === undefined || !kind) continue;
    const byKind = recordDocs.get(id) ?? recordDocs.set(id, new Map()).get(id)!;
    byKind.set(kind, [...(byKind.get(kind) ?? []), doc]);
  }
  for (const [id, byKind] of recordDocs) {
    let lot = current(id);
    if (!lot) continue;
    for (const [kind, kindDocs] of byKind) {
      const register = registerOf(kind, lot);
      if (!register) continue;
      const base = baseOf(id);
      if (!base.has(kind.key)) {
        let totals: unknown = register.totals;
        for (const held of recordsOf(kind, lot) as object[]) totals = removed(kind, totals, held);
        base.set(kind.key, totals);
      }
      const changes = kindDocs.map((doc) => ({ value: doc.body['record'], deleted: doc.deleted }));
      const movements = withChanges(register.movements as object[], changes);
      lot = { ...lot, [kind.key]: { ...register, movements } } as LotRecord;
    }
    written.set(id, lot);
  }

  for (const [id, base] of bases) {
    const lot = current(id);
    if (lot) written.set(id, withWorkedOutTotals(lot, base));
  }

  const warehouse = docs.find((shared) => shared.kind === 'warehouse');
  const movements = docs.filter((shared) => shared.kind === 'movement');
  const food = foodWarehouse(next);
  if (warehouse || (food && movements.length > 0)) {
    const localIds = new Map([...byUid].map(([uid, id]) => [uid, id]));
    next = patchWarehouse(next, warehouse, movements, localIds);
  }
  return { main: next, lots: written };
}

function patchWarehouse(
  main: AppMainRecord,
  settings: SharedDoc | undefined,
  docs: readonly SharedDoc[],
  localIds: ReadonlyMap<string, number>,
): AppMainRecord {
  const held = foodWarehouse(main);
  if (settings?.deleted) return main;
  const shape = settings ? (settings.body as unknown as FoodWarehouse) : held;
  if (!shape) return main;
  const changes = docs.flatMap((doc) => {
    const movement = withLocalLotId(doc.body['movement'], localIds);
    return movement ? [{ value: movement, deleted: doc.deleted }] : [];
  });
  const movements = withChanges(held?.movements ?? [], changes);
  // The base comes from the shared settings when they came in; else from the totals held here.
  let base = settings ? shape.totals : held!.totals;
  if (!settings)
    for (const movement of warehouseRecords(held)) base = totalsWithout(base, movement);
  const ordered = inRecordOrder(movements);
  let totals = base;
  // A record no reader can use stays in the list and counts in no total.
  for (const movement of warehouseRecords({ ...shape, movements: ordered })) {
    totals = totalsWith(totals, movement);
  }
  return withFoodWarehouse(main, { ...shape, totals, movements: ordered });
}

/** The batch with the totals of the given registers worked out from their bases and records. */
function withWorkedOutTotals(lot: LotRecord, bases: ReadonlyMap<string, unknown>): LotRecord {
  const next = { ...lot } as unknown as Record<string, unknown>;
  for (const kind of REGISTER_KINDS) {
    const register = registerOf(kind, lot);
    if (!bases.has(kind.key) || !register) continue;
    const records = inRecordOrder(register.movements as object[]);
    let totals = bases.get(kind.key);
    for (const record of records)
      if (isRecordOf(kind, record)) totals = added(kind, totals, record);
    next[kind.key] = { ...register, totals, movements: records };
  }
  return next as unknown as LotRecord;
}

/** Records in the one order every phone works totals out in: date, then id. */
export function inRecordOrder<M>(records: readonly M[]): M[] {
  const time = (record: M) => {
    const at = isObject(record) ? record['startat'] : undefined;
    return parseStoredDate(typeof at === 'string' ? at : undefined)?.getTime() ?? 0;
  };
  // Each record's date and id read once, not at every comparison.
  const keyed = records.map((record) => ({
    record,
    at: time(record),
    id: String(recordId(record)),
  }));
  keyed.sort((a, b) => a.at - b.at || a.id.localeCompare(b.id));
  return keyed.map((entry) => entry.record);
}

/**
 * The records with the changes applied in turn: each takes the place of the record with its id
 * (moving to the end), or removes it when it is a deletion.
 */
function withChanges<M>(
  held: readonly M[],
  changes: readonly { value: unknown; deleted?: boolean }[],
): M[] {
  const changed = new Map<unknown, M | undefined>();
  for (const change of changes) {
    const key = recordId(change.value);
    changed.delete(key);
    changed.set(key, change.deleted ? undefined : (change.value as M));
  }
  const kept = held.filter((record) => !changed.has(recordId(record)));
  return [...kept, ...[...changed.values()].filter((record) => record !== undefined)];
}

function added(kind: AnyRegisterKind, totals: unknown, record: object): unknown {
  return (kind.added as (totals: unknown, record: object) => unknown)(totals, record);
}

function removed(kind: AnyRegisterKind, totals: unknown, record: object): unknown {
  return (kind.removed as (totals: unknown, record: object) => unknown)(totals, record);
}

/** The id of a listed batch; nothing for an entry no reader can use, which stays as it is. */
function entryId(entry: unknown): number | undefined {
  const id = isObject(entry) ? entry['id'] : undefined;
  return typeof id === 'number' ? id : undefined;
}

function nextLocalId(main: AppMainRecord): number {
  const highest = lotEntries(main).reduce((top, entry) => Math.max(top, entry.id), 0);
  return Math.max(highest, Number.isSafeInteger(main.lotscount) ? main.lotscount : 0) + 1;
}

/** The list with the batch's entry in step with it; a batch new here is listed last. */
function withEntry(main: AppMainRecord, lot: LotRecord): AppMainRecord {
  // The list shows a batch's kind and age too: they follow the batch like its name.
  const { lottype, arrivalweeks } = lot as LotKind;
  const fields: Pick<LotEntry, 'startat' | 'animaltype' | 'weight' | 'name'> & LotKind = {
    startat: lot.startat,
    animaltype: lot.animaltype,
    weight: lot.weight,
    name: lot.name,
    ...(lottype !== undefined && { lottype }),
    ...(arrivalweeks !== undefined && { arrivalweeks }),
  };
  const at = main.lots.findIndex((entry) => entryId(entry) === lot.id);
  if (at >= 0) {
    const lots = main.lots.map((entry, index) =>
      index === at ? { ...(entry as LotEntry), ...fields } : entry,
    );
    return { ...main, lots };
  }
  const entry: LotEntry = {
    startat: lot.startat,
    animaltype: lot.animaltype,
    weight: lot.weight,
    initial: String(lot.quantityinitial ?? ''),
    id: lot.id,
    name: lot.name,
    ...(lottype !== undefined && { lottype }),
    ...(arrivalweeks !== undefined && { arrivalweeks }),
  };
  return {
    ...main,
    lotscount: Math.max(Number(main.lotscount) || 0, lot.id),
    lots: [...main.lots, entry],
  };
}

/** An outflow booked for a batch names the batch by its farm-wide id, in the place of `lotid`. */
function withLotUid(
  movement: WarehouseMovement,
  uids: ReadonlyMap<number, string>,
): Record<string, unknown> {
  return Object.fromEntries(
    Object.entries(movement).map(([field, value]) =>
      field === 'lotid' ? ['lotuid', uids.get(value as number) ?? null] : [field, value],
    ),
  );
}

function withLocalLotId(
  shared: unknown,
  ids: ReadonlyMap<string, number>,
): WarehouseMovement | undefined {
  if (!isObject(shared)) return undefined;
  const entries = Object.entries(shared).flatMap(([field, value]): [string, unknown][] => {
    if (field !== 'lotuid') return [[field, value]];
    const id = typeof value === 'string' ? ids.get(value) : undefined;
    return id === undefined ? [] : [['lotid', id]];
  });
  return Object.fromEntries(entries) as unknown as WarehouseMovement;
}
