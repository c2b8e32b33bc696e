/*
 * Checks when the store may answer from a read made before it existed instead of asking its
 * engine. The engine and that early read hold different texts and revisions, so each answer shows
 * its source. `setUp` builds a new store each time and records the engine's reads, the keys asked
 * of the early source and whether it was dropped. The early read may serve only the store's very
 * first operation, and only for the same key.
 */
import { TestBed } from '@angular/core/testing';
import { MemoryEngine } from '../../../testing/memory-engine';
import type { FirstTexts } from '../startup/first-read';
import { Toaster } from '../toaster';
import { FIRST_READ, REVISION_KEY, RecordStore } from './record-store';
import { STORAGE_ENGINE } from './storage-engine';

const KEY = 'nidora_appmain';

/** A store whose head script read `early` of KEY; the engine's own reads are counted. */
function setUp(early: FirstTexts | undefined) {
  const engine = new MemoryEngine();
  engine.data.set(KEY, '{"from":"engine"}');
  engine.data.set(REVISION_KEY, 'engine-revision');
  const engineReads: string[][] = [];
  // Bound before the method is replaced, so the counting version reaches the real one with its own
  // `this`.
  const read = engine.read.bind(engine);
  engine.read = (keys) => {
    engineReads.push([...keys]);
    return read(keys);
  };
  const handed: string[] = [];
  let dropped = false;
  let left = true;
  // The store is a root singleton that remembers having started; a new injector gives each `setUp`
  // one that has not.
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      { provide: STORAGE_ENGINE, useValue: engine },
      { provide: Toaster, useValue: { presentToast: () => undefined } },
      {
        provide: FIRST_READ,
        useValue: {
          take: (key: string) => {
            handed.push(key);
            // The first call uses up the early read, whichever key it names. A promise of
            // undefined means that read failed, while plain undefined means there is none for this
            // key.
            const given = left && key === KEY ? Promise.resolve(early) : undefined;
            left = false;
            return given;
          },
          drop: () => (dropped = true),
        },
      },
    ],
  });
  // `dropped` is returned as a function because its value at this point is still false.
  return { store: TestBed.inject(RecordStore), engineReads, handed, dropped: () => dropped };
}

const headRead: FirstTexts = { text: '{"from":"head"}', revision: 'head-revision' };

describe('RecordStore and the head script read', () => {
  it('answers its first read of the key with what the head script read, not reading it again', async () => {
    const { store, engineReads } = setUp(headRead);
    expect(await store.read(KEY)).toEqual({
      state: 'found',
      text: '{"from":"head"}',
      document: { from: 'head' },
      revision: 'head-revision',
    });
    expect(engineReads).toEqual([]);
    // Only the first: later reads ask the engine.
    expect(await store.get(KEY)).toEqual({ from: 'engine' });
    // The single entry belongs to the second read, which takes the key and the revision in one
    // engine call.
    expect(engineReads).toEqual([[KEY, REVISION_KEY]]);
  });

  it('tells an absent key as the head script found it', async () => {
    // An object with an undefined text is an answer, so the key counts as absent although the
    // engine holds a text for it.
    const { store, engineReads } = setUp({ text: undefined, revision: 'head-revision' });
    expect(await store.read(KEY)).toEqual({ state: 'absent', revision: 'head-revision' });
    expect(engineReads).toEqual([]);
  });

  it('reads the key itself when the head script could not', async () => {
    // Here the whole answer is undefined, so the store falls back to the engine within the same
    // operation.
    const { store, engineReads } = setUp(undefined);
    expect(await store.get(KEY)).toEqual({ from: 'engine' });
    expect(engineReads).toEqual([[KEY, REVISION_KEY]]);
  });

  it('drops it when anything else comes first, since a write may have made it stale', async () => {
    const { store, handed, dropped } = setUp(headRead);
    await store.set('nidoralot_1', { id: 1 });
    expect(await store.get(KEY)).toEqual({ from: 'engine' });
    // The write marked the store as started and dropped the early read, so the following `get` did
    // not even ask for it.
    expect(handed).toEqual([]);
    expect(dropped()).toBe(true);
  });

  it('reads the key itself when the first read is of another key', async () => {
    const { store, engineReads, handed } = setUp(headRead);
    expect(await store.get('nidoralot_1')).toBeUndefined();
    expect(await store.get(KEY)).toEqual({ from: 'engine' });
    // KEY is missing here because the source is asked once, by the first operation, even when it
    // has nothing to give.
    expect(handed).toEqual(['nidoralot_1']);
    expect(engineReads).toEqual([
      ['nidoralot_1', REVISION_KEY],
      [KEY, REVISION_KEY],
    ]);
  });
});
