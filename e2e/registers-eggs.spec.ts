/*
 * End-to-end tests of the egg register, where a batch's stock is the eggs counted minus those
 * broken. They seed a batch, fill in count, broken count and grade, press add, then compare the
 * badge, the stored document and the toasts. Stored entries are read through a helper that waits
 * for a given number of movements, so the number passed has to match the adds made so far.
 */
import { expect, test, type Page } from '@playwright/test';

import { lotKey, type LotRecord } from '../src/app/core/records';
import { createTestLot, createTestLotWithout } from '../src/testing/lots';
import { accessibilityReport } from './support/accessibility';
import { readDocument, screenshot, startApp, waitForDocument } from './support/app';
import { madeId } from './support/forms';
import { batchDocuments, PREFS, toasts, watchPage } from './registers-fixtures';

/**
 * Returns once the badge is visible, which also holds for a lot without an egg register. With no
 * document at all there is no badge, so that test starts the app itself.
 */
async function openEggs(page: Page, lot: LotRecord, prefs = PREFS): Promise<void> {
  await watchPage(page);
  await startApp(page, { prefs, docs: batchDocuments(lot), path: `/inventoryeggs/${lot.id}` });
  await expect(page.locator('app-inventoryeggs ion-badge.current')).toBeVisible();
}

const screen = (page: Page) => page.locator('app-inventoryeggs');
const badge = (page: Page) => screen(page).locator('ion-badge.current');
const counted = (page: Page) => screen(page).locator('ion-input[data-field="quantity"] input');
const broken = (page: Page) => screen(page).locator('ion-input[data-field="loss"] input');
const grade = (page: Page) => screen(page).locator('ion-select[data-field="type"]');

/**
 * Looks at batch 1 only and needs its egg register to exist: a missing document just keeps it
 * waiting, but a missing register would throw inside the condition.
 */
function entriesStored(page: Page, count: number): Promise<LotRecord | undefined> {
  return waitForDocument<LotRecord>(
    page,
    lotKey(1),
    (lot) => lot?.inventoryproduction.movements.length === count,
  );
}

async function chooseGrade(page: Page, shown: string): Promise<void> {
  await grade(page).click();
  // The pattern is anchored because a plain hasText matches substrings: 'AA' would also find
  // 'AAA', and the click would fail on two matches. The text goes into the pattern unescaped, so
  // it must not contain regular expression characters.
  await page.locator('ion-popover ion-radio', { hasText: new RegExp(`^${shown}$`) }).click();
  await expect(page.locator('ion-popover')).toHaveCount(0);
}

test('eggs counted minus broken make the stock, and the form starts over', async ({ page }) => {
  await openEggs(page, createTestLot());
  await expect(badge(page)).toHaveText('Actual: 0');
  await screenshot(page, 'registers-eggs-start');

  await counted(page).fill('30');
  await broken(page).fill('2');
  await screen(page).locator('[data-action="add"]').click();
  await expect(badge(page)).toHaveText('Actual: 28');
  const lot = await entriesStored(page, 1);
  // The totals keep both counts apart, 30 and 2; the stock of 28 is worked out from them and is
  // not among the stored totals.
  expect(lot?.inventoryproduction.totals).toEqual({ loss: 2, quantity: 30 });
  expect(lot?.inventoryproduction.movements[0]).toMatchObject({
    quantity: 30,
    type: 'AA',
    loss: 2,
  });
  await expect(counted(page)).toHaveValue('1');
  await expect(broken(page)).toHaveValue('0');
  await expect(grade(page)).toHaveJSProperty('value', 'AA');
  await expect.poll(() => toasts(page)).toEqual(['Movimiento agregado.']);
  await screenshot(page, 'registers-eggs-after');
});

test('an entry left at its defaults adds one egg of grade AA, none broken', async ({ page }) => {
  await openEggs(page, createTestLot());
  await screen(page).locator('[data-action="add"]').click();
  const lot = await entriesStored(page, 1);
  // Arrays are compared in order, so this fixes the order of the stored fields as well as their
  // names. An extra or missing field fails too, which toMatchObject below would not notice for an
  // extra one.
  expect(Object.keys(lot?.inventoryproduction.movements[0] ?? {})).toEqual([
    'startat',
    'quantity',
    'type',
    'loss',
    'id',
  ]);
  expect(lot?.inventoryproduction.movements[0]).toMatchObject({
    quantity: 1,
    type: 'AA',
    loss: 0,
    id: madeId(),
  });
  await expect(badge(page)).toHaveText('Actual: 1');
});

test('the grades offered are stored by their codes', async ({ page }) => {
  await openEggs(page, createTestLot());
  await grade(page).click();
  // Given an array, toHaveText checks the number and order of the options along with their texts.
  await expect(page.locator('ion-popover ion-radio')).toHaveText([
    'A',
    'AA',
    'AAA',
    'Extra',
    'Otra',
  ]);
  await screenshot(page, 'registers-eggs-grades');
  await page.keyboard.press('Escape');
  await expect(page.locator('ion-popover')).toHaveCount(0);

  // The index is the entry's place in the stored list, so the wait is for one more than that:
  // 'AAA' at index 1 is read once two entries are stored.
  for (const [shown, index] of [
    ['Extra', 0],
    ['AAA', 1],
    ['Otra', 2],
  ] as const) {
    await chooseGrade(page, shown);
    await screen(page).locator('[data-action="add"]').click();
    const lot = await entriesStored(page, index + 1);
    expect(lot?.inventoryproduction.movements[index].type).toBe(shown);
  }
});

// Both counts emptied, and more broken than counted, are refused (numbers-registers.spec.ts).
test('an emptied broken count is stored as null and changes no total', async ({ page }) => {
  await openEggs(page, createTestLot());
  await counted(page).fill('12');
  await broken(page).fill('');
  await screen(page).locator('[data-action="add"]').click();
  const lot = await entriesStored(page, 1);
  // The broken count starts at 0 in the form, so null shows that it was emptied. It adds nothing
  // to the loss total, and the badge shows 12 - 0 = 12.
  expect(lot?.inventoryproduction.totals).toEqual({ loss: 0, quantity: 12 });
  expect(lot?.inventoryproduction.movements[0]).toMatchObject({ quantity: 12, loss: null });
  await expect(badge(page)).toHaveText('Actual: 12');
});

test.describe('a batch that cannot be recorded into', () => {
  test('without its document the form shows with neither badge nor buttons', async ({ page }) => {
    await startApp(page, { prefs: PREFS, path: '/inventoryeggs/9' });
    // Unlike the animal register, this screen keeps its card and fields when the batch has no
    // document; only the badge and the footer are left out.
    await expect(screen(page).locator('ion-card')).toBeVisible();
    await expect(counted(page)).toBeVisible();
    await expect(badge(page)).toHaveCount(0);
    await expect(screen(page).locator('ion-footer')).toHaveCount(0);
    await screenshot(page, 'registers-eggs-missing');
  });

  test('without an egg register the badge reads Error and adding does nothing', async ({
    page,
  }) => {
    // The same object is seeded and later compared with the stored document, so a register created
    // by the press would show up as a difference.
    const lot = createTestLotWithout('inventoryproduction');
    await openEggs(page, lot);
    await expect(badge(page)).toHaveText('Actual: Error');
    await screen(page).locator('[data-action="add"]').click();
    expect(await toasts(page)).toEqual([]);
    expect(await readDocument(page, lotKey(1))).toEqual(lot);
  });
});

test('in English the grade codes stay and "Otra" is translated', async ({ page }) => {
  await openEggs(page, createTestLot(), { ...PREFS, ndrlang: 'en' });
  await expect(screen(page).locator('ion-title')).toContainText('Batch / Eggs');
  await expect(screen(page).locator('[data-field="batch"]')).toHaveText('Batch: 1');
  await expect(badge(page)).toHaveText('Current: 0');
  await grade(page).click();
  // Only the last option differs from the Spanish list; the four grade codes read the same in both
  // languages.
  await expect(page.locator('ion-popover ion-radio')).toHaveText([
    'A',
    'AA',
    'AAA',
    'Extra',
    'Other',
  ]);
});

test('the egg register passes the accessibility checks', async ({ page }) => {
  await openEggs(page, createTestLot());
  // Violations and small targets are separate lists, and both have to be empty.
  expect(await accessibilityReport(page)).toEqual({ violations: [], smallTargets: [] });
});
