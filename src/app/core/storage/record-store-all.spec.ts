/*
 * Exercises the two whole-store operations, `entries` and `replaceAll`, alone and mixed with
 * single-key operations. The first suite runs on the in-memory engine and on IndexedDB, so both
 * must give the same answers; the second makes an engine call or a single put fail. Starting data
 * is seeded straight through the engine, and a store built on the same engine is then asked for
 * the result. Messages for the user land in one shared array, which is emptied before each test.
 */
import 'fake-indexeddb/auto';
import { createTestStore } from '../../../testing/record-store';
import { deleteDB } from 'idb';
import { DATABASE_NAME, IndexedDbEngine, type StorageEngine } from './storage-engine';
import { MemoryEngine } from '../../../testing/memory-engine';
import { RecordStore } from './record-store';

const toasts: string[] = [];

function storeOn(engine: StorageEngine): RecordStore {
  return createTestStore(engine, toasts);
}

const engines: [string, () => StorageEngine][] = [
  ['in memory', () => new MemoryEngine()],
  ['IndexedDB', () => new IndexedDbEngine()],
];

// A damaged text and a text with spacing the app itself never writes: both must come back as they are.
const STORED: [string, string][] = [
  ['nidora_appmain', '{"version":"0.0.8","lotscount":2,"lots":[]}'],
  ['nidora_appmain_backup_2026-01-02T03:04:05.678Z', '{"lots": ['],
  ['nidora_main', '{ "startat" : "2020-01-01" }'],
  ['nidoralot_2', '{"id":2,"name":"Galpón ñandú 🐔"}'],
];

/** Texts far past what one turn of a replacement puts, so the puts take several turns. */
const LARGE_COPY = Object.fromEntries(
  [4, 5, 6].map((id) => [`nidoralot_${id}`, JSON.stringify({ id, note: 'ñ'.repeat(700_000) })]),
);

/**
 * Writes past the store, so the texts are not serialised again and no revision is stored with
 * them.
 */
async function seed(engine: StorageEngine, entries: [string, string][]): Promise<void> {
  await engine.transact(async () => Object.fromEntries(entries));
}

describe.each(engines)('RecordStore %s, whole store', (_name, createEngine) => {
  beforeEach(async () => {
    // The database outlives the engine objects, so without this a test would find the documents of
    // the one before.
    await deleteDB(DATABASE_NAME);
    toasts.length = 0;
  });

  it('reads every key with its text exactly as stored, in key order', async () => {
    const engine = createEngine();
    // Seeded backwards so that insertion order cannot pass for key order. The copy matters because
    // `reverse` works in place and would turn STORED itself around.
    await seed(engine, [...STORED].reverse());
    expect(await storeOn(engine).entries()).toEqual(STORED);
  });

  it('reads an empty store as no entries', async () => {
    expect(await storeOn(createEngine()).entries()).toEqual([]);
  });

  it.each([
    ['keeps, changes and adds keys', { nidora_appmain: '{"v":2}', nidoralot_9: '{"id":9}' }],
    ['empties the store', {}],
    ['takes texts as they are', { nidora_main: '{ "a" : 1 }', x_backup_1: 'not json' }],
    ['puts more text than one turn takes', LARGE_COPY],
  ])('replaces everything: %s, removing every key absent from the copy', async (_case, copy) => {
    const engine = createEngine();
    await seed(engine, STORED);
    const store = storeOn(engine);
    expect(await store.replaceAll(copy)).toBe(true);
    // `replaceAll` also stores a revision, which `entries` leaves out, so the result is exactly
    // the copy. The empty copy therefore gives an empty list.
    expect(await store.entries()).toEqual(
      Object.entries(copy).sort(([a], [b]) => (a < b ? -1 : 1)),
    );
  });

  it('runs in the order issued with the other operations', async () => {
    const store = storeOn(createEngine());
    // Nothing is awaited until all six operations are issued, so only the queue can order them.
    // Lot 1 is written and read, the replacement removes it, the next read finds nothing, and lot
    // 5 is added to what the replacement left.
    void store.set('nidoralot_1', { id: 1 });
    const before = store.get('nidoralot_1');
    void store.replaceAll({ nidora_appmain: '{"lots":[]}' });
    const lotAfter = store.get('nidoralot_1');
    void store.set('nidoralot_5', { id: 5 });
    const all = store.entries();
    expect(await before).toEqual({ id: 1 });
    expect(await lotAfter).toBeUndefined();
    expect(await all).toEqual([
      ['nidora_appmain', '{"lots":[]}'],
      ['nidoralot_5', '{"id":5}'],
    ]);
  });

  it('replaces with the copy as it was when the operation was issued', async () => {
    const store = storeOn(createEngine());
    const copy: Record<string, string> = { a: '1' };
    const replaced = store.replaceAll(copy);
    // Runs before the queued replacement does. `replaceAll` spreads its argument before its first
    // await, so `b` misses the copy.
    copy['b'] = '2';
    await replaced;
    expect(await store.entries()).toEqual([['a', '1']]);
  });

  it('stores keys that look like object internals as plain keys', async () => {
    const store = storeOn(createEngine());
    // Parsed rather than written as a literal: `__proto__` in a literal would set the prototype,
    // while `JSON.parse` makes it an own property that a spread carries over.
    const copy = JSON.parse('{"__proto__":"1","constructor":"2"}') as Record<string, string>;
    await store.replaceAll(copy);
    expect(await store.entries()).toEqual([
      ['__proto__', '1'],
      ['constructor', '2'],
    ]);
  });
});

describe('RecordStore whole-store operations that fail', () => {
  beforeEach(async () => {
    await deleteDB(DATABASE_NAME);
    toasts.length = 0;
  });

  it('completes a failed replacement with false, tells the user, and changes nothing', async () => {
    const engine = new MemoryEngine();
    await seed(engine, STORED);
    // Only this instance's method is replaced, so `entries` can still show what the engine holds.
    engine.replaceAll = () => Promise.reject(new Error('QuotaExceededError'));
    const store = storeOn(engine);
    expect(await store.replaceAll({ a: '1' })).toBe(false);
    expect(toasts).toEqual(['No se pudo guardar.']);
    expect(await store.entries()).toEqual(STORED);
  });

  it('completes a failed read of everything with nothing and keeps the queue going', async () => {
    const engine = new MemoryEngine();
    engine.entries = () => Promise.reject(new Error('read failed'));
    const store = storeOn(engine);
    expect(await store.entries()).toBeUndefined();
    // A failed read is only logged; failed writes alone are reported to the user.
    expect(toasts).toEqual([]);
    // The queue continues from the caught promise, so the earlier rejection does not reach this
    // write.
    expect(await store.set('a', 1)).toBe(1);
  });

  it.each([
    ['in the first turn', {}],
    ['in a later turn', LARGE_COPY],
  ])(
    'on IndexedDB keeps nothing of a replacement that one request refused %s',
    async (_case, before) => {
      const engine = new IndexedDbEngine();
      await seed(engine, STORED);
      // Taken before the spy is installed; looked up later, it would be the mock calling itself.
      const put = IDBObjectStore.prototype.put;
      // A key IndexedDB refuses outright, after the deletions and some puts were already issued.
      const spy = vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(function (
        this: IDBObjectStore,
        value: unknown,
        key?: IDBValidKey,
      ) {
        // An object is no valid key, so the real `put` throws for this one document and works as
        // usual for the others.
        return put.call(
          this,
          value,
          key === 'nidoralot_3' ? ({ not: 'a key' } as unknown as IDBValidKey) : key,
        );
      });
      try {
        const store = storeOn(engine);
        // `before` is spread first, which places the large texts ahead of the refused key in the
        // copy's order.
        const copy = {
          ...before,
          nidora_appmain: '{"v":2}',
          nidoralot_1: '{"id":1}',
          nidoralot_3: '{"id":3}',
        };
        expect(await store.replaceAll(copy)).toBe(false);
      } finally {
        // The prototype is shared by every object store, so it is restored even when the
        // expectation fails.
        spy.mockRestore();
      }
      // A new engine and store read the database itself, not anything the failed ones still hold
      // in memory.
      expect(await storeOn(new IndexedDbEngine()).entries()).toEqual(STORED);
    },
  );
});
