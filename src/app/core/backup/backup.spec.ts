/*
 * Tests for the backup file: its name, text, counts and checksum, and what a check of the finished
 * text gives back. Small factories build batch and application documents, which are turned into
 * key and text pairs like those the record store gives. Those pairs go through `buildBackup`, and
 * its text is then parsed directly or passed to `checkBackup` to follow the round trip. The
 * fixtures at the top are shared, so an expected count below changes when their sizes do.
 */
import {
  backupFileName,
  bookedOutflows,
  buildBackup,
  checksumOf,
  countBackup,
  type BackupContent,
} from './backup';
import { checkBackup } from './backup-check';
import { canonicalJson, type JsonValue } from './canonical-json';
import { TEST_REGISTERS } from '../../../testing/stored-registers';

/**
 * The milliseconds matter: this time appears whole both in `exportedAt` and in the backup key
 * given to unreadable text.
 */
const NOW = new Date('2026-03-01T10:20:30.456Z');
/** The registers of a batch, as the register table hands them in. */
const REGISTERS = TEST_REGISTERS;

const startat = '2026-01-05T12:00:00.000Z';
/**
 * This and the three records below carry just enough fields to look like real movements;
 * `countBackup` looks only at how many there are.
 */
const SALE = { startat, quantity: 1, reason: 'Venta', weight: 200, movetype: 'Salida' };
const FEED = { startat, quantity: 500, reason: 'Consumo diario', weight: 200 };
const EGGS = { startat, quantity: 12, type: 'AA', loss: 0 };
const PURCHASE = { startat, quantity: 1000, reason: 'Compra', value: 7, movetype: 'in' };

/**
 * The three counts are the movements of animals, food and production, in that order. `fill`
 * repeats one shared object, which is harmless because the document is turned into text before
 * use.
 */
const lot = (id: number, name: string, counts: [number, number, number]) => ({
  id,
  name,
  startat: '2026-01-05',
  inventoryanimals: { totals: { outs: 0, initial: '120' }, movements: Array(counts[0]).fill(SALE) },
  inventoryfood: { totals: 0, movements: Array(counts[1]).fill(FEED) },
  inventoryproduction: {
    totals: { loss: 0, quantity: 0 },
    movements: Array(counts[2]).fill(EGGS),
  },
});

/**
 * `lots` decides the batch count in the file, whether or not batch documents exist. Leaving out
 * `warehouseMovements` gives a document with no warehouse at all, while 0 would give one with an
 * empty list.
 */
const main = (lots: number[], warehouseMovements?: number) => ({
  version: '0.0.7',
  lotscount: Math.max(0, ...lots),
  lots: lots.map((id) => ({ id, name: String(id) })),
  ...(warehouseMovements === undefined
    ? {}
    : {
        warehouse: {
          food: {
            totals: { quantity: 0, value: 0 },
            movements: Array(warehouseMovements).fill(PURCHASE),
            settings: { basecost: 0, basecostweight: 0, migrated: false, autoregister: true },
          },
        },
      }),
});

/** Key and text pairs as the record store gives them. */
const stored = (docs: Record<string, unknown>): [string, string][] =>
  Object.entries(docs).map(([key, doc]) => [key, JSON.stringify(doc)]);

/**
 * Nine entries: eight hold valid JSON, among them a bare number and an older backup key, and the
 * last is cut short so that it cannot be parsed. Movements add up to 3 + 2 + 1 in batch 1, none in
 * batch 3 and 2 in the warehouse, so 8 records.
 */
const FARM: [string, string][] = [
  ...stored({
    nidora_appmain: main([1, 3], 2),
    'nidora_appmain_backup_2025-12-31T23:59:59.999Z': { lots: 'old' },
    nidora_inventory_totals: { outs: 1, initial: 5 },
    nidora_inventoryfood_totals: 7,
    nidora_main: { startat: '2019-05-01', animaltype: 'Campero' },
    nidoralot_1: lot(1, 'Galpón ñandú 🐔', [3, 2, 1]),
    nidoralot_3: lot(3, 'Ökö "quoted" \\ back', [0, 0, 0]),
  }),
  // Text written by an earlier layout, with its own spacing and field order.
  ['nidora_inventory_movements', '[ {"quantity" : 2, "startat":"2019-05-02"} ]'],
  ['nidoralot_3_backup_2026-02-01T00:00:00.000Z', '{"id": 3, "name": "cut sh'],
];

describe('backup file name', () => {
  // The dates are built from local parts, as the file name reads them, so the cases hold in any
  // time zone. Months count from 0: `(2026, 0, 5)` gives `2026-01-05`. Year 999 shows the padding
  // to four digits.
  it.each([
    [new Date(2026, 0, 5, 0, 0, 1), 'nidora-backup-2026-01-05.json'],
    [new Date(2026, 11, 31, 23, 59, 59), 'nidora-backup-2026-12-31.json'],
    [new Date(999, 8, 9, 12), 'nidora-backup-0999-09-09.json'],
  ])('on %s (local time) is %s', (date, name) => {
    expect(backupFileName(date)).toBe(name);
  });

  it('names the copy saved before a restore apart from every backup', async () => {
    const date = new Date(2026, 11, 31, 23, 59, 59);
    expect(backupFileName(date, 'before-restore')).toBe(
      'nidora-copia-antes-de-restaurar-2026-12-31.json',
    );
    // Passing `undefined` for the pause keeps its default, so that the purpose after it can be
    // set.
    const built = await buildBackup([], date, REGISTERS, undefined, 'before-restore');
    expect(built.fileName).toBe('nidora-copia-antes-de-restaurar-2026-12-31.json');
  });
});

describe('canonical JSON', () => {
  // Key order must come from code units, not from a locale, or two devices could get different
  // checksums for the same data. Negative zero is written as 0, as `JSON.stringify` does.
  it.each<[string, JsonValue, string]>([
    [
      'sorts keys at every depth',
      { b: 1, a: { d: [2, { z: 0, y: 1 }], c: null } },
      '{"a":{"c":null,"d":[2,{"y":1,"z":0}]},"b":1}',
    ],
    ['keeps array order and text escapes', ['b', 'a', 'ñ"\\\n'], '["b","a","ñ\\"\\\\\\n"]'],
    ['writes numbers as JSON does', [1.0, 1e21, -0, 0.1], '[1,1e+21,0,0.1]'],
    ['sorts by code units, capitals first', { a: 1, B: 2, á: 3 }, '{"B":2,"a":1,"á":3}'],
  ])('%s', (_case, value, text) => {
    expect(canonicalJson(value)).toBe(text);
  });
});

describe('backup checksum', () => {
  it('is the SHA-256 of the canonical text of documents and unreadable texts', async () => {
    // Worked out apart from the app: printf '%s' '<canonical text>' | sha256sum
    const content: BackupContent = {
      documents: {
        nidoralot_1: { name: 'Galpón 🐔', id: 1 },
        nidora_appmain: { version: '0.0.8', lots: [] },
      },
      unreadable: { 'nidoralot_2_backup_2026-01-02T03:04:05.678Z': '{"id": 2,' },
    };
    // A fixed value catches a change in the canonical form that a round trip would miss, since
    // building and checking would change together. The documents above are listed out of order on
    // purpose: `nidora_appmain` sorts before `nidoralot_1`, as `_` comes before `l`.
    expect(await checksumOf(content)).toBe(
      '1663504ed7a06cfb759af71f854e219de8edbb44d3595391115e6710504b3780',
    );
  });
});

describe('building a backup', () => {
  it('writes the header, then every stored document under its key, its text unchanged', async () => {
    const { text, fileName } = await buildBackup(FARM, NOW, REGISTERS);
    const file = JSON.parse(text);
    expect(fileName).toBe(backupFileName(NOW));
    expect(file).toMatchObject({
      format: 'nidora-backup',
      formatVersion: 1,
      version: '0.0.7',
      exportedAt: '2026-03-01T10:20:30.456Z',
      checksum: { algorithm: 'SHA-256', value: expect.stringMatching(/^[0-9a-f]{64}$/) },
    });
    // `JSON.parse` keeps the order in which such names appear in the text, so this checks the
    // layout of the file and not just its fields.
    expect(Object.keys(file)).toEqual([
      'format',
      'formatVersion',
      'version',
      'exportedAt',
      'counts',
      'checksum',
      'documents',
      'unreadable',
    ]);
    // The filter drops just the cut-off text, whose key has a 2026 time; the 2025 backup is valid
    // JSON and must stay among the documents. Searching the raw text proves that the odd spacing
    // of the older entry was not rewritten.
    for (const [key, storedText] of FARM.filter(([key]) => !key.includes('_backup_2026')))
      expect(text).toContain(`${JSON.stringify(key)}:${storedText}`);
    // The key is already a backup key, so it is kept as it is and gets no second time added.
    expect(file.unreadable).toEqual({
      'nidoralot_3_backup_2026-02-01T00:00:00.000Z': '{"id": 3, "name": "cut sh',
    });
  });

  // `documents` counts unreadable texts too: 8 + 1 for the farm. In the last case batches come
  // from the `lots` list, which names only 4, while records come from the batch documents, so
  // batch 5 adds its three records without being counted as a batch.
  it.each<[string, [string, string][], object]>([
    [
      'a farm with a warehouse',
      FARM,
      {
        documents: 9,
        batches: 2,
        records: { inventoryanimals: 3, inventoryproduction: 1, inventoryfood: 2, warehouse: 2 },
      },
    ],
    [
      'a first start',
      stored({ nidora_appmain: main([]) }),
      {
        documents: 1,
        batches: 0,
        records: { inventoryanimals: 0, inventoryproduction: 0, inventoryfood: 0, warehouse: 0 },
      },
    ],
    [
      'batches with registers missing, counted as empty',
      stored({
        nidora_appmain: main([4]),
        nidoralot_4: { id: 4 },
        nidoralot_5: lot(5, '', [1, 1, 1]),
      }),
      {
        documents: 3,
        batches: 1,
        records: { inventoryanimals: 1, inventoryproduction: 1, inventoryfood: 1, warehouse: 0 },
      },
    ],
  ])('counts documents, batches and records per register: %s', async (_case, entries, counts) => {
    const built = await buildBackup(entries, NOW, REGISTERS);
    expect(built.counts).toEqual(counts);
    expect(JSON.parse(built.text).counts).toEqual(counts);
  });

  // The key here is a plain batch key, so it gets the copy time; kept under its own name, the
  // cut-off text would pass for a batch document.
  it('keeps unreadable stored text aside under a backup key of the copy time', async () => {
    const entries: [string, string][] = [
      ...stored({ nidora_appmain: main([]) }),
      ['nidoralot_9', '{"id": 9, '],
    ];
    const file = JSON.parse((await buildBackup(entries, NOW, REGISTERS)).text);
    expect(file.documents).not.toHaveProperty('nidoralot_9');
    expect(file.unreadable).toEqual({
      'nidoralot_9_backup_2026-03-01T10:20:30.456Z': '{"id": 9, ',
    });
  });

  it('takes the version of the application document', async () => {
    const file = JSON.parse(
      (await buildBackup(stored({ nidora_appmain: main([]) }), NOW, REGISTERS)).text,
    );
    expect(file.version).toBe('0.0.7');
  });
});

describe('a backup read back', () => {
  it('restores every stored document: readable ones as the same JSON, others as the same text', async () => {
    const check = await checkBackup((await buildBackup(FARM, NOW, REGISTERS)).text, REGISTERS);
    if (!check.ok) throw new Error(check.message);
    // Only the cut-off text has a space after `"id":`, so the prefix picks it out from batch 3,
    // which is written without one. It cannot be parsed, so it is compared as raw text.
    const expected = FARM.map(([key, text]) => [
      key,
      text.startsWith('{"id": 3') ? text : canonicalJson(JSON.parse(text)),
    ]);
    const restored = Object.entries(check.documents).map(([key, text]) => [
      key,
      key.includes('_backup_2026') ? text : canonicalJson(JSON.parse(text)),
    ]);
    // Both lists are sorted because the order of the restored documents is not part of what is
    // promised here.
    expect(restored.sort()).toEqual(expected.sort());
    expect(check.summary).toEqual({
      batches: 2,
      records: 8,
      booked: 0,
      exportedAt: '2026-03-01T10:20:30.456Z',
    });
  });

  // Line breaks inside JSON strings are escaped, so replacing `\n` touches only the breaks between
  // lines and leaves the data alone.
  it.each<[string, (text: string) => string]>([
    ['pretty-printed', (text) => JSON.stringify(JSON.parse(text), null, 2)],
    ['written in one line', (text) => JSON.stringify(JSON.parse(text))],
    ['with its fields in another order', (text) => JSON.stringify(reversed(JSON.parse(text)))],
    ['with Windows line ends', (text) => text.replace(/\n/g, '\r\n')],
  ])('is accepted %s, since the checksum does not depend on layout', async (_case, rewrite) => {
    const check = await checkBackup(
      rewrite((await buildBackup(FARM, NOW, REGISTERS)).text),
      REGISTERS,
    );
    expect(check).toMatchObject({ ok: true });
  });

  it('gives the screen a turn between documents when asked to', async () => {
    let turns = 0;
    const pause = () => Promise.resolve(void turns++);
    const built = await buildBackup(FARM, NOW, REGISTERS, pause);
    // A lower bound, because `buildBackup` pauses once after each entry and also hands the pause
    // to the checksum, which may add turns of its own.
    expect(turns).toBeGreaterThanOrEqual(FARM.length);
    turns = 0;
    await checkBackup(built.text, REGISTERS, pause);
    expect(turns).toBeGreaterThanOrEqual(FARM.length);
  });
});

describe('counting a backup', () => {
  // Each document has the wrong shape for its key: a batch that is an array and `lots` that is
  // text count as 0 instead of throwing, yet all three still count as documents.
  it('ignores what is not a batch document or the warehouse', () => {
    const content: BackupContent = {
      documents: {
        nidora_inventory_movements: [{}, {}],
        nidoralot_1: [],
        nidora_appmain: { lots: 'x' },
      },
      unreadable: {},
    };
    expect(countBackup(content, REGISTERS)).toEqual({
      documents: 3,
      batches: 0,
      records: { inventoryanimals: 0, inventoryproduction: 0, inventoryfood: 0, warehouse: 0 },
    });
  });
});

describe('the outflows booked by batches', () => {
  const withMovements = (movements: JsonValue): BackupContent => ({
    documents: { nidora_appmain: { lots: [], warehouse: { food: { movements } } } },
    unreadable: {},
  });

  // An outflow counts when it has `lotid` or `adjust`, whatever their values. `adjustbasecost` is
  // another field and does not make a movement booked, even on an outflow.
  it.each<[string, JsonValue, number]>([
    [
      'an outflow linked to its batch record, and one booked before links',
      [
        { movetype: 'out', reason: 'Consumo diario', lotid: 1, recordid: 2, adjust: true },
        { movetype: 'out', reason: 'Venta', adjust: true },
      ],
      2,
    ],
    [
      'purchases and outflows typed in the warehouse',
      [
        { movetype: 'in', reason: 'Compra', adjustbasecost: true },
        { movetype: 'out', reason: 'Gasto general', adjustbasecost: false },
      ],
      0,
    ],
    ['a warehouse of another shape', 'none', 0],
  ])('are counted apart: %s', (_case, movements, booked) => {
    expect(bookedOutflows(withMovements(movements))).toBe(booked);
  });

  it('are left out of the records of the summary, which counts them on their own', async () => {
    const farm = main([1], 1);
    const booked = { ...FEED, movetype: 'out', value: -3.5, adjust: true, lotid: 1, recordid: 1 };
    // `main` makes a new list on each call, so this push does not reach other tests. The warehouse
    // now holds one purchase and one booked outflow.
    farm.warehouse!.food.movements.push(booked);
    const check = await checkBackup(
      (
        await buildBackup(
          stored({ nidora_appmain: farm, nidoralot_1: lot(1, 'Norte', [2, 1, 3]) }),
          NOW,
          REGISTERS,
        )
      ).text,
      REGISTERS,
    );
    if (!check.ok) throw new Error(check.message);
    // The batch has 2 + 1 + 3 records and the warehouse one purchase, which makes 7; the booked
    // outflow is the eighth movement and appears only under `booked`.
    expect(check.summary).toMatchObject({ batches: 1, records: 7, booked: 1 });
  });
});

/** The same object with its keys in the opposite order, at every depth. */
function reversed(value: JsonValue): JsonValue {
  // Items keep their places and only their own keys are reversed, since array order is data and
  // changing it would change the checksum.
  if (Array.isArray(value)) return value.map(reversed);
  if (typeof value !== 'object' || value === null) return value;
  return Object.fromEntries(
    Object.keys(value)
      .reverse()
      .map((key) => [key, reversed(value[key] as JsonValue)]),
  );
}
