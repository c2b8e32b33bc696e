import type { StoredRegisters } from '../record-shapes';
import { APP_MAIN_KEY, APP_VERSION } from '../records';
import { backupKey } from '../storage/backup-key';
import { keyKind } from './backup-keys';
import { canonicalSha256, type JsonValue } from './canonical-json';

/**
 * A backup file is one JSON object, in this order: the header (`format`, `formatVersion`,
 * `version`, `exportedAt`, `counts`, `checksum`), then `documents`, every stored document under
 * its key as the JSON value of its stored text, then `unreadable`, the stored texts that are not
 * JSON, kept character for character under backup keys.
 *
 * The checksum is the SHA-256, in lower-case hexadecimal, of the UTF-8 bytes of the canonical
 * JSON text (see `canonicalJson`) of the object `{ documents, unreadable }`: it does not depend
 * on spacing or key order, so any JSON writer gives the same checksum for the same data.
 */
export const BACKUP_FORMAT = 'nidora-backup';
export const BACKUP_FORMAT_VERSION = 1;

/**
 * Records of each register of a batch, by the register's key, summed over the batches; then the
 * warehouse's movements under `warehouse`.
 */
export type RegisterCounts = Record<string, number>;

/** A batch document's registers, which the feature that owns them hands in. */
export type { StoredRegisters };

export interface BackupCounts {
  documents: number;
  batches: number;
  records: RegisterCounts;
}

/** The part of the file that the checksum covers. */
export interface BackupContent {
  documents: Record<string, JsonValue>;
  unreadable: Record<string, string>;
}

export interface BuiltBackup {
  text: string;
  fileName: string;
  counts: BackupCounts;
}

/** Lets a long piece of work give the screen a turn between documents. */
export type Pause = () => Promise<void>;
const noPause: Pause = () => Promise.resolve();

/** A copy the farmer asked for, or the one saved of the current data before a restore. */
export type BackupPurpose = 'backup' | 'before-restore';

/** What each kind of file is called before its date, the same in every language. */
const FILE_NAMES: Record<BackupPurpose, string> = {
  backup: 'nidora-backup',
  'before-restore': 'nidora-copia-antes-de-restaurar',
};

/**
 * `nidora-backup-<YYYY-MM-DD>.json`, with the device's local date; the copy saved before a
 * restore is `nidora-copia-antes-de-restaurar-<YYYY-MM-DD>.json`, so it is never taken for one.
 */
export function backupFileName(now: Date, purpose: BackupPurpose = 'backup'): string {
  const two = (value: number) => String(value).padStart(2, '0');
  const date = `${String(now.getFullYear()).padStart(4, '0')}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
  return `${FILE_NAMES[purpose]}-${date}.json`;
}

/** The backup file of the stored key and text pairs, as `RecordStore.entries` gives them. */
export async function buildBackup(
  entries: readonly (readonly [string, string])[],
  now: Date,
  registers: StoredRegisters,
  pause: Pause = noPause,
  purpose: BackupPurpose = 'backup',
): Promise<BuiltBackup> {
  const exportedAt = now.toISOString();
  const content: BackupContent = { documents: {}, unreadable: {} };
  // The stored texts of readable documents go into the file as they are.
  const written: [string, string][] = [];
  for (const [key, text] of entries) {
    const value = parseOrUndefined(text);
    if (value !== undefined) {
      define(content.documents, key, value);
      written.push([key, text.trim()]);
    } else {
      // The app reads unreadable text as absent; the file keeps it aside, as the store does.
      const kept = keyKind(key) === 'backup' ? key : backupKey(key, now);
      define(content.unreadable, kept, text);
    }
    await pause();
  }
  const counts = countBackup(content, registers);
  const checksum = await checksumOf(content, pause);
  const header = {
    format: BACKUP_FORMAT,
    formatVersion: BACKUP_FORMAT_VERSION,
    version: applicationVersion(content.documents[APP_MAIN_KEY]),
    exportedAt,
    counts,
    checksum: { algorithm: 'SHA-256', value: checksum },
  };
  const text = layout(header, written, content.unreadable);
  return { text, fileName: backupFileName(now, purpose), counts };
}

/** The checksum of the file's content; see the description of the format above. */
export function checksumOf(content: BackupContent, pause?: Pause): Promise<string> {
  const { documents, unreadable } = content;
  return canonicalSha256({ documents, unreadable }, pause);
}

/** What the file holds, counted from the documents themselves, register by register. */
export function countBackup(content: BackupContent, registers: StoredRegisters): BackupCounts {
  const records: RegisterCounts = {};
  for (const { key } of registers) records[key] = 0;
  for (const [key, value] of Object.entries(content.documents)) {
    if (keyKind(key) !== 'batch') continue;
    for (const { key: register } of registers) {
      records[register] += movementsOf(field(value, register));
    }
  }
  const main = content.documents[APP_MAIN_KEY];
  records['warehouse'] = movementsOf(field(field(main, 'warehouse'), 'food'));
  const lots = field(main, 'lots');
  return {
    documents: Object.keys(content.documents).length + Object.keys(content.unreadable).length,
    batches: Array.isArray(lots) ? lots.length : 0,
    records,
  };
}

/**
 * The warehouse outflows that batches' food records booked, which the farmer never typed: each
 * carries its batch's id, or, booked before records had ids, the booking's own `adjust` mark.
 */
export function bookedOutflows(content: BackupContent): number {
  const food = field(field(content.documents[APP_MAIN_KEY], 'warehouse'), 'food');
  const movements = field(food, 'movements');
  if (!Array.isArray(movements)) return 0;
  return movements.filter(
    (movement) =>
      field(movement, 'movetype') === 'out' &&
      (field(movement, 'lotid') !== undefined || field(movement, 'adjust') !== undefined),
  ).length;
}

export function totalRecords(counts: BackupCounts): number {
  return Object.values(counts.records).reduce((sum, count) => sum + count, 0);
}

/** One line per header field and per document, so that the file reads and compares well. */
function layout(
  header: Record<string, unknown>,
  documents: readonly [string, string][],
  unreadable: Record<string, string>,
): string {
  const lines = Object.entries(header).map(
    ([name, value]) => `${JSON.stringify(name)}:${JSON.stringify(value)},`,
  );
  const section = (name: string, members: string[]) =>
    members.length === 0 ? `"${name}":{}` : `"${name}":{\n${members.join(',\n')}\n}`;
  const documentLines = documents.map(([key, text]) => `${JSON.stringify(key)}:${text}`);
  const unreadableLines = Object.entries(unreadable).map(
    ([key, text]) => `${JSON.stringify(key)}:${JSON.stringify(text)}`,
  );
  return `{\n${lines.join('\n')}\n${section('documents', documentLines)},\n${section('unreadable', unreadableLines)}\n}\n`;
}

function applicationVersion(main: JsonValue | undefined): string {
  const version = field(main, 'version');
  return typeof version === 'string' && version !== '' ? version : APP_VERSION;
}

function parseOrUndefined(text: string): JsonValue | undefined {
  try {
    return JSON.parse(text) as JsonValue;
  } catch {
    return undefined;
  }
}

/** A field of an object value, or nothing when the value is no object. */
export function field(value: JsonValue | undefined, name: string): JsonValue | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  return Object.hasOwn(value, name) ? value[name] : undefined;
}

function movementsOf(register: JsonValue | undefined): number {
  const movements = field(register, 'movements');
  return Array.isArray(movements) ? movements.length : 0;
}

/** An own field even for names such as `__proto__`, which plain assignment would not create. */
function define<T>(target: Record<string, T>, key: string, value: T): void {
  Object.defineProperty(target, key, {
    value,
    enumerable: true,
    writable: true,
    configurable: true,
  });
}
