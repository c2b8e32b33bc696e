/** Batches with health plans and records, and the fixed clock the health journeys run on. */
import type { Page } from '@playwright/test';

import { APP_MAIN_KEY, lotKey, type HealthLot } from '../src/app/core/records';
import { createTestHealthLot, createTestPlanItem } from '../src/testing/health';
import { createTestAppMain } from '../src/testing/warehouse';

export const PREFS = { ndrwelcome: 'done', ndrlang: 'es' };

/** Noon of a day of January 2026, where the health journeys' clock stands. */
export function januaryNoon(day: number): Date {
  return new Date(2026, 0, day, 12, 0);
}

/** Stops the page's clock at that moment, before the app starts; timers keep running. */
export async function fixClock(page: Page, at: Date): Promise<void> {
  await page.clock.setFixedTime(at);
}

/** A batch started on 5 January 2026 with 100 birds, named, holding the plan given. */
export function plannedLot(
  id: number,
  name: string,
  plan: ReturnType<typeof createTestPlanItem>[],
  overrides: Partial<HealthLot> = {},
): HealthLot {
  return createTestHealthLot(plan, [], { id, name, ...overrides });
}

/** The application document listing the batches, and each batch's document. */
export function farmDocuments(lots: HealthLot[]): Record<string, unknown> {
  const docs: Record<string, unknown> = {
    [APP_MAIN_KEY]: createTestAppMain({ lotIds: lots.map((lot) => lot.id) }),
  };
  for (const lot of lots) docs[lotKey(lot.id)] = lot;
  return docs;
}

export { createTestPlanItem as planItem };
