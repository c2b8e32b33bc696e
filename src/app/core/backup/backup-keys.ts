import { APP_MAIN_KEY } from '../records';
import { LEGACY_MAIN_KEY, LEGACY_REGISTER_KEYS } from '../startup/legacy';

const LEGACY_KEYS: readonly string[] = [LEGACY_MAIN_KEY, ...LEGACY_REGISTER_KEYS];
const LOT_KEY = /^nidoralot_\d{1,15}$/;
// What `backupKey` writes: a key of the app, "_backup_", and an ISO 8601 UTC time with milliseconds.
const BACKUP_KEY = /^(.+)_backup_\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;

/** The kinds of stored key, each with its own rule for the document it holds. */
export type KeyKind = 'application' | 'batch' | 'legacy' | 'backup';

/** The kind of a key the app itself writes, or nothing for any other key. */
export function keyKind(key: string): KeyKind | undefined {
  if (key === APP_MAIN_KEY) return 'application';
  if (LOT_KEY.test(key)) return 'batch';
  if (LEGACY_KEYS.includes(key)) return 'legacy';
  const kept = BACKUP_KEY.exec(key)?.[1];
  if (kept !== undefined && isPrimaryKey(kept)) return 'backup';
  return undefined;
}

/** The key whose text a backup key keeps, or nothing for a key that keeps none. */
export function keptKeyOf(key: string): string | undefined {
  const kept = BACKUP_KEY.exec(key)?.[1];
  return kept !== undefined && isPrimaryKey(kept) ? kept : undefined;
}

function isPrimaryKey(key: string): boolean {
  return key === APP_MAIN_KEY || LOT_KEY.test(key) || LEGACY_KEYS.includes(key);
}
