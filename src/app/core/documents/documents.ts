import {
  Injectable,
  computed,
  inject,
  signal,
  type Signal,
  type WritableSignal,
} from '@angular/core';
import {
  APP_MAIN_KEY,
  asAppMain,
  asLotRecord,
  lotEntries,
  lotKey,
  WHOLE_MAIN_KEY,
} from '../records';
import type { StoredRegisters } from '../record-shapes';
import { STORED_REGISTERS } from '../stored-registers';
import type { AppMainRecord, LotRecord } from '../records';
import type { RecordId } from '../record-ids';
import {
  RecordStore,
  type DocumentWrites,
  type StoreOutcome,
  type StoredDocument,
  type StoredRead,
  type UpdateOptions,
} from '../storage/record-store';
import { ADDS_ONLY, type MainWindow } from '../storage/paged-main';
import { Toaster } from '../toaster';
import { ChangeNotices } from './change-notices';

/** Told when a screen's document could not be read; it shows once a later read succeeds. */
export const READ_FAILED_NOW = 'No se pudo leer la información guardada.';

/** Waits before each new read of a document whose read failed: a busy device fails one or two. */
const READ_RETRIES_MS = [500, 2000, 8000];

/** What is known of one stored document: not read yet, or the answer of its latest read or write. */
export type DocumentState = { state: 'unread' } | StoredRead;

/** Both documents a batch change may write; a missing one stays as it is, `lot: null` removes it. */
export interface LotAndMainChange {
  lot?: LotRecord | null;
  main?: AppMainRecord;
}

/**
 * What a change decides on the latest stored version: what to write (nothing leaves it as it is)
 * and what its caller is told, so no caller keeps flags on the side.
 */
export type Change<W, R = undefined> = { write?: W } & (undefined extends R
  ? { result?: R }
  : { result: R });

/** How an update ended: written, left unchanged, or failed (a failure has been told). */
export type Outcome<T, R = undefined> =
  | { outcome: 'written'; document: T; result: R }
  | { outcome: 'unchanged'; result: R }
  | { outcome: 'failed' };

/**
 * The one owner of the stored documents: each is a read-only signal of what is stored, and every
 * change is a pure function applied to the latest stored version inside one transaction, so no
 * write undoes another, in this window or another one.
 */
@Injectable({ providedIn: 'root' })
export class Documents {
  private readonly store = inject(RecordStore);
  private readonly registers = inject(STORED_REGISTERS, { optional: true }) ?? undefined;
  private readonly notices = inject(ChangeNotices);
  private readonly toaster = inject(Toaster);
  /** The reads tried again so far of each key whose read failed. */
  private readonly retried = new Map<string, number>();
  private toldReadFailure = false;
  private readonly slots = new Map<string, WritableSignal<DocumentState>>();
  private readonly lots = new Map<number, Signal<LotRecord | undefined>>();
  private readonly reading = new Map<string, Promise<void>>();
  /** The revision of the store at which each shown document was known to be the latest. */
  private readonly revisions = new Map<string, string>();

  /**
   * The application document as stored, for what it says beside the warehouse's movements
   * (batches, stock, value, settings): a document that keeps them in pages reads with none.
   * Undefined until read, or when absent or unreadable.
   */
  readonly main: Signal<AppMainRecord | undefined> = this.view(APP_MAIN_KEY, asAppMain);

  /** The application document with every movement of the warehouse, read on the first ask. */
  get mainWithMovements(): Signal<AppMainRecord | undefined> {
    this.whole ??= this.view(WHOLE_MAIN_KEY, asAppMain);
    return this.whole;
  }
  private whole?: Signal<AppMainRecord | undefined>;

  constructor() {
    this.store.onWrite((key, stored, step) => {
      // Only this window wrote in between, so what it knew at `from` is still the latest.
      if (step?.from !== undefined) {
        for (const [held, revision] of this.revisions) {
          if (revision === step.from) this.revisions.set(held, step.to);
        }
      }
      if (key === '*') {
        // Everything may have changed: nothing held is trusted until read again.
        this.revisions.clear();
        this.refreshAll();
      } else if (stored === undefined) {
        // Written from a part of it: what is held of it is read again.
        this.revisions.delete(key);
        this.refreshHeld(key);
      } else {
        this.show(
          key,
          stored ? { state: 'found', ...stored } : { state: 'absent' },
          stored?.revision,
        );
      }
      this.notices.announce(key);
    });
    this.notices.listen((key) => (key === '*' ? this.refreshAll() : this.refreshHeld(key)));
  }

  /** A batch document as stored; reading starts on the first ask. */
  lot(id: number): Signal<LotRecord | undefined> {
    let lot = this.lots.get(id);
    if (!lot) {
      const view = this.view(lotKey(id), (value) => asLotRecord(value, this.registers));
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

  /**
   * What is known of the key, read only when nothing is yet: a read under way is waited for, and
   * the answer of an earlier one is the latest, since every write here and every notice from
   * another window updates it.
   */
  async latest(key: string): Promise<DocumentState> {
    const slot = this.slot(key);
    const pending = this.reading.get(key);
    if (pending) await pending;
    else if (slot().state === 'unread' || slot().state === 'failed') await this.refresh(key);
    return slot();
  }

  /** Reads the key again; completes once its signal shows what is stored. */
  refresh(key: string): Promise<void> {
    const pending = this.reading.get(key);
    if (pending) return pending;
    const slot = this.slot(key);
    const read = this.store.read(key, this.known(key)).then((result) => {
      this.reading.delete(key);
      if (result.state === 'failed') {
        // A failed read leaves what was shown; it tells nothing new about the document.
        if (slot().state === 'unread') this.show(key, result, undefined);
        if (slot().state === 'failed') this.readAgain(key);
        return;
      }
      this.retried.delete(key);
      this.toldReadFailure = false;
      this.show(key, result, 'revision' in result ? result.revision : undefined);
    });
    this.reading.set(key, read);
    return read;
  }

  /**
   * The whole application document changed, its movements included. With `window`, the change
   * may touch only the movements it reaches, and `main` holds just those (see `MainWindow`).
   */
  updateMain<R = undefined>(
    change: (main: AppMainRecord | undefined) => Change<AppMainRecord, R>,
    window?: MainWindow,
  ): Promise<Outcome<AppMainRecord, R>> {
    return this.updateOne(WHOLE_MAIN_KEY, asAppMain, change, window && { window });
  }

  updateLot<R = undefined>(
    id: number,
    change: (lot: LotRecord | undefined) => Change<LotRecord, R>,
  ): Promise<Outcome<LotRecord, R>> {
    return this.updateOne(lotKey(id), (value) => readLot(value, id, this.registers), change);
  }

  /**
   * A batch and the application document changed together: both are written, or neither. With
   * `reaching`, the change may touch in the warehouse only the movements booked for those records
   * of the batch, and adds after the last: `main` then holds just the movements it can reach.
   */
  async updateLotAndMain<R = undefined>(
    id: number,
    change: (
      lot: LotRecord | undefined,
      main: AppMainRecord | undefined,
    ) => Change<LotAndMainChange, R>,
    reaching?: readonly RecordId[],
  ): Promise<Outcome<LotAndMainChange, R>> {
    const keys = { lot: lotKey(id), main: WHOLE_MAIN_KEY };
    const done = await this.store.update(
      [keys.lot, keys.main],
      (reads) => {
        const decided = change(
          readLot(documentOf(reads[keys.lot]), id, this.registers),
          asAppMain(documentOf(reads[keys.main])),
        );
        const next = decided.write;
        const writes: DocumentWrites = {};
        if (next?.lot !== undefined) writes[keys.lot] = next.lot;
        if (next?.main !== undefined) writes[keys.main] = next.main;
        return {
          writes: Object.keys(writes).length > 0 ? writes : undefined,
          result: decided.result as R,
        };
      },
      (key) => this.known(key),
      undefined,
      reaching && { window: { lot: id, records: reaching } },
    );
    return outcomeOf(done, (written) => ({
      lot: written[keys.lot]?.document as LotRecord | null | undefined,
      main: written[keys.main]?.document as AppMainRecord | undefined,
    }));
  }

  /**
   * The application document changed from what the batches it lists hold, all read in the same
   * transaction, so no batch listed or changed meanwhile, in any window, is missed.
   */
  async updateMainWithLots<R = undefined>(
    change: (
      main: AppMainRecord | undefined,
      lots: ReadonlyMap<number, LotRecord | undefined>,
    ) => Change<AppMainRecord, R>,
  ): Promise<Outcome<AppMainRecord, R>> {
    const listed = (reads: Readonly<Record<string, StoredRead>>) =>
      lotEntries(asAppMain(documentOf(reads[WHOLE_MAIN_KEY]))).map((entry) => entry.id);
    const done = await this.store.update(
      [WHOLE_MAIN_KEY],
      (reads) => {
        const lots = new Map(
          listed(reads).map((id) => [
            id,
            readLot(documentOf(reads[lotKey(id)]), id, this.registers),
          ]),
        );
        const decided = change(asAppMain(documentOf(reads[WHOLE_MAIN_KEY])), lots);
        return {
          writes: decided.write === undefined ? undefined : { [WHOLE_MAIN_KEY]: decided.write },
          result: decided.result as R,
        };
      },
      (key) => this.known(key),
      (reads) => listed(reads).map(lotKey),
    );
    return outcomeOf(done, (written) => written[WHOLE_MAIN_KEY]!.document as AppMainRecord);
  }

  /**
   * A new batch and its entry, in one transaction: `create` makes them from the latest stored
   * application document, and the new batch's key is read in the same transaction, so a key that
   * holds anything (a batch, text that cannot be read) is never written over: nothing is written
   * and the result names the taken id.
   */
  async createLot(
    create: (
      main: AppMainRecord | undefined,
    ) => { lot: LotRecord; main: AppMainRecord } | undefined,
  ): Promise<Outcome<LotAndMainChange, { taken?: number }>> {
    let created: { lot: LotRecord; main: AppMainRecord } | undefined;
    const done = await this.store.update<{ taken?: number }>(
      [WHOLE_MAIN_KEY],
      (reads) => {
        if (!created) return { writes: undefined, result: {} };
        const key = lotKey(created.lot.id);
        if (reads[key]?.state !== 'absent') {
          return { writes: undefined, result: { taken: created.lot.id } };
        }
        return { writes: { [key]: created.lot, [WHOLE_MAIN_KEY]: created.main }, result: {} };
      },
      (key) => this.known(key),
      (reads) => {
        created = create(asAppMain(documentOf(reads[WHOLE_MAIN_KEY])));
        return created ? [lotKey(created.lot.id)] : [];
      },
      // A new batch has no movement in the warehouse: only the last page is read.
      { window: ADDS_ONLY },
    );
    return outcomeOf(done, (written) => ({
      lot: written[lotKey(created!.lot.id)]?.document as LotRecord,
      main: written[WHOLE_MAIN_KEY]?.document as AppMainRecord,
    }));
  }

  private async updateOne<T, R>(
    key: string,
    reader: (value: unknown) => T | undefined,
    change: (document: T | undefined) => Change<T, R>,
    options?: UpdateOptions,
  ): Promise<Outcome<T, R>> {
    const done = await this.store.update(
      [key],
      (reads) => {
        const decided = change(reader(documentOf(reads[key])));
        return {
          writes: decided.write === undefined ? undefined : { [key]: decided.write },
          result: decided.result as R,
        };
      },
      (held) => this.known(held),
      undefined,
      options,
    );
    // Written through a window, the whole document is not known: it is read again when shown.
    return outcomeOf(done, (written) => written[key]?.document as T);
  }

  /** A key nothing could be read of: the user is told once, and it is read again a few times. */
  private readAgain(key: string): void {
    if (!this.toldReadFailure) {
      this.toldReadFailure = true;
      void this.toaster.presentToast(READ_FAILED_NOW);
    }
    const attempt = this.retried.get(key) ?? 0;
    if (attempt >= READ_RETRIES_MS.length) return;
    this.retried.set(key, attempt + 1);
    setTimeout(() => {
      if (this.slots.get(key)?.().state === 'failed') void this.refresh(key);
    }, READ_RETRIES_MS[attempt]);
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

  private show(key: string, state: DocumentState, revision: string | undefined): void {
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

function documentOf(read: StoredRead | undefined): unknown {
  return read?.state === 'found' ? read.document : undefined;
}

function outcomeOf<T, R>(
  done: StoreOutcome<R>,
  document: (written: Record<string, StoredDocument | null>) => T,
): Outcome<T, R> {
  if (done.outcome === 'written') {
    return { outcome: 'written', document: document(done.written), result: done.result };
  }
  return done;
}

function readLot(
  value: unknown,
  id: number,
  registers: StoredRegisters | undefined,
): LotRecord | undefined {
  const lot = asLotRecord(value, registers);
  return lot?.id === id ? lot : undefined;
}
