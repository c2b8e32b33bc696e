/*
 * End-to-end tests of the animal register: they seed a batch, fill in the form, press add and
 * compare the badge, the stored document and the toasts. The badge shows the initial count minus
 * the outs; an entry raises the first and an output raises the second. The stored lot is usually
 * read through a helper that waits for the expected number of movements, so totals are not
 * compared before the write has arrived.
 */
import { expect, test, type Page } from '@playwright/test';

import { lotKey, type LotRecord, type TypedNumber } from '../src/app/core/records';
import { createTestLot, createTestLotWithout } from '../src/testing/lots';
import { accessibilityReport } from './support/accessibility';
import { readDocument, screenshot, startApp, waitForDocument } from './support/app';
import { pickDay } from './support/dates';
import { batchDocuments, failWrites, PREFS, toasts, watchPage } from './registers-fixtures';

/**
 * With no outs and no movements, the badge after one entry shows just the converted initial count
 * plus that entry.
 */
function lotWithInitial(initial: TypedNumber): LotRecord {
  return createTestLot({ inventoryanimals: { totals: { outs: 0, initial }, movements: [] } });
}

/**
 * Waits for the badge, which needs a stored batch, so the tests without a document call startApp
 * themselves. A lot lacking the register still passes, since its badge is shown with Error.
 */
async function openAnimals(page: Page, lot: LotRecord, prefs = PREFS): Promise<void> {
  await watchPage(page);
  await startApp(page, { prefs, docs: batchDocuments(lot), path: `/inventory/${lot.id}` });
  await expect(page.locator('app-inventory ion-badge.current')).toBeVisible();
}

const screen = (page: Page) => page.locator('app-inventory');
const badge = (page: Page) => screen(page).locator('ion-badge.current');
/**
 * The path goes on to the inner input because fill and toHaveValue need a native field. The select
 * is checked through the value property of its own element instead.
 */
const quantity = (page: Page) => screen(page).locator('ion-input[data-field="quantity"] input');
const weight = (page: Page) => screen(page).locator('ion-input[data-field="weight"] input');
const reason = (page: Page) => screen(page).locator('ion-select[data-field="reason"]');

/**
 * Watches batch 1 only, so a lot with another id would never satisfy it. The optional chaining
 * covers a missing document but not a missing register, which is why the test without a register
 * uses readDocument.
 */
function movementsStored(page: Page, count: number): Promise<LotRecord | undefined> {
  return waitForDocument<LotRecord>(
    page,
    lotKey(1),
    (lot) => lot?.inventoryanimals.movements.length === count,
  );
}

/** The reasons the select offers, as its popover lists them; the popover is closed again. */
async function offeredReasons(page: Page): Promise<string[]> {
  await reason(page).click();
  const options = page.locator('ion-popover ion-radio');
  // allInnerTexts does not wait, so an option must be visible before the texts are taken.
  await expect(options.first()).toBeVisible();
  const texts = await options.allInnerTexts();
  await page.keyboard.press('Escape');
  // The popover has to be gone before the caller goes on, or it could cover the next control to be
  // clicked.
  await expect(page.locator('ion-popover')).toHaveCount(0);
  return texts.map((text) => text.trim());
}

test('an entry converts a text initial count, an output adds to the outs', async ({ page }) => {
  await openAnimals(page, createTestLot());
  await expect(badge(page)).toHaveText('Actual: 100');
  await screenshot(page, 'registers-animals-start');

  await screen(page).locator('ion-radio[data-movetype="Entrada"]').click();
  await quantity(page).fill('5');
  await screen(page).locator('[data-action="add"]').click();
  await expect(badge(page)).toHaveText('Actual: 105');
  const afterEntry = await movementsStored(page, 1);
  // The test lot starts with the text '100'. Joining the entry on as text would give '1005'; the
  // expected result is the number 105, with the outs untouched.
  expect(afterEntry?.inventoryanimals.totals).toEqual({ outs: 0, initial: 105 });
  expect(afterEntry?.inventoryanimals.movements[0]).toMatchObject({
    quantity: 5,
    reason: 'Compra',
    weight: 200,
    movetype: 'Entrada',
  });

  // No type is chosen here: the first add has put the form back to Salida, so this is an output.
  // It raises the outs to 3 and leaves 105 alone, and the badge shows 105 - 3 = 102.
  await quantity(page).fill('3');
  await screen(page).locator('[data-action="add"]').click();
  await expect(badge(page)).toHaveText('Actual: 102');
  const afterOutput = await movementsStored(page, 2);
  expect(afterOutput?.inventoryanimals.totals).toEqual({ outs: 3, initial: 105 });
  expect(afterOutput?.inventoryanimals.movements[1]).toMatchObject({
    quantity: 3,
    reason: 'Venta',
    movetype: 'Salida',
  });
  await expect.poll(() => toasts(page)).toEqual(['Movimiento agregado.', 'Movimiento agregado.']);
  await screenshot(page, 'registers-animals-after');
});

test.describe('the first entry on an initial count held as text', () => {
  // Only the leading whole number of the text counts. '100.5' gives 100, so an entry of 2 stores
  // 102 and not 102.5; '120 aves' gives 120, so an entry of 3 stores 123.
  for (const [initial, entry, stored] of [
    ['100.5', '2', 102],
    ['', '5', 5],
    ['120 aves', '3', 123],
  ] as const) {
    test(`"${initial}" with an entry of ${entry} stores ${stored}`, async ({ page }) => {
      await openAnimals(page, lotWithInitial(initial));
      await screen(page).locator('ion-radio[data-movetype="Entrada"]').click();
      await quantity(page).fill(entry);
      await screen(page).locator('[data-action="add"]').click();
      await expect(badge(page)).toHaveText(`Actual: ${stored}`);
      const lot = await movementsStored(page, 1);
      expect(lot?.inventoryanimals.totals.initial).toBe(stored);
    });
  }
});

test('the reasons follow the movement type, and an add resets the form', async ({ page }) => {
  await openAnimals(page, createTestLot());
  // Read before any type is chosen, so these are the reasons for Salida, the default.
  expect(await offeredReasons(page)).toEqual(['Venta', 'Muerte', 'Otra']);

  await screen(page).locator('ion-radio[data-movetype="Entrada"]').click();
  // Venta is not offered for entries, so changing the type must also replace the chosen reason.
  // Waiting for Compra keeps the popover from being opened before the form has switched.
  await expect(reason(page)).toHaveJSProperty('value', 'Compra');
  expect(await offeredReasons(page)).toEqual(['Compra', 'Otra']);
  await screenshot(page, 'registers-animals-entry');

  await screen(page).locator('ion-radio[data-movetype="Salida"]').click();
  await expect(reason(page)).toHaveJSProperty('value', 'Venta');
  await reason(page).click();
  await page.locator('ion-popover ion-radio', { hasText: 'Muerte' }).click();
  await expect(reason(page)).toHaveJSProperty('value', 'Muerte');
  await quantity(page).fill('4');
  await weight(page).fill('1800');
  await screen(page).locator('[data-action="add"]').click();

  const lot = await movementsStored(page, 1);
  expect(lot?.inventoryanimals.movements[0]).toMatchObject({
    quantity: 4,
    reason: 'Muerte',
    weight: 1800,
    movetype: 'Salida',
  });
  // Quantity, weight and reason all differ from the 4, 1800 and Muerte just saved, so these checks
  // prove a reset. The type was Salida already; its return from Entrada is shown by the first
  // test.
  await expect(quantity(page)).toHaveValue('1');
  await expect(weight(page)).toHaveValue('200');
  await expect(reason(page)).toHaveJSProperty('value', 'Venta');
  await expect(screen(page).locator('ion-radio-group')).toHaveJSProperty('value', 'Salida');
});

// An emptied quantity is refused (numbers-registers.spec.ts); an emptied weight is no weight.
test('an emptied weight is stored as null', async ({ page }) => {
  await openAnimals(page, createTestLot());
  await quantity(page).fill('3');
  await weight(page).fill('');
  await screen(page).locator('[data-action="add"]').click();
  const lot = await movementsStored(page, 1);
  // An output leaves the initial count as it was stored, still the text '100'; an entry is what
  // turns it into a number. The badge does the arithmetic on it all the same: 100 - 3 = 97.
  expect(lot?.inventoryanimals.totals).toEqual({ outs: 3, initial: '100' });
  expect(lot?.inventoryanimals.movements[0]).toMatchObject({ quantity: 3, weight: null });
  await expect(badge(page)).toHaveText('Actual: 97');
});

test('a date left alone is the time the form was built; a picked day is stored as that day', async ({
  page,
}) => {
  // Taken before the form is built, as a lower bound for the stored time; the comparison below
  // allows one second of slack.
  const before = Date.now();
  await openAnimals(page, createTestLot());
  await screen(page).locator('[data-action="add"]').click();
  const first = await movementsStored(page, 1);
  const startat = first?.inventoryanimals.movements[0].startat ?? '';
  expect(startat).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);
  expect(Date.parse(startat)).toBeGreaterThanOrEqual(before - 1000);

  await screen(page).locator('[data-field="startat"]').click();
  const picker = page.locator('ion-modal ion-datetime');
  await expect(picker).toBeVisible();
  await screenshot(page, 'registers-animals-date');
  const { year, month } = await pickDay(picker, 14);
  await picker.locator('ion-button', { hasText: 'Confirmar' }).click();
  await expect(page.locator('ion-modal')).toBeHidden();
  // The region's medium date (en-US), the month named in Spanish: "14 dic 2026".
  await expect(screen(page).locator('[data-field="startat"] ion-text')).toHaveText(
    new RegExp(`^14 \\p{L}+\\.? ${year}$`, 'u'),
  );
  await screen(page).locator('[data-action="add"]').click();
  // A picked day is stored as a bare date, without the time part that the untouched form gave the
  // first movement. The 14 is the day passed to pickDay.
  const second = await movementsStored(page, 2);
  expect(second?.inventoryanimals.movements[1].startat).toBe(`${year}-${month}-14`);
});

test('"Ver Totales" opens the batch totals', async ({ page }) => {
  await openAnimals(page, createTestLot());
  await screen(page).locator('[data-action="totals"]').click();
  await expect(page).toHaveURL(/\/inventorytotal\/1$/);
  await expect(page.locator('app-inventorytotal .captured ion-card')).toBeVisible();
});

test('a failed write says so instead of the success toast', async ({ page }) => {
  await openAnimals(page, createTestLot());
  // Switched on after the page is open, so the seeded lot is already in place.
  await failWrites(page, true);
  await screen(page).locator('[data-action="add"]').click();
  await expect(page.locator('ion-toast .toast-message')).toHaveText('No se pudo guardar.');
  // The whole list is compared, so a success toast next to the failure message would also fail the
  // test.
  await expect.poll(() => toasts(page)).toEqual(['No se pudo guardar.']);
  const lot = await readDocument<LotRecord>(page, lotKey(1));
  expect(lot?.inventoryanimals.movements).toEqual([]);
});

test('after a failed write the form keeps the movement, and a second press records it once', async ({
  page,
}) => {
  await openAnimals(page, createTestLot());
  await screen(page).locator('ion-radio[data-movetype="Entrada"]').click();
  await quantity(page).fill('7');
  await failWrites(page, true);
  await screen(page).locator('[data-action="add"]').click();
  await expect(page.locator('ion-toast .toast-message')).toHaveText('No se pudo guardar.');
  // A successful add disables the button until the form changes. After a failure it has to stay
  // usable, so that the same movement can be sent again without retyping.
  await expect(screen(page).locator('[data-action="add"]')).not.toHaveAttribute('disabled');
  await expect(quantity(page)).toHaveValue('7');
  await expect(badge(page)).toHaveText('Actual: 100');

  await failWrites(page, false);
  await screen(page).locator('[data-action="add"]').click();
  // 100 + 7 = 107. Had the failed press been counted as well, the badge would show 114.
  await expect(badge(page)).toHaveText('Actual: 107');
  const lot = await movementsStored(page, 1);
  expect(lot?.inventoryanimals.movements[0]).toMatchObject({ quantity: 7, movetype: 'Entrada' });
  await expect(quantity(page)).toHaveValue('1');
  await expect.poll(() => toasts(page)).toEqual(['No se pudo guardar.', 'Movimiento agregado.']);
});

test('a double press records one movement; the form just saved is none until changed', async ({
  page,
}) => {
  await openAnimals(page, createTestLot());
  await quantity(page).fill('4');
  await screen(page).locator('[data-action="add"]').dblclick();
  await expect.poll(() => toasts(page)).toEqual(['Movimiento agregado.']);
  await expect(screen(page).locator('[data-action="add"]')).toHaveAttribute('disabled');
  // The reset form holds 1, so filling in 2 is a change that enables the button again; click waits
  // until it is enabled.
  await quantity(page).fill('2');
  await screen(page).locator('[data-action="add"]').click();
  const lot = await movementsStored(page, 2);
  // A second record from the double press would put another 4 in this list. The outs are 4 + 2 =
  // 6, which leaves 100 - 6 = 94 on the badge.
  expect(lot?.inventoryanimals.movements.map((movement) => movement.quantity)).toEqual([4, 2]);
  expect(lot?.inventoryanimals.totals).toEqual({ outs: 6, initial: '100' });
  await expect(badge(page)).toHaveText('Actual: 94');
});

test.describe('a batch that cannot be recorded into', () => {
  test('without its document only the header shows', async ({ page }) => {
    await watchPage(page);
    // No documents are seeded, so the id is well formed but has no batch behind it. The page stays
    // open, unlike for the id 'abc' below, which is redirected.
    await startApp(page, { prefs: PREFS, path: '/inventory/7' });
    await expect(screen(page).locator('ion-title')).toContainText('Lote / Animales');
    await expect(screen(page).locator('ion-card')).toHaveCount(0);
    await expect(screen(page).locator('ion-footer')).toHaveCount(0);
    await screenshot(page, 'registers-animals-missing');
  });

  test('without an animal register the badge reads Error and adding does nothing', async ({
    page,
  }) => {
    await openAnimals(page, createTestLotWithout('inventoryanimals'));
    await expect(badge(page)).toHaveText('Actual: Error');
    // Playwright clicks only an enabled button, so the press really happens and the app itself
    // must ignore it.
    await screen(page).locator('[data-action="add"]').click();
    await expect(badge(page)).toHaveText('Actual: Error');
    expect(await toasts(page)).toEqual([]);
    expect(await readDocument(page, lotKey(1))).toEqual(createTestLotWithout('inventoryanimals'));
  });

  test('a route id that is not a batch id leads back to the batch list', async ({ page }) => {
    await startApp(page, { prefs: PREFS, path: '/inventory/abc' });
    await expect(page).toHaveURL(/\/home$/);
  });
});

test('in English the title, labels and buttons are translated', async ({ page }) => {
  await openAnimals(page, createTestLot(), { ...PREFS, ndrlang: 'en' });
  await expect(screen(page).locator('ion-title')).toContainText('Batch / Animals');
  await expect(screen(page).locator('[data-field="batch"]')).toHaveText('Batch: 1');
  await expect(badge(page)).toHaveText('Current: 100');
  await expect(screen(page).locator('[data-action="add"]')).toHaveText('Save');
  // The weight locator ends at the inner input, while the label is a property of the ion-input
  // around it, hence the step up to the ancestor.
  await expect(weight(page).locator('xpath=ancestor::ion-input')).toHaveJSProperty(
    'label',
    'Weight [g]: ',
  );
  await screenshot(page, 'registers-animals-english');
});

test('in Portuguese the register reads as Brazilian Portuguese throughout', async ({ page }) => {
  await openAnimals(page, createTestLot(), { ...PREFS, ndrlang: 'pt' });
  await expect(screen(page).locator('ion-title')).toContainText('Lote / Animais');
  await expect(screen(page).locator('[data-field="batch"]')).toHaveText('Lote: 1');
  await expect(badge(page)).toHaveText('Atual: 100');
  await expect(screen(page).locator('ion-radio')).toHaveText(['Saída', 'Entrada']);
  await expect(screen(page).locator('[data-field="startat"] ion-label')).toHaveText('Data:');
  expect(await offeredReasons(page)).toEqual(['Venda', 'Morte', 'Outra']);
  await expect(screen(page).locator('[data-action="totals"]')).toHaveText('Ver totais');
  await expect(screen(page).locator('[data-action="add"]')).toHaveText('Salvar');
  await screenshot(page, 'registers-animals-portuguese');
  await screen(page).locator('[data-action="add"]').click();
  await expect.poll(() => toasts(page)).toEqual(['Movimento adicionado.']);
});

test('the animal register passes the accessibility checks', async ({ page }) => {
  await openAnimals(page, createTestLot());
  // Comparing the whole report, not just its length, makes a failure print the offending entries.
  expect(await accessibilityReport(page)).toEqual({ violations: [], smallTargets: [] });
});
