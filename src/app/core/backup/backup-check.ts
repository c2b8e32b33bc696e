import { isSoundAppMain, isSoundLotRecord, type StoredRegisters } from '../record-shapes';
import { APP_MAIN_KEY, lotKey, lotNumber } from '../records';
import { keyKind } from './backup-keys';
import {
  BACKUP_FORMAT,
  BACKUP_FORMAT_VERSION,
  checksumOf,
  bookedOutflows,
  countBackup,
  field,
  totalRecords,
  type BackupContent,
  type Pause,
} from './backup';
import { canonicalJson, type JsonValue } from './canonical-json';

/** Why a file is refused, each with the message the user reads (a catalogue key). */
export const BACKUP_REFUSALS = {
  tooLarge: 'El archivo es demasiado grande para ser una copia de Nidora.',
  notJson: 'El archivo no es una copia de Nidora.',
  truncated: 'La copia está incompleta.',
  otherFormat: 'El archivo tiene otro formato: no es una copia de Nidora.',
  newerFormat:
    'La copia es de una versión más reciente de Nidora: actualice la aplicación para restaurarla.',
  unknownFormat: 'La versión de la copia no es válida.',
  damaged: 'La copia está dañada.',
  foreignKey: 'La copia contiene datos que no son de Nidora.',
  invalidDocument: 'La copia contiene datos que no son válidos.',
  noApplicationDocument: 'La copia no contiene los datos principales de la aplicación.',
  missingBatch: 'La copia no contiene todos sus lotes.',
} as const;

export type BackupRefusal = keyof typeof BACKUP_REFUSALS;

/** Far above the largest farm's data, low enough that reading the file cannot exhaust a phone. */
export const BACKUP_MAX_LENGTH = 64 * 1024 * 1024;

export interface BackupSummary {
  batches: number;
  /** The records the farmer typed: the booked outflows are counted apart. */
  records: number;
  /** The warehouse outflows that the batches' food records booked. */
  booked: number;
  /** When the copy was made, ISO 8601 UTC text. */
  exportedAt: string;
}

/** A file fit to restore: what it holds, and the text to store under every key. */
export interface AcceptedBackup {
  ok: true;
  summary: BackupSummary;
  documents: Record<string, string>;
}

export interface RefusedBackup {
  ok: false;
  refusal: BackupRefusal;
  message: string;
}

const ISO_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;
const SHA256_HEX = /^[0-9a-f]{64}$/;

class Refusal extends Error {
  constructor(readonly refusal: BackupRefusal) {
    super(refusal);
  }
}

function refuse(refusal: BackupRefusal): never {
  throw new Refusal(refusal);
}

/**
 * Checks all of a file before anything is stored: the first rule it breaks refuses it. The
 * registers are those a batch document may hold, as the feature that owns them knows them.
 */
export async function checkBackup(
  text: string,
  registers: StoredRegisters,
  pause?: Pause,
): Promise<AcceptedBackup | RefusedBackup> {
  try {
    return await accept(text, registers, pause);
  } catch (error) {
    // Anything else that breaks on a hostile file (a nesting too deep, say) is damage too.
    const refusal = error instanceof Refusal ? error.refusal : 'damaged';
    return { ok: false, refusal, message: BACKUP_REFUSALS[refusal] };
  }
}

async function accept(
  text: string,
  registers: StoredRegisters,
  pause?: Pause,
): Promise<AcceptedBackup> {
  if (text.length > BACKUP_MAX_LENGTH) refuse('tooLarge');
  const file = parseFile(text);
  await pause?.();
  if (field(file, 'format') !== BACKUP_FORMAT) refuse('otherFormat');
  checkFormatVersion(field(file, 'formatVersion'));
  const header = readHeader(file, registers);
  const content = readContent(file);
  if ((await checksumOf(content, pause)) !== header.checksum) refuse('damaged');
  const counts = countBackup(content, registers);
  if (canonicalJson(counts as unknown as JsonValue) !== header.counts) refuse('damaged');
  const documents = await storedTexts(content, registers, pause);
  checkBatchesListed(content.documents);
  const booked = bookedOutflows(content);
  return {
    ok: true,
    summary: {
      batches: counts.batches,
      records: totalRecords(counts) - booked,
      booked,
      exportedAt: header.exportedAt,
    },
    documents,
  };
}

function parseFile(text: string): JsonValue {
  try {
    return JSON.parse(text) as JsonValue;
  } catch {
    // A copy cut short still begins as one: say so rather than call it a stranger.
    refuse(looksLikeBackupStart(text) ? 'truncated' : 'notJson');
  }
}

function looksLikeBackupStart(text: string): boolean {
  const start = text.slice(0, 200).replace(/\s/g, '');
  return start.startsWith('{') && start.includes(`"format":"${BACKUP_FORMAT}"`);
}

function checkFormatVersion(version: JsonValue | undefined): void {
  if (version === BACKUP_FORMAT_VERSION) return;
  if (typeof version === 'number' && Number.isInteger(version) && version > BACKUP_FORMAT_VERSION)
    refuse('newerFormat');
  refuse('unknownFormat');
}

interface Header {
  exportedAt: string;
  checksum: string;
  /** The stored counts, in canonical JSON text. */
  counts: string;
}

function readHeader(file: JsonValue, registers: StoredRegisters): Header {
  const version = field(file, 'version');
  const exportedAt = field(file, 'exportedAt');
  const checksum = field(file, 'checksum');
  const counts = field(file, 'counts');
  if (typeof version !== 'string' || version === '') refuse('damaged');
  if (typeof exportedAt !== 'string' || !isTime(exportedAt)) refuse('damaged');
  if (field(checksum, 'algorithm') !== 'SHA-256') refuse('damaged');
  const value = field(checksum, 'value');
  if (typeof value !== 'string' || !SHA256_HEX.test(value)) refuse('damaged');
  if (!isObject(counts)) refuse('damaged');
  return {
    exportedAt,
    checksum: value,
    counts: canonicalJson(withEveryRegister(counts, registers)),
  };
}

/**
 * The header's counts with a count of 0 for each register its `records` do not name: a file
 * written before the app gained a register holds none of its records.
 */
function withEveryRegister(
  counts: { [key: string]: JsonValue },
  registers: StoredRegisters,
): { [key: string]: JsonValue } {
  const records = counts['records'];
  if (!isObject(records)) return counts;
  const named = { ...records };
  for (const { key } of registers) {
    if (!Object.hasOwn(named, key)) defineValue(named, key, 0);
  }
  return { ...counts, records: named };
}

function isTime(text: string): boolean {
  return ISO_TIME.test(text) && Number.isFinite(Date.parse(text));
}

function readContent(file: JsonValue): BackupContent {
  const documents = field(file, 'documents');
  const unreadable = field(file, 'unreadable');
  if (!isObject(documents) || !isObject(unreadable)) refuse('damaged');
  if (Object.values(unreadable).some((text) => typeof text !== 'string')) refuse('damaged');
  return { documents, unreadable: unreadable as Record<string, string> };
}

/** Every key must be one the app writes, every document of its key's kind; gives their texts. */
async function storedTexts(
  content: BackupContent,
  registers: StoredRegisters,
  pause?: Pause,
): Promise<Record<string, string>> {
  const texts: Record<string, string> = {};
  for (const [key, value] of Object.entries(content.documents)) {
    checkDocument(key, value, registers);
    defineText(texts, key, JSON.stringify(value));
    await pause?.();
  }
  for (const [key, text] of Object.entries(content.unreadable)) {
    // Only texts the app itself set aside may be unreadable, and never over a document.
    if (keyKind(key) !== 'backup') refuse(keyKind(key) ? 'invalidDocument' : 'foreignKey');
    if (Object.hasOwn(texts, key)) refuse('damaged');
    defineText(texts, key, text);
  }
  return texts;
}

/**
 * Every document of the app's own kinds holds only what its forms could have written: records
 * that are objects, counts and quantities not below 0, numbers where numbers are stored.
 */
function checkDocument(key: string, value: JsonValue, registers: StoredRegisters): void {
  const kind = keyKind(key);
  if (kind === undefined) refuse('foreignKey');
  if (kind === 'application') {
    if (!isApplicationDocument(value)) refuse('noApplicationDocument');
    if (!isSoundAppMain(value)) refuse('invalidDocument');
  }
  if (kind === 'batch' && !isBatchDocument(key, value, registers)) refuse('invalidDocument');
  // Legacy documents and kept copies are taken over as they are, whatever their content.
}

/** A batch stored under its own id, of the shape the app writes. */
function isBatchDocument(key: string, value: JsonValue, registers: StoredRegisters): boolean {
  return (
    isSoundLotRecord(value, registers) && isObject(value) && lotKey(value['id'] as number) === key
  );
}

/** An object with a version and a list of batches; what the list holds is checked apart. */
function isApplicationDocument(value: JsonValue): boolean {
  if (!isObject(value)) return false;
  const { version, lots } = value;
  return typeof version === 'string' && version !== '' && Array.isArray(lots);
}

function checkBatchesListed(documents: Record<string, JsonValue>): void {
  const main = documents[APP_MAIN_KEY];
  if (main === undefined || !Object.hasOwn(documents, APP_MAIN_KEY))
    refuse('noApplicationDocument');
  const lots = field(main, 'lots') as JsonValue[];
  // One entry per batch: a batch listed twice would show as two and be deleted twice.
  if (new Set(lots.map((lot) => field(lot, 'id'))).size !== lots.length) refuse('invalidDocument');
  for (const lot of lots) {
    if (!Object.hasOwn(documents, lotKey(field(lot, 'id') as number))) refuse('missingBatch');
  }
  // The counter gives the next batch its id: never one of a listed batch, nor one a key can't hold.
  const count = lotNumber(field(main, 'lotscount'));
  if (count === undefined || lots.some((lot) => (field(lot, 'id') as number) > count))
    refuse('invalidDocument');
}

function isObject(value: JsonValue | undefined): value is { [key: string]: JsonValue } {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function defineText(target: Record<string, string>, key: string, text: string): void {
  defineValue(target, key, text);
}

/** An own field even for names such as `__proto__`, which plain assignment would not create. */
function defineValue<T>(target: Record<string, T>, key: string, value: T): void {
  Object.defineProperty(target, key, {
    value,
    enumerable: true,
    writable: true,
    configurable: true,
  });
}
