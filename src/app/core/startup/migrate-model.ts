import { Injectable, inject } from '@angular/core';
import { APP_MAIN_KEY, createAppMain, isObject, lotKey, type AppMainRecord } from '../records';
import { RecordStore, backupKey } from '../storage/record-store';
import { LEGACY_MAIN_KEY, LEGACY_REGISTER_KEYS, applyLegacyRegister, legacyLot } from './legacy';
import { recoveredLots } from './recovered-lots';

/** Makes sure the application document exists, taking over the single-batch layout once. */
@Injectable({ providedIn: 'root' })
export class ModelMigration {
  private readonly store = inject(RecordStore);

  /** Completes once the application document has been found or its writes have been issued. */
  async ensureAppMain(): Promise<void> {
    const stored = await this.store.get(APP_MAIN_KEY);
    if (hasVersion(stored)) {
      console.log('ok, continue');
      return;
    }
    // A document without a version is replaced, so what it held is kept aside first.
    if (stored !== undefined) void this.store.set(backupKey(APP_MAIN_KEY), stored);
    await this.migrateModel();
  }

  async migrateModel(): Promise<void> {
    const main: AppMainRecord = createAppMain();
    const legacy = await this.store.get(LEGACY_MAIN_KEY);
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
        applyLegacyRegister(lot, key, await this.store.get(key));
      // Batch 1 is written before the list that names it, so a stop in between loses nothing.
      void this.store.set(lotKey(1), lot);
      console.log('migrated');
    } else {
      // Batches stored without a list naming them (a lost or damaged list) are listed again.
      main.lots = recoveredLots((await this.store.entries()) ?? []);
      main.lotscount = main.lots.reduce((highest, lot) => Math.max(highest, lot.id), 0);
    }
    await this.store.set(APP_MAIN_KEY, main);
  }
}

function hasVersion(value: unknown): boolean {
  return isObject(value) && typeof value['version'] === 'string' && value['version'] !== '';
}
