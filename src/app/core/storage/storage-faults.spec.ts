/*
 * Runs the record store against storage that loses its connection or refuses writes, and checks
 * what survives and what the user is told. Tests of real persistence use `IndexedDbEngine` over an
 * in-memory IndexedDB; refusals are staged on a `MemoryEngine`. All stores report into one shared
 * `toasts` array, so it and the database are emptied before each test.
 */
import 'fake-indexeddb/auto';
import { createTestStore } from '../../../testing/record-store';
import { deleteDB, type IDBPDatabase } from 'idb';
import { RecordStore } from './record-store';
import { DATABASE_NAME, IndexedDbEngine, type StorageEngine } from './storage-engine';
import { MemoryEngine } from '../../../testing/memory-engine';

const toasts: string[] = [];

function storeOn(engine: StorageEngine): RecordStore {
  return createTestStore(engine, toasts);
}

beforeEach(async () => {
  toasts.length = 0;
  // Engines of earlier tests may still hold a connection; their `versionchange` listener closes
  // it, so the deletion is not left blocked.
  await deleteDB(DATABASE_NAME);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => vi.restoreAllMocks());

describe('writes issued without waiting', () => {
  it('keeps, after a restart, the last write issued for every key', async () => {
    const store = storeOn(new IndexedDbEngine());
    const writes: Promise<unknown>[] = [];
    for (let round = 0; round < 10; round++) {
      // Nothing is awaited between the 200 writes, so ten are pending per key and round 9 must
      // win.
      for (let id = 1; id <= 20; id++) writes.push(store.set(`nidoralot_${id}`, { id, round }));
    }
    await Promise.all(writes);
    // A second store on a new engine has to read from the database, not from the first one's
    // memory.
    const restarted = storeOn(new IndexedDbEngine());
    for (let id = 1; id <= 20; id++) {
      expect(await restarted.get(`nidoralot_${id}`)).toEqual({ id, round: 9 });
    }
  });
});

describe('a write the device refuses', () => {
  it.each([
    ['quota exceeded', new DOMException('The quota has been exceeded.', 'QuotaExceededError')],
    ['transaction aborted', new DOMException('The transaction was aborted.', 'AbortError')],
  ])('(%s) is told once, and the next write stores the whole copy', async (_case, refusal) => {
    const engine = new MemoryEngine();
    const transact = engine.transact.bind(engine);
    let refuse = true;
    // `refuse` is read at each call, so clearing it later lets the same store write.
    engine.transact = (work) => (refuse ? Promise.reject(refusal) : transact(work));
    const store = storeOn(engine);

    const lot = { id: 1, movements: [{ quantity: 5 }] };
    expect(await store.set('nidoralot_1', lot)).toBeUndefined();
    expect(await store.set('nidora_appmain', { lots: [] })).toBeUndefined();
    expect(toasts).toEqual(['No se pudo guardar.']);

    refuse = false;
    // The first movement was never stored, so the next write must carry both 5 and 7.
    lot.movements.push({ quantity: 7 });
    expect(await store.set('nidoralot_1', lot)).toEqual(lot);
    expect(JSON.parse(engine.data.get('nidoralot_1')!)).toEqual(lot);
  });
});

describe('a connection closed under the app', () => {
  it('is opened again by the next operation, and nothing is lost', async () => {
    const engine = new IndexedDbEngine();
    const store = storeOn(engine);
    await store.set('nidoralot_1', { id: 1 });
    // As a phone does after a long time in the background.
    const connection = (engine as unknown as { connection: Promise<IDBPDatabase> }).connection;
    // Closing it from code fires no `close` event, so the engine keeps the dead connection until
    // `transaction` meets the InvalidStateError and reopens.
    (await connection).close();

    expect(await store.set('nidoralot_2', { id: 2 })).toEqual({ id: 2 });
    expect(await store.get('nidoralot_1')).toEqual({ id: 1 });
    expect(toasts).toEqual([]);
  });
});
