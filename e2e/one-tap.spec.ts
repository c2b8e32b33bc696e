/*
 * Checks that one intention leads to one change in storage, even when a button is tapped twice, a
 * write or read fails, or another window gets there first. It covers saving records, creating
 * batches and deleting log entries. Most checks act through the screen and then read the stored
 * documents, since a duplicate may not be visible. For saves and new batches a second, distinct
 * action follows the double tap, so that a late duplicate would show up before the final
 * comparison.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import {
  APP_MAIN_KEY,
  lotKey,
  type AnimalMovement,
  type AppMainRecord,
  type LotRecord,
  type WarehouseMovement,
} from '../src/app/core/records';
import { createTestLot } from '../src/testing/lots';
import { createTestAppMain, createTestWarehouse } from '../src/testing/warehouse';
import { readDocument, readRaw, screenshot, startApp } from './support/app';
import { answer, doubleTap, openNewBatchDialog, TAP_GAPS } from './support/forms';
import { batchDocuments, failWrites, PREFS, toasts, watchPage } from './registers-fixtures';

/** 2 kg in stock at 30 per kg, booking the batch's food automatically. */
const STOCK = createTestWarehouse({
  totals: { quantity: 2000, value: 60 },
  settings: { basecost: 30, basecostweight: 1000 },
});

/**
 * Describes a save form well enough for one test body to run against all of them. The save
 * selector is looked up inside the screen element, not in the whole page.
 */
interface Form {
  name: string;
  path: string;
  screen: string;
  save: string;
  /** The records the form has stored, in order, as their quantities. */
  stored(page: Page): Promise<unknown[]>;
  /** Types what a farmer records; the quantity makes each record tell from the others. */
  type(screen: Locator, quantity: string): Promise<void>;
}

const quantity = (screen: Locator) => screen.locator('ion-input[data-field="quantity"] input');

/**
 * Builds the entry for a register of batch 1. The key may be any property of the batch, so the
 * cast relies on the caller to name one that holds movements. The batch must also be seeded,
 * because stored throws when there is none.
 */
function register(name: string, path: string, screen: string, key: keyof LotRecord): Form {
  return {
    name,
    path,
    screen,
    save: '[data-action="add"]',
    stored: async (page) => {
      const lot = await readDocument<LotRecord>(page, lotKey(1));
      const records = (lot?.[key] as { movements: { quantity: unknown }[] }).movements;
      return records.map((record) => record.quantity);
    },
    type: (form, grams) => quantity(form).fill(grams),
  };
}

/**
 * The three registers differ only in names and keys. The warehouse entry is written out because
 * its movements live in the main record and its form needs a cost as well.
 */
const FORMS: Form[] = [
  register('the animal register', '/inventory/1', 'app-inventory', 'inventoryanimals'),
  register('the egg register', '/inventoryeggs/1', 'app-inventoryeggs', 'inventoryproduction'),
  register('the food register', '/inventoryfood/1', 'app-inventoryfood', 'inventoryfood'),
  {
    name: 'the warehouse entry',
    path: '/food/adds',
    screen: 'app-addmove',
    save: '[data-action="save"]',
    stored: async (page) => {
      const main = await readDocument<AppMainRecord>(page, APP_MAIN_KEY);
      return (main?.warehouse?.food?.movements ?? []).map((movement) => movement.quantity);
    },
    // A cost is typed too, because a purchase without one asks a question first and the save would
    // wait for an answer.
    type: async (form, grams) => {
      await quantity(form).fill(grams);
      await form.locator('ion-input[data-field="value"] input').fill('10');
    },
  },
];

/** Waits until the form has stored exactly these records, in this order. */
async function expectStored(page: Page, form: Form, quantities: number[]): Promise<void> {
  // Compares the whole list, so an extra record, a missing one or a changed order all fail.
  await expect.poll(() => form.stored(page)).toEqual(quantities);
}

test.describe('a double tap on a save button records one record', () => {
  for (const form of FORMS) {
    for (const gap of TAP_GAPS) {
      test(`${form.name}, taps ${gap} ms apart`, async ({ page }) => {
        await watchPage(page);
        await startApp(page, {
          prefs: PREFS,
          docs: batchDocuments(createTestLot(), STOCK),
          path: form.path,
        });
        const screen = page.locator(form.screen);
        const save = screen.locator(form.save);
        // Save has to be enabled before the taps. A tap on a disabled button would do nothing, and
        // the test would then be measuring one tap instead of two.
        await expect(save).not.toHaveAttribute('disabled');
        await form.type(screen, '3');
        await doubleTap(page, save, gap);
        await expectStored(page, form, [3]);
        // The form just saved is no new record until the farmer changes it.
        await expect(save).toHaveAttribute('disabled');
        // The file name holds the screen but not the gap, so one gap is picked to keep runs from
        // sharing a name.
        if (gap === 60) await screenshot(page, `one-tap-${form.screen}-saved`);
        // A record typed and saved afterwards is stored after anything the double tap wrote.
        await form.type(screen, '5');
        await save.click();
        await expectStored(page, form, [3, 5]);
        // Food given to a batch is also booked as an outflow from the warehouse. A duplicate could
        // appear there even when the batch itself holds the right two records.
        if (form.path === '/inventoryfood/1') {
          const main = await readDocument<AppMainRecord>(page, APP_MAIN_KEY);
          expect(main?.warehouse?.food?.movements.map((outflow) => outflow.quantity)).toEqual([
            3, 5,
          ]);
        }
      });
    }
  }
});

/** The batch list's create dialog, with a start date typed. */
async function openCreateDialog(page: Page): Promise<Locator> {
  // The inputs are found by position: the date comes first, then the text. Reordering the dialog's
  // fields would put these values in the wrong places.
  await openNewBatchDialog(page);
  const dialog = page.locator('ion-alert.new-lot-dialog');
  await dialog.locator('input').nth(0).fill('2026-01-05');
  await dialog.locator('input').nth(1).fill('Ponedora');
  return dialog;
}

/**
 * The ids in the batch list of the main record, which is kept apart from the documents of the
 * batches themselves.
 */
const listed = async (page: Page) =>
  (await readDocument<AppMainRecord>(page, APP_MAIN_KEY))?.lots.map((entry) => entry.id);

test.describe('"Crear" tapped twice makes one batch', () => {
  for (const gap of TAP_GAPS) {
    test(`taps ${gap} ms apart`, async ({ page }) => {
      const docs = { [APP_MAIN_KEY]: createTestAppMain() };
      await startApp(page, { prefs: PREFS, docs, path: '/home' });
      const dialog = await openCreateDialog(page);
      await doubleTap(page, dialog.getByRole('button', { name: 'Crear' }), gap);
      await expect(page.locator('ion-alert')).toHaveCount(0);
      await expect(page.locator('app-home ion-item.lot')).toHaveCount(1);
      // A batch created afterwards is stored after anything the double tap wrote.
      const next = await openCreateDialog(page);
      await next.getByRole('button', { name: 'Crear' }).click();
      await expect(page.locator('app-home ion-item.lot')).toHaveCount(2);
      await expect.poll(() => listed(page)).toEqual([1, 2]);
      // A duplicate might have been stored under its own key without being listed, so the next key
      // is checked to be empty.
      expect(await readRaw(page, lotKey(3))).toBeUndefined();
    });
  }

  test('"Siguiente" tapped twice opens one dialog of fields', async ({ page }) => {
    const docs = { [APP_MAIN_KEY]: createTestAppMain() };
    await startApp(page, { prefs: PREFS, docs, path: '/home' });
    await page.locator('app-home [data-action="create"]').click();
    const choice = page.locator('ion-alert.new-lot-type-dialog');
    await expect(choice.locator('button.alert-button').last()).toBeVisible();
    await doubleTap(page, choice.locator('button.alert-button').last(), 60);
    await expect(page.locator('ion-alert.new-lot-dialog input').first()).toBeVisible();
    // The fields dialog is counted once the type dialog has gone. Counting earlier could pass
    // before a second tap had opened another one.
    await expect(choice).toHaveCount(0);
    await expect(page.locator('ion-alert.new-lot-dialog')).toHaveCount(1);
  });

  test('a failed write keeps the dialog as typed, and "Crear" again makes the batch', async ({
    page,
  }) => {
    await watchPage(page);
    const docs = { [APP_MAIN_KEY]: createTestAppMain() };
    await startApp(page, { prefs: PREFS, docs, path: '/home' });
    const dialog = await openCreateDialog(page);
    // Writes start to fail only now, after the documents are seeded and the dialog is filled in,
    // so that the failure hits the creation alone.
    await failWrites(page, true);
    await dialog.getByRole('button', { name: 'Crear' }).click();
    await expect.poll(() => toasts(page)).toEqual(['No se pudo guardar.']);
    await expect(dialog.locator('input').nth(1)).toHaveValue('Ponedora');
    await screenshot(page, 'one-tap-create-failed');
    await failWrites(page, false);
    // The same dialog is used again without retyping, which shows that the failed attempt left it
    // usable.
    await dialog.getByRole('button', { name: 'Crear' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(page.locator('app-home ion-item.lot')).toHaveCount(1);
    // The batch gets id 1, so the failed attempt did not use up a number.
    await expect.poll(() => listed(page)).toEqual([1]);
  });

  test('a batch is never made over a stored key: the batch there stays, the new one takes the next id', async ({
    page,
  }) => {
    // A batch the list does not name, as a create stopped halfway by an older version left it.
    const unlisted = createTestLot({ id: 3, name: 'Galpón viejo' });
    await startApp(page, {
      prefs: PREFS,
      docs: {
        [APP_MAIN_KEY]: createTestAppMain({ lotIds: [1, 2] }),
        [lotKey(1)]: createTestLot(),
        [lotKey(2)]: createTestLot({ id: 2, name: '2' }),
        [lotKey(3)]: unlisted,
      },
      path: '/home',
    });
    const before = await readRaw(page, lotKey(3));
    const dialog = await openCreateDialog(page);
    await dialog.getByRole('button', { name: 'Crear' }).click();
    await expect(page.locator('app-home ion-item.lot')).toHaveCount(3);
    // Id 3 is free in the list, but its key is taken, so the new batch moves on to 4. The screen
    // shows three batches because the stored batch 3 stays unlisted.
    await expect.poll(() => listed(page)).toEqual([1, 2, 4]);
    expect(await readRaw(page, lotKey(3))).toBe(before);
    const main = await readDocument<AppMainRecord>(page, APP_MAIN_KEY);
    // The counter follows the highest id given out, 4, and not the three batches in the list.
    expect(main?.lotscount).toBe(4);
    expect(await readDocument<LotRecord>(page, lotKey(4))).toMatchObject({ id: 4, name: '4' });
  });
});

/**
 * Used twice in the same batch, so that no field tells the two records apart. A delete that
 * searched by content could not know which one was meant.
 */
const TWIN: AnimalMovement = {
  startat: '2026-01-05T12:00:00.000Z',
  quantity: 2,
  reason: 'Muerte',
  weight: 200,
  movetype: 'Salida',
};

/** Batch 1 with two equal outputs of 2 birds, and a warehouse with two equal purchases. */
function twins(): Record<string, unknown> {
  const purchase: WarehouseMovement = {
    startat: '2026-01-05T12:00:00.000Z',
    quantity: 1000,
    reason: 'Compra',
    value: 30,
    movetype: 'in',
    adjustbasecost: false,
  };
  // The totals match the two purchases: 2 x 1000 g and 2 x 30 in value.
  const food = createTestWarehouse({
    totals: { quantity: 2000, value: 60 },
    movements: [purchase, { ...purchase }],
    settings: { basecost: 30, basecostweight: 1000 },
  });
  // Two outputs of 2 birds give the 4 in outs. The spread makes the second record a separate
  // object with equal contents.
  const lot = createTestLot({
    inventoryanimals: { totals: { outs: 4, initial: '100' }, movements: [TWIN, { ...TWIN }] },
  });
  return batchDocuments(lot, food);
}

/**
 * The two logs read different documents, the batch and the main record, so each brings its own way
 * to count what is stored.
 */
const LOGS = [
  {
    name: 'the register log',
    path: '/list/1',
    screen: 'app-list',
    count: async (page: Page) =>
      (await readDocument<LotRecord>(page, lotKey(1)))?.inventoryanimals?.movements.length,
  },
  {
    name: 'the warehouse log',
    path: '/food/list',
    screen: 'app-listfood',
    count: async (page: Page) =>
      (await readDocument<AppMainRecord>(page, APP_MAIN_KEY))?.warehouse?.food?.movements.length,
  },
];

/**
 * Opens a log on the seeded twins and returns its rows. The register log shows the animal records
 * after that type is chosen, while the warehouse log needs no choice. It insists on two rows, so
 * it has to be called before anything is deleted.
 */
async function openLog(page: Page, log: (typeof LOGS)[number]): Promise<Locator> {
  await startApp(page, { prefs: PREFS, docs: twins(), path: log.path });
  if (log.screen === 'app-list') {
    await page.locator('app-list ion-select[data-field="type"]').click();
    await page.locator('ion-popover ion-radio', { hasText: 'De Animales' }).click();
    await expect(page.locator('ion-popover')).toHaveCount(0);
  }
  const rows = page.locator(`${log.screen} .record`);
  await expect(rows).toHaveCount(2);
  return rows;
}

test.describe('a record is deleted by its id, one question at a time', () => {
  for (const log of LOGS) {
    test(`${log.name}: a bin tapped twice, every question answered "Sí", deletes one record`, async ({
      page,
    }) => {
      const rows = await openLog(page, log);
      await doubleTap(page, rows.first().locator('[data-action="delete"]'), 60);
      await answer(page, 'Sí');
      // The twin must survive, so one row is left rather than none.
      await expect(rows).toHaveCount(1);
      // A second question, had the second tap opened one, would be answered too.
      expect(await page.locator('ion-alert').count()).toBe(0);
      await expect.poll(() => log.count(page)).toBe(1);
    });

    test(`${log.name}: a question about a record another window deleted deletes nothing, not even its twin`, async ({
      page,
      context,
    }) => {
      await watchPage(page);
      const rows = await openLog(page, log);
      await rows.first().locator('[data-action="delete"]').click();
      await expect(page.locator('ion-alert')).toBeVisible();

      // A page from the same context shares its storage, so it acts as a second window of the same
      // app. It is opened while the question in the first window is still waiting for an answer.
      const other = await context.newPage();
      const otherRows = await openLog(other, log);
      await otherRows.first().locator('[data-action="delete"]').click();
      await answer(other, 'Sí');
      // The other window's delete has to be stored before the first question is answered, or the
      // record would still exist at that moment.
      await expect.poll(() => log.count(page)).toBe(1);

      await answer(page, 'Sí');
      await expect.poll(() => toasts(page)).toContain('El registro ya no existe.');
      // Still 1: deleting by position or by equal contents would have removed the twin and left 0.
      expect(await log.count(page)).toBe(1);
      await expect(rows).toHaveCount(1);
    });
  }
});

test('the start-up screen whose first read failed says so, then shows what is stored', async ({
  page,
}) => {
  await watchPage(page);
  // An init script runs before the page's own scripts in each document loaded, so get is already
  // replaced when the app makes its first read. It has to be added before startApp.
  await page.addInitScript(() => {
    // The seed page reads the store to check it; only the app's first read fails.
    if (location.pathname.startsWith('/assets/')) return;
    const get = IDBObjectStore.prototype.get;
    let failed = false;
    // Throws once, for the main record's key, and passes later reads and other keys on to the real
    // get. Using call keeps the store as this, which the native method requires.
    IDBObjectStore.prototype.get = function (this: IDBObjectStore, query: IDBValidKey) {
      if (query === 'nidora_appmain' && !failed) {
        failed = true;
        throw new DOMException('Internal error.', 'UnknownError');
      }
      return get.call(this, query);
    };
  });
  await startApp(page, {
    prefs: PREFS,
    docs: batchDocuments(createTestLot()),
    path: '/home',
  });
  await expect.poll(() => toasts(page)).toContain('No se pudo leer la información guardada.');
  // The batch appears without the test reloading or tapping anything, so the app has read the
  // storage again by itself.
  await expect(page.locator('app-home ion-item.lot[data-lot="1"] .lot-name')).toHaveText('1');
  await screenshot(page, 'one-tap-read-again');
});
