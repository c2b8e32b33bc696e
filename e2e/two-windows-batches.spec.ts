/*
 * Checks that creating and deleting batches in one window reaches the dashboard, lists and open
 * screens of the others, and that none of them brings a deleted batch back. The first window seeds
 * three batches, and further pages of the same context read the same data. Outcomes are checked on
 * screen and in storage, where a batch exists twice: as an entry in the main record and as a
 * document under its own key. Several tests reload at the end, so that what is shown must come
 * from storage and not from memory.
 */
import { expect, test, type BrowserContext, type Page } from '@playwright/test';

import { APP_MAIN_KEY, lotKey, type AppMainRecord, type LotRecord } from '../src/app/core/records';
import { createTestLot } from '../src/testing/lots';
import { createTestAppMain } from '../src/testing/warehouse';
import { readDocument, readKeys, screenshot, startApp } from './support/app';
import { openNewBatchDialog } from './support/forms';

const PREFS = { ndrwelcome: 'done', ndrlang: 'es' };

/** Batches 1 to 3 listed and stored. */
function threeBatches(): Record<string, unknown> {
  // The ids in the main record and the batch documents have to match, as the tests later compare
  // both.
  const docs: Record<string, unknown> = {
    [APP_MAIN_KEY]: createTestAppMain({ lotIds: [1, 2, 3] }),
  };
  // Each batch is named after its id, so the names shown in the list tell which batches are there.
  for (const id of [1, 2, 3]) docs[lotKey(id)] = createTestLot({ id, name: String(id) });
  return docs;
}

/** Opens the batch list on batches 1 to 3 in the test's first window. */
function openList(page: Page): Promise<void> {
  return startApp(page, { prefs: PREFS, docs: threeBatches(), path: '/home' });
}

/** Another window of the same browser, on the same stored data, at `path`. */
async function anotherWindow(context: BrowserContext, path: string): Promise<Page> {
  const window = await context.newPage();
  await window.goto(path);
  return window;
}

function rows(page: Page) {
  return page.locator('app-home ion-item.lot');
}

/** Deletes a batch from the list, answering "Sí"; does not wait for the write. */
async function deleteFromList(page: Page, id: number): Promise<void> {
  await page.locator(`app-home ion-item.lot[data-lot="${id}"] [data-action="delete"]`).click();
  // Without `exact`, Playwright would match any button whose name contains the text, ignoring
  // case.
  await page.locator('ion-alert').getByRole('button', { name: 'Sí', exact: true }).click();
}

async function listedIds(page: Page): Promise<number[] | undefined> {
  // Without a main record this gives undefined, so a comparison fails plainly instead of throwing.
  return (await readDocument<AppMainRecord>(page, APP_MAIN_KEY))?.lots.map((entry) => entry.id);
}

test('deleting a batch and tapping "Inicio" at once shows the new count', async ({ page }) => {
  await openList(page);
  await expect(rows(page)).toHaveCount(3);
  // This returns right after the click on "Sí". The tab click that follows is dispatched as an
  // event, which skips Playwright's checks that the target can be clicked, so a closing dialog
  // cannot delay it.
  await deleteFromList(page, 2);
  // The tap lands while the confirmation is still closing, before the deletion is written.
  await page.locator('app-home app-tabs [data-tab="1"]').dispatchEvent('click');

  const badge = page.locator('app-dashboard .lots-count');
  await expect(badge).toHaveText('2');
  await screenshot(page, 'two-windows-dashboard-count');
  expect(await listedIds(page)).toEqual([1, 3]);
  // Both halves of the deletion are checked: the entry has left the main record and the batch's
  // own document is gone.
  expect(await readKeys(page)).toEqual([APP_MAIN_KEY, lotKey(1), lotKey(3)]);
  await page.reload();
  await expect(page.locator('app-dashboard .lots-count')).toHaveText('2');
});

test("another window's list and dashboard follow batches created and deleted, without a reload", async ({
  page,
  context,
}) => {
  await openList(page);
  const dashboard = await anotherWindow(context, '/dashboard');
  const badge = dashboard.locator('app-dashboard .lots-count');
  await expect(badge).toHaveText('3');
  const list = await anotherWindow(context, '/home');
  // Both extra windows must have shown three batches before the deletion; otherwise they could
  // simply have loaded the new state.
  await expect(rows(list)).toHaveCount(3);

  await deleteFromList(page, 2);
  await expect(badge).toHaveText('2');
  await expect(rows(list).locator('.lot-name')).toHaveText(['1', '3']);

  await openNewBatchDialog(page);
  await page.locator('ion-alert').getByRole('button', { name: 'Crear' }).click();
  await expect(badge).toHaveText('3');
  // With 1 and 3 left, the new batch becomes 4: the freed number 2 is not given out again.
  await expect(rows(list).locator('.lot-name')).toHaveText(['1', '3', '4']);
});

test('two windows creating a batch at the same moment get one id each', async ({
  page,
  context,
}) => {
  await openList(page);
  const other = await anotherWindow(context, '/home');
  // Both dialogs are open before either is confirmed, so both windows start from the same three
  // batches.
  for (const window of [page, other]) {
    await expect(rows(window)).toHaveCount(3);
    await openNewBatchDialog(window);
  }
  await Promise.all(
    [page, other].map((window) =>
      window.locator('ion-alert').getByRole('button', { name: 'Crear' }).click(),
    ),
  );

  // Which window gets 4 and which gets 5 is left open; only the combined result is fixed.
  for (const window of [page, other]) {
    await expect(rows(window).locator('.lot-name')).toHaveText(['1', '2', '3', '4', '5']);
  }
  const main = await readDocument<AppMainRecord>(page, APP_MAIN_KEY);
  expect(main?.lotscount).toBe(5);
  // Had both windows taken id 4, one document would have replaced the other and the key for 5
  // would be missing.
  expect(await readKeys(page)).toEqual([APP_MAIN_KEY, ...[1, 2, 3, 4, 5].map(lotKey)]);
  for (const id of [4, 5]) {
    expect(await readDocument<LotRecord>(page, lotKey(id))).toMatchObject({ id, name: String(id) });
  }
});

test.describe('a batch deleted in one window stays deleted', () => {
  /** Opens the app in a second window on the batch list, then batch 2 from its row. */
  async function openBatch(other: Page, open: 'editor' | 'animal register'): Promise<void> {
    await other.goto('/home');
    const row = other.locator('app-home ion-item.lot[data-lot="2"]');
    // Each branch waits for its own screen to show up, so the deletion that follows meets an open
    // batch and not one still loading. The editor's value "2" is the name given by the seed data.
    if (open === 'editor') {
      await row.locator('[data-action="edit"]').click();
      await expect(other.locator('app-inventoryedit ion-input[name="name"] input')).toHaveValue(
        '2',
      );
    } else {
      await row.locator('[data-action="logs"]').click();
      await other.locator('app-lotoptions ion-item').first().click();
      await expect(other.locator('app-inventory [data-action="add"]')).toBeVisible();
    }
  }

  /** After the other window went back to its list, every window and the store know batch 2 gone. */
  async function expectDeleted(page: Page, other: Page): Promise<void> {
    await expect(rows(other).locator('.lot-name')).toHaveText(['1', '3']);
    expect(await readKeys(page)).toEqual([APP_MAIN_KEY, lotKey(1), lotKey(3)]);
    expect(await listedIds(page)).toEqual([1, 3]);
    // The reload makes the first window build its list from storage, which would reveal a batch
    // written back by the other window.
    await page.reload();
    await expect(rows(page).locator('.lot-name')).toHaveText(['1', '3']);
  }

  test('when the other window typed into its editor and leaves it after the deletion', async ({
    page,
    context,
  }) => {
    await openList(page);
    const other = await context.newPage();
    await openBatch(other, 'editor');
    const name = other.locator('app-inventoryedit ion-input[name="name"] input');
    // The typed text gives the editor a change it could still store on leaving, which would revive
    // batch 2.
    await name.fill('Galpón sur');

    await deleteFromList(page, 2);
    // `deleteFromList` does not wait for the write, so the keys are polled until batch 2 has gone.
    await expect.poll(() => readKeys(page)).toEqual([APP_MAIN_KEY, lotKey(1), lotKey(3)]);
    // The editor shows what is stored: no batch, so no form.
    await expect(name).toHaveCount(0);
    await screenshot(other, 'two-windows-editor-deleted');

    await other.locator('app-inventoryedit ion-back-button').click();
    await expectDeleted(page, other);
  });

  test('when the other window had its animal register open', async ({ page, context }) => {
    await openList(page);
    const other = await context.newPage();
    await openBatch(other, 'animal register');

    await deleteFromList(page, 2);
    // The poll separates the two steps: first the deletion is stored, then the open register has
    // to react to it.
    await expect.poll(() => readKeys(page)).toEqual([APP_MAIN_KEY, lotKey(1), lotKey(3)]);
    // The register shows what is stored: a batch deleted elsewhere can no longer be added to.
    await expect(other.locator('app-inventory [data-action="add"]')).toHaveCount(0);
    // Going back returns this window to the batch list, where `expectDeleted` looks for the
    // remaining rows.
    await other.locator('app-inventory ion-back-button').click();
    await expectDeleted(page, other);
  });
});
