/*
 * Checks that adding, correcting and deleting a food record give the same documents whether the
 * warehouse is changed whole or through its paged storage. Each operation runs twice on equal
 * farms: once directly on the full documents, which gives the expected result, and once inside
 * `updateLotAndMain` on a store whose movements have been split into pages. The stored batch and
 * the reassembled main document are then compared with that result. Because `farm` builds the same
 * data at each call, any difference comes from the path taken.
 */
import { TestBed } from '@angular/core/testing';
import { createTestIds } from '../../testing/ids';
import { createTestLot } from '../../testing/lots';
import { MemoryEngine } from '../../testing/memory-engine';
import { quietStoreProviders } from '../../testing/record-store';
import { Documents } from '../core/documents/documents';
import {
  APP_MAIN_KEY,
  asAppMain,
  asLotRecord,
  lotKey,
  WHOLE_MAIN_KEY,
  type AppMainRecord,
  type FoodMovement,
  type LotRecord,
} from '../core/records';
import type { RecordId } from '../core/record-ids';
import { RecordStore } from '../core/storage/record-store';
import { FOOD_REGISTER } from './food-register';
import { decideEntry, deleteEntry, type RegisterChange } from './register-entries';

const RECORDS = 1200;

/**
 * The id depends only on the batch and the position, so a batch's record and the outflow built
 * separately for it get the same id and are linked.
 */
function foodRecord(lotid: number, at: number): FoodMovement {
  return {
    startat: '2026-01-05T12:00:00.000Z',
    quantity: 250,
    reason: 'Consumo diario',
    weight: 200,
    id: `f${lotid}-${at}`,
  };
}

/** Two batches whose food records, taken in turns, are all booked in the warehouse. */
function farm(): { main: AppMainRecord; lots: LotRecord[] } {
  const lots = [1, 2].map((id) => {
    const movements = Array.from({ length: RECORDS }, (_, at) => foodRecord(id, at));
    return {
      ...createTestLot(),
      id,
      name: String(id),
      inventoryfood: { totals: 250 * RECORDS, movements },
    };
  });
  // Even positions belong to batch 1 and odd ones to batch 2, so position 6 gives batch 1 and
  // record `f1-3`, while position 7 gives batch 2 and `f2-3`. The value follows the base cost: 250
  // g at 25 per 1000 g is 6.25, negative as it leaves the warehouse.
  const outflows = Array.from({ length: 2 * RECORDS }, (_, at) => {
    const lotid = (at % 2) + 1;
    const record = foodRecord(lotid, Math.floor(at / 2));
    return {
      startat: record.startat,
      quantity: 250,
      reason: record.reason,
      weight: 200,
      movetype: 'out' as const,
      adjust: true,
      value: -6.25,
      lotid,
      recordid: record.id,
      id: `o${at}`,
    };
  });
  const main: AppMainRecord = {
    version: '0.0.8',
    lotscount: 2,
    lots: [1, 2].map((id) => ({ id, name: String(id) })),
    warehouse: {
      food: {
        totals: { quantity: 1_000_000, value: 25_000 },
        movements: outflows,
        settings: { basecost: 25, basecostweight: 1000, migrated: false, autoregister: true },
      },
    },
  };
  return { main, lots };
}

async function pagedStore() {
  const engine = new MemoryEngine();
  const { main, lots } = farm();
  // The documents must be in the engine before `pageMovements` runs, since that call splits what
  // is already stored.
  engine.data.set(APP_MAIN_KEY, JSON.stringify(main));
  for (const lot of lots) engine.data.set(lotKey(lot.id), JSON.stringify(lot));
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [...quietStoreProviders(engine)],
  });
  const store = TestBed.inject(RecordStore);
  await store.pageMovements();
  return { store, documents: TestBed.inject(Documents) };
}

type Operation = (lot: LotRecord, main: AppMainRecord) => RegisterChange | undefined;

/**
 * Keeps the id `f1-3`, whose outflow is `o6`, seventh of the 2400, and lowers the quantity from
 * 250 to 100 g.
 */
const corrected = { ...foodRecord(1, 3), quantity: 100, reason: 'Desperdicio' };

/** What the food register's form and log do, with the records of batch 1 they reach. */
const OPERATIONS: [string, readonly RecordId[], Operation][] = [
  [
    'adds a record, booked at the end',
    [],
    (lot, main) => {
      // Position 9000 lies past the 1200 existing records, so its id meets no other. The id
      // generator is created inside the operation because both runs must hand out the same ids for
      // their documents to be equal.
      const decided = decideEntry(FOOD_REGISTER, lot, main, foodRecord(1, 9000), {
        newId: createTestIds(),
        beyondConfirmed: false,
      });
      return decided.outcome === 'saved' ? decided.change : undefined;
    },
  ],
  [
    'corrects a record and its outflow on the first page',
    [corrected.id!],
    (lot, main) => {
      const save = { newId: createTestIds(), replacing: corrected.id, beyondConfirmed: false };
      const decided = decideEntry(FOOD_REGISTER, lot, main, corrected, save);
      return decided.outcome === 'saved' ? decided.change : undefined;
    },
  ],
  [
    'deletes a record and its outflow',
    [corrected.id!],
    (lot, main) => deleteEntry(FOOD_REGISTER, lot, main, corrected.id!, true),
  ],
];

describe('the food register writing to a warehouse in pages', () => {
  it.each(OPERATIONS)(
    '%s: the same documents as the change made on the whole farm',
    async (_case, reaching, operation) => {
      const { main, lots } = farm();
      const expected = operation(asLotRecord(lots[0])!, asAppMain(main)!);
      // Without a changed main document the case would not exercise the warehouse at all.
      expect(expected?.main).toBeDefined();
      const { store, documents } = await pagedStore();
      // `reaching` names the existing records whose outflows the operation must find in the part
      // of the main document it is given; adding needs none.
      const done = await documents.updateLotAndMain(
        1,
        (lot, part) => {
          const change = operation(lot!, part!);
          return { write: change && { lot: change.lot, main: change.main } };
        },
        reaching,
      );
      expect(done.outcome).toBe('written');
      // Reading under the whole-document key compares every outflow, including those the operation
      // never touched.
      expect(await store.get(WHOLE_MAIN_KEY)).toEqual(expected!.main);
      expect(await store.get(lotKey(1))).toEqual(expected!.lot);
    },
  );
});
