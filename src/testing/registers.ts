import type { LotRecord } from '../app/core/records';
import type { RecordOf, RegisterKey, RegisterKind } from '../app/registers/register-kind';
import { addRecord, currentFigure, deleteRecord } from '../app/registers/register-kinds';

/** A batch that holds all three registers, as the test batches do. */
export type TestBatch = Required<LotRecord>;

/** A register's rules as its tests call them: add, delete, and the figure its badge shows. */
export function registerRules<K extends RegisterKey>(kind: RegisterKind<K>) {
  return {
    add: (lot: LotRecord, record: RecordOf<K>) =>
      addRecord(kind, lot, record) as TestBatch | undefined,
    remove: (lot: LotRecord, index: number) =>
      deleteRecord(kind, lot, index) as TestBatch | undefined,
    stock: (lot: LotRecord) => currentFigure(kind, lot, 'Error'),
  };
}
