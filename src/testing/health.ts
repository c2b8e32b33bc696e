import type { HealthPlanItem, HealthRecord, HealthLot } from '../app/core/records';
import { createTestLot } from './lots';
import { january } from './movements';

/** A planned vaccine at a day of the birds' age, with overrides. */
export function createTestPlanItem(overrides: Partial<HealthPlanItem> = {}): HealthPlanItem {
  return { id: 'item-1', unit: 'Día', age: 7, kind: 'Vacuna', product: 'Newcastle', ...overrides };
}

/** A vaccine given to 100 birds on a day of January 2026, without withdrawal, with overrides. */
export function createTestHealthRecord(overrides: Partial<HealthRecord> = {}): HealthRecord {
  return {
    startat: january(5),
    kind: 'Vacuna',
    product: 'Newcastle',
    dose: '',
    birds: 100,
    withdrawal: 0,
    note: '',
    id: 'record-1',
    ...overrides,
  };
}

/**
 * A batch started on 5 January 2026 (day-old chicks unless `arrivalweeks` says otherwise), with
 * the plan and health records given.
 */
export function createTestHealthLot(
  plan: unknown[],
  records: HealthRecord[] = [],
  overrides: Partial<HealthLot> & { arrivalweeks?: number } = {},
): HealthLot {
  return {
    ...createTestLot(),
    inventoryhealth: { totals: records.length, movements: records },
    healthplan: plan as HealthPlanItem[],
    ...overrides,
  };
}
