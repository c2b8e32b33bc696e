/**
 * What each register of a batch document stores, as plain data: the rows of the register table
 * hold these, and start-up and the backup check read them without loading the table.
 */
import {
  HEALTH_RECORD,
  type ObjectShape,
  type Shape,
  type StoredRegisters,
} from '../core/record-shapes';

interface RegisterShape {
  totals: Shape;
  record: ObjectShape;
}

export const ANIMAL_SHAPE: RegisterShape = {
  totals: { required: { outs: 'number', initial: 'textOrNumber' } },
  record: {
    required: { startat: 'text', quantity: 'amount', reason: 'text', movetype: 'text' },
    // A bird sale's output names the sale it was booked for.
    optional: { weight: 'amount', id: 'recordId', saleid: 'recordId' },
  },
};

export const EGG_SHAPE: RegisterShape = {
  totals: { required: { loss: 'number', quantity: 'number' } },
  record: {
    required: { startat: 'text', quantity: 'amount', type: 'text', loss: 'amount' },
    optional: { id: 'recordId' },
  },
};

export const FOOD_SHAPE: RegisterShape = {
  totals: 'number',
  record: {
    required: { startat: 'text', quantity: 'amount', reason: 'text' },
    optional: { weight: 'amount', id: 'recordId' },
  },
};

export const SALE_SHAPE: RegisterShape = {
  totals: { required: { value: 'number', eggs: 'number' } },
  record: {
    required: { startat: 'text', product: 'text', quantity: 'amount', value: 'amount' },
    optional: { type: 'textOrNull', weight: 'amount', buyer: 'text', id: 'recordId' },
  },
};

export const COST_SHAPE: RegisterShape = {
  totals: { required: { value: 'number' } },
  record: {
    required: { startat: 'text', concept: 'text', value: 'amount' },
    optional: { note: 'text', id: 'recordId' },
  },
};

export const HEALTH_SHAPE: RegisterShape = { totals: 'number', record: HEALTH_RECORD };

/** Every register a batch document holds, in the order of the table. */
export const REGISTER_SHAPES: StoredRegisters = [
  { key: 'inventoryanimals', ...ANIMAL_SHAPE },
  { key: 'inventoryfood', ...FOOD_SHAPE },
  { key: 'inventoryproduction', ...EGG_SHAPE },
  { key: 'inventorysales', ...SALE_SHAPE },
  { key: 'inventorycosts', ...COST_SHAPE },
  { key: 'inventoryhealth', ...HEALTH_SHAPE },
];
