/*
 * Checks which numbers the new-batch dialog and the batch editor refuse and in what form they
 * store the others. The dialog tests start from an empty application document through openList,
 * type with fillDialog, and then read toasts and stored documents. The editor tests start from one
 * seeded batch and leave by the back control. In both, watchToasts comes before the action whose
 * message expectToasts looks for.
 */
import { expect, test, type Page } from '@playwright/test';

import { createTestLot } from '../src/testing/lots';
import { createTestAppMain } from '../src/testing/warehouse';
import { expectToasts, openNewBatchDialog, watchToasts } from './support/forms';
import { readDocument, screenshot, startApp, waitForDocument } from './support/app';

const PREFS = { ndrwelcome: 'done', ndrlang: 'es' };

interface Main {
  lotscount: number;
  lots: { id: number; weight?: unknown; initial?: unknown }[];
}

/**
 * The figures are unknown on purpose: the weight is the text '1850.5' after the dialog and the
 * number 1850.5 after the editor, and the tests tell the two apart.
 */
interface Lot {
  weight: unknown;
  quantityinitial: unknown;
  inventoryanimals: { totals: { initial: unknown } };
}

/**
 * Both the seed and the expected result of a refusal, which must leave the document exactly as it
 * was.
 */
const EMPTY_MAIN = { version: '0.0.8', lotscount: 0, lots: [] };

const dialog = (page: Page) => page.locator('ion-alert');

async function openList(page: Page): Promise<void> {
  await startApp(page, { prefs: PREFS, docs: { nidora_appmain: EMPTY_MAIN }, path: '/home' });
  await expect(page.locator('app-home [data-action="create"]')).toBeVisible();
  await watchToasts(page);
}

async function fillDialog(page: Page, weight: string, initial: string): Promise<void> {
  await openNewBatchDialog(page);
  await expect(dialog(page).locator('.alert-title')).toHaveText('Nuevo lote');
  const inputs = dialog(page).locator('input');
  // The fields are found by position: the third input is the weight and the fourth the count, and
  // the first two keep what the dialog gives them. An input added before them would shift both.
  await inputs.nth(2).fill(weight);
  await inputs.nth(3).fill(initial);
}

function lotsStored(page: Page, count: number) {
  // While no document is stored, main?.lots.length is undefined, which equals no count, so the
  // wait goes on.
  return waitForDocument<Main>(page, 'nidora_appmain', (main) => main?.lots.length === count);
}

test.describe('the new-batch dialog', () => {
  test('weight and count are text fields with number keyboards', async ({ page }) => {
    await openList(page);
    await openNewBatchDialog(page);
    const inputs = dialog(page).locator('input');
    // A field of type number reports an empty value for text it cannot parse, so "cien" would look
    // like nothing typed. A text field keeps it, and inputmode still brings up the number keys.
    await expect(inputs.nth(2)).toHaveAttribute('type', 'text');
    await expect(inputs.nth(2)).toHaveAttribute('inputmode', 'decimal');
    await expect(inputs.nth(3)).toHaveAttribute('type', 'text');
    await expect(inputs.nth(3)).toHaveAttribute('inputmode', 'numeric');
  });

  // Each row has one bad figure beside a good one, so the message can come from that figure alone.
  for (const [weight, initial, message] of [
    ['200', '2,5', 'La cantidad debe ser un número entero.'],
    ['200', '-10', 'La cantidad no puede ser negativa.'],
    ['200', 'cien', 'Escribe un número válido.'],
    ['-200', '100', 'El peso no puede ser negativo.'],
    ['doscientos', '100', 'Escribe un número válido.'],
    ['2000000000000', '100', 'El peso es demasiado grande.'],
    ['200', '2000000000000', 'La cantidad es demasiado grande.'],
  ]) {
    test(`weight "${weight}" with count "${initial}" is refused: ${message}`, async ({ page }) => {
      await openList(page);
      await fillDialog(page, weight, initial);
      await dialog(page).getByRole('button', { name: 'Crear' }).click();
      await expectToasts(page, [message]);
      // The dialog stays open as typed, and nothing is stored.
      await expect(dialog(page).locator('input').nth(2)).toHaveValue(weight);
      await expect(dialog(page).locator('input').nth(3)).toHaveValue(initial);
      expect(await readDocument(page, 'nidora_appmain')).toEqual(EMPTY_MAIN);
      if (message.startsWith('El peso')) await screenshot(page, 'numbers-new-batch-refused');
    });
  }

  test('a weight typed with a comma is stored with a point; a double click creates one batch', async ({
    page,
  }) => {
    await openList(page);
    await fillDialog(page, '1850,5', '100');
    await dialog(page).getByRole('button', { name: 'Crear' }).dblclick();
    await lotsStored(page, 1);
    await expect(dialog(page)).toHaveCount(0);
    // Writes complete in order: once this later batch is stored, a doubled one would be too.
    await fillDialog(page, '', '');
    await dialog(page).getByRole('button', { name: 'Crear' }).click();
    const main = await lotsStored(page, 2);
    // A doubled first batch would put '1850.5' in second place or add a third entry, and either
    // breaks this list. The empty fields stay empty text and do not become 0.
    expect(main?.lots.map(({ id, weight, initial }) => [id, weight, initial])).toEqual([
      [1, '1850.5', '100'],
      [2, '', ''],
    ]);
    const lot = await readDocument<Lot>(page, 'nidoralot_1');
    expect(lot).toMatchObject({
      weight: '1850.5',
      quantityinitial: '100',
      inventoryanimals: { totals: { initial: '100' } },
    });
  });
});

test.describe('the batch editor', () => {
  // One batch as the batch list creates it, listed in the application document.
  const MAIN = createTestAppMain({ lotIds: [1] });
  const LOT = createTestLot();

  async function editWeight(page: Page, weight: string): Promise<void> {
    await startApp(page, {
      prefs: PREFS,
      docs: { nidora_appmain: MAIN, nidoralot_1: LOT },
      path: '/home',
    });
    await page.locator('app-home ion-item.lot[data-lot="1"] [data-action="edit"]').click();
    const field = page.locator('app-inventoryedit ion-input[name="weight"] input');
    // Waits until the form holds the seeded weight; filling it earlier could be undone when the
    // stored values arrive.
    await expect(field).toHaveValue('200');
    await expect(field).toHaveAttribute('inputmode', 'decimal');
    await watchToasts(page);
    // The new name marks a completed save: the refusal test waits for it, as the weight itself
    // must not change there.
    await page.locator('app-inventoryedit ion-input[name="name"] input').fill('Norte');
    await field.fill(weight);
    // No save button is pressed. Leaving the editor is what stores the edits.
    await page.locator('app-inventoryedit ion-back-button').click();
    await expect(page).toHaveURL(/\/home$/);
  }

  test('a weight typed with a comma is stored as its decimal', async ({ page }) => {
    await editWeight(page, '1850,5');
    // Strict equality with a number: the text '1850.5' would not end this wait.
    const lot = await waitForDocument<Lot>(page, 'nidoralot_1', (doc) => doc?.weight === 1850.5);
    expect(lot?.weight).toBe(1850.5);
  });

  test('a weight below 0 is refused, the other edits stored', async ({ page }) => {
    await editWeight(page, '-3');
    await expectToasts(page, ['El peso no puede ser negativo.']);
    const lot = await waitForDocument<{ name: string; weight: unknown }>(
      page,
      'nidoralot_1',
      (doc) => doc?.name === 'Norte',
    );
    // Still the seeded text '200', so the refused -3 neither replaced nor converted it.
    expect(lot?.weight).toBe('200');
  });
});
