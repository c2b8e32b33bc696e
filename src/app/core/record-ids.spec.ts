/*
 * Checks how record ids are made, taken from a route, matched against records and filled in for
 * stored records that lack one. The clock and the random bytes are passed in as functions, so
 * exact ids can be expected. The last cases send whole stored documents through `asLotRecord` and
 * `asAppMain`. Checks with `toBe`, and clones taken beforehand, hold the reading to two rules:
 * what needs no id comes back as the same object, and what is stored stays unchanged.
 */
import { TEST_DEVICE, testId } from '../../testing/ids';
import { createTestLot } from '../../testing/lots';
import {
  hasRouteId,
  idMaker,
  newDeviceId,
  recordIdFromRoute,
  recordPlace,
  withRecordIds,
} from './record-ids';
import {
  asAppMain,
  asLotRecord,
  createAppMain,
  createFoodWarehouse,
  warehouseRecords,
} from './records';

describe('idMaker', () => {
  // The clock readings come in turn, one for each id. A suffix is nine base-36 digits of time and
  // two of sequence, so 36 is written `10` and 40 is `14`. When the clock falls from 40 to 3, the
  // second id keeps time 40 and counts on to `01`; at 41 the sequence restarts at `00`.
  it.each<[string, number[], string[]]>([
    [
      'a clock that moves on',
      [0, 1, 36],
      ['000000000' + '00', '000000001' + '00', '000000010' + '00'],
    ],
    [
      'a clock standing still',
      [5, 5, 5],
      ['000000005' + '00', '000000005' + '01', '000000005' + '02'],
    ],
    ['a clock set back', [40, 3, 41], ['000000014' + '00', '000000014' + '01', '000000015' + '00']],
  ])('makes ids that grow with %s', (_, times, suffixes) => {
    let call = 0;
    const next = idMaker(TEST_DEVICE, () => times[call++]);
    const ids = times.map(() => next());
    expect(ids).toEqual(suffixes.map((suffix) => `${TEST_DEVICE}-${suffix}`));
    // Text order equals the order of making only because the numbers are padded: without zeros,
    // `10` would sort before `2`.
    expect([...ids].sort()).toEqual(ids);
  });

  it('counts on to the next millisecond once a millisecond has given all it can', () => {
    const next = idMaker(TEST_DEVICE, () => 0);
    // Two base-36 digits allow 36 * 36 = 1296 ids in one millisecond, `00` to `zz`. The clock
    // stays at 0, so the 1297th id moves to time 1 by itself.
    const ids = Array.from({ length: 36 * 36 + 1 }, () => next());
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids.at(-2)).toBe(`${TEST_DEVICE}-000000000zz`);
    expect(ids.at(-1)).toBe(`${TEST_DEVICE}-00000000100`);
  });

  it('makes ids that the route of a correction carries', () => {
    expect(recordIdFromRoute(testId(1))).toBe(testId(1));
  });
});

describe('newDeviceId', () => {
  it('draws ten base-36 digits, skipping the bytes that would favour some', () => {
    // 255 and 252 are skipped, since 252 = 7 * 36 is where the remainders stop being evenly
    // spread. Of the rest, 0 and 36 give `0`, 35, 71 and 251 give `z`, and 10 to 14 give `a` to
    // `e`. That fills ten digits, so 15 goes unused.
    const bytes = [255, 0, 252, 35, 36, 71, 251, 10, 11, 12, 13, 14, 15];
    const random = (target: Uint8Array) => {
      target.fill(0).set(bytes.slice(0, target.length));
      return target;
    };
    expect(newDeviceId(random)).toBe('0z0zzabcde');
  });

  it('gives different devices different ids', () => {
    const random = (target: Uint8Array) => crypto.getRandomValues(target);
    const id = newDeviceId(random);
    expect(id).toMatch(/^[0-9a-z]{10}$/);
    expect(newDeviceId(random)).not.toBe(id);
  });
});

describe('withRecordIds', () => {
  const sale = { quantity: 1, reason: 'Venta' };

  it('gives a record without an id one from its place, after its fields', () => {
    // The number in a given id is the record's place, not a count of those lacking one: places 1
    // and 3 give `old-1` and `old-3`.
    const records = [{ ...sale, id: 'k' }, sale, { ...sale, id: 4 }, sale];
    const read = withRecordIds(records);
    expect(read).toEqual([
      records[0],
      { ...sale, id: 'old-1' },
      records[2],
      { ...sale, id: 'old-3' },
    ]);
    expect(Object.keys(read[1])).toEqual(['quantity', 'reason', 'id']);
    expect(read[0]).toBe(records[0]);
    expect(records[1]).toEqual(sale);
  });

  it('gives the same ids at every read of the same list', () => {
    const records = [sale, sale];
    expect(withRecordIds(structuredClone(records))).toEqual(withRecordIds(records));
  });

  it('never gives an id another record holds', () => {
    // The second record, at place 1, would get `old-1`, which the first one holds, so `-1` is
    // added.
    const read = withRecordIds<{ quantity: number; id?: string }>([{ ...sale, id: 'old-1' }, sale]);
    expect(read.map((record) => record.id)).toEqual(['old-1', 'old-1-1']);
  });

  it('returns a list whose records all have ids as it is', () => {
    const records = [
      { ...sale, id: 1 },
      { ...sale, id: 'a' },
    ];
    expect(withRecordIds(records)).toBe(records);
  });

  it.each<[string, unknown]>([
    ['null', null],
    ['an empty text', ''],
    ['an object', { value: 1 }],
    ['a fraction', 1.5],
  ])('gives an id to a record whose id is %s', (_, id) => {
    expect(withRecordIds([{ ...sale, id }])).toEqual([{ ...sale, id: 'old-0' }]);
  });

  it('leaves what is not a record alone', () => {
    // Places count what is not a record too, hence `old-2`.
    const records = [null, 7, sale] as unknown[];
    expect(withRecordIds(records)).toEqual([null, 7, { ...sale, id: 'old-2' }]);
  });
});

describe('recordPlace and hasRouteId', () => {
  const records = [{ id: 1 }, { id: '1' }, { id: 'old-2' }];

  it.each<[string | number, number]>([
    [1, 0],
    ['1', 1],
    ['old-2', 2],
    [2, -1],
  ])('find the record with id %j at %d, exactly', (id, place) => {
    expect(recordPlace(records, id)).toBe(place);
  });

  it('match a route id to a number id by its text', () => {
    expect(hasRouteId({ id: 7 }, '7')).toBe(true);
    expect(hasRouteId({ id: 'old-7' }, '7')).toBe(false);
    // The id must be checked before it is turned into text, as `String(undefined)` would equal
    // this route id.
    expect(hasRouteId({}, 'undefined')).toBe(false);
  });
});

describe('reading stored documents', () => {
  it('gives ids to the batch records stored without, changing nothing stored', () => {
    const stored = createTestLot({
      inventoryanimals: {
        totals: { outs: 1, initial: 100 },
        movements: [{ startat: 'a', quantity: 1, reason: 'Venta', weight: 0, movetype: 'Salida' }],
      },
      inventoryfood: {
        totals: 5,
        movements: [{ startat: 'b', quantity: 5, reason: 'x', weight: 200, id: 3 }],
      },
    });
    const before = structuredClone(stored);
    const lot = asLotRecord(stored);
    expect((lot?.inventoryanimals?.movements[0] as { id?: unknown }).id).toBe('old-0');
    // Only the animal register lacks an id, so the other two must be the very objects stored.
    expect(lot?.inventoryfood).toBe(stored.inventoryfood);
    expect(lot?.inventoryproduction).toBe(stored.inventoryproduction);
    expect(stored).toEqual(before);
  });

  it('reads a batch whose records all have ids as it is stored', () => {
    const stored = createTestLot();
    expect(asLotRecord(stored)).toBe(stored);
  });

  it('gives ids to the warehouse records stored without, keeping the rest', () => {
    const purchase = { startat: 'a', quantity: 1000, reason: 'Compra', value: 30, movetype: 'in' };
    const food = { ...createFoodWarehouse(false), movements: [purchase, { ...purchase, id: 'w' }] };
    const stored = { ...createAppMain(), warehouse: { food } };
    const before = structuredClone(stored);
    const main = asAppMain(stored);
    expect(
      warehouseRecords(main?.warehouse?.food ?? undefined).map((movement) => movement.id),
    ).toEqual(['old-0', 'w']);
    expect(main?.lots).toBe(stored.lots);
    expect({ ...main, warehouse: undefined }).toEqual({ ...stored, warehouse: undefined });
    expect(stored).toEqual(before);
  });
});
