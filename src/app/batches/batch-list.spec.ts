/*
 * Checks how batches enter and leave the main list: the dialog's values read as text, the next id
 * chosen, a batch built together with its list entry, and an entry cut out. Ordinary lists are
 * grown through addLot, so ids and lotscount arise as the rule sets them; odd stored data is
 * written by hand. The rule behind many cases is that lotscount stays as it is on a delete, so the
 * id of a deleted batch is not given again.
 */
import {
  AppMainRecord,
  createAppMain,
  LotEntry,
  lotEntries,
  MAX_LOT_ID,
  NewLotValues,
} from '../core/records';
import { addLot as addLotOrNothing, newLotValues, nextLotId, removeLotEntry } from './batch-list';

/** A batch created where an id is left, as every case but the last one here has. */
function addLot(main: AppMainRecord, values: NewLotValues, above?: number) {
  const created = addLotOrNothing(main, values, above);
  // Throwing here lets the cases take main and lot apart without a check, and names the cause when
  // an id is refused unexpectedly.
  if (!created) throw new Error('no id left');
  return created;
}

/**
 * With no name, kind or age, such a batch is named after its id and stored without the two
 * optional fields.
 */
const EMPTY: NewLotValues = { startat: '', animaltype: '', weight: '', initial: '' };
const TYPED: NewLotValues = {
  startat: '2026-01-05',
  animaltype: 'Ponedora',
  weight: '1800',
  initial: '120',
};

/** Creates batches one after another through the rule, as the dialog would. */
function mainWith(creations: number): AppMainRecord {
  // Each round starts from the list the last one returned, so mainWith(3) holds the ids 1, 2 and 3
  // with lotscount 3.
  let main = createAppMain();
  for (let i = 0; i < creations; i++) main = addLot(main, EMPTY).main;
  return main;
}

/** The list without its entry at `index`, as the row's delete leaves it. */
function without(main: AppMainRecord, index: number): AppMainRecord {
  // The index counts the entries lotEntries returns, not the places in main.lots. When nothing was
  // cut out, the list comes back unchanged.
  return removeLotEntry(main, lotEntries(main)[index]) ?? main;
}

function ids(main: AppMainRecord): number[] {
  return lotEntries(main).map((entry) => entry.id);
}

describe('the create dialog values', () => {
  // The dialog also reports the name, the kind and the age at arrival, empty when not given.
  const NOTHING_MORE = { name: '', lottype: '', arrivalweeks: '' };
  const KIND_AND_AGE = { name: 'Galpón norte', lottype: 'Engorde', arrivalweeks: '3' };

  it.each([
    ['left empty', { startat: '', animaltype: '', weight: '', initial: '' }, EMPTY],
    ['never touched (no values reported)', {}, EMPTY],
    ['as typed, numbers kept as their text', TYPED, TYPED],
    [
      'with numbers and unknown types reported',
      { startat: null, animaltype: { x: 1 }, weight: 1800, initial: '0' },
      { startat: '', animaltype: '', weight: '1800', initial: '0' },
    ],
    ['not an object at all', undefined, EMPTY],
  ])('%s', (_case, data, expected) => {
    // Missing values, null and objects become the empty text and the number 1800 becomes '1800',
    // while the text '0' stays and is not taken for empty.
    expect(newLotValues(data)).toEqual({ ...expected, ...NOTHING_MORE });
  });

  it('reads the name, the kind and the age at arrival as typed', () => {
    // The number 3 replaces the text '3' of the spread, and the result must be the text again.
    const typed = { ...TYPED, ...KIND_AND_AGE, arrivalweeks: 3 };
    expect(newLotValues(typed)).toEqual({ ...TYPED, ...KIND_AND_AGE });
  });
});

describe('a batch with a name, a kind and an age', () => {
  it('appends the kind and the age to the batch and its entry, named as typed', () => {
    const values = { ...TYPED, name: ' Galpón norte ', lottype: 'Engorde', arrivalweeks: '3' };
    const { main, lot } = addLot(createAppMain(), values);
    // The optional fields come after all the others, the kind before the age.
    expect(Object.keys(lot).slice(-2)).toEqual(['lottype', 'arrivalweeks']);
    // The name loses its outer spaces and the age '3' becomes the number 3, though weight and
    // initial stay text.
    expect(lot).toMatchObject({ name: 'Galpón norte', lottype: 'Engorde', arrivalweeks: 3 });
    expect(lotEntries(main)[0]).toEqual({
      startat: '2026-01-05',
      animaltype: 'Ponedora',
      weight: '1800',
      initial: '120',
      id: 1,
      name: 'Galpón norte',
      lottype: 'Engorde',
      arrivalweeks: 3,
    });
  });

  it('keeps the id as the name of a batch left unnamed, and adds nothing not given', () => {
    // A name of spaces counts as none, and an empty kind leaves no key behind.
    const { main, lot } = addLot(createAppMain(), { ...EMPTY, name: '  ', lottype: '' });
    expect(lot.name).toBe('1');
    expect(lot).not.toHaveProperty('lottype');
    expect(lot).not.toHaveProperty('arrivalweeks');
    expect(lotEntries(main)[0].name).toBe('1');
  });
});

describe('createlot', () => {
  it('appends an entry and stores a batch with the typed texts, fields in stored order', () => {
    const before = createAppMain();
    const { main, lot } = addLot(before, TYPED);

    // Compared with a fresh record, as before itself would be changed too if addLot wrote into it.
    expect(before).toEqual(createAppMain());
    expect(Object.keys(main)).toEqual(Object.keys(before));
    expect(main.lotscount).toBe(1);
    // Compared as JSON text because toEqual would let a changed field order pass.
    expect(JSON.stringify(main.lots)).toBe(
      JSON.stringify([
        {
          startat: '2026-01-05',
          animaltype: 'Ponedora',
          weight: '1800',
          initial: '120',
          id: 1,
          name: '1',
        },
      ]),
    );
    // The typed count is stored twice, as quantityinitial and as the animals' initial total, both
    // as text; the other totals start at the number 0.
    expect(JSON.stringify(lot)).toBe(
      JSON.stringify({
        id: 1,
        name: '1',
        startat: '2026-01-05',
        animaltype: 'Ponedora',
        quantityinitial: '120',
        weight: '1800',
        inventoryanimals: { totals: { outs: 0, initial: '120' }, movements: [] },
        inventoryfood: { totals: 0, movements: [] },
        inventoryproduction: { totals: { loss: 0, quantity: 0 }, movements: [] },
        inventorysales: { totals: { value: 0, eggs: 0 }, movements: [] },
        inventorycosts: { totals: { value: 0 }, movements: [] },
        inventoryhealth: { totals: 0, movements: [] },
      }),
    );
  });

  it('keeps every empty input as the empty text in the entry and the batch', () => {
    const { main, lot } = addLot(createAppMain(), EMPTY);

    expect(main.lots[0]).toEqual({ ...EMPTY, id: 1, name: '1' });
    expect(lot).toMatchObject({ startat: '', animaltype: '', weight: '', quantityinitial: '' });
    // An empty count stays the empty text and does not become 0.
    expect(lot.inventoryanimals?.totals.initial).toBe('');
  });

  it.each([
    ['a new list', createAppMain(), 1],
    ['after three batches', mainWith(3), 4],
    ['after the last batch was deleted', without(mainWith(2), 1), 3],
    ['after every batch was deleted', without(without(mainWith(2), 1), 0), 3],
    [
      'a stored counter behind the listed ids',
      { ...createAppMain(), lotscount: 1, lots: [{ id: 5, name: '5' }] },
      6,
    ],
    ['a counter stored as text', { ...createAppMain(), lotscount: '2' as unknown as number }, 3],
    ['a counter stored as null', { ...createAppMain(), lotscount: null as unknown as number }, 1],
    [
      'a list with entries of another shape, their ids counted',
      { ...createAppMain(), lotscount: 2, lots: [null, 'x', { id: '6', name: 6 }, { id: 2 }] },
      7,
    ],
    ['a counter of a fraction', { ...createAppMain(), lotscount: 2.5 }, 1],
    ['a counter below 0', { ...createAppMain(), lotscount: -4 }, 1],
    [
      'a counter longer than a batch key may be',
      { ...createAppMain(), lotscount: 2 ** 53 - 1, lots: [{ id: 3, name: '3' }] },
      4,
    ],
    [
      'an id listed longer than a batch key may be',
      { ...createAppMain(), lotscount: 2, lots: [{ id: 2 ** 53, name: 'x' }] },
      3,
    ],
  ])('gives the next id in %s', (_case, main, expected) => {
    // The next id is one above the highest usable number among the counter and the listed ids:
    // counter 1 with id 5 gives 6, and counter 2 with the text id '6' gives 7. A counter of 2.5,
    // -4 or more than fifteen digits is passed over.
    expect(nextLotId(main)).toBe(expected);
    const created = addLot(main, EMPTY);
    expect(created.lot.id).toBe(expected);
    // The counter takes the new id, not the length of the list: after id 5 it becomes 6 with only
    // two entries.
    expect(created.main.lotscount).toBe(expected);
    expect(created.main.lots.at(-1)).toMatchObject({ id: expected, name: String(expected) });
  });

  it('passes an id found taken, and gives none once fifteen digits are used up', () => {
    // The second argument raises the floor: the list alone would give 4, but 7 is taken, so 8
    // follows.
    expect(nextLotId(mainWith(3), 7)).toBe(8);
    const full = { ...createAppMain(), lotscount: MAX_LOT_ID };
    expect(nextLotId(full)).toBeUndefined();
    // Calls the imported function directly, since the helper above would throw on undefined.
    expect(addLotOrNothing(full, EMPTY)).toBeUndefined();
    // The limit itself can still be given; only the id after it is refused.
    expect(nextLotId({ ...full, lotscount: MAX_LOT_ID - 1 })).toBe(MAX_LOT_ID);
  });

  it('never reuses an id: three created, the second deleted, one more gives rows 1, 3, 4', () => {
    // Entries 1 and 3 are left with lotscount 3, so the next id is 4; the length of the list would
    // have given 3, which is taken.
    const { main, lot } = addLot(without(mainWith(3), 1), EMPTY);

    expect(ids(main)).toEqual([1, 3, 4]);
    expect(lot.id).toBe(4);
    expect(main.lotscount).toBe(4);
  });
});

describe('clear', () => {
  it.each([
    ['the first', 0, [2, 3]],
    ['the middle', 1, [1, 3]],
    ['the last', 2, [1, 2]],
  ])('cuts %s entry out and leaves lotscount alone', (_case, index, remaining) => {
    const main = mainWith(3);
    const before = structuredClone(main);
    const after = removeLotEntry(main, lotEntries(main)[index]);
    // When nothing was removed, after is undefined and the comparison fails instead of ids
    // throwing.
    expect(after && ids(after)).toEqual(remaining);
    expect(after?.lotscount).toBe(3);
    expect(main).toEqual(before);
  });

  it('cuts the very entry object even when another entry shares its id', () => {
    const listed = mainWith(2);
    // The spread makes an entry equal in content and id but a different object, so only identity
    // tells the two apart.
    const twin: LotEntry = { ...lotEntries(listed)[0] };
    const main = { ...listed, lots: [...listed.lots, twin] };

    // A search by id alone would cut the first entry, so the object itself has to be looked for
    // before its id.
    const after = removeLotEntry(main, twin);

    expect(after?.lots).toHaveLength(2);
    expect(after?.lots).not.toContain(twin);
    expect(after?.lots).toContain(main.lots[0]);
  });

  it('finds the entry by id when the list was reloaded after the row was drawn', () => {
    const main = mainWith(3);
    // The clone is none of the listed objects, so only its id can lead to the entry.
    const drawn = structuredClone(lotEntries(main)[1]);

    const after = removeLotEntry(main, drawn);
    expect(after && ids(after)).toEqual([1, 3]);
  });

  it('cuts out the entry among entries of another shape, leaving them as they are', () => {
    const listed = mainWith(2);
    // Shares id 2 with a real entry, but its name is a number, so the search by id must pass over
    // it.
    const odd = { id: 2, name: 2 };
    const main = { ...listed, lots: [null, odd, ...listed.lots, 'x'] };

    // Index 1 is the batch with id 2, as lotEntries leaves out null and odd; the clone forces the
    // search by id.
    const after = removeLotEntry(main, structuredClone(lotEntries(main)[1]));

    expect(after?.lots).toEqual([null, odd, main.lots[2], 'x']);
    expect(after?.lots[1]).toBe(odd);
  });

  it('changes nothing when the batch is no longer listed', () => {
    const main = mainWith(2);
    const before = structuredClone(main);

    // Undefined, rather than an equal copy of the list, tells the caller that nothing was removed.
    expect(removeLotEntry(main, { id: 7, name: '7' })).toBeUndefined();
    expect(main).toEqual(before);
  });
});
