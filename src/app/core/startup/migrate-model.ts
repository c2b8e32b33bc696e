import { Injectable, inject } from '@angular/core';
import { Documents, type DocumentState } from '../documents/documents';
import { APP_MAIN_KEY, isObject, lotKey, WHOLE_MAIN_KEY, type LotEntry } from '../records';
import { heldMovements } from '../storage/main-pages';
import { backupKey } from '../storage/backup-key';
import { RecordStore, type DocumentWrites, type StoredRead } from '../storage/record-store';
import { LEGACY_MAIN_KEY, LEGACY_REGISTER_KEYS, applyLegacyRegister, legacyLot } from './legacy';
import { ReadFailureNotice } from './read-failure-notice';
import { recoveredLots } from './recovered-lots';
import { isUsableAppMain, rebuiltAppMain } from './rebuilt-main';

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
      const stored = await this.readMain();
      if (stored.state === 'found' && isUsableAppMain(stored.document)) {
        console.log('ok, continue');
        // A document that still holds the warehouse's movements has them put into pages.
        if ((heldMovements(stored.document)?.length ?? 0) > 0) await this.store.pageMovements();
        return;
      }
      await this.migrateModel();
    } catch (error) {
      if (!(error instanceof ReadFailed)) throw error;
      void this.notice.show();
    }
  }

  /**
   * Writes the application document in one transaction, listing again the batches whose
   * documents are stored, with batch 1 taken over from the legacy layout when no batch 1 is
   * stored: a batch document already there is never replaced. A stored document of another shape
   * is kept aside in the same write that replaces it, and what of it can still be used is kept.
   */
  async migrateModel(): Promise<void> {
    const entries = await this.store.entries();
    if (!entries) throw new ReadFailed();
    const legacy = documentOf(await this.read(LEGACY_MAIN_KEY));
    const legacyBatch = isObject(legacy) ? await this.legacyBatch(legacy) : undefined;
    const recovered = recoveredLots(entries);
    const keys = [WHOLE_MAIN_KEY, lotKey(1)];
    const done = await this.store.update(keys, (reads) => {
      const latest = reads[WHOLE_MAIN_KEY];
      // Another window started first and wrote the document meanwhile.
      if (latest?.state === 'found' && isUsableAppMain(latest.document)) return { result: 'found' };
      const migrated = legacyBatch && reads[lotKey(1)]?.state === 'absent';
      const lots = migrated
        ? [legacyBatch.entry, ...recovered.filter((lot) => lot.id !== 1)]
        : recovered;
      const writes: DocumentWrites = {
        ...(migrated && { [lotKey(1)]: legacyBatch.lot }),
        [WHOLE_MAIN_KEY]: rebuiltAppMain(latest?.state === 'found' ? latest.document : null, lots),
      };
      const aside = latest?.state === 'found' ? { [backupKey(APP_MAIN_KEY)]: latest.text } : {};
      return { writes, aside, result: migrated ? 'migrated' : 'listed' };
    });
    if (done.outcome === 'written' && done.result === 'migrated') console.log('migrated');
  }

  /** Batch 1 and its entry as the legacy batch and its six register documents make them. */
  private async legacyBatch(legacy: Record<string, unknown>) {
    const lot = legacyLot(legacy);
    for (const key of LEGACY_REGISTER_KEYS)
      applyLegacyRegister(lot, key, documentOf(await this.read(key)));
    const entry: LotEntry = {
      id: 1,
      startat: legacy['startat'] as string,
      animaltype: legacy['animaltype'] as string,
      name: '1',
    };
    return { lot, entry };
  }

  /**
   * The application document as the screens have it, so a start reads it once: read when they
   * have not yet, and again when that read failed.
   */
  private readMain(): Promise<StoredRead> {
    return this.retried((attempt) =>
      attempt === 1
        ? this.documents.latest(APP_MAIN_KEY)
        : this.documents.refresh(APP_MAIN_KEY).then(() => this.documents.state(APP_MAIN_KEY)()),
    );
  }

  private read(key: string): Promise<StoredRead> {
    return this.retried(() => this.store.read(key));
  }

  /** A read tried again when it fails; still failing, it stops the start-up's writes. */
  private async retried(
    readOnce: (attempt: number) => Promise<DocumentState>,
  ): Promise<StoredRead> {
    for (let attempt = 1; ; attempt++) {
      const read = await readOnce(attempt);
      if (read.state !== 'failed' && read.state !== 'unread') return read;
      if (attempt === READ_ATTEMPTS) throw new ReadFailed();
      await new Promise((resolve) => setTimeout(resolve, 100 * attempt));
    }
  }
}

function documentOf(read: StoredRead): unknown {
  return read.state === 'found' ? read.document : undefined;
}
