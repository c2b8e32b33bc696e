/** The health register's records as the plan and the withdrawal rules read them. */
import { isHealthRecord } from '../core/record-shapes';
import type { HealthRecord, HealthLot } from '../core/records';

/** The batch's health records of the right shape, in stored order; none when it has no register. */
export function healthRecords(lot: HealthLot | undefined): HealthRecord[] {
  const movements: unknown = lot?.inventoryhealth?.movements;
  return Array.isArray(movements) ? movements.filter(isHealthRecord) : [];
}
