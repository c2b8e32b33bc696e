/*
 * Checks single-key reads, writes and removals: their order, what is stored, and what happens when
 * a text is damaged or a write fails. The basic cases run on both engines, the restart case on
 * IndexedDB alone, and the damage cases in memory, where a broken text can be put straight into
 * the engine's data. A restart is played by building a new store, which begins with none of the
 * earlier one's memory.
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

describe.each(engines)('RecordStore %s', (_name, createEngine) => {
  beforeEach(async () => {
    await deleteDB(DATABASE_NAME);
    toasts.length = 0;
  });

  it('completes operations in the order issued: a get right after an unawaited set sees it', async () => {
    // All five operations are issued before the first await. The first `get` sits between the two
    // writes in the queue, so it must give 1 even though the write of 2 was already issued.
    const store = storeOn(createEngine());
    void store.set('nidora_appmain', { lotscount: 1 });
    const first = store.get('nidora_appmain');
    void store.set('nidora_appmain', { lotscount: 2 });
    void store.remove('nidoralot_1');
    const second = store.get('nidora_appmain');
    expect(await first).toEqual({ lotscount: 1 });
    expect(await second).toEqual({ lotscount: 2 });
  });

  it('stores JSON text: dates become ISO text, NaN becomes null, the result is a copy', async () => {
    const store = storeOn(createEngine());
    const document = { startat: new Date('2026-03-01T10:20:30.456Z'), value: NaN, list: [1] };
    const stored = await store.set('doc', document);
    // Changes the caller's list after the write; the stored one stays `[1]` because `set`
    // serialised the document first.
    document.list.push(2);
    expect(stored).toEqual({ startat: '2026-03-01T10:20:30.456Z', value: null, list: [1] });
    expect(await store.get('doc')).toEqual(stored);
  });

  it('yields nothing for an absent or removed key', async () => {
    const store = storeOn(createEngine());
    expect(await store.get('nidoralot_9')).toBeUndefined();
    await store.set('nidoralot_9', { id: 9 });
    // A removal is a write of null for the key, after which a read finds it absent, just as if it
    // had never been stored.
    await store.remove('nidoralot_9');
    expect(await store.get('nidoralot_9')).toBeUndefined();
  });
});

describe('RecordStore on IndexedDB across a restart', () => {
  beforeEach(() => deleteDB(DATABASE_NAME));

  it('reads after a restart what was written before it', async () => {
    // The second line builds its own engine and store, so the document can only come from the
    // database.
    await storeOn(new IndexedDbEngine()).set('nidoralot_1', { id: 1, name: 'Galpón' });
    expect(await storeOn(new IndexedDbEngine()).get('nidoralot_1')).toEqual({
      id: 1,
      name: 'Galpón',
    });
  });
});

describe('RecordStore with damaged or failing storage', () => {
  beforeEach(() => (toasts.length = 0));

  it('keeps unreadable text under a backup key before anything can overwrite it', async () => {
    const engine = new MemoryEngine();
    // Put in directly, since `set` serialises what it is given and could not store broken JSON.
    engine.data.set('nidora_appmain', '{"lots": [');
    const store = storeOn(engine);
    // This read keeps the copy before it completes and remembers the key, so the write below adds
    // no second copy.
    expect(await store.get('nidora_appmain')).toBeUndefined();
    await store.set('nidora_appmain', { version: '0.0.8' });
    const backups = [...engine.data].filter(([key]) => key.startsWith('nidora_appmain_backup_'));
    expect(backups.map(([, text]) => text)).toEqual(['{"lots": [']);
  });

  it.each<[string, number, string[]]>([
    ['one text read at six starts', 1, ['{"lots": [']],
    ['a text damaged again differently', 2, ['{"lots": [', '{"lots": [1']],
  ])('keeps %s aside once each', async (_case, texts, kept) => {
    const engine = new MemoryEngine();
    // Only the date is faked, because backup keys depend on it; real timers keep running for
    // anything awaited.
    vi.useFakeTimers({ toFake: ['Date'] });
    for (let start = 0; start < 6; start++) {
      // A day between starts, so copies kept at two starts have keys of their own.
      vi.setSystemTime(Date.UTC(2026, 0, 1 + start));
      // With one text, all six starts read the same damage. With two, starts 0 to 2 read the first
      // and 3 to 5 the second, so two copies are expected.
      const text = start < 3 || texts === 1 ? '{"lots": [' : '{"lots": [1';
      engine.data.set('nidora_appmain', text);
      // Each start is a new store on the same database.
      expect(await storeOn(engine).get('nidora_appmain')).toBeUndefined();
    }
    // Each new store has forgotten what was kept, so repeats are recognised by comparing the text
    // with the copies already stored.
    const backups = [...engine.data].filter(([key]) => key.startsWith('nidora_appmain_backup_'));
    vi.useRealTimers();
    expect(backups.map(([, text]) => text).sort()).toEqual(kept);
    // Checked with `toContain` because the message is given once per store, and six stores ran.
    expect(toasts).toContain('Se encontró información dañada y se guardó una copia.');
  });

  it('completes a failed write with nothing and tells the user once', async () => {
    const engine = new MemoryEngine();
    // `set` both reads and writes through `transact`, so rejecting it fails the write as a whole.
    engine.transact = () => Promise.reject(new Error('QuotaExceededError'));
    const store = storeOn(engine);
    // Both writes complete with undefined instead of rejecting, so `Promise.all` resolves, and the
    // two failures lead to a single message.
    const results = await Promise.all([store.set('a', { id: 1 }), store.set('b', { id: 2 })]);
    expect(results).toEqual([undefined, undefined]);
    expect(toasts).toEqual(['No se pudo guardar.']);
    // The queue goes on after a failure.
    expect(await store.get('a')).toBeUndefined();
  });
});
