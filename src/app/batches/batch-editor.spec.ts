import { createAppMain, LotEntry, LotRecord } from '../core/records';
import { createTestLot } from '../../testing/lots';
import { copyIntoEntry, registerPath } from './batch-editor';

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
    [3, 7, undefined],
    [-1, 7, undefined],
    [0.5, 7, undefined],
    [Number.NaN, 7, undefined],
  ])('register %s of batch %s opens %s', (register, id, expected) => {
    expect(registerPath(register, id)).toBe(expected);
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
    const main = { ...createAppMain(), lotscount: 3, lots: [entry(1), entry(2), entry(3)] };
    const lot = edited(overrides);

    expect(copyIntoEntry(main, lot)).toBe(true);

    expect(main.lots[1]).toEqual({
      startat: lot.startat,
      animaltype: lot.animaltype,
      weight: lot.weight,
      initial: '80',
      id: 2,
      name: lot.name,
    });
    expect(main.lots[0]).toEqual(entry(1));
    expect(main.lots[2]).toEqual(entry(3));
    expect(main.lotscount).toBe(3);
  });

  it('changes only the first entry when two share the id', () => {
    const main = { ...createAppMain(), lots: [entry(2), entry(2)] };
    copyIntoEntry(main, edited({}));
    expect(main.lots[0].name).toBe('Galpón norte');
    expect(main.lots[1]).toEqual(entry(2));
  });

  it.each([
    ['no entry with the id', [entry(1), entry(3)]],
    [
      'an entry whose id is the same number as text',
      [{ ...entry(1), id: '2' as unknown as number }],
    ],
    ['an empty list', []],
  ])('changes nothing with %s', (_case, lots) => {
    const main = { ...createAppMain(), lots };
    const before = structuredClone(main);
    expect(copyIntoEntry(main, edited({}))).toBe(false);
    expect(main).toEqual(before);
  });
});
