/** Stored batches, warehouse and page stubs that the register journeys share. */
import type { Page } from '@playwright/test';

import { APP_MAIN_KEY, lotKey, type FoodWarehouse, type LotRecord } from '../src/app/core/records';
import { createTestAppMain } from '../src/testing/warehouse';

export const PREFS = { ndrwelcome: 'done', ndrlang: 'es' };

/** The documents of one listed batch; `food` adds the warehouse (null stores `food` as null). */
export function batchDocuments(
  lot: LotRecord,
  food?: FoodWarehouse | null,
): Record<string, unknown> {
  return {
    [APP_MAIN_KEY]: createTestAppMain({ lotIds: [lot.id], food }),
    [lotKey(lot.id)]: lot,
  };
}

interface PageLog {
  __toasts: string[];
  __failWrites: boolean;
}

/**
 * Before the app starts: keeps every toast's message in order, and lets a test make the
 * device's storage refuse writes, as a full disk would.
 */
export async function watchPage(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const log = window as unknown as PageLog;
    log.__toasts = [];
    log.__failWrites = false;
    new MutationObserver((records) => {
      for (const record of records) {
        for (const node of record.addedNodes) {
          if (node.nodeName === 'ION-TOAST') {
            log.__toasts.push(String((node as HTMLElement & { message?: string }).message));
          }
        }
      }
    }).observe(document, { childList: true, subtree: true });
    const put = IDBObjectStore.prototype.put;
    IDBObjectStore.prototype.put = function (...args: Parameters<typeof put>) {
      if (log.__failWrites) throw new DOMException('The disk is full.', 'QuotaExceededError');
      return put.apply(this, args);
    };
  });
}

export function toasts(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as PageLog).__toasts);
}

export async function failWrites(page: Page, fail: boolean): Promise<void> {
  await page.evaluate((value) => ((window as unknown as PageLog).__failWrites = value), fail);
}
