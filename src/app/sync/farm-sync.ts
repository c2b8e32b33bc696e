/**
 * The farm's sync: keeps the replica of shared documents in step with the app's own documents,
 * both ways, and replicates it with the farm's CouchDB. Loaded only when sync is on or a farm
 * file is exchanged, so a farmer who never syncs never loads it.
 */
import { Injectable, inject } from '@angular/core';
import PouchDB from 'pouchdb-browser';
import { ChangeNotices } from '../core/documents/change-notices';
import { RecordIds } from '../core/record-id-maker';
import { isRecordId } from '../core/record-ids';
import {
  APP_MAIN_KEY,
  WHOLE_MAIN_KEY,
  asAppMain,
  asLotRecord,
  foodWarehouse,
  lotEntries,
  lotKey,
  type AppMainRecord,
  type LotRecord,
} from '../core/records';
import { RecordStore, type DocumentWrites, type StoredRead } from '../core/storage/record-store';
import { SyncState, type SyncPhase } from '../core/sync-state';
import { Toaster } from '../core/toaster';
import { REGISTER_KINDS, registerOf } from '../registers/register-kinds';
import { withFoodWarehouse } from '../warehouse/warehouse';
import {
  batchUid,
  patchFarm,
  sharedContent,
  type SharedContent,
  type SharedDoc,
} from './farm-docs';
import { deletedHere, withEarlyDocs } from './early-docs';
import { mergePlan, type MergeSummary } from './farm-file';
import { Replica, arrivedIds } from './replica';
import type { SyncSettings } from './sync-settings';

export const CHANGED_ON_TWO_PHONES =
  'Un registro se cambió en dos teléfonos; se guardó el cambio más reciente.';

/** The phone's replica of the farm's shared documents. */
const REPLICA_NAME = 'nidora-farm';
const SYNC_LOCK = 'nidora-farm-sync';
/** Documents per request while replicating. */
const SYNC_BATCH = 500;

/** Why the server could not be used, as the farmer is told it. */
class SyncFailure extends Error {
  constructor(readonly phase: SyncPhase) {
    super(phase);
  }
}

@Injectable({ providedIn: 'root' })
export class FarmSync {
  private readonly store = inject(RecordStore);
  private readonly notices = inject(ChangeNotices);
  private readonly state = inject(SyncState);
  private readonly toaster = inject(Toaster);
  private readonly ids = inject(RecordIds);
  /** This phone's part of every id it makes: the tie-break of two changes made at one time. */
  private readonly device = this.ids.next().split('-')[0];
  private replica?: Promise<Replica>;
  /** The winning version of every shared document, as the replica holds it. */
  private readonly known = new Map<string, SharedDoc>();
  private queue: Promise<unknown> = Promise.resolve();
  private flushQueued = false;
  private listening = false;
  private replication?: PouchDB.Replication.Sync<object>;
  private settings?: SyncSettings;
  private pushed?: number | string;
  private toldConflict = false;
  /** True while replication waits for changes, false once it sends or brings some again. */
  private idle = false;
  private release?: () => void;
  /** Documents written only to give their batch and records ids. */
  private readonly idsGiven = new WeakSet<object>();

  /**
   * Turns live sync on with these settings. One window of the phone syncs at a time: the others
   * wait for it to close, their writes reaching it through the change notices.
   */
  async start(settings: SyncSettings): Promise<void> {
    this.stop();
    this.settings = settings;
    this.listen();
    this.state.set({ phase: 'syncing' });
    // Started again or stopped meanwhile: this run gives way, so the lock goes to the next one.
    const current = () => this.settings === settings;
    const run = async () => {
      if (!current()) return;
      // A step that failed is logged and tried again with the next change; sync still connects.
      await this.serial(() => this.takeIn()).catch(() => undefined);
      await this.serial(() => this.flush()).catch(() => undefined);
      await this.connect(settings);
      if (!current()) return;
      // Held while sync is on here; stopping lets the next window take over.
      await new Promise<void>((release) => (this.release = release));
    };
    // Where there are no locks this window syncs on its own; either way this returns at once.
    if (!navigator.locks) void run();
    else void navigator.locks.request(SYNC_LOCK, run);
  }

  stop(): void {
    this.settings = undefined;
    this.replication?.cancel();
    this.replication = undefined;
    this.release?.();
    this.release = undefined;
    this.state.set({ phase: 'off' });
  }

  /** The farm as a file for another phone: every shared document, deleted ones included. */
  async farmDocs(): Promise<SharedDoc[]> {
    await this.serial(() => this.takeIn());
    await this.serial(() => this.flush());
    return [...this.known.values()];
  }

  /** Merges another phone's farm file by the sync's rules; nothing here is replaced. */
  async receive(docs: readonly SharedDoc[]): Promise<MergeSummary> {
    await this.serial(() => this.takeIn());
    await this.serial(() => this.flush());
    const summary = await this.serial(async () => {
      const replica = await this.open();
      const plan = mergePlan(this.known, docs);
      // Not known yet: they are taken in next, as documents that came in.
      await replica.write(plan.writes);
      return plan.summary;
    });
    await this.serial(() => this.takeIn());
    return summary;
  }

  private listen(): void {
    if (this.listening) return;
    this.listening = true;
    // Every write of the farm's documents, here or in another window, goes out as it is made.
    this.store.onWrite((key, stored) => {
      // The application document's every write is told whole too, under its own key.
      if (key === APP_MAIN_KEY) return;
      // The ids a flush gives records go out with that very flush.
      if (stored && typeof stored.document === 'object' && this.idsGiven.has(stored.document!))
        return;
      this.scheduleFlush();
    });
    this.notices.listen(() => this.scheduleFlush());
    window.addEventListener('online', () => {
      if (this.settings) void this.connect(this.settings);
    });
    window.addEventListener('offline', () => void this.showOffline());
  }

  private scheduleFlush(): void {
    if (!this.settings || this.flushQueued) return;
    this.flushQueued = true;
    void this.serial(async () => {
      this.flushQueued = false;
      await this.flush();
    });
  }

  /** One thing at a time, in order; a failure is logged and the next one goes on. */
  private serial<T>(work: () => Promise<T>): Promise<T> {
    const run = this.queue.then(work);
    this.queue = run.catch((error: unknown) => console.error('sync step failed', error));
    return run;
  }

  private open(): Promise<Replica> {
    this.replica ??= (async () => {
      const replica = new Replica(new PouchDB(REPLICA_NAME) as never);
      for (const [id, doc] of await replica.winners()) this.known.set(id, doc);
      // What came in before the app last closed is not in the app's documents yet.
      for (const id of (await replica.changedSince(await replica.applied())).ids) {
        this.known.delete(id);
      }
      return replica;
    })();
    return this.replica;
  }

  /**
   * The app's documents into the replica: what changed here since the replica last held it is
   * written as this phone's change, what was deleted here becomes a deletion. Documents that came
   * in and are not yet in the app's documents are left alone.
   */
  private async flush(): Promise<void> {
    const replica = await this.open();
    const farm = await this.readFarm();
    if (!farm) return;
    const content = sharedContent(farm.main, farm.lots);
    const incoming = await this.incoming(replica, (id) => content.has(id) || this.known.has(id));
    const at = new Date().toISOString();
    const writes: SharedDoc[] = [];
    let changedOnBoth = false;
    for (const [id, shared] of content) {
      const held = this.known.get(id);
      const changedHere = !held || !sameContent(held, shared);
      const other = incoming.get(id);
      if (other) {
        // Changed here and on another phone: this change is the later one, unless that was a deletion.
        if (!held || !changedHere) continue;
        changedOnBoth = true;
        if (!other.deleted)
          writes.push({ _id: id, _rev: other._rev, ...shared, at, device: this.device });
        continue;
      }
      if (!changedHere || held?.deleted) continue;
      writes.push({
        _id: id,
        ...(held ? { _rev: held._rev } : {}),
        ...shared,
        at,
        device: this.device,
      });
    }
    for (const held of deletedHere(this.known, content)) {
      const id = held._id;
      const other = incoming.get(id);
      if (other?.deleted) continue;
      // Deleted here: it stays deleted, whatever another phone changed meanwhile.
      if (other) changedOnBoth = true;
      writes.push({ ...(other ?? held), deleted: true, at, device: this.device });
    }
    if (changedOnBoth) this.tellConflict();
    const { written, refused } = await replica.write(writes);
    for (const doc of written) this.known.set(doc._id, doc);
    // A document that came in while these were made is taken in first, then tried again.
    if (refused.length > 0) {
      void this.serial(() => this.takeIn());
      this.scheduleFlush();
    }
    await this.showPending();
  }

  /**
   * The documents that came into the replica and are not yet in the app's documents: changed
   * since the last intake, at a version other than the one this phone wrote itself. Only those
   * `wanted` are read.
   */
  private async incoming(
    replica: Replica,
    wanted: (id: string) => boolean,
  ): Promise<Map<string, SharedDoc>> {
    const changes = await replica.changedSince(await replica.applied());
    const ids = arrivedIds(changes, (id) => this.known.get(id)?._rev).filter(wanted);
    const winners = await replica.winners(ids);
    return new Map([...winners].filter(([id, doc]) => doc._rev !== this.known.get(id)?._rev));
  }

  /**
   * The farm as stored, read in one transaction; a batch without a farm-wide id and a record
   * without an id are given one there, so that every phone names them alike from now on.
   */
  private async readFarm(): Promise<
    { main: AppMainRecord; lots: Map<number, LotRecord | undefined> } | undefined
  > {
    const done = await this.store.update(
      [WHOLE_MAIN_KEY],
      (reads) => {
        const main = asAppMain(documentOf(reads[WHOLE_MAIN_KEY]));
        if (!main) return { result: undefined };
        const writes: DocumentWrites = {};
        const lots = new Map<number, LotRecord | undefined>();
        for (const entry of lotEntries(main)) {
          const read = reads[lotKey(entry.id)];
          const stored = asLotRecord(documentOf(read));
          const lot = stored && this.identified(stored);
          if (lot && lot !== stored) writes[lotKey(entry.id)] = lot;
          lots.set(entry.id, lot);
        }
        const food = foodWarehouse(main);
        const movements = food && this.withIds(food.movements);
        const next =
          food && movements !== food.movements
            ? withFoodWarehouse(main, { ...food, movements: [...movements!] })
            : main;
        if (next !== main) writes[WHOLE_MAIN_KEY] = next;
        for (const written of Object.values(writes)) if (written) this.idsGiven.add(written);
        const written = Object.keys(writes).length > 0 ? writes : undefined;
        return { writes: written, result: { main: next, lots } };
      },
      () => undefined,
      (reads) => listedLots(reads[WHOLE_MAIN_KEY]).map(lotKey),
    );
    return done.outcome === 'failed' ? undefined : done.result;
  }

  /** The batch with a farm-wide id and every record with an id; the very batch when it has them. */
  private identified(lot: LotRecord): LotRecord {
    let next = batchUid(lot) ? lot : ({ ...lot, uid: this.ids.next() } as LotRecord);
    for (const kind of REGISTER_KINDS) {
      const register = registerOf(kind, next);
      if (!register) continue;
      const movements = this.withIds(register.movements as object[]);
      if (movements !== register.movements) {
        next = { ...next, [kind.key]: { ...register, movements: [...movements] } } as LotRecord;
      }
    }
    return next;
  }

  /**
   * The records with a made id each: an id given on reading names a place in one phone's list,
   * which another phone may give another record.
   */
  private withIds<T>(records: readonly T[]): readonly T[] {
    // A value that is no record at all stays as it is, where it is.
    const made = (record: T) => {
      if (typeof record !== 'object' || record === null || Array.isArray(record)) return true;
      const id = (record as { id?: unknown }).id;
      return isRecordId(id) && !String(id).startsWith('old-');
    };
    if (records.every(made)) return records;
    return records.map((record) => (made(record) ? record : { ...record, id: this.ids.next() }));
  }

  /** What came into the replica, put into the app's documents in one transaction. */
  private async takeIn(): Promise<void> {
    const replica = await this.open();
    const held = (id: string) => this.known.get(id)?._rev;
    const since = await replica.changedSince(await replica.applied());
    if (since.ids.length === 0) return;
    // What this phone sent, coming back from the server, is in its documents already.
    if (arrivedIds(since, held).length === 0) {
      await replica.setApplied(since.last);
      return;
    }
    // What was typed here goes out first, so two versions of one record meet in the replica.
    await this.flush();
    const changes = await replica.changedSince(await replica.applied());
    const { last } = changes;
    const ids = arrivedIds(changes, held);
    const versions = await replica.versions(ids);
    const winners = versions.winners;
    if ((await replica.settle(versions.conflicted)) > 0) {
      this.tellConflict();
      for (const [id, doc] of await replica.winners(versions.conflicted)) winners.set(id, doc);
    }
    const done = await this.store.update(
      [WHOLE_MAIN_KEY],
      (reads) => {
        const main = asAppMain(documentOf(reads[WHOLE_MAIN_KEY]));
        if (!main) return { result: undefined };
        const lots = new Map(
          lotEntries(main).map((entry) => [
            entry.id,
            asLotRecord(documentOf(reads[lotKey(entry.id)])),
          ]),
        );
        // A document changed here since it last went out waits: it goes out, then meets this one.
        const held = sharedContent(main, lots);
        const waiting = [...winners.keys()].filter((id) => {
          const mine = held.get(id);
          const sent = this.known.get(id);
          // A deletion is taken in whatever was changed here: it stays deleted.
          if (winners.get(id)?.deleted) return false;
          return mine !== undefined && sent !== undefined && !sameContent(sent, mine);
        });
        const docs = [...winners.values()].filter((doc) => !waiting.includes(doc._id));
        const patched = patchFarm(main, lots, withEarlyDocs(docs, this.known, main, lots));
        const writes: DocumentWrites = {};
        for (const [id, lot] of patched.lots) {
          const read = reads[lotKey(id)];
          if (lot === null ? read?.state === 'found' : JSON.stringify(lot) !== textOf(read)) {
            writes[lotKey(id)] = lot;
          }
        }
        if (JSON.stringify(patched.main) !== textOf(reads[WHOLE_MAIN_KEY])) {
          writes[WHOLE_MAIN_KEY] = patched.main;
        }
        const written = Object.keys(writes).length > 0 ? writes : undefined;
        return { writes: written, result: waiting };
      },
      () => undefined,
      (reads) => listedLots(reads[WHOLE_MAIN_KEY]).map(lotKey),
    );
    if (done.outcome === 'failed' || !done.result) return;
    const waiting = done.result;
    // Known as in the app's documents only once they are: a failed intake is tried again.
    for (const [id, doc] of winners) if (!waiting.includes(id)) this.known.set(id, doc);
    if (waiting.length > 0) {
      void this.serial(() => this.takeIn());
      return;
    }
    await replica.setApplied(last);
  }

  private tellConflict(): void {
    if (this.toldConflict) return;
    this.toldConflict = true;
    void this.toaster.presentToast(CHANGED_ON_TWO_PHONES);
  }

  /** Signs in to the farm's server and replicates both ways, live, retrying after failures. */
  private async connect(settings: SyncSettings): Promise<void> {
    this.replication?.cancel();
    this.replication = undefined;
    let remote: PouchDB.Database;
    try {
      remote = await signIn(settings);
    } catch (error) {
      if (this.settings !== settings) return;
      const phase = error instanceof SyncFailure ? error.phase : 'unavailable';
      if (phase === 'offline') await this.showOffline();
      else this.state.set({ phase });
      return;
    }
    if (this.settings !== settings) return;
    const replica = await this.open();
    const replication = replica.db.sync(remote, {
      live: true,
      retry: true,
      // A farm's first sync moves thousands of small documents: fewer, larger requests.
      batch_size: SYNC_BATCH,
      back_off_function: (delay: number) => (delay === 0 ? 1000 : Math.min(delay * 2, 30_000)),
    });
    this.replication = replication;
    replication
      .on('change', (info) => {
        if (info.direction === 'pull') void this.serial(() => this.takeIn());
        else this.pushed = info.change.last_seq;
      })
      .on('active', () => {
        this.idle = false;
        this.state.set({ phase: 'syncing' });
      })
      .on('paused', (error) => void this.paused(error))
      .on('denied', () => this.state.set({ phase: 'wrong-login' }))
      .on('error', (error) => this.state.set({ phase: failureOf(error) }));
    this.state.set({ phase: 'syncing' });
  }

  private async paused(error: unknown): Promise<void> {
    this.idle = !error;
    if (error || !navigator.onLine) {
      if (!navigator.onLine) return this.showOffline();
      this.state.set({ phase: failureOf(error) });
      return;
    }
    const replication = this.replication;
    const replica = await this.open();
    this.pushed = (await replica.db.info()).update_seq;
    // In step once what came in is in the farm's documents too, not only in the replica.
    await this.serial(async () => undefined);
    if (this.idle && this.replication === replication) {
      this.state.set({ phase: 'synced', at: Date.now() });
    }
  }

  private async showOffline(): Promise<void> {
    if (!this.settings) return;
    this.state.set({ phase: 'offline', pending: await this.pendingCount() });
  }

  private async showPending(): Promise<void> {
    const status = this.state.status();
    if (status.phase === 'offline') await this.showOffline();
  }

  /** Changes of this phone the server has not had yet. */
  private async pendingCount(): Promise<number> {
    const replica = await this.open();
    const since = this.pushed ?? 0;
    return (await replica.changedSince(since)).ids.length;
  }
}

/** Numbers compared to ten significant digits, so a total worked out again is not a change. */
function sameContent(held: SharedContent, shared: SharedContent): boolean {
  const rounded = (_key: string, value: unknown) =>
    typeof value === 'number' ? Number(value.toPrecision(10)) : value;
  const of = (content: SharedContent) => JSON.stringify([content.kind, content.body], rounded);
  return of(held) === of(shared);
}

function documentOf(read: StoredRead | undefined): unknown {
  return read?.state === 'found' ? read.document : undefined;
}

function textOf(read: StoredRead | undefined): string | undefined {
  return read?.state === 'found' ? read.text : undefined;
}

function listedLots(read: StoredRead | undefined): number[] {
  return lotEntries(asAppMain(documentOf(read))).map((entry) => entry.id);
}

/**
 * A session with the farm's server: the password goes once, to the server given, for a cookie;
 * a browser that keeps no cookie for that server sends it with each request, to it only.
 */
async function signIn(settings: SyncSettings): Promise<PouchDB.Database> {
  const server = settings.server.trim().replace(/\/+$/, '');
  let response: Response;
  try {
    response = await fetch(`${server}/_session`, {
      method: 'POST',
      credentials: 'include',
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      body: JSON.stringify({ name: settings.user, password: settings.password }),
    });
  } catch {
    throw new SyncFailure(navigator.onLine ? 'unavailable' : 'offline');
  }
  if (response.status === 401) throw new SyncFailure('wrong-login');
  if (!response.ok) throw new SyncFailure('unavailable');
  const url = `${server}/${encodeURIComponent(settings.database)}`;
  const withCookie = new PouchDB(url, {
    skip_setup: true,
    fetch: (address, options) => PouchDB.fetch(address, { ...options, credentials: 'include' }),
  });
  if (await reachable(withCookie)) return withCookie;
  const basic = `Basic ${btoa(String.fromCharCode(...new TextEncoder().encode(`${settings.user}:${settings.password}`)))}`;
  const withPassword = new PouchDB(url, {
    skip_setup: true,
    fetch: (address, options) => {
      const headers = new Headers(options?.headers);
      headers.set('Authorization', basic);
      return PouchDB.fetch(address, { ...options, headers });
    },
  });
  if (await reachable(withPassword)) return withPassword;
  throw new SyncFailure('wrong-login');
}

/** True when the database answers; false when it refuses who is asking; throws otherwise. */
async function reachable(database: PouchDB.Database): Promise<boolean> {
  try {
    await database.info();
    return true;
  } catch (error) {
    if (statusOf(error) === 401 || statusOf(error) === 403) return false;
    throw new SyncFailure(failureOf(error));
  }
}

function statusOf(error: unknown): number | undefined {
  const status = (error as { status?: unknown } | undefined)?.status;
  return typeof status === 'number' ? status : undefined;
}

function failureOf(error: unknown): SyncPhase {
  if (!navigator.onLine) return 'offline';
  const status = statusOf(error);
  return status === 401 || status === 403 ? 'wrong-login' : 'unavailable';
}
