import { Injectable, InjectionToken, inject } from '@angular/core';
import { APP_MAIN_KEY, asAppMain } from '../records';
import { dropFirstRead, takeFirstRead, type FirstTexts } from '../startup/first-read';
import { Toaster } from '../toaster';
import { backupKey } from './backup-key';
import { REVISION_KEY } from './database';
import { heldMovements } from './main-pages';
import {
  formOf,
  readMain,
  storedAlike,
  WHOLE_MAIN_KEY,
  writeMain,
  type MainForm,
  type MainWindow,
} from './paged-main';
import { STORAGE_ENGINE } from './storage-engine';
import { WriteFailures } from './write-failures';

export const DAMAGED_KEPT = 'Se encontró información dañada y se guardó una copia.';

export { REVISION_KEY } from './database';

/** The read the page's head script made before the app ran (see core/startup/first-read.ts). */
export interface FirstReadSource {
  take(key: string): Promise<FirstTexts | undefined> | undefined;
  drop(): void;
}

export const FIRST_READ = new InjectionToken<FirstReadSource>('FirstRead', {
  providedIn: 'root',
  factory: () => ({ take: (key) => takeFirstRead(key), drop: () => dropFirstRead() }),
});

/** What a read found: three different answers, so nothing is written on the strength of a failure. */
export type StoredRead =
  | { state: 'absent'; revision?: string }
  | { state: 'found'; text: string; document: unknown; revision?: string }
  | { state: 'unreadable'; text: string }
  | { state: 'failed' };

/** A document as stored: its text, the value it reads as, and the revision it was read or written at. */
export interface StoredDocument {
  text: string;
  document: unknown;
  revision?: string;
}

/** The documents a change writes by key; null removes the key. */
export type DocumentWrites = Record<string, unknown>;

/** What a change decides on the latest stored documents: what to write, if anything, and what to tell. */
export interface StoreChange<R> {
  writes?: DocumentWrites;
  /**
   * Texts kept aside exactly as they are, under their own keys, with the writes (or alone): damaged
   * data, of which the user is told once.
   */
  aside?: Record<string, string>;
  /** Texts stored as they are, under their own keys, untold: copies the app keeps of its own. */
  kept?: Record<string, string>;
  result: R;
}

/** How a change reads the application document under `WHOLE_MAIN_KEY`. */
export interface UpdateOptions {
  /** Only the part a change of that batch's records can reach; the whole one when not told. */
  window?: MainWindow;
  /** Written with its movements in pages, whatever form it was stored in. */
  page?: boolean;
}

/** Every change ends in one of three ways, and its caller is told which. */
export type StoreOutcome<R> =
  | { outcome: 'written'; result: R; written: Record<string, StoredDocument | null> }
  | { outcome: 'unchanged'; result: R }
  | { outcome: 'failed' };

/** The revisions before and after a write of this window. */
export interface RevisionStep {
  from?: string;
  to: string;
}

/**
 * Told of every completed write of this window: the key with what is stored now (null when
 * removed; undefined when it changed and must be read again), or '*' when every document may
 * have changed.
 */
export type WriteListener = (
  key: string,
  stored: StoredDocument | null | undefined,
  step?: RevisionStep,
) => void;

/**
 * Whole JSON documents by key. Operations run one at a time, through one queue, in the order
 * issued, so a read issued after a write sees that write, whatever the engine.
 */
@Injectable({ providedIn: 'root' })
export class RecordStore {
  private readonly engine = inject(STORAGE_ENGINE);
  private readonly failures = inject(WriteFailures);
  private readonly toaster = inject(Toaster);
  private readonly firstRead = inject(FIRST_READ);
  private started = false;
  private queue: Promise<unknown> = Promise.resolve();
  private readonly keptUnreadable = new Set<string>();
  private toldDamaged = false;
  private readonly listeners: WriteListener[] = [];

  /** The stored document, or nothing when the key is absent, unreadable or could not be read. */
  async get(key: string): Promise<unknown> {
    const read = await this.read(key);
    return read.state === 'found' ? read.document : undefined;
  }

  /**
   * Reads one key, telling absent, unreadable and failed apart. A text equal to `known`'s is
   * answered with its document, unparsed.
   */
  async read(key: string, known?: StoredDocument): Promise<StoredRead> {
    if (key === WHOLE_MAIN_KEY) return this.readWhole(known);
    const first = this.first(key);
    const read = await this.enqueue('read', async (): Promise<StoredRead> => {
      const early = await first;
      const [text, revision] = early
        ? [early.text, early.revision]
        : await this.engine.read([key, REVISION_KEY]);
      if (text === undefined) return { state: 'absent', revision };
      if (known?.text === text) return { state: 'found', text, document: known.document, revision };
      const parsed = this.parse(key, text);
      if (parsed.state === 'found') return { ...parsed, revision };
      await this.keepUnreadable(key, text);
      return parsed;
    });
    return read ?? { state: 'failed' };
  }

  /** The application document with its movements, its parts read in one transaction. */
  private async readWhole(known?: StoredDocument): Promise<StoredRead> {
    const read = await this.enqueue('read', async (): Promise<StoredRead> => {
      const got: { found?: MainForm; revision?: string } = {};
      await this.engine.transact(async (read) => {
        [got.revision] = await read([REVISION_KEY]);
        got.found = await readMain(read);
        return undefined;
      });
      const { found = { form: 'absent' }, revision } = got;
      if (found.form === 'absent') return { state: 'absent', revision };
      if (found.form === 'unreadable') {
        await this.keepUnreadable(APP_MAIN_KEY, found.text);
        return { state: 'unreadable', text: found.text };
      }
      // The copy held is kept when nothing changed, so nothing that shows it is drawn again.
      const same = known !== undefined && storedAlike(formOf(known.document), found);
      const document = same ? known.document : found.document;
      return { state: 'found', text: found.text, document, revision };
    });
    return read ?? { state: 'failed' };
  }

  /** Stores a copy of the document; completes with it as stored, or with nothing when the write failed. */
  async set<T>(key: string, document: T): Promise<T | undefined> {
    const copy = JSON.parse(JSON.stringify(document)) as T;
    const done = await this.update([], () => ({ writes: { [key]: copy }, result: undefined }));
    return done.outcome === 'written' ? copy : undefined;
  }

  async remove(key: string): Promise<void> {
    await this.update([], () => ({ writes: { [key]: null }, result: undefined }));
  }

  /**
   * Reads the keys and writes what `change` makes of them in one transaction, so nothing comes
   * between the read and the write, in this window or another. `change` gets each key's latest
   * read by key: a copy `known` holds at the store's current revision is passed unread, and a
   * text equal to the known one is not parsed again. `follow` names more keys to read, in the
   * same transaction, from what the first ones hold. A failure is reported to the user.
   */
  async update<R>(
    keys: readonly string[],
    change: (reads: Readonly<Record<string, StoredRead>>) => StoreChange<R>,
    known: (key: string) => StoredDocument | undefined = () => undefined,
    follow: (reads: Readonly<Record<string, StoredRead>>) => readonly string[] = () => [],
    options: UpdateOptions = {},
  ): Promise<StoreOutcome<R>> {
    type Decided = {
      result: R;
      written?: Record<string, StoredDocument | null>;
      stale?: string[];
      step?: RevisionStep;
      aside?: boolean;
    };
    let decided: Decided | undefined;
    const unreadable: string[] = [];
    const done = await this.enqueue('write', async () => {
      await this.engine.transact(async (read) => {
        const [from] = await read([REVISION_KEY]);
        const reads: Record<string, StoredRead> = {};
        let main: MainForm | undefined;
        const readAll = async (keys: readonly string[]) => {
          const wanted = keys.filter((key) => key !== WHOLE_MAIN_KEY);
          if (wanted.length < keys.length) {
            const held = known(WHOLE_MAIN_KEY);
            const form = held && formOf(held.document);
            if (from !== undefined && held?.revision === from && form) {
              reads[WHOLE_MAIN_KEY] = { state: 'found', ...held };
              main = form;
            } else {
              main = await readMain(read, options.window);
              reads[WHOLE_MAIN_KEY] = this.readOfMain(main, unreadable);
            }
          }
          if (wanted.length === 0) return;
          const held = wanted.map(known);
          if (from !== undefined && held.every((copy) => copy?.revision === from)) {
            wanted.forEach((key, index) => (reads[key] = { state: 'found', ...held[index]! }));
            return;
          }
          const texts = await read(wanted);
          wanted.forEach(
            (key, index) => (reads[key] = this.readOf(key, texts[index], held[index], unreadable)),
          );
        };
        await readAll(keys);
        const more = follow(reads).filter((key) => !Object.hasOwn(reads, key));
        if (more.length > 0) await readAll(more);
        const decision = change(reads);
        const aside = Object.keys(decision.aside ?? {}).length > 0;
        const kept = Object.keys(decision.kept ?? {}).length > 0;
        if (!decision.writes && !aside && !kept) {
          decided = { result: decision.result };
          return undefined;
        }
        const to = newRevision();
        const made = await this.writesOf(read, reads, decision.writes ?? {}, to, main, options);
        const { texts, written, stale } = made;
        decided = { result: decision.result, written, stale, step: { from, to }, aside };
        return { ...decision.aside, ...decision.kept, ...texts, [REVISION_KEY]: to };
      });
      return true;
    });
    if (!done || !decided) return { outcome: 'failed' };
    for (const key of unreadable) this.tellDamaged(key);
    if (decided.aside) this.tellOnce();
    const { result, written, stale, step } = decided;
    if (!written) return { outcome: 'unchanged', result };
    for (const [key, stored] of Object.entries(written)) this.notify(key, stored, step);
    for (const key of stale ?? []) this.notify(key, undefined, step);
    return { outcome: 'written', result, written };
  }

  /**
   * Puts the movements of an application document that holds them into pages, in one
   * transaction, and keeps a copy of the document as it was until its pages read back as it.
   */
  async pageMovements(): Promise<void> {
    const copy = backupKey(APP_MAIN_KEY);
    const done = await this.update(
      [WHOLE_MAIN_KEY],
      (reads) => {
        const read = reads[WHOLE_MAIN_KEY];
        if (read?.state !== 'found' || formOf(read.document)?.form !== 'held') {
          return { result: false };
        }
        // The records are stored as they are: ids given on reading stay the reader's.
        const document = read.document;
        const movements = heldMovements(document);
        if (!asAppMain(document) || !movements?.length) return { result: false };
        return {
          writes: { [WHOLE_MAIN_KEY]: document },
          kept: { [copy]: read.text },
          result: true,
        };
      },
      undefined,
      undefined,
      { page: true },
    );
    if (done.outcome !== 'written' || !done.result) return;
    const back = await this.read(WHOLE_MAIN_KEY);
    if (back.state === 'found' && back.text === done.written[WHOLE_MAIN_KEY]?.text) {
      await this.remove(copy);
    } else {
      console.error(`the paged document did not read back as written: ${copy} is kept`);
    }
  }

  private readOfMain(main: MainForm, unreadable: string[]): StoredRead {
    if (main.form === 'absent') return { state: 'absent' };
    if (main.form === 'unreadable') {
      unreadable.push(APP_MAIN_KEY);
      return { state: 'unreadable', text: main.text };
    }
    return { state: 'found', text: main.text, document: main.document };
  }

  /** A text read inside a change: a text equal to the known one is not parsed again. */
  private readOf(
    key: string,
    text: string | undefined,
    known: StoredDocument | undefined,
    unreadable: string[],
  ): StoredRead {
    if (text === undefined) return { state: 'absent' };
    if (known?.text === text) return { state: 'found', text, document: known.document };
    const parsed = this.parse(key, text);
    if (parsed.state === 'unreadable') unreadable.push(key);
    return parsed;
  }

  /** The texts to store for a change's documents, with what each key then holds. */
  private async writesOf(
    read: (keys: readonly string[]) => Promise<(string | undefined)[]>,
    reads: Readonly<Record<string, StoredRead>>,
    documents: DocumentWrites,
    revision: string,
    main: MainForm | undefined,
    options: UpdateOptions,
  ): Promise<{
    texts: Record<string, string | null>;
    written: Record<string, StoredDocument | null>;
    stale: string[];
  }> {
    const texts: Record<string, string | null> = {};
    const written: Record<string, StoredDocument | null> = {};
    const stale: string[] = [];
    for (const [key, read] of Object.entries(reads)) {
      if (key === WHOLE_MAIN_KEY) continue;
      // An unreadable text about to be replaced is kept aside in the same transaction.
      if (
        read.state === 'unreadable' &&
        Object.hasOwn(documents, key) &&
        !this.keptUnreadable.has(key)
      ) {
        texts[backupKey(key)] = read.text;
      }
    }
    for (const [key, document] of Object.entries(documents)) {
      if (key === WHOLE_MAIN_KEY || key === APP_MAIN_KEY) {
        // Either key writes the whole document: its pages and links go with it.
        const before = main ?? (main = await readMain(read));
        if (before.form === 'unreadable' && !this.keptUnreadable.has(APP_MAIN_KEY)) {
          texts[backupKey(APP_MAIN_KEY)] = before.text;
        }
        const made = await writeMain(read, before, document, options.page);
        Object.assign(texts, made.texts);
        written[APP_MAIN_KEY] = made.stored && { ...made.stored, revision };
        if (made.whole === undefined) stale.push(WHOLE_MAIN_KEY);
        else written[WHOLE_MAIN_KEY] = made.whole && { ...made.whole, revision };
        continue;
      }
      if (document === null) {
        texts[key] = null;
        written[key] = null;
        continue;
      }
      const text = JSON.stringify(document);
      texts[key] = text;
      written[key] = { text, document, revision };
    }
    return { texts, written, stale };
  }

  /** Every stored document with its text exactly as stored, in key order; nothing when the read failed. */
  async entries(): Promise<[string, string][] | undefined> {
    const entries = await this.enqueue('read', () => this.engine.entries());
    return entries?.filter(([key]) => key !== REVISION_KEY);
  }

  /**
   * Makes the given texts the whole content of the store in one step: every given key is put,
   * every other key removed. Completes with true once stored; with false when nothing changed.
   */
  async replaceAll(documents: Record<string, string>): Promise<boolean> {
    // Copied now: the caller's object may change before the queue reaches this operation.
    const copy = { ...documents, [REVISION_KEY]: newRevision() };
    const replaced = await this.enqueue('write', async () => {
      await this.engine.replaceAll(copy);
      return true;
    });
    if (!replaced) return false;
    this.keptUnreadable.clear();
    // No copy held anywhere is the latest any more: every window reads again.
    this.notify('*', null);
    return true;
  }

  /** Calls the listener after every completed write of this window. */
  onWrite(listener: WriteListener): void {
    this.listeners.push(listener);
  }

  /**
   * The head script's read serves the store's very first operation, when that is a read of the
   * same key: anything before it would make it stale.
   */
  private first(key?: string): Promise<FirstTexts | undefined> | undefined {
    if (this.started) return undefined;
    this.started = true;
    if (key !== undefined) return this.firstRead.take(key);
    this.firstRead.drop();
    return undefined;
  }

  /** A failed operation completes with nothing; a failed write is also reported to the user. */
  private enqueue<T>(kind: 'read' | 'write', operation: () => Promise<T>): Promise<T | undefined> {
    this.first();
    const result = this.queue.then(operation).catch((error: unknown) => {
      if (kind === 'write') this.failures.report(error);
      else console.error('read failed', error);
      return undefined;
    });
    this.queue = result;
    return result;
  }

  private notify(
    key: string,
    stored: StoredDocument | null | undefined,
    step?: RevisionStep,
  ): void {
    for (const listener of this.listeners) listener(key, stored, step);
  }

  private parse(key: string, text: string): StoredRead {
    try {
      return { state: 'found', text, document: JSON.parse(text) as unknown };
    } catch (error) {
      console.error(`unreadable document under ${key}`, error);
      return { state: 'unreadable', text };
    }
  }

  /** An unreadable text is copied aside once, so no later write of its key can destroy it. */
  private async keepUnreadable(key: string, text: string): Promise<void> {
    if (this.keptUnreadable.has(key)) return;
    // A copy kept at an earlier start is enough: the same text is kept aside once, ever.
    const aside = `${key}_backup_`;
    const kept = (await this.engine.entries()).some(
      ([stored, copy]) => stored.startsWith(aside) && copy === text,
    );
    if (!kept) {
      await this.engine.transact(async () => ({
        [backupKey(key)]: text,
        [REVISION_KEY]: newRevision(),
      }));
    }
    this.tellDamaged(key);
  }

  private tellDamaged(key: string): void {
    this.keptUnreadable.add(key);
    this.tellOnce();
  }

  /** Damaged data kept aside is told once a start, however much of it is found. */
  private tellOnce(): void {
    if (this.toldDamaged) return;
    this.toldDamaged = true;
    void this.toaster.presentToast(DAMAGED_KEPT);
  }
}

/** A token no earlier write of any window can have made. */
function newRevision(): string {
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
}
