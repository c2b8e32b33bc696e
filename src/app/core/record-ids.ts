/**
 * Record ids. A new record's id is `<device>-<time>`: the device part is random and made once each
 * time the app starts, so no two phones, and no two windows of one phone, make the same id; the
 * time part grows with every id made, so ids sort by when they were made. Numbers given to food
 * records before ids were text stay as they are; a record stored without an id is given one when
 * it is read.
 */
/** A record's id: text, or the number a food record was given before ids were text. */
export type RecordId = string | number;

const BASE = 36;
const DEVICE_LENGTH = 10;
/** Milliseconds in base 36: nine digits last until the year 5188. */
const TIME_LENGTH = 9;
const SEQUENCE_LENGTH = 2;
const SEQUENCE_LIMIT = BASE ** SEQUENCE_LENGTH;
const DIGITS = '0123456789abcdefghijklmnopqrstuvwxyz';

/** What a made id looks like; the route of a correction carries nothing else as text. */
const MADE_ID = /^[0-9a-z]{10}-[0-9a-z]{11}$/;
/** What an id given on reading looks like (see `withRecordIds`). */
const READ_ID = /^old-\d{1,9}(-\d{1,9})?$/;

/** A device id of base-36 digits drawn from `random` (bytes), uniformly: bytes ≥ 252 are skipped. */
export function newDeviceId(random: (bytes: Uint8Array) => Uint8Array): string {
  let id = '';
  while (id.length < DEVICE_LENGTH) {
    for (const byte of random(new Uint8Array(DEVICE_LENGTH * 2))) {
      if (byte < 252 && id.length < DEVICE_LENGTH) id += DIGITS[byte % BASE];
    }
  }
  return id;
}

/**
 * The maker of one device's ids: each call gives an id later than the one before, even when the
 * clock stands still or goes back (it then counts on from the last time used).
 */
export function idMaker(device: string, now: () => number): () => string {
  let last = -1;
  let sequence = 0;
  return () => {
    const time = Math.floor(now());
    if (time > last) {
      last = time;
      sequence = 0;
    } else if (++sequence === SEQUENCE_LIMIT) {
      last += 1;
      sequence = 0;
    }
    const suffix = `${digits(last, TIME_LENGTH)}${digits(sequence, SEQUENCE_LENGTH)}`;
    return `${device}-${suffix}`;
  };
}

function digits(value: number, length: number): string {
  return value.toString(BASE).padStart(length, '0');
}

/** True for a value a record may hold as its id. */
export function isRecordId(value: unknown): value is RecordId {
  if (typeof value === 'number') return Number.isSafeInteger(value);
  return typeof value === 'string' && value !== '';
}

/**
 * The id a correction's route names, as text: a made id, an id given on reading, or a food
 * record's old number; anything else names no record.
 */
export function recordIdFromRoute(param: string | null | undefined): string | undefined {
  if (typeof param !== 'string') return undefined;
  const fits = MADE_ID.test(param) || READ_ID.test(param) || /^(0|[1-9]\d{0,14})$/.test(param);
  return fits ? param : undefined;
}

/** True when the record's id is the one a route names as text. */
export function hasRouteId(record: { id?: unknown }, routeId: string): boolean {
  return isRecordId(record.id) && String(record.id) === routeId;
}

/** Where the record with the id is in the list; -1 when none has it. */
export function recordPlace(records: readonly { id?: unknown }[], id: RecordId): number {
  return records.findIndex((record) => record?.id === id);
}

/**
 * The records with an id each. A record without one is given `old-<place>`, from its place in the
 * list as stored (`-<n>` added should another record hold that id), so every read of the same
 * list gives the same ids until a write stores them. The other fields, and a list whose records
 * all have ids, are returned as they are. With `sound`, a value that is not a record of the
 * list's kind gets none: it is never corrected, and a write puts it back as it was stored.
 */
export function withRecordIds<T>(
  records: readonly T[],
  sound: (record: unknown) => boolean = () => true,
): readonly T[] {
  const missing = (record: T) => isObject(record) && !isRecordId(record['id']) && sound(record);
  if (!records.some(missing)) return records;
  const taken = new Set(records.map((record) => (isObject(record) ? record['id'] : undefined)));
  return records.map((record, place) => {
    if (!missing(record)) return record;
    let id = `old-${place}`;
    for (let n = 1; taken.has(id); n++) id = `old-${place}-${n}`;
    taken.add(id);
    return { ...record, id };
  });
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
