/*
 * Runs the start-up migration against an in-memory engine and checks what is left in it: the
 * application document, the batch documents and the copies kept aside. Cases range from an empty
 * store through the legacy single batch to application documents that cannot be used. Of the two
 * helpers, start takes values and stores them as JSON, while startOn takes raw texts, so that
 * damaged ones go in exactly as written. When the list is unusable, it is rebuilt from the stored
 * batches, and the counter does not fall below the highest id listed.
 */
import { TestBed } from '@angular/core/testing';
import { Documents } from '../documents/documents';
import { APP_MAIN_KEY } from '../records';
import { DAMAGED_KEPT, REVISION_KEY } from '../storage/record-store';
import { Toaster } from '../toaster';
import { STORAGE_ENGINE } from '../storage/storage-engine';
import { MemoryEngine } from '../../../testing/memory-engine';
import { ModelMigration } from './migrate-model';

/**
 * The register values differ from one another and from the defaults, so a value put in the wrong
 * part of batch 1 shows. The 60 in the totals also differs from the 50 of quantityinitial, which
 * proves the totals are copied and not worked out from the batch.
 */
const LEGACY = {
  nidora_main: {
    startat: '2020-02-01',
    animaltype: 'Ponedora',
    quantityinitial: '50',
    weight: '300',
  },
  nidora_inventory_totals: { outs: 4, initial: 60 },
  nidora_inventory_movements: [
    { startat: '2020-02-02', quantity: 4, reason: 'Venta', weight: 1, movetype: 'Salida' },
  ],
  nidora_inventoryfood_totals: 700,
  nidora_inventoryfood_movements: [
    { startat: '2020-02-03', quantity: 700, reason: 'Otra', weight: 200 },
  ],
  nidora_inventoryeggs_totals: { loss: 1, quantity: 12 },
  nidora_inventoryeggs_movements: [{ startat: '2020-02-04', quantity: 12, type: 'AA', loss: 1 }],
};

async function start(seed: Record<string, unknown>) {
  const engine = new MemoryEngine();
  for (const [key, value] of Object.entries(seed)) engine.data.set(key, JSON.stringify(value));
  TestBed.configureTestingModule({ providers: [{ provide: STORAGE_ENGINE, useValue: engine }] });
  // Silenced and captured: the line logged tells which way the start-up went, "ok, continue" or
  // "migrated".
  const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  await TestBed.inject(ModelMigration).ensureAppMain();
  // Let the writes issued without waiting complete.
  await new Promise((resolve) => setTimeout(resolve));
  // Tells an absent key, undefined, from a document whose text is null.
  const read = (key: string) => {
    const text = engine.data.get(key);
    return text === undefined ? undefined : (JSON.parse(text) as unknown);
  };
  return { engine, read, logged: log.mock.calls.map(([line]) => line) };
}

describe('start-up', () => {
  afterEach(() => vi.restoreAllMocks());

  it('creates the empty application document on a first start, and no batch', async () => {
    const { engine, read } = await start({});
    // Compared as text, so the order of the fields counts as well as their values.
    expect(engine.data.get('nidora_appmain')).toBe('{"version":"0.0.8","lotscount":0,"lots":[]}');
    expect(read('nidoralot_1')).toBeUndefined();
  });

  it('reads the application document once with the screens that show it', async () => {
    const engine = new MemoryEngine();
    const main = { version: '0.0.8', lotscount: 0, lots: [] };
    engine.data.set('nidora_appmain', JSON.stringify(main));
    const reads: string[][] = [];
    // Bound before the replacement goes in, so the wrapper calls the engine's own method and not
    // itself.
    const read = engine.read.bind(engine);
    engine.read = (keys) => {
      reads.push([...keys]);
      return read(keys);
    };
    TestBed.configureTestingModule({ providers: [{ provide: STORAGE_ENGINE, useValue: engine }] });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The first screen asks for the document before the start-up does, and again as it shows.
    const documents = TestBed.inject(Documents);
    // Not awaited, so the start-up asks while this request may still be under way; the two
    // together must still cost one read.
    void documents.refresh(APP_MAIN_KEY);
    await TestBed.inject(ModelMigration).ensureAppMain();
    expect(documents.main()).toEqual(main);
    expect(reads).toEqual([['nidora_appmain', REVISION_KEY]]);
  });

  it('leaves an existing application document alone', async () => {
    // One batch is listed under a counter of 3: neither is recomputed from the other, and the
    // entry stays although no document of batch 3 is stored.
    const main = { version: '0.0.8', lotscount: 3, lots: [{ id: 3, name: 'x' }] };
    const { read, logged } = await start({ nidora_appmain: main });
    expect(read('nidora_appmain')).toEqual(main);
    expect(logged).toEqual(['ok, continue']);
  });

  it('takes the legacy batch over as batch 1, registers unchanged, legacy documents kept', async () => {
    const { engine, read, logged } = await start(LEGACY);
    // The entry of a migrated batch has neither weight nor initial, unlike the entries listed
    // again from stored batches further down.
    expect(read('nidora_appmain')).toEqual({
      version: '0.0.8',
      lotscount: 1,
      lots: [{ id: 1, startat: '2020-02-01', animaltype: 'Ponedora', name: '1' }],
    });
    expect(read('nidoralot_1')).toEqual({
      id: 1,
      name: '1',
      startat: '2020-02-01',
      animaltype: 'Ponedora',
      quantityinitial: '50',
      weight: '300',
      inventoryanimals: {
        totals: LEGACY.nidora_inventory_totals,
        movements: LEGACY.nidora_inventory_movements,
      },
      inventoryfood: { totals: 700, movements: LEGACY.nidora_inventoryfood_movements },
      inventoryproduction: {
        totals: LEGACY.nidora_inventoryeggs_totals,
        movements: LEGACY.nidora_inventoryeggs_movements,
      },
    });
    for (const key of Object.keys(LEGACY)) expect(engine.data.has(key)).toBe(true);
    expect(logged).toEqual(['migrated']);
  });

  // 0, "" and false count as holding nothing. Taken over as they are, "" would stand where the
  // list of movements belongs and false where the egg totals do.
  it.each([
    ['nothing', {}],
    [
      'values that hold nothing',
      {
        nidora_inventoryfood_totals: 0,
        nidora_inventory_movements: '',
        nidora_inventoryeggs_totals: false,
      },
    ],
  ])(
    'gives batch 1 zero totals and empty registers when the legacy registers hold %s',
    async (_case, registers) => {
      const { read } = await start({ nidora_main: LEGACY.nidora_main, ...registers });
      expect(read('nidoralot_1')).toMatchObject({
        inventoryanimals: { totals: { outs: 0, initial: 0 }, movements: [] },
        inventoryfood: { totals: 0, movements: [] },
        inventoryproduction: { totals: { loss: 0, quantity: 0 }, movements: [] },
      });
    },
  );

  it('migrates no batch from register documents without the legacy batch', async () => {
    const registers: Record<string, unknown> = { ...LEGACY };
    // Deleted from a shallow copy, so LEGACY stays whole for the tests after it.
    delete registers['nidora_main'];
    const { read } = await start(registers);
    expect(read('nidora_appmain')).toEqual({ version: '0.0.8', lotscount: 0, lots: [] });
    expect(read('nidoralot_1')).toBeUndefined();
  });

  it('writes batch 1 and the list that names it in one transaction', async () => {
    const engine = new MemoryEngine();
    for (const [key, value] of Object.entries(LEGACY)) engine.data.set(key, JSON.stringify(value));
    const written: string[][] = [];
    const transact = engine.transact.bind(engine);
    // Each transaction adds one list of the keys it writes, the revision left out, and an empty
    // list if it writes nothing. The single inner list expected below therefore proves one
    // transaction: with two, a stop between them could leave a batch that no list names, or a list
    // naming a batch without a document.
    engine.transact = (work) =>
      transact(async (read) => {
        const writes = await work(read);
        written.push(Object.keys(writes ?? {}).filter((key) => key !== REVISION_KEY));
        return writes;
      });
    TestBed.configureTestingModule({ providers: [{ provide: STORAGE_ENGINE, useValue: engine }] });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await TestBed.inject(ModelMigration).ensureAppMain();
    expect(written).toEqual([['nidoralot_1', 'nidora_appmain']]);
  });

  it('keeps a document without a version aside before replacing it, and its counter', async () => {
    const damaged = { lotscount: 2, lots: [{ id: 2, name: 'Norte' }] };
    const { engine, read } = await start({ nidora_appmain: damaged });
    // Batch 2 has no document, so it is not listed; its id is still never given again.
    expect(read('nidora_appmain')).toEqual({ version: '0.0.8', lotscount: 2, lots: [] });
    const backup = [...engine.data.keys()].find((key) => key.startsWith('nidora_appmain_backup_'));
    expect(read(backup!)).toEqual(damaged);
  });
});

describe('start-up without a readable list of batches', () => {
  afterEach(() => vi.restoreAllMocks());

  it('lists again, in id order, the batches whose documents are still stored', async () => {
    const lot = (id: number, name: string) => ({
      id,
      name,
      startat: '2026-02-01',
      animaltype: 'Criolla',
      quantityinitial: '40',
      weight: 1500,
    });
    // Batch 7 is stored before batch 2 to show that the list is sorted by id. The key nidoralot_x
    // holds a complete batch, yet names no id itself, so that batch stays out.
    const { read } = await start({
      nidora_appmain: { lotscount: 7, lots: [] },
      nidoralot_7: lot(7, 'Norte'),
      nidoralot_2: lot(2, 'Sur'),
      nidoralot_x: lot(9, 'not a batch key'),
    });
    // The initial of an entry comes from the batch's quantityinitial, here "40".
    expect(read('nidora_appmain')).toEqual({
      version: '0.0.8',
      lotscount: 7,
      lots: [
        {
          startat: '2026-02-01',
          animaltype: 'Criolla',
          weight: 1500,
          initial: '40',
          id: 2,
          name: 'Sur',
        },
        {
          startat: '2026-02-01',
          animaltype: 'Criolla',
          weight: 1500,
          initial: '40',
          id: 7,
          name: 'Norte',
        },
      ],
    });
  });

  it('keeps an unreadable list aside and still lists the readable batches', async () => {
    const engine = new MemoryEngine();
    // Cut off inside an object, so JSON.parse throws: the text yields neither version nor counter,
    // and the list has to come from the batch documents alone.
    engine.data.set('nidora_appmain', '{"version":"0.0.8","lots":[{"id":1');
    engine.data.set(
      'nidoralot_1',
      JSON.stringify({ id: 1, name: 'Uno', startat: '', animaltype: '' }),
    );
    engine.data.set('nidoralot_2', '{"id":2,"na');
    TestBed.configureTestingModule({ providers: [{ provide: STORAGE_ENGINE, useValue: engine }] });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await TestBed.inject(ModelMigration).ensureAppMain();
    await new Promise((resolve) => setTimeout(resolve));
    const main = JSON.parse(engine.data.get('nidora_appmain')!);
    expect(main.lots.map((entry: { id: number }) => entry.id)).toEqual([1]);
    expect(main.lotscount).toBe(1);
    const backups = [...engine.data].filter(([key]) => key.startsWith('nidora_appmain_backup_'));
    expect(backups.map(([, text]) => text)).toEqual(['{"version":"0.0.8","lots":[{"id":1']);
    // An unreadable batch is passed over, not overwritten or removed: its text is still there
    // under its own key.
    expect(engine.data.get('nidoralot_2')).toBe('{"id":2,"na');
  });
});

describe('start-up with an application document it cannot use', () => {
  afterEach(() => vi.restoreAllMocks());

  // Data the batch documents cannot give back: when the old document is an object, this has to be
  // carried over into the new one.
  const warehouse = {
    food: {
      totals: { quantity: 500, value: 5 },
      movements: [],
      settings: { basecost: 10, basecostweight: 1000, migrated: false, autoregister: true },
    },
  };
  const batch = { id: 3, name: 'Norte', startat: '2026-02-01', animaltype: 'Criolla' };
  // The entry expected for the batch above, which has no weight and no quantityinitial: both come
  // out as empty text, not as missing fields.
  const listed = {
    startat: '2026-02-01',
    animaltype: 'Criolla',
    weight: '',
    initial: '',
    id: 3,
    name: 'Norte',
  };

  /** Starts on the stored texts given, with the toasts counted. */
  async function startOn(texts: Record<string, string>) {
    const engine = new MemoryEngine();
    for (const [key, text] of Object.entries(texts)) engine.data.set(key, text);
    TestBed.configureTestingModule({ providers: [{ provide: STORAGE_ENGINE, useValue: engine }] });
    // Replaced before the start-up runs, so no real toast opens and the messages can be counted.
    const toasts = vi.spyOn(TestBed.inject(Toaster), 'presentToast').mockResolvedValue();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await TestBed.inject(ModelMigration).ensureAppMain();
    const kept = [...engine.data].filter(([key]) => key.startsWith('nidora_appmain_backup_'));
    return {
      main: JSON.parse(engine.data.get('nidora_appmain')!) as unknown,
      kept: kept.map(([, text]) => text),
      told: toasts.mock.calls.map(([message]) => message),
      engine,
    };
  }

  // The counter expected is the larger of the stored one and the highest batch id, 3 here: 9 and 4
  // stay, 1 becomes 3, and "tres" or none gives 3. A version that is non-empty text is kept, as
  // "0.0.7" shows; otherwise "0.0.8" is written. Other fields, such as warehouse and note, pass
  // through when the old value is an object.
  it.each<[string, string, unknown]>([
    ['JSON null', 'null', { version: '0.0.8', lotscount: 3, lots: [listed] }],
    ['a list', ' [ 1, 2 ] ', { version: '0.0.8', lotscount: 3, lots: [listed] }],
    ['a text', '"nidora"', { version: '0.0.8', lotscount: 3, lots: [listed] }],
    [
      'an object without a version, holding a warehouse',
      JSON.stringify({ lotscount: 9, lots: [], warehouse, note: 'x' }),
      { version: '0.0.8', lotscount: 9, lots: [listed], warehouse, note: 'x' },
    ],
    [
      'an empty version',
      JSON.stringify({ version: '', lotscount: 'tres', lots: [listed], warehouse }),
      { version: '0.0.8', lotscount: 3, lots: [listed], warehouse },
    ],
    [
      'a version that is a number',
      JSON.stringify({ version: 8, lots: [] }),
      { version: '0.0.8', lotscount: 3, lots: [listed] },
    ],
    [
      'a version but no batch list',
      JSON.stringify({ version: '0.0.7', lotscount: 4, warehouse }),
      { version: '0.0.7', lotscount: 4, warehouse, lots: [listed] },
    ],
    [
      'a batch list that is text',
      JSON.stringify({ version: '0.0.8', lotscount: 1, lots: 'Norte', warehouse }),
      { version: '0.0.8', lotscount: 3, lots: [listed], warehouse },
    ],
    [
      'a batch list that is an object',
      JSON.stringify({ version: '0.0.8', lots: { 3: listed } }),
      { version: '0.0.8', lots: [listed], lotscount: 3 },
    ],
  ])(
    'keeps %s aside exactly, lists the stored batches again, keeps what it can and tells once',
    async (_case, text, expected) => {
      const { main, kept, told, engine } = await startOn({
        nidora_appmain: text,
        nidoralot_3: JSON.stringify(batch),
      });
      expect(main).toEqual(expected);
      // One copy, equal to the text as stored: the list " [ 1, 2 ] " keeps its spaces, so it
      // cannot have been parsed and written again.
      expect(kept).toEqual([text]);
      expect(told).toEqual([DAMAGED_KEPT]);
      expect(engine.data.get('nidoralot_3')).toBe(JSON.stringify(batch));
    },
  );

  // An absent document is no damage, so there is nothing to copy or report.
  it('tells nothing on a first start', async () => {
    const { told, kept } = await startOn({});
    expect(told).toEqual([]);
    expect(kept).toEqual([]);
  });

  it.each<[string, Record<string, string>]>([
    ['no document', {}],
    ['a document without a version', { nidora_appmain: JSON.stringify({ lots: [] }) }],
  ])('with %s never replaces a stored batch 1 by the legacy batch', async (_case, texts) => {
    const legacy = Object.fromEntries(
      Object.entries(LEGACY).map(([key, value]) => [key, JSON.stringify(value)]),
    );
    // Named "Propio" where the legacy batch would be named "1", so the entry in the list tells
    // which of the two it was built from.
    const stored = JSON.stringify({ ...batch, id: 1, name: 'Propio' });
    const { main, engine } = await startOn({ ...texts, ...legacy, nidoralot_1: stored });
    expect(engine.data.get('nidoralot_1')).toBe(stored);
    expect(main).toMatchObject({ lotscount: 1, lots: [{ ...listed, id: 1, name: 'Propio' }] });
  });

  it('takes the legacy batch over as batch 1 beside the batches already stored', async () => {
    const legacy = Object.fromEntries(
      Object.entries(LEGACY).map(([key, value]) => [key, JSON.stringify(value)]),
    );
    const { main, engine } = await startOn({ ...legacy, nidoralot_3: JSON.stringify(batch) });
    // The two entries differ in shape because their sources differ: batch 1 comes from the legacy
    // documents, batch 3 from its stored one. The counter is 3, the highest id, though two batches
    // are listed; a plain count of 2 would fall below an id in use.
    expect(main).toEqual({
      version: '0.0.8',
      lotscount: 3,
      lots: [{ id: 1, startat: '2020-02-01', animaltype: 'Ponedora', name: '1' }, listed],
    });
    expect(JSON.parse(engine.data.get('nidoralot_1')!)).toMatchObject({ id: 1, name: '1' });
  });
});
