import { TestBed } from '@angular/core/testing';
import { MemoryEngine } from '../../../testing/memory-engine';
import { APP_MAIN_KEY, lotKey, type AppMainRecord, type LotRecord } from '../records';
import { STORAGE_ENGINE } from '../storage/storage-engine';
import { Toaster } from '../toaster';
import { WriteOrder } from '../storage/write-order';
import { Documents } from './documents';
import { ChangeNotices } from './change-notices';

/** The count of writes of every window, as local storage would hold it, under a lock that waits for nothing. */
class CountedWrites {
  count = 0;
  hold<T>(_mode: string, work: (revision: number) => Promise<T>): Promise<T> {
    return work(this.count);
  }
  advance(revision: number): number {
    this.count = revision + 1;
    return this.count;
  }
}

const main: AppMainRecord = { version: '0.0.8', lotscount: 1, lots: [{ id: 1, name: '1' }] };
const lot = {
  id: 1,
  name: '1',
  inventoryanimals: { totals: { outs: 0, initial: 10 }, movements: [] as number[] },
} as unknown as LotRecord;

function movements(record: LotRecord | undefined): unknown[] {
  return (record?.inventoryanimals as unknown as { movements: unknown[] }).movements;
}

function withMovement(record: LotRecord, value: number): LotRecord {
  const register = record.inventoryanimals as unknown as { movements: unknown[] };
  return {
    ...record,
    inventoryanimals: { ...record.inventoryanimals, movements: [...register.movements, value] },
  } as LotRecord;
}

function setUp(
  seed: Record<string, unknown> = { [APP_MAIN_KEY]: main, [lotKey(1)]: lot },
  order?: CountedWrites,
) {
  const engine = new MemoryEngine();
  for (const [key, value] of Object.entries(seed)) engine.data.set(key, JSON.stringify(value));
  const toasts: string[] = [];
  const heard: ((key: string) => void)[] = [];
  const announced: string[] = [];
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      { provide: STORAGE_ENGINE, useValue: engine },
      { provide: Toaster, useValue: { presentToast: (text: string) => toasts.push(text) } },
      ...(order ? [{ provide: WriteOrder, useValue: order }] : []),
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
  const stored = (key: string) => JSON.parse(engine.data.get(key) ?? 'null') as unknown;
  return { engine, documents, toasts, announced, stored, hear: (key: string) => heard[0](key) };
}

beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));
afterEach(() => vi.restoreAllMocks());

describe('Documents', () => {
  it('shows what is stored, and undefined for an absent batch', async () => {
    const { documents } = setUp();
    const shown = documents.lot(1);
    const absent = documents.lot(2);
    await documents.refresh(lotKey(1));
    await documents.refresh(lotKey(2));
    expect(shown()).toEqual(lot);
    expect(documents.main()).toEqual(main);
    expect(absent()).toBeUndefined();
    expect(documents.state(lotKey(2))().state).toBe('absent');
  });

  it('applies updates issued together each to the latest version: none undoes another', async () => {
    const { documents, stored } = setUp();
    await Promise.all(
      [1, 2, 3, 4, 5].map((value) =>
        documents.updateLot(1, (record) => withMovement(record, value)),
      ),
    );
    expect(movements(stored(lotKey(1)) as LotRecord)).toEqual([1, 2, 3, 4, 5]);
    const shown = documents.lot(1);
    await documents.refresh(lotKey(1));
    expect(movements(shown())).toEqual([1, 2, 3, 4, 5]);
  });

  it('applies an update to what another window stored, not to the copy shown here', async () => {
    const { engine, documents, stored } = setUp();
    await documents.refresh(lotKey(1));
    // Another window adds a movement behind this one's back.
    engine.data.set(lotKey(1), JSON.stringify(withMovement(lot, 7)));
    await documents.updateLot(1, (record) => withMovement(record, 8));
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
    await documents.updateLotAndMain(1, () => ({ lot: null, main: { ...main, lots: [] } }));
    expect(announced).toEqual([lotKey(1), APP_MAIN_KEY]);
  });

  it('never mutates the shown document, and keeps fields it does not know', async () => {
    const { documents, stored } = setUp({ [lotKey(1)]: { ...lot, extra: { kept: true } } });
    await documents.refresh(lotKey(1));
    const before = documents.lot(1)();
    const frozen = JSON.stringify(before);
    await documents.updateLot(1, (record) => withMovement(record, 1));
    expect(JSON.stringify(before)).toBe(frozen);
    expect(stored(lotKey(1))).toMatchObject({ extra: { kept: true } });
  });

  it('on a failed write, tells the user once and keeps showing what is stored', async () => {
    const { engine, documents, toasts, stored } = setUp();
    await documents.refresh(lotKey(1));
    engine.transact = () => Promise.reject(new DOMException('full', 'QuotaExceededError'));
    const results = await Promise.all([
      documents.updateLot(1, (record) => withMovement(record, 1)),
      documents.updateMain((record) => ({ ...record, lotscount: 9 })),
    ]);
    expect(results).toEqual([undefined, undefined]);
    expect(toasts).toEqual(['No se pudo guardar.']);
    expect(documents.lot(1)()).toEqual(lot);
    expect(documents.main()).toEqual(main);
    expect(stored(lotKey(1))).toEqual(lot);
  });

  it('writes a batch and the application document together, or neither', async () => {
    const { engine, documents, stored } = setUp();
    const put = engine.transact.bind(engine);
    const change = () => ({ lot: withMovement(lot, 1), main: { ...main, lotscount: 2 } });
    engine.transact = (keys, write) =>
      put(keys, (texts) => {
        write(texts);
        throw new Error('crash between the two');
      });
    expect(await documents.updateLotAndMain(1, change)).toBe(false);
    expect([stored(lotKey(1)), stored(APP_MAIN_KEY)]).toEqual([lot, main]);

    engine.transact = put;
    expect(await documents.updateLotAndMain(1, change)).toBe(true);
    expect(movements(stored(lotKey(1)) as LotRecord)).toEqual([1]);
    expect(stored(APP_MAIN_KEY)).toMatchObject({ lotscount: 2 });
  });

  it.each([
    ['absent', {}],
    ['not a batch', { [lotKey(1)]: { name: 'no id' } }],
    ['another batch', { [lotKey(1)]: { ...lot, id: 2 } }],
  ])('declines to update a batch that is %s, writing nothing', async (_case, seed) => {
    const { documents, engine } = setUp(seed);
    const change = vi.fn((record: LotRecord) => record);
    expect(await documents.updateLot(1, change)).toBeUndefined();
    expect(change).not.toHaveBeenCalled();
    expect(engine.data.get(lotKey(1))).toBe(
      lotKey(1) in seed ? JSON.stringify(seed[lotKey(1) as keyof typeof seed]) : undefined,
    );
  });

  it('keeps unreadable text aside, in the same write that replaces it, and says so once', async () => {
    const { engine, documents, toasts } = setUp({});
    engine.data.set(APP_MAIN_KEY, '{"lots": [');
    expect(await documents.updateLotAndMain(1, () => ({ main }))).toBe(true);
    const backups = [...engine.data].filter(([key]) => key.startsWith(`${APP_MAIN_KEY}_backup_`));
    expect(backups.map(([, text]) => text)).toEqual(['{"lots": [']);
    expect(toasts).toEqual(['Se encontró información dañada y se guardó una copia.']);
  });

  it('changes the application document from batches read in the same transaction', async () => {
    const { documents, stored } = setUp();
    const seen: (LotRecord | undefined)[] = [];
    const result = await documents.updateMainWithLots([1, 2], (current, lots) => {
      seen.push(lots.get(1), lots.get(2));
      return { ...current, lotscount: 5 };
    });
    expect(seen).toEqual([lot, undefined]);
    expect(result).toMatchObject({ lotscount: 5 });
    expect(stored(APP_MAIN_KEY)).toMatchObject({ lotscount: 5 });
    expect(stored(lotKey(1))).toEqual(lot);
  });

  describe('with the writes of every window counted', () => {
    it('writes without reading again while no other window has written', async () => {
      const order = new CountedWrites();
      const { engine, documents, stored } = setUp(undefined, order);
      await documents.refresh(lotKey(1));
      const transact = vi.spyOn(engine, 'transact');
      await documents.updateLot(1, (record) => withMovement(record, 1));
      await documents.updateMain((record) => ({ ...record, lotscount: 4 }));
      await documents.updateLot(1, (record) => withMovement(record, 2));
      expect(transact.mock.calls.map(([keys]) => keys)).toEqual([[], [], []]);
      expect(movements(stored(lotKey(1)) as LotRecord)).toEqual([1, 2]);
    });

    it('reads first once another window has written, and keeps its record', async () => {
      const order = new CountedWrites();
      const { engine, documents, stored } = setUp(undefined, order);
      await documents.refresh(lotKey(1));
      await documents.updateLot(1, (record) => withMovement(record, 1));
      // Another window writes, counting its write.
      engine.data.set(lotKey(1), JSON.stringify(withMovement(withMovement(lot, 1), 7)));
      order.count++;
      await documents.updateLot(1, (record) => withMovement(record, 8));
      expect(movements(stored(lotKey(1)) as LotRecord)).toEqual([1, 7, 8]);
    });
  });
});
