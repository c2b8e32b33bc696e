/*
 * Drives the feed register of batch 1 in a browser and compares what the screen shows with what
 * ends up in storage. Saving an entry changes two stored documents: the batch, which keeps the
 * entry and a running total in grams, and the app's main record, whose warehouse gets a linked
 * booking and lower totals when automatic booking is on. Tests seed both documents through
 * openFood, act through record, then wait on entriesStored and bookingsStored, since the two
 * documents are awaited separately. The toast log tells whether a save reported a booking, a plain
 * entry or a failure.
 */
import { expect, test, type Page } from '@playwright/test';

import {
  APP_MAIN_KEY,
  lotKey,
  type AppMainRecord,
  type FoodWarehouse,
  type LotRecord,
} from '../src/app/core/records';
import { createTestLot } from '../src/testing/lots';
import { createTestWarehouse } from '../src/testing/warehouse';
import { accessibilityReport } from './support/accessibility';
import { readDocument, screenshot, startApp, waitForDocument } from './support/app';
import { madeId } from './support/forms';
import { pickDay } from './support/dates';
import { batchDocuments, failWrites, PREFS, toasts, watchPage } from './registers-fixtures';

/** Autoregister on, 30 for 1000 g, 2000 g worth 60 in stock. */
function stockedWarehouse(settings: Partial<FoodWarehouse['settings']> = {}): FoodWarehouse {
  // The caller's settings are spread last, so they win over the base cost and weight given here.
  // Feed costs 30 / 1000 = 0.03 per gram, which is what the expected booking values below are
  // worked out from.
  return createTestWarehouse({
    totals: { quantity: 2000, value: 60 },
    settings: { basecost: 30, basecostweight: 1000, ...settings },
  });
}

/**
 * Seeds batch 1 and waits for the add button, so it suits only tests where the batch exists.
 * watchPage has to come before startApp, because an init script runs only in documents loaded
 * after it was added. The seeded documents are returned so that a test can prove one of them
 * stayed unchanged.
 */
async function openFood(page: Page, food?: FoodWarehouse | null): Promise<Record<string, unknown>> {
  const docs = batchDocuments(createTestLot(), food);
  await watchPage(page);
  await startApp(page, { prefs: PREFS, docs, path: '/inventoryfood/1' });
  await expect(page.locator('app-inventoryfood [data-action="add"]')).toBeVisible();
  return docs;
}

const screen = (page: Page) => page.locator('app-inventoryfood');
const badge = (page: Page) => screen(page).locator('ion-badge.current');
const grams = (page: Page) => screen(page).locator('ion-input[data-field="quantity"] input');
const addButton = (page: Page) => screen(page).locator('[data-action="add"]');

/**
 * Waits until the batch holds exactly this many feed entries, and returns that version of it. The
 * predicate must cope with a document that is not there yet, hence the optional chaining.
 */
function entriesStored(page: Page, count: number): Promise<LotRecord | undefined> {
  return waitForDocument<LotRecord>(
    page,
    lotKey(1),
    (lot) => lot?.inventoryfood.movements.length === count,
  );
}

/**
 * The same wait on the warehouse side. Where food is null or absent the count is undefined and
 * never matches, so this suits only tests that expect a booking.
 */
function bookingsStored(page: Page, count: number): Promise<AppMainRecord | undefined> {
  return waitForDocument<AppMainRecord>(
    page,
    APP_MAIN_KEY,
    (main) => main?.warehouse?.food?.movements.length === count,
  );
}

/**
 * Fills the amount, picks a reason if one is given, and presses add. Without a reason the form's
 * current choice stands, which is "Consumo diario" on a fresh form. The call returns right after
 * the press, so callers must wait for storage or the screen themselves.
 */
async function record(page: Page, quantity: string, reason?: string): Promise<void> {
  await grams(page).fill(quantity);
  if (reason) {
    await screen(page).locator('ion-select[data-field="reason"]').click();
    await page.locator('ion-popover ion-radio', { hasText: reason }).click();
    // An open popover would lie over the form, so the add button is pressed only once it has gone.
    await expect(page.locator('ion-popover')).toHaveCount(0);
  }
  await addButton(page).click();
}

test('an entry with automatic booking goes out of the warehouse at the base cost', async ({
  page,
}) => {
  await openFood(page, stockedWarehouse());
  await expect(badge(page)).toHaveText('0 g');
  await screenshot(page, 'registers-food-start');

  await record(page, '500');
  await expect(badge(page)).toHaveText('500 g');
  await expect(page.locator('ion-toast .toast-message')).toHaveText(
    'Movimiento agregado en bodega.',
  );
  // Batch and main record are separate documents, so each gets its own wait before its contents
  // are compared.
  const lot = await entriesStored(page, 1);
  const main = await bookingsStored(page, 1);
  const entry = lot?.inventoryfood.movements[0];
  expect(lot?.inventoryfood.totals).toBe(500);
  // The entry's `id` links it to its booking, which names the batch and the entry.
  expect(entry).toEqual({
    startat: expect.stringMatching(/Z$/),
    quantity: 500,
    reason: 'Consumo diario',
    weight: 200,
    id: madeId(),
  });
  const booked = main?.warehouse?.food?.movements[0];
  // The booking copies the entry's time, amount, reason and weight. Its value is negative because
  // stock leaves: 500 g at 30 per 1000 g gives -15.
  expect(booked).toEqual({
    startat: entry?.startat,
    quantity: 500,
    reason: 'Consumo diario',
    weight: 200,
    movetype: 'out',
    adjust: true,
    value: -15,
    lotid: 1,
    recordid: entry?.id,
    id: madeId(),
  });
  // Entry and booking have ids of their own; only recordid ties the two together.
  expect(booked?.id).not.toBe(entry?.id);
  // toEqual ignores key order and keys set to undefined, so the exact list of stored keys is
  // compared separately.
  expect(Object.keys(booked ?? {})).toEqual([
    'startat',
    'quantity',
    'reason',
    'weight',
    'movetype',
    'adjust',
    'value',
    'lotid',
    'recordid',
    'id',
  ]);
  // 2000 g less 500 g leaves 1500 g, and 60 less 15 leaves 45.
  expect(main?.warehouse?.food?.totals).toEqual({ quantity: 1500, value: 45 });
  // After a save the amount goes back to 1, so a following entry has to type its own.
  await expect(grams(page)).toHaveValue('1');
  await screenshot(page, 'registers-food-booked');

  // 250 g at 0.03 is worth 7.5, which takes the totals from 1500 g and 45 to 1250 g and 37.5.
  await record(page, '250', 'Venta');
  const second = await bookingsStored(page, 2);
  expect(second?.warehouse?.food?.movements[1]).toMatchObject({ reason: 'Venta', value: -7.5 });
  expect(second?.warehouse?.food?.totals).toEqual({ quantity: 1250, value: 37.5 });
  const both = await entriesStored(page, 2);
  for (const stored of both?.inventoryfood.movements ?? []) {
    // Batch entries must not pick up booking fields such as value or movetype.
    expect(Object.keys(stored)).toEqual(['startat', 'quantity', 'reason', 'weight', 'id']);
  }
  await expect(badge(page)).toHaveText('750 g');
  // Toasts queue in order, so a stray "Movimiento agregado." would sit between these two.
  await expect.poll(() => toasts(page)).toHaveLength(2);
  // With both messages in, the whole list is compared, so order and wording count too.
  await expect
    .poll(() => toasts(page))
    .toEqual(['Movimiento agregado en bodega.', 'Movimiento agregado en bodega.']);
});

// Each case still saves the entry to the batch, but must leave the main record exactly as seeded
// and show the plain message instead of the warehouse one.
test.describe('an entry that books nothing', () => {
  for (const [name, food] of [
    ['without a warehouse', undefined],
    ['with warehouse food null', null],
    ['with automatic booking off', stockedWarehouse({ autoregister: false })],
  ] as const) {
    test(name, async ({ page }) => {
      const docs = await openFood(page, food);
      await record(page, '500');
      // Waiting for the stored entry first gives the comparison of the main record a meaning;
      // before the save it would match trivially.
      await entriesStored(page, 1);
      await expect(page.locator('ion-toast .toast-message')).toHaveText('Movimiento agregado.');
      await expect(badge(page)).toHaveText('500 g');
      expect(await readDocument(page, APP_MAIN_KEY)).toEqual(docs[APP_MAIN_KEY]);
      await expect.poll(() => toasts(page)).toEqual(['Movimiento agregado.']);
    });
  }
});

// Plain arithmetic would fail here: 500 / 0 is Infinity in JavaScript, and a null divisor counts
// as 0 as well. The booking must carry the value 0 instead, so grams still drop from 2000 to 1500
// while the money stays at 60.
test.describe('a booking that values nothing keeps the money finite', () => {
  for (const [name, settings, quantity] of [
    ['base quantity 0', { basecostweight: 0 }, '500'],
    ['base quantity emptied', { basecostweight: null }, '500'],
    ['base cost emptied', { basecost: null }, '500'],
  ] as const) {
    test(name, async ({ page }) => {
      await openFood(page, stockedWarehouse(settings));
      await record(page, quantity);
      const main = await bookingsStored(page, 1);
      const booked = main?.warehouse?.food?.movements[0];
      expect(booked?.value).toBe(0);
      expect(booked?.quantity).toBe(Number(quantity));
      expect(main?.warehouse?.food?.totals).toEqual({ quantity: 1500, value: 60 });
    });
  }
});

test('the warehouse may go below zero grams, once the question is answered "Sí"', async ({
  page,
}) => {
  // No totals are passed, so the stock starts at zero and taking 500 g out has to be confirmed.
  // The result is -500 g worth -15.
  await openFood(page, createTestWarehouse({ settings: { basecost: 30, basecostweight: 1000 } }));
  await record(page, '500');
  await page.locator('ion-alert button', { hasText: 'Sí' }).click();
  const main = await bookingsStored(page, 1);
  expect(main?.warehouse?.food?.totals).toEqual({ quantity: -500, value: -15 });
});

test('a double press records one entry and one booking', async ({ page }) => {
  await openFood(page, stockedWarehouse());
  await grams(page).fill('100');
  // Both clicks arrive in quick succession, so the second may land while the first save is still
  // running. It must neither add an entry nor queue a toast.
  await addButton(page).dblclick();
  await bookingsStored(page, 1);
  await expect.poll(() => toasts(page)).toEqual(['Movimiento agregado en bodega.']);
  // The form just saved is no new entry until it is changed.
  await expect(addButton(page)).toHaveAttribute('disabled');
  await grams(page).fill('2');
  await addButton(page).click();
  const lot = await entriesStored(page, 2);
  expect(lot?.inventoryfood.movements.map((entry) => entry.quantity)).toEqual([100, 2]);
  const main = await bookingsStored(page, 2);
  // 2000 - 100 - 2 = 1898; a doubled first booking would give 1798.
  expect(main?.warehouse?.food?.totals.quantity).toBe(1898);
});

test('a failed batch write books nothing and keeps the entry for a retry', async ({ page }) => {
  const docs = await openFood(page, stockedWarehouse());
  // The flag can be set only once the app is open, because each page load sets it back to false.
  await failWrites(page, true);
  await record(page, '500');
  await expect(page.locator('ion-toast .toast-message')).toHaveText('No se pudo guardar.');
  await expect(addButton(page)).not.toHaveAttribute('disabled');
  await expect(grams(page)).toHaveValue('500');
  await expect(badge(page)).toHaveText('0 g');
  // The warehouse must not be charged for feed that the batch never recorded, so the main record
  // still equals the seeded one.
  expect(await readDocument(page, APP_MAIN_KEY)).toEqual(docs[APP_MAIN_KEY]);
  await expect.poll(() => toasts(page)).toEqual(['No se pudo guardar.']);

  await failWrites(page, false);
  // Nothing is typed again: the form kept its 500, and the retry yields one entry and one booking.
  await addButton(page).click();
  const lot = await entriesStored(page, 1);
  expect(lot?.inventoryfood.totals).toBe(500);
  const main = await bookingsStored(page, 1);
  expect(main?.warehouse?.food?.totals).toEqual({ quantity: 1500, value: 45 });
  await expect(badge(page)).toHaveText('500 g');
});

// Leaves the register for the totals screen and comes back inside the running app. The second
// entry has to build on the first one's stored result; working from the documents read at the
// start would lose it.
test('back from the totals the documents are read again', async ({ page }) => {
  await openFood(page, stockedWarehouse());
  await record(page, '500');
  await bookingsStored(page, 1);
  await screen(page).locator('[data-action="totals"]').click();
  await expect(page.locator('app-inventorytotal [data-section="food"] ion-badge')).toHaveText(
    '500',
  );
  await page.locator('app-inventorytotal ion-back-button').click();
  await expect(page).toHaveURL(/\/inventoryfood\/1$/);
  // Adding is possible again on return, although the form had just been saved.
  await expect(addButton(page)).toBeEnabled();
  await record(page, '300');
  const main = await bookingsStored(page, 2);
  // 800 g used in all: 2000 - 800 = 1200 g, and 60 - 24 = 36.
  expect(main?.warehouse?.food?.totals).toEqual({ quantity: 1200, value: 36 });
  await expect(badge(page)).toHaveText('800 g');
});

test('the dashboard shows the stock that the booking lowered', async ({ page }) => {
  await openFood(page, stockedWarehouse());
  await record(page, '500');
  await bookingsStored(page, 1);
  // A full page load, so the dashboard can take the figures only from storage, not from the
  // register's memory.
  await page.goto('/dashboard');
  const stock = page.locator('app-dashboard app-stock-badge');
  await expect(stock).toContainText('1,500 g');
  await expect(stock).toContainText('$45.00');
});

test('a picked date and time is stored with the device offset', async ({ page }) => {
  // No warehouse is seeded, so the entry reaches the batch alone and no booking has to be awaited.
  await openFood(page);
  await screen(page).locator('[data-field="startat"]').click();
  const picker = page.locator('ion-modal ion-datetime');
  // The year and month come from the picker, so the expected texts do not depend on the day the
  // test runs.
  const { year, month } = await pickDay(picker, 3);
  await screenshot(page, 'registers-food-date');
  await picker.locator('ion-button', { hasText: 'Confirmar' }).click();
  await expect(page.locator('ion-modal')).toBeHidden();
  // The region's medium date and time (en-US), the month named in Spanish.
  await expect(screen(page).locator('[data-field="startat"] ion-text')).toHaveText(
    new RegExp(`^3 \\p{L}+\\.? ${year}, \\d{1,2}:\\d{2}\\s[ap]\\.\\s?m\\.$`, 'u'),
  );
  await addButton(page).click();
  const lot = await entriesStored(page, 1);
  // An untouched start time is stored in UTC with a closing Z, as the first test shows. A picked
  // one keeps local time with its offset, and its seconds are zero.
  expect(lot?.inventoryfood.movements[0].startat).toMatch(
    new RegExp(`^${year}-${month}-03T\\d{2}:\\d{2}:00[+-]\\d{2}:\\d{2}$`),
  );
});

test('without its document the form shows with neither badge nor buttons', async ({ page }) => {
  // Starts the app directly, since openFood would wait for an add button that must not exist here.
  await startApp(page, { prefs: PREFS, path: '/inventoryfood/4' });
  // The form has to be visible first; otherwise the two zero counts below would pass on a page
  // that has not rendered yet.
  await expect(grams(page)).toBeVisible();
  await expect(badge(page)).toHaveCount(0);
  await expect(screen(page).locator('ion-footer')).toHaveCount(0);
  await screenshot(page, 'registers-food-missing');
});

test('in English the card title and the booking toast are translated', async ({ page }) => {
  await watchPage(page);
  // Written out instead of calling openFood, which always starts in Spanish. The later ndrlang
  // overrides the one from PREFS.
  await startApp(page, {
    prefs: { ...PREFS, ndrlang: 'en' },
    docs: batchDocuments(createTestLot(), stockedWarehouse()),
    path: '/inventoryfood/1',
  });
  await expect(screen(page).locator('ion-card-title')).toContainText('Feed used');
  await expect(screen(page).locator('[data-field="batch"]')).toHaveText('Batch: 1');
  await expect(screen(page).locator('ion-input[data-field="quantity"]')).toHaveJSProperty(
    'label',
    'Quantity [g]: ',
  );
  await record(page, '10');
  await expect(page.locator('ion-toast .toast-message')).toHaveText(
    'Record added to the feed store.',
  );
  await screenshot(page, 'registers-food-english');
});

test('the food register passes the accessibility checks', async ({ page }) => {
  await openFood(page, stockedWarehouse());
  // Comparing the whole report makes a failure print the offending entries.
  expect(await accessibilityReport(page)).toEqual({ violations: [], smallTargets: [] });
});
