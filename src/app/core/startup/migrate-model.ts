import { Injectable, inject } from '@angular/core';
import { Documents } from '../documents/documents';
import { APP_MAIN_KEY, createAppMain, isObject, lotKey, type AppMainRecord } from '../records';
import { backupKey } from '../storage/backup-key';
import { RecordStore, type StoredRead } from '../storage/record-store';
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
   * Completes once the application document has been found or its writes have been issued; when
   * the stored data cannot be read, writes nothing and tells the user.
   */
  async ensureAppMain(): Promise<void> {
    try {
      const stored = await this.read(APP_MAIN_KEY);
      if (stored.state === 'found' && hasVersion(stored.document)) {
        console.log('ok, continue');
        return;
      }
      // A document without a version is replaced, so what it held is kept aside first.
      if (stored.state === 'found') void this.store.set(backupKey(APP_MAIN_KEY), stored.document);
      await this.migrateModel();
    } catch (error) {
      if (!(error instanceof ReadFailed)) throw error;
      void this.notice.show();
    }
  }

  async migrateModel(): Promise<void> {
    const main: AppMainRecord = createAppMain();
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
      // Batch 1 is written before the list that names it, so a stop in between loses nothing.
      void this.store.set(lotKey(1), lot);
      console.log('migrated');
    } else {
      // Batches stored without a list naming them (a lost or damaged list) are listed again.
      const entries = await this.store.entries();
      if (!entries) throw new ReadFailed();
      main.lots = recoveredLots(entries);
      main.lotscount = main.lots.reduce((highest, lot) => Math.max(highest, lot.id), 0);
    }
    await this.store.set(APP_MAIN_KEY, main);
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
