/*
 * Runs the early-document rules together with the real farm conversion. A small farm is turned
 * into shared documents, and parts of them are given to a phone that holds nothing or holds the
 * same farm. The first test delivers records and movements before their holders, in two steps; the
 * second checks that nothing is added for a holder already held or deleted. The table then sets
 * what the replica knows against what the app still holds and compares the ids reported as
 * deleted.
 */
import { createAppMain, type LotRecord } from '../core/records';
import { createTestLot } from '../../testing/lots';
import { createTestAnimalMovement, january } from '../../testing/movements';
import {
  createTestAppMain,
  createTestMovement,
  createTestWarehouse,
} from '../../testing/warehouse';
import { deletedHere, withEarlyDocs } from './early-docs';
import {
  WAREHOUSE_DOC,
  batchDocId,
  patchFarm,
  recordDocId,
  sharedContent,
  type SharedDoc,
} from './farm-docs';

const UID = 'phoneA-0001';
const BATCH = batchDocId(UID);
const FIRST = recordDocId(UID, 'inventoryanimals', 'a1');
const SECOND = recordDocId(UID, 'inventoryanimals', 'a2');

/** Phone A's farm: a batch of two animal records, and a warehouse of one purchase. */
function farmA() {
  const movements = [
    { ...createTestAnimalMovement(january(6), 'Entrada', 10), id: 'a1' },
    { ...createTestAnimalMovement(january(9), 'Salida', 3), id: 'a2' },
  ];
  // The totals must agree with the movements: 110 less the entry of 10 gives a base of 100, and 3
  // outs less 3 gives 0. From that base the receiving phone gets back 110 and 3.
  const lot = {
    ...createTestLot({ inventoryanimals: { totals: { outs: 3, initial: 110 }, movements } }),
    uid: UID,
  } as LotRecord;
  const food = createTestWarehouse({
    totals: { quantity: 1000, value: 30 },
    movements: [{ ...createTestMovement({ startat: january(5) }), id: 'm1' }],
  });
  const main = createTestAppMain({ lotIds: [1], food });
  const lots = new Map([[1, lot]]);
  // One fixed time and device will do, as neither the early-document rules nor `patchFarm` reads
  // them.
  const docs = [...sharedContent(main, lots)].map(([_id, shared]): SharedDoc => ({
    _id,
    ...shared,
    at: '2026-01-10T00:00:00.000Z',
    device: 'A',
  }));
  // `known` plays the replica after everything has come in.
  return { main, lots, docs, known: new Map(docs.map((doc) => [doc._id, doc])) };
}

describe('documents that come in ahead of their batch or warehouse', () => {
  it('wait on a new phone, and come in with their batch and warehouse', () => {
    const { lots, docs, known } = farmA();
    const empty = createAppMain();
    const early = docs.filter((doc) => doc.kind === 'record' || doc.kind === 'movement');
    const waiting = new Map(early.map((doc) => [doc._id, doc]));
    expect(
      patchFarm(empty, new Map(), withEarlyDocs(early, waiting, empty, new Map())).lots.size,
    ).toBe(0);
    // Nothing the new phone holds names them, and still the farmer deleted none of them here.
    expect(deletedHere(waiting, sharedContent(empty, new Map()))).toEqual([]);

    // The second delivery names the holders alone; the two records and the movement must be found
    // in `known` through their holder's id.
    const holders = docs.filter((doc) => doc.kind === 'batch' || doc.kind === 'warehouse');
    const patched = patchFarm(empty, new Map(), withEarlyDocs(holders, known, empty, new Map()));
    expect(patched.lots.get(1)?.inventoryanimals).toEqual(lots.get(1)!.inventoryanimals);
    expect(patched.main.warehouse?.food?.movements).toMatchObject([{ id: 'm1' }]);
    expect(patched.main.warehouse?.food?.totals).toEqual({ quantity: 1000, value: 30 });
  });

  it('are not taken in again with a batch the phone holds, nor with a deleted one', () => {
    const { main, lots, docs } = farmA();
    const batch = docs.find((doc) => doc._id === BATCH)!;
    const known = new Map(docs.map((doc) => [doc._id, doc]));
    // The batch's uid is among `lots`, so it is not new here. Adding its records would put the
    // replica's versions over changes made on this phone, such as a record just deleted.
    expect(withEarlyDocs([batch], known, main, lots)).toEqual([batch]);
    const deleted = { ...batch, deleted: true };
    // A deletion does not count as arriving, even where the batch is not held, so its records stay
    // behind.
    expect(withEarlyDocs([deleted], known, createAppMain(), new Map())).toEqual([deleted]);
  });

  it.each<[string, (farm: ReturnType<typeof farmA>) => Parameters<typeof deletedHere>, string[]]>([
    [
      'nothing, when the phone holds what the replica holds',
      (farm) => [farm.known, sharedContent(farm.main, farm.lots)],
      [],
    ],
    [
      'a record the farmer deleted from a batch held here',
      (farm) => {
        const lot = farm.lots.get(1)!;
        // Keeps a1 and drops a2. The batch itself stays in the content, so the missing a2 is a
        // deletion and not a record that waits.
        const movements = lot.inventoryanimals!.movements.slice(0, 1);
        const lots = new Map([
          [1, { ...lot, inventoryanimals: { ...lot.inventoryanimals!, movements } }],
        ]);
        return [farm.known, sharedContent(farm.main, lots)];
      },
      [SECOND],
    ],
    [
      'a batch deleted here, with its records',
      (farm) => [farm.known, sharedContent({ ...farm.main, lots: [] }, new Map())],
      [BATCH, FIRST, SECOND],
    ],
    [
      'none of the records of a batch not taken in yet',
      (farm) => {
        const known = new Map(farm.known);
        // With the batch in neither `known` nor the content, its records are waiting for it.
        known.delete(BATCH);
        return [known, sharedContent({ ...farm.main, lots: [] }, new Map())];
      },
      [],
    ],
    [
      'no record of a batch that another phone deleted',
      (farm) => {
        const known = new Map(farm.known);
        // Already deleted in the replica, the batch is no deletion of this phone's, and so neither
        // are its records.
        known.set(BATCH, { ...known.get(BATCH)!, deleted: true });
        return [known, sharedContent({ ...farm.main, lots: [] }, new Map())];
      },
      [],
    ],
    [
      'a movement deleted from the warehouse held here',
      (farm) => {
        // The list is emptied but the warehouse remains, so its document is still in the content
        // and m1 counts as deleted.
        const food = { ...farm.main.warehouse!.food!, movements: [] };
        const main = { ...farm.main, warehouse: { food } };
        return [farm.known, sharedContent(main, farm.lots)];
      },
      ['movement:m1'],
    ],
    [
      'no movement that came in before the warehouse',
      (farm) => {
        const known = new Map(farm.known);
        known.delete(WAREHOUSE_DOC);
        // Here the holder is missing on both sides, so m1 waits.
        return [known, sharedContent({ ...farm.main, warehouse: undefined }, farm.lots)];
      },
      [],
    ],
  ])('count as deleted here %s', (_case, setUp, deleted) => {
    const found = deletedHere(...setUp(farmA()));
    expect(found.map((doc) => doc._id).sort()).toEqual([...deleted].sort());
  });
});
