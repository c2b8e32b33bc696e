import { createLotRecord, LotRecord } from '../app/core/records';
import type { RegisterKey } from '../app/registers/register-kind';
import { newRegisters } from '../app/registers/register-kinds';

/** The fixed clock of the tests: every "now" a test passes is this instant. */
export const TEST_NOW = new Date('2026-01-05T12:00:00.000Z');

/** The registers every batch has held from the start, as the test batches do. */
export type RegisterName = Extract<RegisterKey, keyof LotRecord>;

/** A batch as the batch list creates it (initial count typed as the text 100), with overrides. */
export function createTestLot(overrides: Partial<LotRecord> = {}): Required<LotRecord> {
  const lot = createLotRecord(
    1,
    { startat: '2026-01-05', animaltype: 'Ponedora', quantityinitial: '100', weight: '200' },
    newRegisters('100'),
  );
  return structuredClone({ ...lot, ...overrides }) as Required<LotRecord>;
}

/** A stored batch that lacks one register, which readers keep as found. */
export function createTestLotWithout(register: RegisterName): LotRecord {
  const lot: Partial<LotRecord> = createTestLot();
  delete lot[register];
  return lot as LotRecord;
}
