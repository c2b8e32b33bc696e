/*
 * Exercises the documents service over an in-memory storage engine, from reading and updating to
 * creating batches and recovering from failed reads. A shared set-up seeds the engine, replaces
 * the toaster and the change notices with recorders, and logs the keys each transaction reads.
 * Tests then compare four things: the stored text, the shown signals, the messages to the user and
 * the keys announced. Failures and other windows are simulated by swapping engine methods, by
 * writing straight into the engine's data, or through a second store on the same engine.
 */
import { TestBed } from '@angular/core/testing';
import { MemoryEngine } from '../../../testing/memory-engine';
import {
  APP_MAIN_KEY,
  lotKey,
  WHOLE_MAIN_KEY,
  type AppMainRecord,
  type LotRecord,
} from '../records';
import { STORAGE_ENGINE } from '../storage/storage-engine';
import { Toaster } from '../toaster';
import { REVISION_KEY, RecordStore } from '../storage/record-store';
import { Documents } from './documents';
import { ChangeNotices } from './change-notices';

const main: AppMainRecord = { version: '0.0.8', lotscount: 1, lots: [{ id: 1, name: '1' }] };
/**
 * Its id must agree with the key it is stored under: a record with another id is handed to a
 * change as no batch. The movements are plain numbers, so their order and any loss show at once.
 */
const lot = {
  id: 1,
  name: '1',
  inventoryanimals: { totals: { outs: 0, initial: 10 }, movements: [] as number[] },
} as unknown as LotRecord;

function movements(record: LotRecord | undefined): unknown[] {
  return (record?.inventoryanimals as unknown as { movements: unknown[] }).movements;
}

/**
 * Copies every level it changes and leaves the given record alone. The test that shown documents
 * are never mutated relies on this.
 */
function withMovement(record: LotRecord, value: number): LotRecord {
  const register = record.inventoryanimals as unknown as { movements: unknown[] };
  return {
    ...record,
    inventoryanimals: { ...record.inventoryanimals, movements: [...register.movements, value] },
  } as LotRecord;
}

/**
 * Every call resets the testing module, so one test may set up twice and get fresh services each
 * time. The providers have to be in place before the service is injected, since it starts reading
 * the application document as soon as it is made.
 */
function setUp(seed: Record<string, unknown> = { [APP_MAIN_KEY]: main, [lotKey(1)]: lot }) {
  const engine = new MemoryEngine();
  // The engine holds text, so seeds are serialised here. A test that needs broken text puts it
  // into the engine's data itself.
  for (const [key, value] of Object.entries(seed)) engine.data.set(key, JSON.stringify(value));
  const toasts: string[] = [];
  const heard: ((key: string) => void)[] = [];
  const announced: string[] = [];
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      { provide: STORAGE_ENGINE, useValue: engine },
      { provide: Toaster, useValue: { presentToast: (text: string) => toasts.push(text) } },
      {
        provide: ChangeNotices,
        useValue: {
          announce: (key: string) => announced.push(key),
          listen: (listener: (key: string) => void) => heard.push(listener),
        },
      },
    ],
  });
  const documents = TestBed.inject(Documents);
  const store = TestBed.inject(RecordStore);
  // An absent key reads as null instead of making the JSON parser throw.
  const stored = (key: string) => JSON.parse(engine.data.get(key) ?? 'null') as unknown;
  // The keys each transaction read, revision included.
  const reads: string[][] = [];
  const transact = engine.transact.bind(engine);
  // The wrapper logs and then calls through to the engine. Tests that later swap this method for a
  // failing one keep the wrapped version when they want to put it back, so the log goes on
  // working.
  engine.transact = (work) =>
    transact((read) =>
      work((keys) => {
        reads.push([...keys]);
        return read(keys);
      }),
    );
  return {
    engine,
    documents,
    store,
    toasts,
    announced,
    stored,
    reads,
    // Calls the first listener registered, as if a message had come from another window. It needs
    // the service to have started listening by then.
    hear: (key: string) => heard[0](key),
    // A second window's store on the same database; this one hears nothing of its writes.
    otherWindow: () => TestBed.runInInjectionContext(() => new RecordStore()),
  };
}

beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));
afterEach(() => vi.restoreAllMocks());

describe('Documents', () => {
  it('shows what is stored, and undefined for an absent batch', async () => {
    const { documents } = setUp();
    // Both signals are taken before the reads finish and checked after, so the same signal has to
    // pick up what was read.
    const shown = documents.lot(1);
    const absent = documents.lot(2);
    await documents.refresh(lotKey(1));
    await documents.refresh(lotKey(2));
    expect(shown()).toEqual(lot);
    expect(documents.main()).toEqual(main);
    expect(absent()).toBeUndefined();
    expect(documents.state(lotKey(2))().state).toBe('absent');
  });

  it('gives the latest it knows of a key, reading only what it has not read or could not', async () => {
    const { documents, engine } = setUp();
    const reads: string[][] = [];
    const read = engine.read.bind(engine);
    let failing = true;
    // Logs each read and refuses the first one of the batch. The service's opening read of the
    // application document appears in this log too, so it reaches the engine only after this swap.
    engine.read = (keys) => {
      reads.push([...keys]);
      if (keys[0] === lotKey(1) && failing) {
        failing = false;
        return Promise.reject(new Error('busy'));
      }
      return read(keys);
    };
    // The application document's read is under way since the documents were made.
    expect((await documents.latest(APP_MAIN_KEY)).state).toBe('found');
    expect((await documents.latest(APP_MAIN_KEY)).state).toBe('found');
    expect((await documents.latest(lotKey(1))).state).toBe('failed');
    expect((await documents.latest(lotKey(1))).state).toBe('found');
    // Four calls make three reads: the application document is read once and reused, while the
    // batch is read twice because a failed read does not count as known.
    expect(reads).toEqual([
      [APP_MAIN_KEY, REVISION_KEY],
      [lotKey(1), REVISION_KEY],
      [lotKey(1), REVISION_KEY],
    ]);
  });

  it('applies updates issued together each to the latest version: none undoes another', async () => {
    const { documents, stored } = setUp();
    // The five updates start without waiting for one another. If each began from the copy first
    // stored, the last would win and leave only [5].
    await Promise.all(
      [1, 2, 3, 4, 5].map((value) =>
        documents.updateLot(1, (record) => ({ write: withMovement(record!, value) })),
      ),
    );
    expect(movements(stored(lotKey(1)) as LotRecord)).toEqual([1, 2, 3, 4, 5]);
    const shown = documents.lot(1);
    await documents.refresh(lotKey(1));
    expect(movements(shown())).toEqual([1, 2, 3, 4, 5]);
  });

  it('applies an update to what another window stored, not to the copy shown here', async () => {
    const { engine, documents, stored } = setUp();
    // Gives the service a copy of its own, which the direct write below then makes out of date. An
    // update built on that copy would store [8] and lose the 7.
    await documents.refresh(lotKey(1));
    // Another window adds a movement behind this one's back.
    engine.data.set(lotKey(1), JSON.stringify(withMovement(lot, 7)));
    await documents.updateLot(1, (record) => ({ write: withMovement(record!, 8) }));
    expect(movements(stored(lotKey(1)) as LotRecord)).toEqual([7, 8]);
    expect(movements(documents.lot(1)())).toEqual([7, 8]);
  });

  it('refreshes a shown document when another window announces its change', async () => {
    const { engine, documents, hear } = setUp();
    const shown = documents.lot(1);
    await documents.refresh(lotKey(1));
    engine.data.set(lotKey(1), JSON.stringify(withMovement(lot, 3)));
    hear(lotKey(1));
    await documents.refresh(lotKey(1));
    expect(movements(shown())).toEqual([3]);
  });

  it('announces every key it writes to the other windows', async () => {
    const { documents, announced } = setUp();
    // The batch's key is expected among the announcements even though null is given for it.
    await documents.updateLotAndMain(1, () => ({
      write: { lot: null, main: { ...main, lots: [] } },
    }));
    // The application document is told under both keys it is read by: as stored, and whole.
    expect(announced).toEqual([lotKey(1), APP_MAIN_KEY, WHOLE_MAIN_KEY]);
  });

  it('never mutates the shown document, and keeps fields it does not know', async () => {
    const { documents, stored } = setUp({ [lotKey(1)]: { ...lot, extra: { kept: true } } });
    await documents.refresh(lotKey(1));
    const before = documents.lot(1)();
    // Serialised before the update, so a change made in place to the object already handed out
    // would show as a difference.
    const frozen = JSON.stringify(before);
    await documents.updateLot(1, (record) => ({ write: withMovement(record!, 1) }));
    expect(JSON.stringify(before)).toBe(frozen);
    expect(stored(lotKey(1))).toMatchObject({ extra: { kept: true } });
  });

  it('on a failed write, tells the user once and keeps showing what is stored', async () => {
    const { engine, documents, toasts, stored } = setUp();
    await documents.refresh(lotKey(1));
    engine.transact = () => Promise.reject(new DOMException('full', 'QuotaExceededError'));
    // Two updates fail at about the same time, yet a single message is expected. Each caller still
    // gets its own failed outcome.
    const results = await Promise.all([
      documents.updateLot(1, (record) => ({ write: withMovement(record!, 1) })),
      documents.updateMain((record) => ({ write: { ...record!, lotscount: 9 } })),
    ]);
    expect(results).toEqual([{ outcome: 'failed' }, { outcome: 'failed' }]);
    expect(toasts).toEqual(['No se pudo guardar.']);
    expect(documents.lot(1)()).toEqual(lot);
    expect(documents.main()).toEqual(main);
    expect(stored(lotKey(1))).toEqual(lot);
  });

  it('writes a batch and the application document together, or neither', async () => {
    const { engine, documents, stored } = setUp();
    const transact = engine.transact.bind(engine);
    const change = () => ({
      write: { lot: withMovement(lot, 1), main: { ...main, lotscount: 2 } },
    });
    // The work runs to its end before the error, so both writes have been prepared when the
    // transaction fails. The engine must then keep neither.
    engine.transact = (work) =>
      transact(async (read) => {
        await work(read);
        throw new Error('crash between the two');
      });
    expect(await documents.updateLotAndMain(1, change)).toEqual({ outcome: 'failed' });
    expect([stored(lotKey(1)), stored(APP_MAIN_KEY)]).toEqual([lot, main]);

    engine.transact = transact;
    expect((await documents.updateLotAndMain(1, change)).outcome).toBe('written');
    expect(movements(stored(lotKey(1)) as LotRecord)).toEqual([1]);
    expect(stored(APP_MAIN_KEY)).toMatchObject({ lotscount: 2 });
  });

  it.each([
    ['absent', {}],
    ['not a batch', { [lotKey(1)]: { name: 'no id' } }],
    ['another batch', { [lotKey(1)]: { ...lot, id: 2 } }],
  ])('hands a change no batch when it is %s, and writes nothing', async (_case, seed) => {
    const { documents, engine } = setUp(seed);
    // Returns the record it was given. As that is undefined there is nothing to write, but the
    // result still reaches the caller.
    const change = vi.fn((record: LotRecord | undefined) => ({ write: record, result: 'seen' }));
    expect(await documents.updateLot(1, change)).toEqual({ outcome: 'unchanged', result: 'seen' });
    expect(change).toHaveBeenCalledWith(undefined);
    // Compares the raw text, so a record that does not qualify as this batch must be left exactly
    // as it was, and an absent key must stay absent.
    expect(engine.data.get(lotKey(1))).toBe(
      lotKey(1) in seed ? JSON.stringify(seed[lotKey(1) as keyof typeof seed]) : undefined,
    );
  });

  it('keeps unreadable text aside, in the same write that replaces it, and says so once', async () => {
    const { engine, documents, toasts } = setUp({});
    // Cut-off JSON goes straight into the data, since the set-up can only seed valid text.
    engine.data.set(APP_MAIN_KEY, '{"lots": [');
    expect((await documents.updateLotAndMain(1, () => ({ write: { main } }))).outcome).toBe(
      'written',
    );
    // Found by prefix, because the rest of the backup's key is not fixed here.
    const backups = [...engine.data].filter(([key]) => key.startsWith(`${APP_MAIN_KEY}_backup_`));
    expect(backups.map(([, text]) => text)).toEqual(['{"lots": [']);
    expect(toasts).toEqual(['Se encontró información dañada y se guardó una copia.']);
  });

  it('changes the application document from the batches its latest version lists', async () => {
    const { documents, stored, otherWindow } = setUp();
    await documents.refresh(APP_MAIN_KEY);
    // Another window lists a second batch after this one read the list.
    const second = { ...lot, id: 2, name: '2' };
    // The second store writes the batch before the list that names it, and no notice reaches the
    // service, whose own copy still lists one batch.
    await otherWindow().set(lotKey(2), second);
    await otherWindow().set(APP_MAIN_KEY, { ...main, lots: [...main.lots, { id: 2, name: '2' }] });
    const seen: [number, LotRecord | undefined][] = [];
    const result = await documents.updateMainWithLots((current, lots) => {
      seen.push(...lots);
      return { write: { ...current!, lotscount: 5 } };
    });
    // Pairs of id and record in list order. Batch 2 can appear only if the list was read again
    // from storage and its batches looked up from that reading.
    expect(seen).toEqual([
      [1, lot],
      [2, second],
    ]);
    expect(result).toMatchObject({ outcome: 'written', document: { lotscount: 5 } });
    expect(stored(APP_MAIN_KEY)).toMatchObject({ lotscount: 5 });
    expect(stored(lotKey(1))).toEqual(lot);
  });

  it('tells written, unchanged and failed apart, with what the change decided', async () => {
    const { engine, documents } = setUp();
    const added = await documents.updateLot(1, (record) => ({
      write: withMovement(record!, 1),
      result: 'added',
    }));
    // A partial match, because a written outcome also carries the document that was stored.
    expect(added).toMatchObject({ outcome: 'written', result: 'added' });
    expect(await documents.updateLot(1, () => ({ result: 'gone' }))).toEqual({
      outcome: 'unchanged',
      result: 'gone',
    });
    engine.transact = () => Promise.reject(new DOMException('full', 'QuotaExceededError'));
    // The change does return "added", but a failed outcome must not carry it, as nothing was
    // stored.
    expect(await documents.updateLot(1, (record) => ({ write: record, result: 'added' }))).toEqual({
      outcome: 'failed',
    });
  });

  it('fails a change that throws, writing nothing of it', async () => {
    const { documents, stored, toasts } = setUp();
    // An error thrown by the change ends like a refused write: the promise resolves to a failed
    // outcome instead of rejecting, and the user gets the same message.
    const done = await documents.updateLot(1, () => {
      throw new Error('a fault in the change');
    });
    expect(done).toEqual({ outcome: 'failed' });
    expect(stored(lotKey(1))).toEqual(lot);
    expect(toasts).toEqual(['No se pudo guardar.']);
  });

  describe('the order of writes, kept in the store', () => {
    const other = withMovement(lot, 7);
    // What happens between this window's first write and its next one.
    type Between = (context: ReturnType<typeof setUp>) => Promise<unknown>;
    // Each case leaves a batch with movement 7 in storage without telling this window. Its held
    // copy is then stale, and only the stored revision can reveal that.
    it.each<[string, Between]>([
      ['another window wrote', ({ otherWindow }) => otherWindow().set(lotKey(1), other)],
      [
        'the revision was lost',
        async ({ engine }) => {
          // The batch changes and the revision disappears, so a missing revision must count as a
          // mismatch and not as "nothing has changed".
          engine.data.set(lotKey(1), JSON.stringify(other));
          engine.data.delete(REVISION_KEY);
        },
      ],
      [
        'another window restored a backup',
        ({ otherWindow }) =>
          otherWindow().replaceAll({
            [APP_MAIN_KEY]: JSON.stringify(main),
            [lotKey(1)]: JSON.stringify(other),
          }),
      ],
      [
        'a write here failed, then another window wrote',
        async ({ engine, documents, otherWindow }) => {
          // The failed write must not leave this window believing in a revision it never stored,
          // or the other window's write could pass for its own.
          const transact = engine.transact;
          engine.transact = () => Promise.reject(new DOMException('full', 'QuotaExceededError'));
          await documents.updateLot(1, (record) => ({ write: withMovement(record!, 5) }));
          engine.transact = transact;
          await otherWindow().set(lotKey(1), other);
        },
      ],
    ])('reads the latest version first when %s', async (_case, between) => {
      const context = setUp();
      const { documents, stored, reads } = context;
      await documents.refresh(lotKey(1));
      // Writes the batch back as it is, which gives the store a revision that this window knows.
      await documents.updateLot(1, (record) => ({ write: record }));
      await between(context);
      // Emptied in place because the wrapper keeps pushing to this same array; only the next
      // update's reads are then counted.
      reads.length = 0;
      await documents.updateLot(1, (record) => ({ write: withMovement(record!, 8) }));
      // The revision is read alone first. As it does not match, the batch is read again in the
      // same transaction, and 8 is added after the other window's 7.
      expect(reads).toEqual([[REVISION_KEY], [lotKey(1)]]);
      expect(movements(stored(lotKey(1)) as LotRecord)).toEqual([7, 8]);
      expect(movements(documents.lot(1)())).toEqual([7, 8]);
    });

    it('writes without reading the documents again while nobody else has written', async () => {
      const { documents, stored, reads } = setUp();
      await documents.refresh(lotKey(1));
      await documents.updateLot(1, (record) => ({ write: withMovement(record!, 1) }));
      // Read whole after the store's first revision, which the lot's write made.
      await documents.refresh(WHOLE_MAIN_KEY);
      reads.length = 0;
      await documents.updateMain((record) => ({ write: { ...record!, lotscount: 4 } }));
      await documents.updateLot(1, (record) => ({ write: withMovement(record!, 2) }));
      // One read per update, of the revision alone: it matches, so the held documents are used as
      // they are.
      expect(reads).toEqual([[REVISION_KEY], [REVISION_KEY]]);
      expect(movements(stored(lotKey(1)) as LotRecord)).toEqual([1, 2]);
      expect(stored(APP_MAIN_KEY)).toMatchObject({ lotscount: 4 });
    });

    it('advances the revision in the same transaction as the write, or not at all', async () => {
      const { engine, documents } = setUp();
      await documents.updateLot(1, (record) => ({ write: record }));
      const before = engine.data.get(REVISION_KEY);
      expect(before).toBeDefined();
      const transact = engine.transact;
      // Fails after the work is done, when the new revision and the batch are both waiting to be
      // kept. A revision that advanced alone would make other windows read again for nothing.
      engine.transact = (work) =>
        transact(async (read) => {
          await work(read);
          throw new Error('the disk refused');
        });
      await documents.updateLot(1, (record) => ({ write: withMovement(record!, 1) }));
      expect(engine.data.get(REVISION_KEY)).toBe(before);
      engine.transact = transact;
      await documents.updateLot(1, (record) => ({ write: withMovement(record!, 2) }));
      expect(engine.data.get(REVISION_KEY)).not.toBe(before);
    });
  });
});

describe('Documents.createLot', () => {
  // Builds a matching pair: created(2) gives batch 2 and an application document that lists
  // batches 1 and 2 with a count of 2.
  const created = (id: number) => ({
    lot: { ...lot, id, name: String(id) },
    main: { ...main, lotscount: id, lots: [...main.lots, { id, name: String(id) }] },
  });

  it('writes a new batch and its entry together, made from the latest stored list', async () => {
    const { documents, stored } = setUp();
    const seen: (AppMainRecord | undefined)[] = [];
    // The comma expression notes the list handed in and then returns the new pair, so the test can
    // check what the change was given.
    const done = await documents.createLot((latest) => (seen.push(latest), created(2)));
    expect(done.outcome).toBe('written');
    expect(seen).toEqual([main]);
    expect(stored(lotKey(2))).toEqual(created(2).lot);
    expect(stored(APP_MAIN_KEY)).toEqual(created(2).main);
  });

  // What the key holds does not matter: a sound batch, broken text and a wrong shape all count as
  // taken, so nothing stored there is lost.
  it.each<[string, string]>([
    ['a batch the list does not name', JSON.stringify({ ...lot, id: 2 })],
    ['text that cannot be read', '{"id": 2, "inv'],
    ['a document of another shape', '[]'],
  ])('never writes over a key that holds %s', async (_case, text) => {
    const { engine, documents } = setUp();
    engine.data.set(lotKey(2), text);
    const done = await documents.createLot(() => created(2));
    // The result names the refused id. The application document must stay as it was too, or it
    // would list a batch that was not written.
    expect(done).toEqual({ outcome: 'unchanged', result: { taken: 2 } });
    expect(engine.data.get(lotKey(2))).toBe(text);
    expect(JSON.parse(engine.data.get(APP_MAIN_KEY)!)).toEqual(main);
  });

  it('writes nothing when the change makes no batch', async () => {
    const { documents, engine } = setUp();
    // A copy, because the engine's map changes in place and would otherwise be compared with
    // itself.
    const before = new Map(engine.data);
    expect(await documents.createLot(() => undefined)).toEqual({
      outcome: 'unchanged',
      result: {},
    });
    expect(engine.data).toEqual(before);
  });
});

describe('Documents after a failed read', () => {
  // Runs even when a test fails midway, so fake timers do not leak into the next one.
  afterEach(() => vi.useRealTimers());

  /** The engine's reads fail `times` times, then read again as stored. */
  function failing(times: number) {
    const set = setUp();
    const read = set.engine.read.bind(set.engine);
    let failed = 0;
    // The count is compared before it is raised, so failing(2) refuses the first two reads,
    // whatever their keys, and lets the third through.
    set.engine.read = (keys) =>
      failed++ < times ? Promise.reject(new DOMException('busy', 'UnknownError')) : read(keys);
    return set;
  }

  it('says so once, reads again, and shows the document once a read succeeds', async () => {
    // Set before the service is made, so that its waits between tries run on the fake clock.
    vi.useFakeTimers();
    const { documents, toasts } = failing(2);
    await documents.refresh(APP_MAIN_KEY);
    expect(documents.state(APP_MAIN_KEY)().state).toBe('failed');
    expect(toasts).toEqual(['No se pudo leer la información guardada.']);
    await vi.advanceTimersByTimeAsync(500);
    expect(documents.state(APP_MAIN_KEY)().state).toBe('failed');
    // Within these two further seconds a read gets past the two refusals. The message list is
    // checked again afterwards, since a repeated failure must not tell the user twice.
    await vi.advanceTimersByTimeAsync(2000);
    expect(documents.main()).toEqual(main);
    expect(toasts).toEqual(['No se pudo leer la información guardada.']);
  });

  it('stops reading again after a few tries, and keeps what was shown when a re-read fails', async () => {
    vi.useFakeTimers();
    const { documents, engine } = failing(100);
    const reads = vi.spyOn(engine, 'read');
    await documents.refresh(APP_MAIN_KEY);
    await vi.advanceTimersByTimeAsync(60_000);
    // The engine would refuse a hundred reads, yet a minute of waiting brings only four, so the
    // repeats are bounded.
    expect(reads).toHaveBeenCalledTimes(4);

    // A fresh set-up whose first read succeeds. When a later read fails, the document already
    // shown stays and the user is told nothing.
    const shown = setUp();
    await shown.documents.refresh(APP_MAIN_KEY);
    shown.engine.read = () => Promise.reject(new DOMException('busy', 'UnknownError'));
    await shown.documents.refresh(APP_MAIN_KEY);
    expect(shown.documents.main()).toEqual(main);
    expect(shown.toasts).toEqual([]);
  });
});
