/*
 * Exercises how the application document is kept with its food movements split over numbered
 * pages, from the first move out of one stored text to later changes of one batch. Each test seeds
 * a memory engine with the old form, lets `pageMovements` split it, then works through `Documents`
 * or `RecordStore`. The engine's `transact` is wrapped to log the keys read and written, so the
 * assertions can check which pages were touched as well as which records result. Tests that count
 * keys after a change empty those logs once paging is done, or the keys of the move itself would
 * be counted.
 */
import { TestBed } from '@angular/core/testing';
import { MemoryEngine } from '../../../testing/memory-engine';
import { quietStoreProviders } from '../../../testing/record-store';
import { Documents } from '../documents/documents';
import {
  APP_MAIN_KEY,
  asAppMain,
  foodWarehouse,
  lotKey,
  WHOLE_MAIN_KEY,
  type AppMainRecord,
  type LotRecord,
  type WarehouseMovement,
} from '../records';
import { backupKey } from './backup-key';
import { entriesWithMovements, linksKey, PAGE_LENGTH, pageKey } from './main-pages';
import { ADDS_ONLY } from './paged-main';
import { REVISION_KEY, RecordStore } from './record-store';

/** An outflow booked for food record `recordid` of batch `lotid`, with an id unless `named` is false. */
function outflow(lotid: number, recordid: number, named = true): WarehouseMovement {
  const movement: WarehouseMovement = {
    startat: '2026-01-05T12:00:00.000Z',
    quantity: 250,
    reason: 'Consumo diario',
    weight: 200,
    movetype: 'out',
    adjust: true,
    value: -6.25,
    lotid,
    recordid,
  };
  // Without `named` the `id` key is absent altogether, which is what makes the stored list count
  // as not fully named. The id joins batch and food record, so the movements of `MANY` have
  // distinct ids because each has its own `recordid`.
  return named ? { ...movement, id: `out-${lotid}-${recordid}` } : movement;
}

/** The application document as phones store it before pages: every movement inside it. */
function heldFarm(movements: WarehouseMovement[]): AppMainRecord {
  // `movements` is a plain array here, not a list of page numbers, so `readMain` takes the
  // document as the held form. The totals stay the same whatever movements are passed, so they say
  // nothing about the list.
  return {
    version: '0.0.8',
    lotscount: 2,
    lots: [
      { id: 1, name: '1' },
      { id: 2, name: '2' },
    ],
    warehouse: {
      food: {
        totals: { quantity: 1000, value: 10 },
        movements,
        settings: { basecost: 25, basecostweight: 1000, migrated: false, autoregister: true },
      },
    },
  };
}

/** 2,500 outflows, the two batches' taking turns, so each batch's links name every page. */
const MANY = Array.from({ length: 2500 }, (_, at) => outflow((at % 2) + 1, at));
const lot = { id: 1, name: '1', startat: '2026-01-05' } as unknown as LotRecord;

function setUp(main: AppMainRecord) {
  // The engine is filled before the store is injected, so the store meets data that was already
  // there. Only batch 1 gets a record of its own; batch 2 exists just in the document's `lots` and
  // in the movements.
  const engine = new MemoryEngine();
  engine.data.set(APP_MAIN_KEY, JSON.stringify(main));
  engine.data.set(lotKey(1), JSON.stringify(lot));
  // The restore test calls this function twice. TestBed refuses new configuration once something
  // has been injected, and the reset also gives the second call its own store over its own engine.
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [...quietStoreProviders(engine)],
  });
  // The keys each transaction read and wrote.
  const reads: string[] = [];
  const writes: string[][] = [];
  // The original method is bound before it is replaced; called bare, it would lose its `this`, and
  // looked up later it would find the wrapper and call itself without end.
  const transact = engine.transact.bind(engine);
  engine.transact = (work) =>
    transact(async (read) => {
      const made = await work((keys) => {
        reads.push(...keys);
        return read(keys);
      });
      // A transaction that makes nothing adds no entry, so an empty `writes` means that nothing
      // was stored. Removed keys are logged too, since their value is null but the key is present.
      // The revision key is left out and the rest sorted, so expected lists name only records and
      // are compared in sorted order.
      if (made)
        writes.push(
          Object.keys(made)
            .filter((key) => key !== REVISION_KEY)
            .sort(),
        );
      return made;
    });
  const store = TestBed.inject(RecordStore);
  const documents = TestBed.inject(Documents);
  const text = (key: string) => engine.data.get(key);
  return { engine, store, documents, reads, writes, text };
}

/** What a backup takes of the store: the entries with the pages folded back. */
async function backupEntries(store: RecordStore) {
  return Object.fromEntries(entriesWithMovements((await store.entries())!, APP_MAIN_KEY));
}

function movementsOf(main: AppMainRecord | undefined): unknown[] | undefined {
  return foodWarehouse(main)?.movements;
}

describe('the application document in pages', () => {
  it.each([
    ['every movement has its id', MANY],
    ['some were stored without one', MANY.map((m, at) => (at % 7 ? m : { ...m, id: undefined }))],
  ])(
    'at start-up, when %s, moves to pages in one write and reads back as before',
    async (_case, movements) => {
      // The round trip through JSON drops keys whose value is undefined, so in the second case the
      // movements at places 0, 7, 14 and so on truly lack an id. `movements` itself stays the same
      // array, which lets the later `movements === MANY` tell the two cases apart.
      const old = heldFarm(movements.map((movement) => JSON.parse(JSON.stringify(movement))));
      const { store, engine, writes, text } = setUp(old);
      const before = asAppMain(JSON.parse(text(APP_MAIN_KEY)!));
      await store.pageMovements();
      // One transaction wrote the pages, the links, the document and a copy; the copy then went.
      const copy = backupKey(APP_MAIN_KEY);
      expect(writes[0]).toContain(APP_MAIN_KEY);
      expect(writes[0].filter((key) => key.startsWith('nidoramoves_'))).toEqual(
        [1, 2, 3].map(pageKey),
      );
      expect(writes[0].some((key) => key.startsWith(`${APP_MAIN_KEY}_backup_`))).toBe(true);
      expect([...engine.data.keys()].some((key) => key.startsWith(`${APP_MAIN_KEY}_backup_`))).toBe(
        false,
      );
      expect(copy.startsWith(APP_MAIN_KEY)).toBe(true);
      // `named` is false as soon as one record lacks an id. `readMain` then ignores a window and
      // reads every page, because such a record gets its id from its place in the whole list.
      expect(JSON.parse(text(APP_MAIN_KEY)!).warehouse.food.movements).toEqual({
        pages: [1, 2, 3],
        named: movements === MANY,
      });
      expect(JSON.parse(text(pageKey(3))!)).toHaveLength(2500 - 2 * PAGE_LENGTH);
      // Read whole, it is the document as it read before, ids given on reading included.
      expect(asAppMain(await store.get(WHOLE_MAIN_KEY))).toEqual(before);
      // The backup holds the old form: the very text that was stored.
      const backup = await backupEntries(store);
      expect(Object.keys(backup)).toEqual([APP_MAIN_KEY, lotKey(1)]);
      // The comparison is with the text, not the parsed document, so ids given on reading must not
      // show up in the backup.
      expect(backup[APP_MAIN_KEY]).toBe(JSON.stringify(old));
      // A second start finds nothing to move.
      writes.length = 0;
      await store.pageMovements();
      expect(writes).toEqual([]);
    },
  );

  it('restores a backup of it as the old form, which reads the same, and moves to pages again', async () => {
    const { store, text } = setUp(heldFarm(MANY));
    await store.pageMovements();
    const backup = await backupEntries(store);
    // The second store starts with an empty list, so the movements it holds afterwards can only
    // come from the backup. The first `text` still reads the first engine.
    const other = setUp(heldFarm([]));
    expect(await other.store.replaceAll(backup)).toBe(true);
    expect(other.text(APP_MAIN_KEY)).toBe(JSON.stringify(heldFarm(MANY)));
    await other.store.pageMovements();
    // Equal texts under equal keys need the split to be repeatable: with no pages listed before,
    // `writeMain` numbers new ones from 1.
    for (const page of [1, 2, 3]) expect(other.text(pageKey(page))).toBe(text(pageKey(page)));
    expect(other.text(linksKey(1))).toBe(text(linksKey(1)));
  });

  describe('a change that only adds after the last record', () => {
    const purchase: WarehouseMovement = {
      startat: '2026-02-01T08:00:00.000Z',
      quantity: 5000,
      reason: 'Compra',
      value: 120,
      movetype: 'in',
      adjustbasecost: false,
      id: 'in-1',
    };

    it.each([
      ['a page with room', MANY, pageKey(3), [pageKey(3)]],
      ['full pages', MANY.slice(0, 2 * PAGE_LENGTH), pageKey(2), [pageKey(3)]],
    ])(
      'adds a purchase after %s reading the last page, and writes it or the next, and the document',
      async (_case, movements, readPage, writtenPages) => {
        const context = setUp(heldFarm(movements));
        await context.store.pageMovements();
        // The arrays are emptied in place because the wrapped `transact` keeps pushing to these
        // same arrays; new ones would stay empty.
        context.reads.length = 0;
        context.writes.length = 0;
        const { documents, store, reads, writes } = context;
        const done = await documents.updateMain((main) => {
          const food = foodWarehouse(main)!;
          // The change sees only the tail of the list. An empty list would fail here too, since
          // `slice(-0)` returns the whole array.
          expect(food.movements).toEqual(movements.slice(-food.movements.length));
          const added = { ...food, movements: [...food.movements, purchase] };
          return { write: { ...main!, warehouse: { food: added } } };
        }, ADDS_ONLY);
        expect(done.outcome).toBe('written');
        expect(reads.filter((key) => key.startsWith('nidoramoves_'))).toEqual([readPage]);
        // The purchase has no `lotid`, so no batch's links are concerned and none are read.
        expect(reads.some((key) => key.startsWith('nidoramovelinks_'))).toBe(false);
        // With full pages, page 2 is read but keeps its records, so it is not written; the new
        // page takes the highest listed number plus one, 2 + 1 = 3.
        expect(writes).toEqual([[APP_MAIN_KEY, ...writtenPages].sort()]);
        const whole = asAppMain(await store.get(WHOLE_MAIN_KEY));
        expect(movementsOf(whole)).toEqual([...movements, purchase]);
      },
    );

    it('makes a batch reading the last page only, and writes the batch and the document', async () => {
      const context = setUp(heldFarm(MANY));
      await context.store.pageMovements();
      context.reads.length = 0;
      context.writes.length = 0;
      const { documents, store, reads, writes } = context;
      const made = { id: 3, name: '3' } as unknown as LotRecord;
      const done = await documents.createLot((main) => ({
        lot: made,
        main: { ...main!, lots: [...main!.lots, { id: 3, name: '3' }], lotscount: 3 },
      }));
      expect(done.outcome).toBe('written');
      expect(reads.filter((key) => key.startsWith('nidoramoves_'))).toEqual([pageKey(3)]);
      // Page 3 is read but its records array is handed back untouched, and `writeMain` skips a
      // page whose array is the same. The document's own text is written regardless.
      expect(writes).toEqual([[APP_MAIN_KEY, lotKey(3)].sort()]);
      const whole = asAppMain(await store.get(WHOLE_MAIN_KEY));
      expect(whole?.lots.map((entry) => (entry as { id: number }).id)).toEqual([1, 2, 3]);
      expect(movementsOf(whole)).toEqual(MANY);
    });

    it('reads the whole list while a record has no id', async () => {
      const unnamed = Array.from({ length: 2500 }, (_, at) => outflow((at % 2) + 1, at, false));
      const context = setUp(heldFarm(unnamed));
      await context.store.pageMovements();
      context.reads.length = 0;
      await context.documents.updateMain((main) => {
        expect(movementsOf(main)).toHaveLength(2500);
        return { write: undefined };
      }, ADDS_ONLY);
      expect(context.reads.filter((key) => key.startsWith('nidoramoves_'))).toEqual([
        pageKey(1),
        pageKey(2),
        pageKey(3),
      ]);
    });
  });

  describe('a change of one batch', () => {
    async function paged(movements = MANY) {
      const context = setUp(heldFarm(movements));
      await context.store.pageMovements();
      context.reads.length = 0;
      context.writes.length = 0;
      return context;
    }

    it('that adds reads and writes the last page, the batch, its links and the document only', async () => {
      const { documents, store, reads, writes } = await paged();
      const done = await documents.updateLotAndMain(
        1,
        (read, main) => {
          const food = foodWarehouse(main)!;
          // Only the last page is at hand.
          expect(food.movements).toHaveLength(2500 - 2 * PAGE_LENGTH);
          const added = { ...food, movements: [...food.movements, outflow(1, 9999)] };
          return { write: { lot: read, main: { ...main!, warehouse: { food: added } } } };
        },
        [],
      );
      expect(done.outcome).toBe('written');
      expect(reads.filter((key) => key.startsWith('nidoramoves_'))).toEqual([pageKey(3)]);
      // The links of batch 1 are written because food record 9999 is new to page 3, and later
      // corrections find the page through them.
      expect(writes).toEqual([[APP_MAIN_KEY, lotKey(1), linksKey(1), pageKey(3)].sort()]);
      const whole = asAppMain(await store.get(WHOLE_MAIN_KEY));
      expect(movementsOf(whole)).toEqual([...MANY, outflow(1, 9999)]);
    });

    it.each([
      ['corrects', (movement: WarehouseMovement) => ({ ...movement, quantity: 1 })],
      ['deletes', () => undefined],
    ])("that %s a booked outflow finds its page by the batch's links", async (_case, change) => {
      const { documents, store, reads, writes } = await paged();
      // Place 4 gives batch 4 % 2 + 1 = 1 and food record 4, on page 1. Passing that record's id
      // makes the links name page 1, and the last page is always added, so page 2 stays unread.
      const target = MANY[4];
      await documents.updateLotAndMain(
        1,
        (read, main) => {
          const food = foodWarehouse(main)!;
          const next = food.movements.flatMap((movement) => {
            if ((movement as WarehouseMovement).id !== target.id) return [movement];
            const changed = change(movement as WarehouseMovement);
            return changed ? [changed] : [];
          });
          return {
            write: {
              lot: read,
              main: { ...main!, warehouse: { food: { ...food, movements: next } } },
            },
          };
        },
        [target.recordid!],
      );
      expect(reads.filter((key) => key.startsWith('nidoramoves_'))).toEqual([
        pageKey(1),
        pageKey(3),
      ]);
      // A correction leaves the record on its page, so the links stand; a deletion takes food
      // record 4 off page 1 and changes them. Page 1 is left one record shorter, as nothing moves
      // up from page 2.
      expect(writes[0]).toEqual(
        [APP_MAIN_KEY, lotKey(1), pageKey(1), ...(change(target) ? [] : [linksKey(1)])].sort(),
      );
      const expected = MANY.flatMap((movement) => {
        if (movement !== target) return [movement];
        const changed = change(movement);
        return changed ? [changed] : [];
      });
      expect(movementsOf(asAppMain(await store.get(WHOLE_MAIN_KEY)))).toEqual(expected);
    });

    it('shows the change in a window holding the whole document, which is read again', async () => {
      const { documents } = await paged();
      await documents.refresh(WHOLE_MAIN_KEY);
      const whole = documents.mainWithMovements;
      expect(movementsOf(whole())).toHaveLength(2500);
      // Held at the latest revision, the whole document is changed without being read again.
      await documents.updateLotAndMain(
        1,
        (read, main) => {
          const food = foodWarehouse(main)!;
          expect(food.movements).toHaveLength(2500);
          return {
            write: {
              lot: read,
              main: {
                ...main!,
                warehouse: { food: { ...food, movements: [...food.movements, outflow(2, 1)] } },
              },
            },
          };
        },
        [],
      );
      // The added outflow equals the movement at place 1 of `MANY`, id included, and the count of
      // 2501 shows that both are kept.
      expect(movementsOf(whole())).toHaveLength(2501);
      // The document without movements reads as an empty list, even though 2501 are stored.
      expect(movementsOf(documents.main())).toEqual([]);
    });

    it('reads the whole list while a record has no id, which the write then stores', async () => {
      const unnamed = MANY.map((m, at) => (at === 2400 ? { ...m, id: undefined } : m));
      const { documents, store, reads } = await paged(unnamed);
      const seen: number[] = [];
      const add = () =>
        documents.updateLotAndMain(
          1,
          (read, main) => {
            const food = foodWarehouse(main)!;
            seen.push(food.movements.length);
            const movements = [...food.movements, outflow(1, 8000 + seen.length)];
            return {
              write: { lot: read, main: { ...main!, warehouse: { food: { ...food, movements } } } },
            };
          },
          [],
        );
      await add();
      // The first add reads pages 1, 2 and 3 and stores the list with every id present, so `named`
      // becomes true. The second can then use its window and reads page 3 alone.
      await add();
      // The first add met the whole list, its record read with the id of its place in it.
      expect(seen).toEqual([2500, 2501 - 2 * PAGE_LENGTH]);
      expect(reads.filter((key) => key.startsWith('nidoramoves_'))).toEqual(
        [1, 2, 3, 3].map(pageKey),
      );
      const whole = movementsOf(asAppMain(await store.get(WHOLE_MAIN_KEY)));
      expect((whole![2400] as WarehouseMovement).id).toBe('old-2400');
    });

    it('a document read again after another window paged it afresh is written on its new pages', async () => {
      const { documents, store, engine } = await paged();
      await documents.refresh(WHOLE_MAIN_KEY);
      // Another window stored the same list on other pages, under a new revision.
      const head = JSON.parse(engine.data.get(APP_MAIN_KEY)!);
      const records = [1, 2, 3].flatMap((page) => JSON.parse(engine.data.get(pageKey(page))!));
      for (const page of [1, 2, 3]) engine.data.delete(pageKey(page));
      engine.data.set(pageKey(4), JSON.stringify(records.slice(0, 1500)));
      engine.data.set(pageKey(5), JSON.stringify(records.slice(1500)));
      head.warehouse.food.movements = { pages: [4, 5], named: true };
      engine.data.set(APP_MAIN_KEY, JSON.stringify(head));
      // The new revision is what tells this window that the document it holds is out of date.
      engine.data.set(REVISION_KEY, 'elsewhere');
      await documents.refresh(WHOLE_MAIN_KEY);
      await documents.updateMain((main) => {
        const food = foodWarehouse(main)!;
        const movements = food.movements.slice(1);
        return { write: { ...main!, warehouse: { food: { ...food, movements } } } };
      });
      expect(movementsOf(asAppMain(await store.get(WHOLE_MAIN_KEY)))).toEqual(MANY.slice(1));
      // Dropping the first record shortens page 4 to 1499 and leaves page 5 alone. Starting from
      // the earlier form would have brought pages 1 to 3 back.
      expect([...engine.data.keys()].filter((key) => key.startsWith('nidoramoves_'))).toEqual(
        [4, 5].map(pageKey),
      );
    });

    it('writes nothing when a page it lists is missing, and says the read failed', async () => {
      const { documents, store, engine, writes } = await paged();
      engine.data.delete(pageKey(2));
      // The change hands back whatever it is given, so a list read without page 2 would be stored
      // short. `readPages` throws before that can happen.
      const done = await documents.updateMain((main) => ({ write: main }));
      expect(done.outcome).toBe('failed');
      expect(writes).toEqual([]);
      expect((await store.read(WHOLE_MAIN_KEY)).state).toBe('failed');
    });
  });
});
