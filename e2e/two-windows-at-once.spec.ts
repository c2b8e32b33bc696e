/*
 * Opens one batch in two pages of a single browser context, which share stored data, and checks
 * what is left after their writes meet. The tests cover presses at the same instant, an entry made
 * just after a backup restore, and a save to a batch that is already deleted. Entries go in
 * through the egg form, and the outcome is read back from the stored document as well as from the
 * toasts. Init scripts must be added before a page loads the app, because they take effect only on
 * later navigations.
 */
import { expect, test, type Page } from '@playwright/test';

import { lotKey, type LotRecord } from '../src/app/core/records';
import { createTestLot } from '../src/testing/lots';
import { signedBackup } from './backup-fixtures';
import { SEED_PAGE, readDocument, screenshot, startApp, waitForDocument } from './support/app';
import { PREFS, batchDocuments, toasts, watchPage } from './registers-fixtures';

const ROUNDS = 15;

const eggs = (page: Page) => page.locator('app-inventoryeggs');

async function openEggs(page: Page): Promise<void> {
  // Returning only once the badge is visible means the window has rendered the batch, so a change
  // made afterwards elsewhere meets a window that was already open.
  await page.goto('/inventoryeggs/1');
  await expect(eggs(page).locator('ion-badge.current')).toBeVisible();
}

async function typeEggs(page: Page, quantity: number): Promise<void> {
  await eggs(page).locator('ion-input[data-field="quantity"] input').fill(String(quantity));
}

/**
 * A missing batch or one without egg production gives an empty list, so a wait on the length keeps
 * polling instead of throwing.
 */
function eggQuantities(lot: LotRecord | undefined): (number | null)[] {
  return lot?.inventoryproduction?.movements.map((movement) => movement.quantity) ?? [];
}

/** The app's pages find local storage refusing every write, as a full quota or a private mode does. */
async function refuseLocalStorage(page: Page): Promise<void> {
  // The function is serialized and run in the browser, where it cannot see this module's
  // constants, so the seed path is passed in as an argument.
  await page.addInitScript((seedPage) => {
    // The seed page stores the test's preferences before the app starts.
    if (location.pathname === seedPage) return;
    // Replacing the method on the prototype affects session storage too; reads still work.
    Storage.prototype.setItem = () => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    };
  }, SEED_PAGE);
}

for (const storage of ['working', 'refusing every write'] as const) {
  test(`two windows pressing at the same instant keep every entry, local storage ${storage}`, async ({
    page,
    context,
  }) => {
    // Fifteen rounds of two saves each: a busy machine needs more than one test's usual time.
    test.setTimeout(120_000);
    const other = await context.newPage();
    for (const window of [page, other]) {
      await watchPage(window);
      if (storage !== 'working') await refuseLocalStorage(window);
    }
    // Only the first window seeds the documents; the second finds them through the shared context.
    await startApp(page, { prefs: PREFS, docs: batchDocuments(createTestLot()) });
    await openEggs(page);
    await openEggs(other);

    for (let round = 1; round <= ROUNDS; round++) {
      await typeEggs(page, 1);
      await typeEggs(other, 2);
      // Both clicks are started before either is awaited, so neither window is made to wait for
      // the other's entry.
      await Promise.all(
        [page, other].map((window) => eggs(window).locator('[data-action="add"]').click()),
      );
      // Round 3, for example, needs 6 stored movements. An overwritten entry leaves the count
      // short and the wait fails, and no new round starts while a save is still pending.
      await waitForDocument<LotRecord>(
        page,
        lotKey(1),
        (lot) => eggQuantities(lot).length === 2 * round,
      );
    }
    await screenshot(other, `two-windows-at-once-${storage.replaceAll(' ', '-')}`);

    const lot = await readDocument<LotRecord>(page, lotKey(1));
    const stored = eggQuantities(lot);
    // The quantity tells which window wrote a movement: 1 for the first, 2 for the second.
    expect(stored.filter((quantity) => quantity === 1)).toHaveLength(ROUNDS);
    expect(stored.filter((quantity) => quantity === 2)).toHaveLength(ROUNDS);
    // 15 × 1 + 15 × 2 = 45. This catches a total computed from an outdated copy even if the list
    // itself is complete.
    expect(lot?.inventoryproduction?.totals.quantity).toBe(3 * ROUNDS);
    for (const window of [page, other]) {
      expect(await toasts(window)).not.toContain('No se pudo guardar.');
    }
  });
}

test('an entry made right after a restore in another window keeps the restored records', async ({
  page,
  context,
}) => {
  const restored = createTestLot({
    inventoryproduction: {
      totals: { loss: 0, quantity: 70 },
      movements: [
        { startat: '2026-01-06T10:00:00.000Z', quantity: 30, type: 'AA', loss: 0 },
        { startat: '2026-01-07T10:00:00.000Z', quantity: 40, type: 'AA', loss: 0 },
      ],
    },
  });
  await page.addInitScript(() => (navigator.canShare = () => false));
  await startApp(page, { prefs: PREFS, docs: batchDocuments(createTestLot()), path: '/profile' });
  // This window holds its copy of the batch from before the restore.
  const other = await context.newPage();
  await openEggs(other);

  // Listening starts before the click, since the chooser event could otherwise fire with nobody
  // waiting for it.
  const chooser = page.waitForEvent('filechooser');
  await page.locator('app-profile [data-entry="restore"]').click();
  await (
    await chooser
  ).setFiles({
    name: 'nidora-backup-2026-03-01.json',
    mimeType: 'application/json',
    buffer: Buffer.from(signedBackup({ documents: batchDocuments(restored) })),
  });
  await page.locator('ion-alert.backup-summary').getByRole('button', { name: 'Sí' }).click();
  await expect(page.locator('ion-toast')).toContainText('Copia de seguridad restaurada.');

  await typeEggs(other, 5);
  await eggs(other).locator('[data-action="add"]').click();
  // Two restored movements plus the new one make 3. Saving from the window's older copy would drop
  // the 30 and the 40.
  const lot = await waitForDocument<LotRecord>(
    page,
    lotKey(1),
    (stored) => eggQuantities(stored).length === 3,
  );
  expect(eggQuantities(lot)).toEqual([30, 40, 5]);
  // The restored total of 70 plus the new 5.
  expect(lot?.inventoryproduction?.totals.quantity).toBe(75);
  await screenshot(other, 'two-windows-entry-after-restore');
});

test('a save whose batch another window deleted says the record no longer exists', async ({
  page,
  context,
}) => {
  // This window hears nothing of the other's writes, as when the notice comes too late.
  await page.addInitScript(() => Reflect.deleteProperty(window, 'BroadcastChannel'));
  await watchPage(page);
  await startApp(page, { prefs: PREFS, docs: batchDocuments(createTestLot()) });
  await openEggs(page);
  // The init script was added to the first page alone, so this window keeps its BroadcastChannel.
  const other = await context.newPage();
  await other.goto('/home');
  await other.locator('app-home ion-item.lot[data-lot="1"] [data-action="delete"]').click();
  await other.locator('ion-alert').getByRole('button', { name: 'Sí' }).click();
  // The deletion has to be stored before the other window saves, or the entry could still find its
  // batch.
  await waitForDocument(other, lotKey(1), (lot) => lot === undefined);

  await typeEggs(page, 5);
  await eggs(page).locator('[data-action="add"]').click();
  await expect(page.locator('ion-toast')).toContainText('El registro ya no existe.');
  await expect(page).toHaveURL(/\/home$/);
  // The refused save must not write the batch back under its old key.
  expect(await readDocument(page, lotKey(1))).toBeUndefined();
  expect(await toasts(page)).not.toContain('Movimiento agregado.');
});
