import type { LotRecord } from '../records';

/** The earlier single-batch layout: the batch itself and its six register documents. */
export const LEGACY_MAIN_KEY = 'nidora_main';

/** Read one after the other, in this order; each fills one part of batch 1. */
export const LEGACY_REGISTER_KEYS = [
  'nidora_inventory_totals',
  'nidora_inventory_movements',
  'nidora_inventoryfood_totals',
  'nidora_inventoryfood_movements',
  'nidora_inventoryeggs_totals',
  'nidora_inventoryeggs_movements',
] as const;

export type LegacyRegisterKey = (typeof LEGACY_REGISTER_KEYS)[number];

/** A stored value counts only when it holds something: nothing, false, 0 and "" keep the default. */
function holdsSomething(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && value !== 0 && value !== '';
}

/** Takes a legacy register value over unchanged into the matching part of batch 1. */
export function applyLegacyRegister(
  lot: Required<LotRecord>,
  key: LegacyRegisterKey,
  value: unknown,
): void {
  if (!holdsSomething(value)) return;
  const taken = value as never;
  switch (key) {
    case 'nidora_inventory_totals':
      lot.inventoryanimals.totals = taken;
      break;
    case 'nidora_inventory_movements':
      lot.inventoryanimals.movements = taken;
      break;
    case 'nidora_inventoryfood_totals':
      lot.inventoryfood.totals = taken;
      break;
    case 'nidora_inventoryfood_movements':
      lot.inventoryfood.movements = taken;
      break;
    case 'nidora_inventoryeggs_totals':
      lot.inventoryproduction.totals = taken;
      break;
    case 'nidora_inventoryeggs_movements':
      lot.inventoryproduction.movements = taken;
      break;
  }
}

/** Batch 1 built from the legacy batch, with empty registers until the reads fill them. */
export function legacyLot(legacy: Record<string, unknown>): Required<LotRecord> {
  return {
    id: 1,
    name: '1',
    startat: legacy['startat'] as string,
    animaltype: legacy['animaltype'] as string,
    quantityinitial: legacy['quantityinitial'] as string,
    weight: legacy['weight'] as string,
    inventoryanimals: { totals: { outs: 0, initial: 0 }, movements: [] },
    inventoryfood: { totals: 0, movements: [] },
    inventoryproduction: { totals: { loss: 0, quantity: 0 }, movements: [] },
  };
}
