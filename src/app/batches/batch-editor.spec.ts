/*
 * Checks the batch editor's functions: the path a card number opens, the typed fields put over a
 * stored batch, their copy into the list entry, and the name saved when the field was emptied. The
 * cases build their records with entry or createTestLot and compare what one call returns. Several
 * clone the input first, since the functions must return new objects and leave the ones passed in
 * as they were.
 */
import { createAppMain, LotEntry, lotEntries, LotRecord } from '../core/records';
import { createTestLot } from '../../testing/lots';
import { REGISTER_KINDS } from '../registers/register-kinds';
import { copyIntoEntry, editLot, REGISTER_CARDS, registerPath, savedEdits } from './batch-editor';

/**
 * The name is the id as text, so a copied 'Galpón norte' stands out. The key order counts too: a
 * case below compares it with that of the edited entry.
 */
function entry(id: number): LotEntry {
  return {
    startat: '2025-12-01',
    animaltype: 'Criolla',
    weight: '150',
    initial: '80',
    id,
    name: String(id),
  };
}

describe('launchmodule', () => {
  it.each([
    [0, 7, '/inventory/7'],
    [1, 7, '/inventoryfood/7'],
    [2, 7, '/inventoryeggs/7'],
    [3, 7, '/inventorysales/7'],
    [4, 7, '/inventorycosts/7'],
    [5, 7, '/inventoryhealth/7'],
    [6, 7, undefined],
    [-1, 7, undefined],
    [0.5, 7, undefined],
    [Number.NaN, 7, undefined],
  ])('register %s of batch %s opens %s', (register, id, expected) => {
    // Number.isInteger turns away 0.5 and NaN, while 6 and -1 are integers that find no row in
    // REGISTER_KINDS; both ways end in undefined.
    expect(registerPath(register, id)).toBe(expected);
  });
});

describe('the register cards', () => {
  it('are the rows of the register table, numbered in its order', () => {
    expect(REGISTER_CARDS).toEqual(
      REGISTER_KINDS.map((kind, register) => ({ register, ...kind.places.card })),
    );
    expect(REGISTER_CARDS.map(({ register }) => registerPath(register, 3))).toEqual(
      REGISTER_KINDS.map((kind) => `/${kind.type}/3`),
    );
  });
});

describe('copying the edits into the list', () => {
  function edited(overrides: Partial<LotRecord>): LotRecord {
    return createTestLot({ id: 2, name: 'Galpón norte', startat: '2026-02-01', ...overrides });
  }

  it.each([
    ['typed values', { animaltype: 'Ponedora', weight: 1800 }],
    ['cleared name and date, emptied weight', { name: '', startat: '', weight: null }],
    ['an untouched weight still in its text form', { weight: '200' }],
  ])('puts %s into the matching entry only, keeping id and initial', (_case, overrides) => {
    // The entry to change, id 2, sits in the middle, so a neighbour on each side can show an
    // unwanted change.
    const main = { ...createAppMain(), lotscount: 3, lots: [entry(1), entry(2), entry(3)] };
    const before = structuredClone(main);
    const lot = edited(overrides);

    const after = copyIntoEntry(main, lot);

    // The initial stays '80' because copyIntoEntry never takes it from the batch; it comes from
    // the spread of the old entry.
    expect(after?.lots[1]).toEqual({
      startat: lot.startat,
      animaltype: lot.animaltype,
      weight: lot.weight,
      initial: '80',
      id: 2,
      name: lot.name,
    });
    // toEqual ignores key order, so the keys are compared as arrays. Fields written over existing
    // ones keep their places.
    expect(Object.keys(after?.lots[1] ?? {})).toEqual(Object.keys(entry(2)));
    // Identity, not equality: the array is copied, but untouched entries are the same objects as
    // before.
    expect(after?.lots[0]).toBe(main.lots[0]);
    expect(after?.lots[2]).toBe(main.lots[2]);
    expect(after?.lotscount).toBe(3);
    expect(main).toEqual(before);
  });

  it('copies the kind and the age at arrival the batch holds, and none it lacks', () => {
    const main = { ...createAppMain(), lots: [entry(2)] };
    const lot = { ...edited({}), lottype: 'Engorde', arrivalweeks: 3 } as LotRecord;
    expect(lotEntries(copyIntoEntry(main, lot))[0]).toMatchObject({
      lottype: 'Engorde',
      arrivalweeks: 3,
    });
    // The key itself must be absent, since one holding undefined would count as a property here.
    expect(lotEntries(copyIntoEntry(main, edited({})))[0]).not.toHaveProperty('lottype');
  });

  it('changes only the first entry when two share the id', () => {
    const main = { ...createAppMain(), lots: [entry(2), entry(2)] };
    const after = copyIntoEntry(main, edited({}));
    expect(lotEntries(after)[0].name).toBe('Galpón norte');
    expect(after?.lots[1]).toEqual(entry(2));
  });

  it.each([
    ['no entry with the id', [entry(1), entry(3)]],
    [
      'an entry whose id is the same number as text',
      [{ ...entry(1), id: '2' as unknown as number }],
    ],
    ['an empty list', []],
    ['only an entry of another shape with the id', [null, { ...entry(2), name: 2 }]],
  ])('changes nothing with %s', (_case, lots) => {
    const main = { ...createAppMain(), lots };
    const before = structuredClone(main);
    // The text id '2' fails the strict comparison with 2, and null is turned away by isLotEntry
    // before its id is read.
    expect(copyIntoEntry(main, edited({}))).toBeUndefined();
    expect(main).toEqual(before);
  });

  it.each<[string, Partial<LotRecord>]>([
    ['a name that is no text', { name: 5 as unknown as string }],
    ['a negative weight', { weight: -5 }],
    ['a start date that is no text', { startat: null as unknown as string }],
  ])('leaves the entry as it is rather than give it %s from the batch', (_case, overrides) => {
    const main = { ...createAppMain(), lots: [entry(2)] };
    // The id does match here; it is the second isLotEntry check, on the merged entry, that gives
    // undefined.
    expect(copyIntoEntry(main, edited(overrides))).toBeUndefined();
  });
});

describe('the typed fields over the stored batch', () => {
  it('keeps every stored field, registers included, in its place', () => {
    const lot = createTestLot({ id: 2 });
    const before = structuredClone(lot);
    const after = editLot(lot, { name: '', weight: null });
    expect(after).toEqual({ ...before, name: '', weight: null });
    expect(Object.keys(after)).toEqual(Object.keys(before));
    // The spread in editLot is shallow, so the old and the new batch share their registers.
    expect(after.inventoryanimals).toBe(lot.inventoryanimals);
    expect(lot).toEqual(before);
  });
});

describe('an emptied name', () => {
  it.each([
    ['a typed name', { name: 'Galpón sur' }, 'Galpón norte', { name: 'Galpón sur' }],
    ['no name typed', { weight: null }, 'Galpón norte', { weight: null }],
    [
      'an emptied name after a typed one',
      { name: '', weight: 5 },
      'Galpón sur',
      { name: 'Galpón sur', weight: 5 },
    ],
    ['a name of spaces after a typed one', { name: '   ' }, 'Galpón sur', { name: 'Galpón sur' }],
    [
      'an emptied name with none typed: the stored one stays',
      { name: '', startat: '' },
      undefined,
      { startat: '' },
    ],
  ])('saves %s as its last name that was not empty', (_case, edits, lastName, saved) => {
    // For example, '   ' trims to nothing and gives way to 'Galpón sur'; with no last name the key
    // is dropped.
    expect(savedEdits(edits, lastName)).toEqual(saved);
  });

  it('keeps the stored name of the batch when nothing else was typed', () => {
    const lot = createTestLot({ name: 'Galpón norte' });
    // Needs the name key deleted, not set to undefined: an undefined name would overwrite the
    // stored one in editLot's spread, a difference toEqual above does not see.
    expect(editLot(lot, savedEdits({ name: '' }, undefined)).name).toBe('Galpón norte');
  });
});
