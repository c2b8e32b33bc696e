/*
 * Builds one valid backup from a small farm, changes copies of it, and expects checkBackup to
 * accept each or to refuse it for one exact reason. A change is either left with its old checksum,
 * to exercise the header and damage rules, or signed again, so that only the rules on content can
 * refuse it. The text is built once before the tests run and parsed anew for each changed file,
 * which keeps the cases independent. The last tests look at what an accepted file yields: the
 * texts to store and the summary.
 */
import { buildBackup, checksumOf, countBackup, type BackupContent } from './backup';
import {
  BACKUP_MAX_LENGTH,
  BACKUP_REFUSALS,
  checkBackup,
  type BackupRefusal,
} from './backup-check';
import type { JsonValue } from './canonical-json';
import { createTestStoredRegister, TEST_REGISTERS } from '../../../testing/stored-registers';

/**
 * Both maps are typed as present so that a change can write into them directly. A change that
 * removes or replaces a whole map has to cast the file first.
 */
type BackupObject = { [key: string]: JsonValue } & {
  documents: { [key: string]: JsonValue };
  unreadable: { [key: string]: JsonValue };
};

/**
 * The only record in the farm: one bird out, matching the `outs: 1` of its register, and the
 * reason the summary at the end expects `records: 1`.
 */
const SALE = {
  startat: '2026-02-01',
  quantity: 1,
  reason: 'Venta',
  weight: 200,
  movetype: 'Salida',
};

/**
 * Pairs of key and JSON text, the form buildBackup takes. Batch 1 holds a register while batch 2
 * has only its id and name, so both shapes must pass. `lotscount` equals the highest id, so
 * lowering it to 1 is enough to break the counter rule, since batch 2 then lies above it.
 */
const FARM: [string, string][] = Object.entries({
  nidora_appmain: {
    version: '0.0.8',
    lotscount: 2,
    lots: [
      { id: 1, name: 'Galpón', weight: '1800', initial: '120' },
      { id: 2, name: '2' },
    ],
    warehouse: {
      food: {
        totals: { quantity: 0, value: 0 },
        movements: [],
        settings: { basecost: 0, basecostweight: 0, migrated: false, autoregister: true },
      },
    },
  },
  nidoralot_1: {
    id: 1,
    name: 'Galpón',
    weight: '1800',
    inventoryanimals: { totals: { outs: 1, initial: '120' }, movements: [SALE] },
  },
  nidoralot_2: { id: 2, name: '2' },
  nidora_main: { startat: '2019-05-01' },
}).map(([key, doc]) => [key, JSON.stringify(doc)]);

/** The registers of a batch, as the register table hands them in. */
const REGISTERS = TEST_REGISTERS;

/**
 * Assigned once in beforeAll and never changed afterwards; tests work on what `parsed` returns.
 */
let valid: string;

beforeAll(async () => {
  // The fixed date comes back as `exportedAt` in the summary test, so the two must change
  // together.
  valid = (await buildBackup(FARM, new Date('2026-03-01T10:20:30.456Z'), REGISTERS)).text;
});

/**
 * A new object on each call, so that a change made for one case cannot leak into the next.
 */
const parsed = (): BackupObject => JSON.parse(valid) as BackupObject;

/** The file changed by `change`, with its checksum and counts left as they were. */
const tampered = (change: (file: BackupObject) => void) => () => {
  // Parsing happens inside the returned function, because `valid` is still unset while the tables
  // of cases are being built.
  const file = parsed();
  change(file);
  return JSON.stringify(file);
};

/** The file changed by `change`, then signed again: only the rules on content can refuse it. */
const resigned = (change: (file: BackupObject) => void) => async () => {
  // The order matters: the change comes first, then the checksum and the counts are taken from the
  // changed content. Signing earlier would have every changed document refused as damaged before
  // its content was looked at.
  const file = parsed();
  change(file);
  // The checksum covers these two maps alone. A changed header field such as `version` therefore
  // leaves it valid and has to be caught by a rule of its own.
  const content = { documents: file.documents, unreadable: file.unreadable } as BackupContent;
  file['checksum'] = { algorithm: 'SHA-256', value: await checksumOf(content) };
  // Counted with the same registers that the tests hand to checkBackup; with others the two counts
  // could differ and hide the refusal under test behind "damaged".
  file['counts'] = countBackup(content, REGISTERS) as unknown as JsonValue;
  // Only own enumerable fields are written out, which is why the case with the key `__proto__`
  // defines it as a property instead of assigning it.
  return JSON.stringify(file);
};

type JsonObject = { [key: string]: JsonValue };

/**
 * These helpers return live parts of the parsed file, not copies, so assigning to a field of their
 * result changes the file that is then written out.
 */
const main = (file: BackupObject) => file.documents['nidora_appmain'] as JsonObject;
const batch = (file: BackupObject) => file.documents['nidoralot_1'] as JsonObject;
const animals = (file: BackupObject) => batch(file)['inventoryanimals'] as JsonObject;
/**
 * Batch 1 has a single animal record, so the first one is SALE.
 */
const sale = (file: BackupObject) => (animals(file)['movements'] as JsonObject[])[0];
const food = (file: BackupObject) => (main(file)['warehouse'] as JsonObject)['food'] as JsonObject;
/**
 * A well-formed warehouse record. Rows spread it and spoil one field, for example `quantity:
 * -5000`, so that this field alone explains the refusal.
 */
const purchase = {
  startat: '2026-02-01T10:20:30.456Z',
  quantity: 5000,
  reason: 'Compra',
  value: 35,
  movetype: 'in',
  adjustbasecost: true,
};
/**
 * The record under test goes second, so a check that looked at the first record only would miss
 * it.
 */
const withWarehouseRecord = (file: BackupObject, record: JsonValue) =>
  (food(file)['movements'] = [purchase, record]);
/**
 * Adds the register to batch 1, or replaces it whole if the batch already has one.
 */
const withRegister = (file: BackupObject, register: string, part: JsonValue) =>
  (batch(file)[register] = part);

/** Files only a hand or another program could make: each signed, so only the content refuses it. */
const HOSTILE: [string, (file: BackupObject) => void][] = [
  ['a null animal record', (file) => (animals(file)['movements'] = [null])],
  ['an animal record that is text', (file) => (animals(file)['movements'] = ['Venta'])],
  ['an animal record that is a list', (file) => (animals(file)['movements'] = [[SALE]])],
  ['a negative count of birds', (file) => (sale(file)['quantity'] = -5)],
  ['a count of birds as text', (file) => (sale(file)['quantity'] = '5')],
  ['a weight of birds as text', (file) => (sale(file)['weight'] = '200')],
  ['a record dated by a number', (file) => (sale(file)['startat'] = 1767614400000)],
  [
    'a negative count of broken eggs',
    (file) =>
      withRegister(file, 'inventoryproduction', {
        totals: { loss: 0, quantity: 0 },
        movements: [{ startat: '2026-02-02', quantity: 12, type: 'AA', loss: -2 }],
      }),
  ],
  [
    'a count of eggs as text',
    (file) =>
      withRegister(file, 'inventoryproduction', {
        totals: { loss: 0, quantity: 12 },
        movements: [{ startat: '2026-02-02', quantity: '12', type: 'AA', loss: 0 }],
      }),
  ],
  [
    'negative grams of food',
    (file) =>
      withRegister(file, 'inventoryfood', {
        totals: -500,
        movements: [{ startat: '2026-02-02', quantity: -500, reason: 'Venta', weight: 200 }],
      }),
  ],
  [
    'a food record that is text',
    (file) => withRegister(file, 'inventoryfood', { totals: 0, movements: ['500'] }),
  ],
  [
    'food spent as text',
    (file) => withRegister(file, 'inventoryfood', { totals: '500', movements: [] }),
  ],
  ['birds out as text', (file) => (animals(file)['totals'] = { outs: '1', initial: '120' })],
  ['a register without totals', (file) => delete animals(file)['totals']],
  ['a null warehouse record', (file) => withWarehouseRecord(file, null)],
  ['a warehouse record that is text', (file) => withWarehouseRecord(file, 'Compra')],
  [
    'negative grams in the warehouse',
    (file) => withWarehouseRecord(file, { ...purchase, quantity: -5000 }),
  ],
  ['a cost as text', (file) => withWarehouseRecord(file, { ...purchase, value: '35' })],
  ['warehouse records that are text', (file) => (food(file)['movements'] = 'x')],
  ['stock as text', (file) => (food(file)['totals'] = { quantity: '4500', value: 0 })],
  [
    'a negative base quantity',
    (file) =>
      (food(file)['settings'] = {
        basecost: 7,
        basecostweight: -1000,
        migrated: false,
        autoregister: true,
      }),
  ],
  [
    'a base cost as text',
    (file) =>
      (food(file)['settings'] = {
        basecost: '7',
        basecostweight: 1000,
        migrated: false,
        autoregister: true,
      }),
  ],
  ['a warehouse container that is text', (file) => (main(file)['warehouse'] = 'food')],
  ['a null batch entry', (file) => (main(file)['lots'] as JsonValue[]).push(null)],
  ['a batch entry that is text', (file) => (main(file)['lots'] as JsonValue[]).push('3')],
  [
    'a batch entry named by a number',
    (file) => ((main(file)['lots'] as JsonObject[])[1]['name'] = 2),
  ],
  ['a negative batch weight', (file) => (batch(file)['weight'] = -1800)],
  ['a batch named by a number', (file) => (batch(file)['name'] = 1)],
];

/**
 * Each file is a function because this table is built before beforeAll has filled `valid`. The
 * expected refusal follows the order of the checks: size, JSON, format, format version, header,
 * checksum, counts, documents, and last the batch list. A file that breaks several rules gets the
 * reason of the first. Half a copy, for instance, is not JSON, but its start still names the
 * format, so it is "truncated", while `{"lots": [` is "notJson". The hostile contents join at the
 * end, signed, and all expect "invalidDocument".
 */
const cases: [string, () => string | Promise<string>, BackupRefusal][] = [
  ['an empty file', () => '', 'notJson'],
  ['a text file', () => 'Lote 1: 120 aves', 'notJson'],
  ['a picture', () => '\u0089PNG\r\n\u001a\n\u0000\u0000', 'notJson'],
  ['JSON of something else that breaks off', () => '{"lots": [', 'notJson'],
  ['a copy cut in half', () => valid.slice(0, valid.length / 2), 'truncated'],
  ['a copy missing its last brace', () => valid.trimEnd().slice(0, -1), 'truncated'],
  ['a JSON array', () => '[]', 'otherFormat'],
  ['a JSON text', () => '"nidora-backup"', 'otherFormat'],
  ['a bare application document', () => FARM[0]![1], 'otherFormat'],
  ['another format', tampered((file) => (file['format'] = 'other-backup')), 'otherFormat'],
  ['a newer formatVersion', tampered((file) => (file['formatVersion'] = 2)), 'newerFormat'],
  ['formatVersion as text', tampered((file) => (file['formatVersion'] = '1')), 'unknownFormat'],
  ['formatVersion 0', tampered((file) => (file['formatVersion'] = 0)), 'unknownFormat'],
  ['formatVersion 1.5', tampered((file) => (file['formatVersion'] = 1.5)), 'unknownFormat'],
  ['no formatVersion', tampered((file) => delete file['formatVersion']), 'unknownFormat'],
  [
    'a changed document with the old checksum',
    tampered((file) => (main(file)['lotscount'] = 3)),
    'damaged',
  ],
  [
    'a document added with the old checksum',
    tampered((file) => (file.documents['nidora_inventory_totals'] = { outs: 1 })),
    'damaged',
  ],
  [
    'an unreadable text added with the old checksum',
    tampered((file) => (file.unreadable['nidora_main_backup_2026-01-01T00:00:00.000Z'] = '{')),
    'damaged',
  ],
  [
    'a checksum of another algorithm',
    tampered((file) => (file['checksum'] = { algorithm: 'MD5', value: 'x' })),
    'damaged',
  ],
  [
    'a checksum in capitals',
    tampered((file) => {
      const checksum = file['checksum'] as { value: string };
      // The digits still stand for the same hash, but the header takes lower-case hexadecimal
      // only, so the file is refused before any hash is compared.
      checksum.value = checksum.value.toUpperCase();
    }),
    'damaged',
  ],
  ['no checksum', tampered((file) => delete file['checksum']), 'damaged'],
  ['counts that do not match', tampered((file) => (file['counts'] = { documents: 1 })), 'damaged'],
  ['no counts', tampered((file) => delete file['counts']), 'damaged'],
  ['no version', tampered((file) => (file['version'] = '')), 'damaged'],
  [
    'a copy date that is no date',
    tampered((file) => (file['exportedAt'] = '2026-13-45T99:00:00.000Z')),
    'damaged',
  ],
  ['a copy date as a number', tampered((file) => (file['exportedAt'] = 1772360430456)), 'damaged'],
  ['no documents', tampered((file) => delete (file as Partial<BackupObject>).documents), 'damaged'],
  [
    'documents as a list',
    tampered((file) => ((file as { [key: string]: JsonValue })['documents'] = [])),
    'damaged',
  ],
  [
    'an unreadable entry that is no text',
    resigned((file) => (file.unreadable['nidora_main_backup_2026-01-01T00:00:00.000Z'] = 1)),
    'damaged',
  ],
  ['a foreign key', resigned((file) => (file.documents['settings'] = {})), 'foreignKey'],
  [
    'a key that is a path',
    resigned((file) => (file.documents['nidoralot_1/../x'] = { id: 1 })),
    'foreignKey',
  ],
  [
    'a key of object internals',
    resigned((file) =>
      Object.defineProperty(file.documents, '__proto__', { value: { id: 1 }, enumerable: true }),
    ),
    'foreignKey',
  ],
  [
    'a batch key with letters',
    resigned((file) => (file.documents['nidoralot_1a'] = { id: 1 })),
    'foreignKey',
  ],
  [
    'a backup key of a foreign key',
    resigned((file) => (file.documents['x_backup_2026-01-01T00:00:00.000Z'] = 1)),
    'foreignKey',
  ],
  [
    'an unreadable text under a foreign key',
    resigned((file) => (file.unreadable['x'] = '{')),
    'foreignKey',
  ],
  [
    'an unreadable text under a document key',
    resigned((file) => (file.unreadable['nidoralot_7'] = '{')),
    'invalidDocument',
  ],
  [
    'a batch that is a list',
    resigned((file) => (file.documents['nidoralot_2'] = [])),
    'invalidDocument',
  ],
  [
    'a batch with its id as text',
    resigned((file) => (file.documents['nidoralot_2'] = { id: '2' })),
    'invalidDocument',
  ],
  [
    'a batch without id',
    resigned((file) => (file.documents['nidoralot_2'] = { name: '2' })),
    'invalidDocument',
  ],
  [
    "a batch stored under another batch's key",
    resigned((file) => (file.documents['nidoralot_2'] = { id: 3 })),
    'invalidDocument',
  ],
  [
    'a register that is text',
    resigned((file) => (file.documents['nidoralot_2'] = { id: 2, inventoryanimals: 'x' })),
    'invalidDocument',
  ],
  [
    'a register whose records are not a list',
    resigned(
      (file) =>
        (file.documents['nidoralot_2'] = { id: 2, inventoryfood: { totals: 0, movements: {} } }),
    ),
    'invalidDocument',
  ],
  [
    'a batch listed twice',
    resigned((file) => (main(file)['lots'] as JsonValue[]).push({ id: 2, name: 'again' })),
    'invalidDocument',
  ],
  [
    'no application document',
    resigned((file) => delete file.documents['nidora_appmain']),
    'noApplicationDocument',
  ],
  [
    'an application document without version',
    resigned((file) => delete main(file)['version']),
    'noApplicationDocument',
  ],
  [
    'an application document with an empty version',
    resigned((file) => (main(file)['version'] = '')),
    'noApplicationDocument',
  ],
  [
    'an application document without a batch list',
    resigned((file) => (main(file)['lots'] = {})),
    'noApplicationDocument',
  ],
  [
    'a listed batch without id',
    resigned((file) => (main(file)['lots'] = [{ name: 'x' }])),
    'invalidDocument',
  ],
  [
    'a batch counter of 2^53 - 1, whose next ids no key can hold',
    resigned((file) => (main(file)['lotscount'] = 2 ** 53 - 1)),
    'invalidDocument',
  ],
  [
    'a batch counter of sixteen digits',
    resigned((file) => (main(file)['lotscount'] = 1e15)),
    'invalidDocument',
  ],
  [
    'a batch counter below a listed batch',
    resigned((file) => (main(file)['lotscount'] = 1)),
    'invalidDocument',
  ],
  [
    'a batch counter of a fraction',
    resigned((file) => (main(file)['lotscount'] = 2.5)),
    'invalidDocument',
  ],
  [
    'a batch counter below 0',
    resigned((file) => (main(file)['lotscount'] = -1)),
    'invalidDocument',
  ],
  ['no batch counter', resigned((file) => delete main(file)['lotscount']), 'invalidDocument'],
  [
    'a batch listed but missing',
    resigned((file) => delete file.documents['nidoralot_2']),
    'missingBatch',
  ],
  [
    'a batch listed but kept only as unreadable text',
    resigned((file) => {
      delete file.documents['nidoralot_2'];
      // The key is a legitimate one for a kept copy, so the text itself is let through. It does
      // not stand in for the batch, because listed batches are looked up among the documents
      // alone.
      file.unreadable['nidoralot_2_backup_2026-01-01T00:00:00.000Z'] = '{"id":2';
    }),
    'missingBatch',
  ],
  ['a file too large to be a copy', () => ' '.repeat(BACKUP_MAX_LENGTH + 1), 'tooLarge'],
  ...HOSTILE.map(([name, change]): (typeof cases)[number] => [
    `${name}, signed`,
    resigned(change),
    'invalidDocument',
  ]),
];

describe('checking a backup file', () => {
  // Awaiting the call serves both kinds of row, those that return a text and those that return a
  // promise of one.
  it.each(cases)('refuses %s', async (_case, file, refusal) => {
    expect(await checkBackup(await file(), REGISTERS)).toEqual({
      ok: false,
      refusal,
      message: BACKUP_REFUSALS[refusal],
    });
  });

  // Every change here is signed again, so an acceptance shows that the content rules tolerate it
  // and that no stale checksum was involved.
  it.each<[string, (file: BackupObject) => void]>([
    ['as exported', () => undefined],
    ['with a field it does not know', (file) => (file['note'] = 'kept by hand')],
    [
      'without any batch',
      (file) => {
        // The counter stays at 2 with no batch left, which is allowed: it must not be below a
        // listed batch, but it may be above all of them.
        main(file)['lots'] = [];
        // An unlisted batch document would be accepted too; both are removed so that the file
        // truly holds no batch.
        delete file.documents['nidoralot_1'];
        delete file.documents['nidoralot_2'];
      },
    ],
    ['with a batch no longer listed', (file) => (main(file)['lots'] = [{ id: 1 }])],
    ['with a batch counter above every batch', (file) => (main(file)['lotscount'] = 9)],
    [
      'with a batch counter of fifteen digits',
      (file) => (main(file)['lotscount'] = 999_999_999_999_999),
    ],
    [
      'with a batch stored above the counter and not listed, as a stopped create left it',
      (file) => (file.documents['nidoralot_3'] = { id: 3, name: '3' }),
    ],
    [
      'with records of old number ids, of text ids and of none',
      (file) =>
        (file.documents['nidoralot_2'] = {
          id: 2,
          inventoryfood: {
            totals: 3,
            movements: [1, 'k3j9x0a2bq-0mk2a9b7c00', 'old-2', undefined].map((id) => ({
              startat: '2026-02-02',
              quantity: 1,
              reason: 'Venta',
              ...(id !== undefined && { id }),
            })),
          },
        }),
    ],
    [
      'with the fields a dialog stores as text kept as text',
      (file) => {
        // These fields may hold any typed text, even "ciento veinte", whereas a negative number as
        // the batch weight is refused. The new totals say 0 birds out although the sale of 1 is
        // still there: totals are not compared with the records.
        batch(file)['quantityinitial'] = '120';
        batch(file)['weight'] = '1800,5';
        animals(file)['totals'] = { outs: 0, initial: 'ciento veinte' };
      },
    ],
    [
      'with emptied counts stored as null',
      (file) => {
        // Null passes as "nothing typed", while "5" and -5 in the same field are refused among the
        // hostile contents.
        sale(file)['quantity'] = null;
        sale(file)['weight'] = null;
      },
    ],
    [
      'with legacy documents of any kind',
      (file) => (file.documents['nidora_inventoryfood_totals'] = 'text'),
    ],
    [
      'with kept copies',
      (file) => {
        // A kept copy is stored whatever it holds, even a bare null.
        file.documents['nidora_appmain_backup_2026-01-01T00:00:00.000Z'] = null;
        // Batch 9 is neither listed nor stored, and its cut-off text is not JSON; a kept copy
        // needs neither.
        file.unreadable['nidoralot_9_backup_2026-01-01T00:00:00.000Z'] = '{"id": 9';
      },
    ],
  ])('accepts a file %s', async (_case, change) => {
    // The first call builds the function that makes the file and the second one runs it.
    expect(await checkBackup(await resigned(change)(), REGISTERS)).toMatchObject({ ok: true });
  });

  // Covers a file written before the app gained a register. The missing count is read as 0, so the
  // batch passes only if it really holds no record of that register.
  it.each<[string, JsonValue, boolean]>([
    ['holding none of its records', { id: 2, name: '2' }, true],
    [
      'holding an empty one',
      { id: 2, name: '2', inventorysales: { totals: 0, movements: [] } },
      true,
    ],
    ['holding records of it', { id: 2, name: '2', inventorysales: { movements: [{}] } }, false],
  ])(
    'counts a register the file does not name as 0: a batch %s is accepted: %s',
    async (_case, batch, accepted) => {
      // Signed with the shorter list of registers, so the stored counts do not name
      // `inventorysales`.
      const text = await resigned((file) => (file.documents['nidoralot_2'] = batch))();
      // The check knows one register more than the file's counts do. In the last row it finds 1
      // record where the header is read as 0, and the counts no longer agree.
      const check = await checkBackup(text, [
        ...REGISTERS,
        createTestStoredRegister('inventorysales'),
      ]);
      expect(check.ok).toBe(accepted);
      // The reason is "damaged" and not "invalidDocument" because counts are compared before the
      // shape of any document is checked.
      if (!check.ok) expect(check.refusal).toBe('damaged');
    },
  );

  it('gives a distinct message for every refusal', () => {
    const messages = Object.values(BACKUP_REFUSALS);
    // A set drops duplicates, so two refusals sharing a message would make it smaller than the
    // list.
    expect(new Set(messages).size).toBe(messages.length);
  });

  it('yields the texts to store, keys exactly as in the file', async () => {
    const check = await checkBackup(
      await resigned((file) => {
        // Adds a text that is not valid JSON, to see that it comes out among the documents
        // unchanged.
        file.unreadable['nidoralot_9_backup_2026-01-01T00:00:00.000Z'] = '{"id": 9';
      })(),
      REGISTERS,
    );
    // Narrows the result to an accepted one, and makes an unexpected refusal fail with its
    // message.
    if (!check.ok) throw new Error(check.message);
    // Documents are compared as texts, so the order of fields inside each must survive the round
    // trip as well. The unreadable text joins the same map as it stands, without being quoted
    // again as JSON.
    expect(check.documents).toEqual({
      ...Object.fromEntries(FARM),
      'nidoralot_9_backup_2026-01-01T00:00:00.000Z': '{"id": 9',
    });
    // Two batch documents and one sale. The kept copy of batch 9 adds nothing to the batches, and
    // with no warehouse movements there is no booked outflow to subtract from the records: 1 - 0 =
    // 1.
    expect(check.summary).toEqual({
      batches: 2,
      records: 1,
      booked: 0,
      exportedAt: '2026-03-01T10:20:30.456Z',
    });
  });
});
