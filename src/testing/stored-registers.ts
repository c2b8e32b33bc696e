import type { StoredRegister, StoredRegisters } from '../app/core/record-shapes';

/** A register that stores records with a date and a count, whatever else, for core's own tests. */
export function createTestStoredRegister(key: string): StoredRegister {
  return { key, totals: 'number', record: { required: { startat: 'text', quantity: 'amount' } } };
}

/** The three registers of a batch document as the register table describes them. */
export const TEST_REGISTERS: StoredRegisters = [
  {
    key: 'inventoryanimals',
    totals: { required: { outs: 'number', initial: 'textOrNumber' } },
    record: {
      required: { startat: 'text', quantity: 'amount', reason: 'text', movetype: 'text' },
      optional: { weight: 'amount', id: 'recordId', saleid: 'recordId' },
    },
  },
  {
    key: 'inventoryproduction',
    totals: { required: { loss: 'number', quantity: 'number' } },
    record: {
      required: { startat: 'text', quantity: 'amount', type: 'text', loss: 'amount' },
      optional: { id: 'recordId' },
    },
  },
  {
    key: 'inventoryfood',
    totals: 'number',
    record: {
      required: { startat: 'text', quantity: 'amount', reason: 'text' },
      optional: { weight: 'amount', id: 'recordId' },
    },
  },
];
