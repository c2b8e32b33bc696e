/*
 * Checks which stored documents start-up copies aside and that the copying leaves the originals
 * alone. The first group calls documentsToKeep on plain key and text pairs; the second runs
 * keepAside against an in-memory engine, with the toasts captured. Both share the helpers that
 * build batches. A copy counts by the damage it holds, not by its whole text.
 */
import { TestBed } from '@angular/core/testing';
import { DAMAGED_KEPT, REVISION_KEY } from '../storage/record-store';
import { STORAGE_ENGINE } from '../storage/storage-engine';
import { STORED_REGISTERS } from '../stored-registers';
import { Toaster } from '../toaster';
import { MemoryEngine } from '../../../testing/memory-engine';
import { TEST_REGISTERS } from '../../../testing/stored-registers';
import { DamagedDocuments, documentsToKeep } from './damaged-documents';

const EGGS = { startat: '2026-02-02', quantity: 12, type: 'AA', loss: 0, id: 'e1' };
/**
 * The totals stay the same whatever the records are, so a case varies the movements and, where
 * given, the id; an id that does not match the key is itself damage.
 */
const lot = (records: unknown[], id = 1) => ({
  id,
  name: 'Norte',
  inventoryproduction: { totals: { loss: 0, quantity: 12 }, movements: records },
});
const main = (lots: unknown[]) => ({ version: '0.0.8', lotscount: 1, lots });
/**
 * Appended to a document's key, this gives the key of a kept copy, whose damage is then counted
 * for the document before the suffix.
 */
const COPY = '_backup_2026-01-01T00:00:00.000Z';

const text = (value: unknown) => JSON.stringify(value);

describe('the documents start-up keeps a copy of', () => {
  // Damage is compared as a whole. [EGGS, null, EGGS] matches a copy of [null], since sound
  // records leave no trace in it, while [null, 'x'] does not match that copy and is kept again.
  it.each<[string, Record<string, string>, string[]]>([
    [
      'none of a sound store',
      { nidora_appmain: text(main([{ id: 1 }])), nidoralot_1: text(lot([EGGS])) },
      [],
    ],
    ['a batch with a null record', { nidoralot_1: text(lot([EGGS, null])) }, ['nidoralot_1']],
    ['a batch with a record of text', { nidoralot_1: text(lot(['12'])) }, ['nidoralot_1']],
    ['a batch under the key of another', { nidoralot_2: text(lot([EGGS])) }, ['nidoralot_2']],
    ['a batch that is null', { nidoralot_1: 'null' }, ['nidoralot_1']],
    [
      'a list of batches with a null entry',
      { nidora_appmain: text(main([{ id: 1 }, null])) },
      ['nidora_appmain'],
    ],
    [
      'none of unreadable text, which the store keeps when it reads it',
      { nidoralot_1: '{"id":1,' },
      [],
    ],
    ['none of legacy documents, whatever they hold', { nidora_inventory_movements: '[null]' }, []],
    ['none of kept copies, whatever they hold', { [`nidoralot_1${COPY}`]: text(lot([null])) }, []],
    [
      'none of a damage a copy already holds, records added since',
      { nidoralot_1: text(lot([EGGS, null, EGGS])), [`nidoralot_1${COPY}`]: text(lot([null])) },
      [],
    ],
    [
      'a damage no copy holds yet',
      { nidoralot_1: text(lot([null, 'x'])), [`nidoralot_1${COPY}`]: text(lot([null])) },
      ['nidoralot_1'],
    ],
    [
      "a damage only another document's copy holds",
      { nidoralot_1: text(lot([null])), [`nidoralot_2${COPY}`]: text(lot([null], 2)) },
      ['nidoralot_1'],
    ],
  ])('%s', (_case, stored, keys) => {
    // Sorted by key, a document comes before its copies, so the copies have to be gathered in a
    // pass of their own first.
    const entries = Object.entries(stored).sort(([a], [b]) => (a < b ? -1 : 1));
    expect(documentsToKeep(entries, TEST_REGISTERS)).toEqual(keys.map((key) => [key, stored[key]]));
  });
});

describe('keeping damaged documents aside', () => {
  afterEach(() => vi.restoreAllMocks());

  async function keepAside(engine: MemoryEngine) {
    TestBed.configureTestingModule({
      providers: [
        { provide: STORAGE_ENGINE, useValue: engine },
        { provide: STORED_REGISTERS, useValue: TEST_REGISTERS },
      ],
    });
    const toasts = vi.spyOn(TestBed.inject(Toaster), 'presentToast').mockResolvedValue();
    await TestBed.inject(DamagedDocuments).keepAside();
    return toasts.mock.calls.map(([message]) => message);
  }

  it('copies each text exactly, changes nothing else, and tells once', async () => {
    const engine = new MemoryEngine();
    // The odd spaces show that the stored text itself is copied, not a value parsed and written
    // again.
    const stored: Record<string, string> = {
      nidora_appmain: ' {"version":"0.0.8", "lotscount":2, "lots":[null, {"id":2}]} ',
      nidoralot_1: text(lot([null])),
      nidoralot_2: text(lot([EGGS], 2)),
    };
    for (const [key, value] of Object.entries(stored)) engine.data.set(key, value);
    expect(await keepAside(engine)).toEqual([DAMAGED_KEPT]);
    const after = Object.fromEntries([...engine.data].filter(([key]) => key !== REVISION_KEY));
    const copies = Object.entries(after).filter(([key]) => key.includes('_backup_'));
    // The time in a copy's key changes from run to run, so the part before the suffix is compared.
    expect(copies.map(([key, value]) => [key.split('_backup_')[0], value])).toEqual([
      ['nidora_appmain', stored['nidora_appmain']],
      ['nidoralot_1', stored['nidoralot_1']],
    ]);
    for (const [key, value] of Object.entries(stored)) expect(after[key]).toBe(value);
  });

  it('writes and tells nothing when a copy of every damage is kept already', async () => {
    const engine = new MemoryEngine();
    engine.data.set('nidoralot_1', text(lot([null, EGGS])));
    engine.data.set(`nidoralot_1${COPY}`, text(lot([null])));
    // Strings cannot change in place, so a shallow copy is enough to show that nothing was
    // written, the revision included.
    const before = new Map(engine.data);
    expect(await keepAside(engine)).toEqual([]);
    expect(engine.data).toEqual(before);
  });
});
