/*
 * Tests the two directions of sharing against each other: `sharedContent` splits a farm into
 * documents, `docsOf` dresses them as replicated ones, and `patchFarm` puts them into an empty, a
 * different or the same farm. The fixture's totals agree with its records, so that bases and
 * reworked totals can be checked by hand. Later tests change one document or one stored record and
 * check that the totals follow while the rest stays as it was.
 */
import { createAppMain, lotEntries, type AppMainRecord, type LotRecord } from '../core/records';
import { createTestLot } from '../../testing/lots';
import { createTestAnimalMovement, createTestEggMovement, january } from '../../testing/movements';
import {
  createTestAppMain,
  createTestMovement,
  createTestWarehouse,
} from '../../testing/warehouse';
import {
  WAREHOUSE_DOC,
  batchDocId,
  patchFarm,
  recordDocId,
  sharedContent,
  type SharedDoc,
} from './farm-docs';

const UID = 'phoneA-0001';

/** A record with its id, whatever the record's type says of ids. */
const withId = <T>(record: T, id: string): T => ({ ...record, id }) as T;

/** Phone A's farm: one batch with records in each register and a warehouse with a booked outflow. */
function farmA(): { main: AppMainRecord; lots: Map<number, LotRecord> } {
  // a2 is listed before a1 although its date is later, so that a patched list shows whether it was
  // put in date order.
  const lot = {
    ...createTestLot({
      inventoryanimals: {
        totals: { outs: 3, initial: 110 },
        movements: [
          withId(createTestAnimalMovement(january(9), 'Salida', 3), 'a2'),
          withId(createTestAnimalMovement(january(6), 'Entrada', 10), 'a1'),
        ],
      },
      inventoryproduction: {
        totals: { loss: 1, quantity: 30 },
        movements: [withId(createTestEggMovement(january(7), 30, 1), 'e1')],
      },
    }),
    uid: UID,
  } as LotRecord;
  // The totals fit the movements: a purchase of 1000 for 30 and an outflow of 200 for 6 leave 800
  // and 24, hence a base of zero.
  const food = createTestWarehouse({
    totals: { quantity: 800, value: 24 },
    settings: { basecost: 30, basecostweight: 1000 },
    movements: [
      withId(createTestMovement({ startat: january(5) }), 'm1'),
      withId(
        createTestMovement({
          startat: january(8),
          quantity: 200,
          value: -6,
          movetype: 'out',
          lotid: 1,
          recordid: 'f1' as unknown as number,
        }),
        'm2',
      ),
    ],
  });
  return { main: createTestAppMain({ lotIds: [1], food }), lots: new Map([[1, lot]]) };
}

function docsOf(content: ReturnType<typeof sharedContent>, at = '2026-01-10T00:00:00.000Z') {
  return [...content].map(([_id, shared]): SharedDoc => ({ _id, ...shared, at, device: 'A' }));
}

describe('shared documents', () => {
  it('share each record, batch and movement on its own, totals as their base', () => {
    const { main, lots } = farmA();
    const content = sharedContent(main, lots);
    // Sorted on both sides, since the order of the documents carries no meaning.
    expect([...content.keys()].sort()).toEqual(
      [
        batchDocId(UID),
        recordDocId(UID, 'inventoryanimals', 'a1'),
        recordDocId(UID, 'inventoryanimals', 'a2'),
        recordDocId(UID, 'inventoryproduction', 'e1'),
        WAREHOUSE_DOC,
        'movement:m1',
        'movement:m2',
      ].sort(),
    );
    const batch = content.get(batchDocId(UID))!.body as Record<string, Record<string, unknown>>;
    // The id is this phone's own; another phone may have given the same number to another batch.
    expect(batch['id']).toBeUndefined();
    // 110 less the entry of 10 is 100, and 3 outs less the exit of 3 is 0. The list is empty
    // because the records travel as documents of their own.
    expect(batch['inventoryanimals']).toEqual({ totals: { outs: 0, initial: 100 }, movements: [] });
    expect(content.get(WAREHOUSE_DOC)!.body['totals']).toEqual({ quantity: 0, value: 0 });
    // A booked outflow names its batch by the farm-wide id, never by this phone's.
    expect(content.get('movement:m2')!.body['movement']).toMatchObject({ lotuid: UID });
    expect(content.get('movement:m2')!.body['movement']).not.toHaveProperty('lotid');
  });

  it('make on an empty phone the same batch, records, totals and warehouse', () => {
    const { main, lots } = farmA();
    const patched = patchFarm(createAppMain(), new Map(), docsOf(sharedContent(main, lots)));
    const lot = patched.lots.get(1)!;
    // The order is the reverse of the fixture's: a1 comes before a2 once the list is sorted by
    // date.
    expect(lot.inventoryanimals).toEqual({
      totals: { outs: 3, initial: 110 },
      movements: [
        lots.get(1)!.inventoryanimals!.movements[1],
        lots.get(1)!.inventoryanimals!.movements[0],
      ],
    });
    expect(lot.inventoryproduction).toEqual(lots.get(1)!.inventoryproduction);
    // List entries are not shared; this one is made from the batch's document.
    expect(lotEntries(patched.main).map((entry) => [entry.id, entry.name])).toEqual([[1, '1']]);
    expect(patched.main.warehouse?.food?.totals).toEqual({ quantity: 800, value: 24 });
    // `lotuid` has been turned back into the receiving phone's id for the batch, while `recordid`
    // passes through unchanged.
    expect(patched.main.warehouse?.food?.movements[1]).toMatchObject({ lotid: 1, recordid: 'f1' });
    // Shared again, the phone's farm gives the very documents it was made of.
    expect(sharedContent(patched.main, patched.lots as Map<number, LotRecord>)).toEqual(
      sharedContent(main, lots),
    );
  });

  it("bring a batch's kind and age into its entry, and the warehouse's feed unit", () => {
    const { main, lots } = farmA();
    // Set on the batch and not on its entry in the main document, so the values found in the
    // patched entry must have come from the batch.
    lots.set(1, { ...lots.get(1)!, lottype: 'Engorde', arrivalweeks: 3 } as LotRecord);
    main.warehouse!.food!.settings = {
      ...main.warehouse!.food!.settings,
      feedunit: 'sack',
      sackweight: 40_000,
    };
    const patched = patchFarm(createAppMain(), new Map(), docsOf(sharedContent(main, lots)));
    expect(lotEntries(patched.main)[0]).toMatchObject({ lottype: 'Engorde', arrivalweeks: 3 });
    expect(patched.lots.get(1)).toMatchObject({ lottype: 'Engorde', arrivalweeks: 3 });
    expect(patched.main.warehouse?.food?.settings).toMatchObject({
      feedunit: 'sack',
      sackweight: 40_000,
    });
  });

  it('give a batch new to a phone the next free id there, and keep that phone batches', () => {
    const { main, lots } = farmA();
    // Phone B's own batch also has id 1 but another uid, so matching by local id would overwrite
    // it.
    const own = { ...createTestLot({ id: 1, name: 'Mío' }), uid: 'phoneB-0001' } as LotRecord;
    // The count is above the highest listed id: the newcomer gets max(1, 4) + 1 = 5, not 2.
    const mainB = { ...createTestAppMain({ lotIds: [1] }), lotscount: 4 };
    const patched = patchFarm(mainB, new Map([[1, own]]), docsOf(sharedContent(main, lots)));
    // The result holds just the batches written or removed; B's own was not touched, so it is
    // absent.
    expect(patched.lots.has(1)).toBe(false);
    expect(patched.lots.get(5)).toMatchObject({ id: 5, uid: UID });
    expect(lotEntries(patched.main).map((entry) => entry.id)).toEqual([1, 5]);
    expect(patched.main.lotscount).toBe(5);
  });

  // Each row changes a2 and gives the totals and the number of records expected. The base is 100
  // and 0 outs, and a1 makes it 110; deleting a2 leaves 0 outs, correcting it to 5 gives 5.
  it.each<[string, (doc: SharedDoc) => SharedDoc, { outs: number; initial: number }, number]>([
    ['a deleted record', (doc) => ({ ...doc, deleted: true }), { outs: 0, initial: 110 }, 1],
    [
      'a corrected record',
      (doc) => ({
        ...doc,
        body: { ...doc.body, record: { ...(doc.body['record'] as object), quantity: 5 } },
      }),
      { outs: 5, initial: 110 },
      2,
    ],
  ])('take %s off or in, and work the totals out again', (_case, change, totals, count) => {
    const { main, lots } = farmA();
    const output = docsOf(sharedContent(main, lots)).find(
      (doc) => doc._id === recordDocId(UID, 'inventoryanimals', 'a2'),
    )!;
    // The record comes without its batch, so the base is first worked out from the totals held, by
    // taking off both stored records. This must happen before the change is applied, or the old
    // quantity of 3 would stay counted.
    const patched = patchFarm(main, lots, [change(output)]);
    expect(patched.lots.get(1)!.inventoryanimals!.totals).toEqual(totals);
    expect(patched.lots.get(1)!.inventoryanimals!.movements).toHaveLength(count);
    // The other registers are left as they were.
    expect(patched.lots.get(1)!.inventoryproduction).toEqual(lots.get(1)!.inventoryproduction);
  });

  it('keep a record no reader can use on this phone, in its place, out of every total', () => {
    const { main, lots } = farmA();
    const lot = lots.get(1)!;
    const damaged = {
      ...lot,
      inventoryanimals: {
        ...lot.inventoryanimals!,
        movements: [null, ...lot.inventoryanimals!.movements],
      },
    } as LotRecord;
    const content = sharedContent(main, new Map([[1, damaged]]));
    // The null entry makes no document and does not shift the base.
    expect(content).toEqual(sharedContent(main, lots));
    const output = docsOf(content).find(
      (doc) => doc._id === recordDocId(UID, 'inventoryanimals', 'a2'),
    )!;
    const patched = patchFarm(main, new Map([[1, damaged]]), [
      {
        ...output,
        body: { ...output.body, record: { ...(output.body['record'] as object), quantity: 5 } },
      },
    ]);
    const animals = patched.lots.get(1)!.inventoryanimals!;
    expect(animals.totals).toEqual({ outs: 5, initial: 110 });
    // A null has no id, so no change matches it and it is kept in the list.
    expect(animals.movements).toContain(null);
  });

  it('remove a batch deleted on another phone, and keep records of a batch not held yet out', () => {
    const { main, lots } = farmA();
    const docs = docsOf(sharedContent(main, lots));
    const batch = docs.find((doc) => doc._id === batchDocId(UID))!;
    // The deleted document keeps its last content, from which the batch's uid is read.
    const removed = patchFarm(main, lots, [{ ...batch, deleted: true }]);
    // Null tells the caller to remove the stored batch; an id missing from the map would mean it
    // was left alone.
    expect(removed.lots.get(1)).toBeNull();
    expect(removed.main.lots).toEqual([]);

    const records = docs.filter((doc) => doc.kind === 'record');
    // No batch here has the uid these records name, so they are passed over and no batch is made
    // up for them.
    const early = patchFarm(createAppMain(), new Map(), records);
    expect(early.lots.size).toBe(0);
  });
});
