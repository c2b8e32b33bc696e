/*
 * Kills the app in the middle of saving one food booking, then reads the batch document and the
 * application document back and checks that both tell the same story. One test makes the page
 * refuse IndexedDB transactions after the first write that follows the click; the others crash the
 * renderer a set number of frames after the click and start the browser again on the same folder.
 * All of them seed the same large farm, fill in 25 and press add. Reading is done from a page that
 * holds a translation file, so the app does not start again and alter what the crash left.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { expect, test, type BrowserContext, type BrowserType, type Page } from '@playwright/test';

import {
  APP_MAIN_KEY,
  lotKey,
  type AppMainRecord,
  type FoodMovement,
  type LotRecord,
  type WarehouseMovement,
} from '../src/app/core/records';
import { createTestLot } from '../src/testing/lots';
import { createTestWarehouse } from '../src/testing/warehouse';
import { readDocument, startApp } from './support/app';
import { batchDocuments, PREFS } from './registers-fixtures';

/**
 * The expectations in the tests are built on this number, so seed and checks move together when it
 * changes.
 */
const RECORDS = 5000;

/** A batch of 5,000 records per register, every food record booked out of the warehouse. */
function largeFarm(): Record<string, unknown> {
  const day = '2026-03-01T08:00:00.000Z';
  const food: FoodMovement[] = [];
  const outflows: WarehouseMovement[] = [];
  for (let index = 0; index < RECORDS; index++) {
    food.push({ startat: day, quantity: 10, reason: 'Otra', weight: 0 });
    // The value follows from the settings below: 10 × 30 / 1000 = 0.3, negative because the food
    // leaves the warehouse.
    outflows.push({ startat: day, quantity: 10, reason: 'Otra', value: -0.3, movetype: 'out' });
  }
  const lot = createTestLot();
  // The total is the sum of the movements, 10 × 5000 = 50000, which the later checks take as their
  // starting point.
  lot.inventoryfood = { totals: 10 * RECORDS, movements: food };
  lot.inventoryanimals.movements = Array.from({ length: RECORDS }, () => ({
    startat: day,
    quantity: 0,
    reason: 'Otra',
    weight: 0,
    movetype: 'Entrada' as const,
  }));
  lot.inventoryproduction.movements = Array.from({ length: RECORDS }, () => ({
    startat: day,
    quantity: 1,
    type: 'AA',
    loss: 0,
  }));
  const warehouse = createTestWarehouse({
    totals: { quantity: 1e9, value: 3e5 },
    movements: outflows,
    settings: { basecost: 30, basecostweight: 1000 },
  });
  return batchDocuments(lot, warehouse);
}

/** Waits the given number of frames in the page: a moment defined by the page's own progress. */
function frames(page: Page, count: number): Promise<void> {
  // The function runs inside the page and cannot see variables of the test, so the count is handed
  // over as an argument.
  return page.evaluate(
    (total) =>
      new Promise<void>((resolve) => {
        let seen = 0;
        // The count is compared before it is raised: with 2, the calls see 0, 1 and 2, and the
        // third resolves after two frames.
        const next = () => (seen++ >= total ? resolve() : requestAnimationFrame(next));
        next();
      }),
    count,
  );
}

/** A browser keeping its data on disk, as a phone does, so that a crash can be survived. */
async function launch(browserType: BrowserType, folder: string): Promise<BrowserContext> {
  // A context launched by hand does not get the project's settings from the fixtures. Without
  // baseURL the relative addresses used in the tests would not resolve.
  const { launchOptions, baseURL, viewport } = test.info().project.use;
  return browserType.launchPersistentContext(folder, { ...launchOptions, baseURL, viewport });
}

/**
 * Before the app starts: once the first write after the save has completed, the page writes
 * nothing more, as if it died that instant, between the two documents of one booking.
 */
async function dieAfterFirstWrite(page: Page): Promise<void> {
  // Runs before the page's own scripts and again on each load of this page, which sets both flags
  // back to false. Arming therefore has to come after the app has loaded.
  await page.addInitScript(() => {
    const state = window as unknown as { __armed: boolean; __dead: boolean };
    state.__armed = false;
    state.__dead = false;
    const transaction = IDBDatabase.prototype.transaction;
    // Patching the prototype catches transactions on whichever connection the app opens.
    IDBDatabase.prototype.transaction = function (
      this: IDBDatabase,
      ...args: Parameters<typeof transaction>
    ) {
      if (state.__dead) throw new DOMException('The page is gone.', 'InvalidStateError');
      const tx = transaction.apply(this, args);
      // Transactions opened before arming do not count. The listener is added before the caller
      // receives the transaction, so it runs ahead of the caller's own complete listeners, and
      // code that continues from those already finds the page dead. A transaction opened before
      // that moment still goes through.
      if (state.__armed && tx.mode === 'readwrite') {
        tx.addEventListener('complete', () => (state.__dead = true));
      }
      return tx;
    };
  });
}

test('a crash right after the first write of a food booking leaves both documents agreeing', async ({
  playwright,
}) => {
  test.slow();
  const folder = await mkdtemp(join(tmpdir(), 'nidora-crash-'));
  const context = await launch(playwright.chromium, folder);
  try {
    const page = await context.newPage();
    await dieAfterFirstWrite(page);
    await startApp(page, { prefs: PREFS, docs: largeFarm(), path: '/inventoryfood/1' });
    const form = page.locator('app-inventoryfood');
    await expect(form.locator('[data-action="add"]')).toBeEnabled();
    await form.locator('ion-input[data-field="quantity"] input').fill('25');
    // Armed only once the form is ready and filled, so that writes made during start-up cannot
    // trigger the death.
    await page.evaluate(() => ((window as unknown as { __armed: boolean }).__armed = true));
    await form.locator('[data-action="add"]').click();
    await page.waitForFunction(() => (window as unknown as { __dead: boolean }).__dead);
    // A second page in the same context shares the stored data but not the init script, so its
    // transactions work.
    const reader = await context.newPage();
    await reader.goto('/assets/i18n/es.json');
    const lot = await readDocument<LotRecord>(reader, lotKey(1));
    const main = await readDocument<AppMainRecord>(reader, APP_MAIN_KEY);
    // Agreement alone would also hold if nothing had been saved. Since one write did complete,
    // both lists must have grown by one.
    expect(lot?.inventoryfood?.movements.length).toBe(RECORDS + 1);
    expect(main?.warehouse?.food?.movements.length).toBe(RECORDS + 1);
  } finally {
    await context.close();
    await rm(folder, { recursive: true, force: true });
  }
});

// Each moment is a test of its own with a fresh folder; 0 crashes straight after the click,
// without waiting for a frame.
for (const moment of [0, 1, 2, 4, 8, 16]) {
  test(`a crash ${moment} frames after saving a food record leaves batch and warehouse agreeing`, async ({
    playwright,
  }) => {
    const browserType = playwright.chromium;
    test.slow();
    const folder = await mkdtemp(join(tmpdir(), 'nidora-crash-'));
    let context = await launch(browserType, folder);
    try {
      const page = await context.newPage();
      await startApp(page, { prefs: PREFS, docs: largeFarm(), path: '/inventoryfood/1' });
      const form = page.locator('app-inventoryfood');
      await expect(form.locator('[data-action="add"]')).toBeEnabled();
      await form.locator('ion-input[data-field="quantity"] input').fill('25');
      // The session is opened before the click so that setting it up does not add time between the
      // save and the crash.
      const cdp = await context.newCDPSession(page);
      await form.locator('[data-action="add"]').click();
      if (moment > 0) await frames(page, moment);
      // The renderer dies at once, as an app killed by the phone does; the command never answers.
      const crashed = page.waitForEvent('crash');
      void cdp.send('Page.crash').catch(() => undefined);
      await crashed;
      await context.close();

      // A new browser on the same folder sees what reached the disk, not what the dead one held in
      // memory.
      context = await launch(browserType, folder);
      const after = await context.newPage();
      await after.goto('/assets/i18n/es.json');
      const lot = await readDocument<LotRecord>(after, lotKey(1));
      const main = await readDocument<AppMainRecord>(after, APP_MAIN_KEY);
      // A missing document or list counts as 0, giving -5000, which the check for 0 or 1 rejects.
      const added = (lot?.inventoryfood?.movements.length ?? 0) - RECORDS;
      const booked = (main?.warehouse?.food?.movements.length ?? 0) - RECORDS;
      expect([0, 1]).toContain(added);
      expect(booked).toBe(added);
      // With the booking saved, the batch shows 50000 + 25 = 50025 and the warehouse 1e9 - 25 =
      // 999999975; with it lost, both keep their seeded totals. Anything between is a half-written
      // booking.
      expect(lot?.inventoryfood?.totals).toBe(10 * RECORDS + 25 * added);
      expect(main?.warehouse?.food?.totals.quantity).toBe(1e9 - 25 * added);
    } finally {
      // The context may already be closed if the second launch failed; swallowing that error lets
      // the folder still be removed.
      await context.close().catch(() => undefined);
      await rm(folder, { recursive: true, force: true });
    }
  });
}
