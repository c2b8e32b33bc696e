import { Injectable, inject } from '@angular/core';
import { Documents } from '../documents/documents';
import { APP_MAIN_KEY, createAppMain, isObject, lotKey, type AppMainRecord } from '../records';
import { backupKey } from '../storage/backup-key';
import { RecordStore, type DocumentWrites, type StoredRead } from '../storage/record-store';
import { LEGACY_MAIN_KEY, LEGACY_REGISTER_KEYS, applyLegacyRegister, legacyLot } from './legacy';
import { ReadFailureNotice } from './read-failure-notice';
import { recoveredLots } from './recovered-lots';

/** Reads tried before start-up gives up: a busy or just-woken device may fail one or two. */
const READ_ATTEMPTS = 3;

/** Thrown when a read failed, so that nothing is written on the strength of it. */
class ReadFailed extends Error {}

/** Makes sure the application document exists, taking over the single-batch layout once. */
@Injectable({ providedIn: 'root' })
export class ModelMigration {
  private readonly store = inject(RecordStore);
  private readonly notice = inject(ReadFailureNotice);
  // Created first, so every screen's view of the documents follows the writes made here.
  private readonly documents = inject(Documents);

  /**
   * Completes once the application document has been found or written; when the stored data
   * cannot be read, writes nothing and tells the user.
   */
  async ensureAppMain(): Promise<void> {
    try {
      const stored = await this.read(APP_MAIN_KEY);
      if (stored.state === 'found' && hasVersion(stored.document)) {
        console.log('ok, continue');
        return;
      }
      await this.migrateModel();
    } catch (error) {
      if (!(error instanceof ReadFailed)) throw error;
      void this.notice.show();
    }
  }

  /**
   * Writes the application document, with batch 1 taken over from the legacy layout, in one
   * transaction: a batch is listed only if its document is written with it, and a document
   * without a version is kept aside in the same write that replaces it.
   */
  async migrateModel(): Promise<void> {
    const main: AppMainRecord = createAppMain();
    const writes: DocumentWrites = {};
    const legacy = documentOf(await this.read(LEGACY_MAIN_KEY));
    if (isObject(legacy)) {
      main.lotscount = 1;
      main.lots.push({
        id: 1,
        startat: legacy['startat'] as string,
        animaltype: legacy['animaltype'] as string,
        name: '1',
      });
      const lot = legacyLot(legacy);
      for (const key of LEGACY_REGISTER_KEYS)
        applyLegacyRegister(lot, key, documentOf(await this.read(key)));
      writes[lotKey(1)] = lot;
    } else {
      // Batches stored without a list naming them (a lost or damaged list) are listed again.
      const entries = await this.store.entries();
      if (!entries) throw new ReadFailed();
      const lots = recoveredLots(entries);
      main.lots = lots;
      main.lotscount = lots.reduce((highest, lot) => Math.max(highest, lot.id), 0);
    }
    writes[APP_MAIN_KEY] = main;
    const done = await this.store.update([APP_MAIN_KEY], (reads) => {
      const latest = reads[APP_MAIN_KEY];
      // Another window started first and wrote the document meanwhile.
      if (latest?.state === 'found' && hasVersion(latest.document)) return { result: 'found' };
      const aside = latest?.state === 'found' ? { [backupKey(APP_MAIN_KEY)]: latest.text } : {};
      return { writes, aside, result: 'migrated' };
    });
    if (done.outcome === 'written' && isObject(legacy)) console.log('migrated');
  }

  /** A read tried again when it fails; still failing, it stops the start-up's writes. */
  private async read(key: string): Promise<StoredRead> {
    for (let attempt = 1; ; attempt++) {
      const read = await this.store.read(key);
      if (read.state !== 'failed') return read;
      if (attempt === READ_ATTEMPTS) throw new ReadFailed();
      await new Promise((resolve) => setTimeout(resolve, 100 * attempt));
    }
  }
}

function documentOf(read: StoredRead): unknown {
  return read.state === 'found' ? read.document : undefined;
}

function hasVersion(value: unknown): boolean {
  return isObject(value) && typeof value['version'] === 'string' && value['version'] !== '';
}
