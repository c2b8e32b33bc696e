import { createLotRecord, LotRecord, type RegisterKey } from '../app/core/records';

/** The fixed clock of the tests: every "now" a test passes is this instant. */
export const TEST_NOW = new Date('2026-01-05T12:00:00.000Z');

export type RegisterName = RegisterKey;

/** A batch as the batch list creates it (initial count typed as the text 100), with overrides. */
export function createTestLot(overrides: Partial<LotRecord> = {}): Required<LotRecord> {
  const lot = createLotRecord(
    1,
    { startat: '2026-01-05', animaltype: 'Ponedora', quantityinitial: '100', weight: '200' },
    '100',
  );
  return structuredClone({ ...lot, ...overrides }) as Required<LotRecord>;
}

/** A stored batch that lacks one register, which readers keep as found. */
export function createTestLotWithout(register: RegisterName): LotRecord {
  const lot: Partial<LotRecord> = createTestLot();
  delete lot[register];
  return lot as LotRecord;
}
