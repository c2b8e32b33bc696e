import { Injectable, computed, inject, untracked, type Signal } from '@angular/core';
import { Documents } from '../core/documents/documents';
import { APP_MAIN_KEY, isObject, lotKey, type HealthLot } from '../core/records';

/** The ids of the batches the application document lists, each once, in its order. */
function listedIds(lots: unknown): number[] {
  if (!Array.isArray(lots)) return [];
  const ids = lots.map((entry: unknown) => (isObject(entry) ? entry['id'] : undefined));
  return [...new Set(ids.filter((id): id is number => Number.isSafeInteger(id)))];
}

/** Every batch of the farm, for what looks across them: what is due, the reminders. */
@Injectable({ providedIn: 'root' })
export class FarmLots {
  private readonly documents = inject(Documents);

  /**
   * The listed batches once every one has been read (one that is absent or unreadable is left
   * out); nothing while the list or any batch is still being read.
   */
  readonly all: Signal<HealthLot[] | undefined> = computed(() => {
    if (this.documents.state(APP_MAIN_KEY)().state === 'unread') return undefined;
    const lots: HealthLot[] = [];
    for (const id of listedIds(this.documents.main()?.lots)) {
      const lot = this.documents.lot(id)();
      if (this.documents.state(lotKey(id))().state === 'unread') return undefined;
      if (lot) lots.push(lot);
    }
    return lots;
  });

  /** Every listed batch as stored now, read again first (as before a choice among them). */
  async read(): Promise<HealthLot[]> {
    await this.documents.refresh(APP_MAIN_KEY);
    const ids = listedIds(this.documents.main()?.lots);
    await Promise.all(ids.map((id) => this.documents.refresh(lotKey(id))));
    return untracked(() => this.all()) ?? [];
  }
}
