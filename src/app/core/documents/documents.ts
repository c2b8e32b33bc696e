import {
  Injectable,
  computed,
  inject,
  signal,
  type Signal,
  type WritableSignal,
} from '@angular/core';
import { APP_MAIN_KEY, asAppMain, asLotRecord, lotKey } from '../records';
import type { AppMainRecord, LotRecord } from '../records';
import { RecordStore, type StoredDocument, type StoredRead } from '../storage/record-store';
import { ChangeNotices } from './change-notices';

/** What is known of one stored document: not read yet, or the answer of its latest read or write. */
export type DocumentState = { state: 'unread' } | StoredRead;

/** Both documents a batch change may write; a missing one stays as it is, `lot: null` removes it. */
export interface LotAndMainChange {
  lot?: LotRecord | null;
  main?: AppMainRecord;
}

/**
 * The one owner of the stored documents: each is a read-only signal of what is stored, and every
 * change is a pure function applied to the latest stored version inside one transaction, so no
 * write undoes another, in this window or another one.
 */
@Injectable({ providedIn: 'root' })
export class Documents {
  private readonly store = inject(RecordStore);
  private readonly notices = inject(ChangeNotices);
  private readonly slots = new Map<string, WritableSignal<DocumentState>>();
  private readonly lots = new Map<number, Signal<LotRecord | undefined>>();
  private readonly reading = new Map<string, Promise<void>>();
  /** The count of writes at which each shown document was known to be the latest. */
  private readonly revisions = new Map<string, number>();

  /** The application document as stored; undefined until read, or when absent or unreadable. */
  readonly main: Signal<AppMainRecord | undefined> = this.view(APP_MAIN_KEY, asAppMain);

  constructor() {
    this.store.onWrite((key, stored, counted) => {
      // Only this window wrote in between, so what it knew at `from` is still the latest.
      if (counted) {
        for (const [held, revision] of this.revisions) {
          if (revision === counted.from) this.revisions.set(held, counted.to);
        }
      }
      if (key === '*') this.refreshAll();
      else
        this.show(key, stored ? { state: 'found', ...stored } : { state: 'absent' }, counted?.to);
      this.notices.announce(key);
    });
    this.notices.listen((key) => (key === '*' ? this.refreshAll() : this.refreshHeld(key)));
  }

  /** A batch document as stored; reading starts on the first ask. */
  lot(id: number): Signal<LotRecord | undefined> {
    let lot = this.lots.get(id);
    if (!lot) {
      const view = this.view(lotKey(id), asLotRecord);
      lot = computed(() => {
        const record = view();
        // A document under another batch's key is not this batch.
        return record?.id === id ? record : undefined;
      });
      this.lots.set(id, lot);
    }
    return lot;
  }

  /** The latest answer for a key, to tell "still reading" and "could not read" from "absent". */
  state(key: string): Signal<DocumentState> {
    return this.slot(key).asReadonly();
  }

  /** True once the first read of the key has completed. */
  loaded(key: string): Signal<boolean> {
    const slot = this.slot(key);
    return computed(() => slot().state !== 'unread');
  }

  /** Reads the key again; completes once its signal shows what is stored. */
  refresh(key: string): Promise<void> {
    const pending = this.reading.get(key);
    if (pending) return pending;
    const slot = this.slot(key);
    const read = this.store.read(key, this.known(key)).then((result) => {
      this.reading.delete(key);
      // A failed read leaves what was shown; it tells nothing new about the document.
      if (result.state === 'failed' && slot().state !== 'unread') return;
      this.show(key, result, 'revision' in result ? result.revision : undefined);
    });
    this.reading.set(key, read);
    return read;
  }

  updateMain(
    change: (main: AppMainRecord) => AppMainRecord | undefined,
  ): Promise<AppMainRecord | undefined> {
    return this.updateOne(APP_MAIN_KEY, asAppMain, change);
  }

  updateLot(
    id: number,
    change: (lot: LotRecord) => LotRecord | undefined,
  ): Promise<LotRecord | undefined> {
    return this.updateOne(lotKey(id), (value) => readLot(value, id), change);
  }

  /** A batch and the application document changed together: both are written, or neither. */
  async updateLotAndMain(
    id: number,
    change: (
      lot: LotRecord | undefined,
      main: AppMainRecord | undefined,
    ) => LotAndMainChange | undefined,
  ): Promise<boolean> {
    const keys = [lotKey(id), APP_MAIN_KEY];
    const written = await this.store.transact(
      keys,
      ([lot, main]) => {
        const next = change(readLot(documentOf(lot), id), asAppMain(documentOf(main)));
        if (!next) return undefined;
        const writes: Record<string, unknown> = {};
        if (next.lot !== undefined) writes[keys[0]] = next.lot;
        if (next.main !== undefined) writes[keys[1]] = next.main;
        return Object.keys(writes).length > 0 ? writes : undefined;
      },
      keys.map((key) => this.known(key)),
    );
    return written !== undefined;
  }

  /**
   * The application document changed from what the given batches hold, all read in the same
   * transaction, so no batch can change between the reading and the writing.
   */
  async updateMainWithLots(
    ids: readonly number[],
    change: (
      main: AppMainRecord,
      lots: ReadonlyMap<number, LotRecord | undefined>,
    ) => AppMainRecord | undefined,
  ): Promise<AppMainRecord | undefined> {
    const keys = [APP_MAIN_KEY, ...ids.map(lotKey)];
    const written = await this.store.transact(
      keys,
      ([mainRead, ...lotReads]) => {
        const main = asAppMain(documentOf(mainRead));
        if (!main) return undefined;
        const lots = new Map(
          ids.map((id, index) => [id, readLot(documentOf(lotReads[index]), id)]),
        );
        const next = change(main, lots);
        return next === undefined ? undefined : { [APP_MAIN_KEY]: next };
      },
      keys.map((key) => this.known(key)),
    );
    const stored = written?.[APP_MAIN_KEY];
    return stored ? (stored.document as AppMainRecord) : undefined;
  }

  private async updateOne<T>(
    key: string,
    reader: (value: unknown) => T | undefined,
    change: (document: T) => T | undefined,
  ): Promise<T | undefined> {
    const written = await this.store.transact(
      [key],
      ([read]) => {
        const current = reader(documentOf(read));
        const next = current === undefined ? undefined : change(current);
        return next === undefined ? undefined : { [key]: next };
      },
      [this.known(key)],
    );
    const stored = written?.[key];
    return stored ? (stored.document as T) : undefined;
  }

  private view<T>(key: string, reader: (value: unknown) => T | undefined): Signal<T | undefined> {
    const slot = this.slot(key);
    if (slot().state === 'unread') void this.refresh(key);
    return computed(() => {
      const current = slot();
      return current.state === 'found' ? reader(current.document) : undefined;
    });
  }

  private slot(key: string): WritableSignal<DocumentState> {
    let slot = this.slots.get(key);
    if (!slot) {
      slot = signal<DocumentState>({ state: 'unread' });
      this.slots.set(key, slot);
    }
    return slot;
  }

  private known(key: string): StoredDocument | undefined {
    const current = this.slots.get(key)?.();
    if (current?.state !== 'found') return undefined;
    return { text: current.text, document: current.document, revision: this.revisions.get(key) };
  }

  private show(key: string, state: DocumentState, revision: number | undefined): void {
    if (revision === undefined) this.revisions.delete(key);
    else this.revisions.set(key, revision);
    // A slot nobody has asked for stays unmade: nothing shows that document.
    this.slots.get(key)?.set(state);
  }

  /** Another window changed the key: show it here too, if anything here shows that key. */
  private refreshHeld(key: string): void {
    const slot = this.slots.get(key);
    if (slot && slot().state !== 'unread') void this.refresh(key);
  }

  private refreshAll(): void {
    for (const key of this.slots.keys()) this.refreshHeld(key);
  }
}

function documentOf(read: StoredRead): unknown {
  return read.state === 'found' ? read.document : undefined;
}

function readLot(value: unknown, id: number): LotRecord | undefined {
  const lot = asLotRecord(value);
  return lot?.id === id ? lot : undefined;
}
