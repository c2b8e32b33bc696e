import { Injectable, inject } from '@angular/core';
import { keptKeyOf, keyKind } from '../backup/backup-keys';
import { appMainDamage, isObject, lotRecordDamage, type StoredRegisters } from '../record-shapes';
import { APP_MAIN_KEY, lotKey } from '../records';
import { entriesWithMovements } from '../storage/main-pages';
import { backupKey } from '../storage/backup-key';
import { RecordStore } from '../storage/record-store';
import { STORED_REGISTERS } from '../stored-registers';

/**
 * What of a stored document no form could have written, as a text that is the same for the same
 * damage; nothing for a sound document, for unreadable text (the store keeps that aside when it
 * reads it) and for keys of other kinds.
 */
function damageOf(key: string, text: string, registers: StoredRegisters): string | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  const kind = keyKind(key);
  let damage: unknown;
  if (kind === 'application') damage = appMainDamage(value);
  if (kind === 'batch') {
    damage = lotRecordDamage(value, registers);
    // A batch under another batch's key is no batch of its own key.
    if (damage === undefined && isObject(value) && lotKey(value['id'] as number) !== key) {
      damage = { id: value['id'] };
    }
  }
  return damage === undefined ? undefined : JSON.stringify(damage);
}

/**
 * The stored documents, as key and text, that hold data of another shape than the app writes and
 * whose damage no copy kept aside already holds: a copy is kept once, however many records are
 * added to the document since.
 */
export function documentsToKeep(
  entries: readonly (readonly [string, string])[],
  registers: StoredRegisters,
): [string, string][] {
  const kept = new Set<string>();
  for (const [key, text] of entries) {
    const of = keptKeyOf(key);
    const damage = of === undefined ? undefined : damageOf(of, text, registers);
    if (damage !== undefined) kept.add(`${of}\n${damage}`);
  }
  const toKeep: [string, string][] = [];
  for (const [key, text] of entries) {
    const damage = damageOf(key, text, registers);
    if (damage !== undefined && !kept.has(`${key}\n${damage}`)) toKeep.push([key, text]);
  }
  return toKeep;
}

/**
 * Keeps aside, at start-up, the text of every stored document that holds data no form could have
 * written, which the screens then skip; the user is told once. Nothing is rewritten.
 */
@Injectable({ providedIn: 'root' })
export class DamagedDocuments {
  private readonly store = inject(RecordStore);
  private readonly registers = inject(STORED_REGISTERS);

  async keepAside(): Promise<void> {
    const { registers } = this;
    const entries = await this.store.entries();
    // The application document is checked whole, as a backup holds it.
    const whole = entries && entriesWithMovements(entries, APP_MAIN_KEY);
    const toKeep = whole ? documentsToKeep(whole, registers) : [];
    if (toKeep.length === 0) return;
    const now = new Date();
    const aside = Object.fromEntries(toKeep.map(([key, text]) => [backupKey(key, now), text]));
    await this.store.update([], () => ({ aside, result: undefined }));
  }
}
