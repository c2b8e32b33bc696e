import type { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ChangeNotices } from '../app/core/documents/change-notices';
import { RecordStore } from '../app/core/storage/record-store';
import { STORAGE_ENGINE, type StorageEngine } from '../app/core/storage/storage-engine';
import { Toaster } from '../app/core/toaster';

/** A record store on the given engine; the toasts it would show are kept in `toasts`. */
export function createTestStore(engine: StorageEngine, toasts: string[]): RecordStore {
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      { provide: STORAGE_ENGINE, useValue: engine },
      { provide: Toaster, useValue: { presentToast: (text: string) => toasts.push(text) } },
    ],
  });
  return TestBed.inject(RecordStore);
}

/** The stored documents on the given engine, with no toast shown and no other window to tell. */
export function quietStoreProviders(engine: StorageEngine): Provider[] {
  return [
    { provide: STORAGE_ENGINE, useValue: engine },
    { provide: Toaster, useValue: { presentToast: () => undefined } },
    { provide: ChangeNotices, useValue: { announce: () => undefined, listen: () => undefined } },
  ];
}
