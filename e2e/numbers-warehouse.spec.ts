/*
 * Checks the numbers typed into the warehouse entry form and the warehouse settings, from the
 * typed text to the stored main record. Each test seeds that single document through open, types
 * into the form and saves, then looks at the toasts, the stored movements and the totals. Refused
 * input and a "No" must leave the document equal to the copy read beforehand. Double clicks are
 * judged after a later save, when a duplicate would already show.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import { APP_MAIN_KEY, type AppMainRecord } from '../src/app/core/records';
import { createTestAppMain, createTestWarehouse } from '../src/testing/warehouse';
import { answer, countWrites, expectToasts, watchToasts, writesOf } from './support/forms';
import { readDocument, screenshot, startApp, waitForDocument } from './support/app';

/**
 * The language is fixed to Spanish because the tests find options, buttons and toasts by their
 * Spanish text.
 */
const PREFS = { ndrwelcome: 'done', ndrlang: 'es' };

/** 2000 g in stock worth 50, at 25 per kg. */
const STOCKED = createTestWarehouse({
  totals: { quantity: 2000, value: 50 },
  settings: { basecost: 25, basecostweight: 1000 },
});

/**
 * Opens one of the two warehouse screens over a main record holding the given food stock, by
 * default 2000 g worth 50. A path other than "/food/adds" is taken to be the settings screen, so a
 * third screen would need its own case here. Toasts are watched from the end of this call, before
 * a test saves anything.
 */
async function open(page: Page, path: string, food = STOCKED): Promise<Locator> {
  await startApp(page, {
    prefs: PREFS,
    docs: { [APP_MAIN_KEY]: createTestAppMain({ food }) },
    path,
  });
  const screen = page.locator(path === '/food/adds' ? 'app-addmove' : 'app-settingsfood');
  await expect(screen.locator('ion-footer')).toBeVisible();
  await watchToasts(page);
  return screen;
}

function input(screen: Locator, name: string): Locator {
  return screen.locator(`ion-input[data-field="${name}"] input`);
}

/**
 * The form records a purchase unless this is called. It waits for the popover to leave the page,
 * since an overlay still closing could catch the next click.
 */
async function chooseOutflow(page: Page, screen: Locator): Promise<void> {
  await screen.locator('[data-field="movetype"]').click();
  await page.locator('ion-select-popover ion-radio').filter({ hasText: 'Salida' }).click();
  await expect(page.locator('ion-select-popover')).toHaveCount(0);
}

function stored(page: Page): Promise<AppMainRecord | undefined> {
  return readDocument<AppMainRecord>(page, APP_MAIN_KEY);
}

/**
 * Matches an exact number of movements. While the warehouse is missing the count is undefined and
 * the wait continues.
 */
function movementsStored(page: Page, count: number) {
  return waitForDocument<AppMainRecord>(
    page,
    APP_MAIN_KEY,
    (main) => main?.warehouse?.food?.movements.length === count,
  );
}

test.describe('warehouse entry', () => {
  test('number fields are text fields with a decimal keyboard', async ({ page }) => {
    const screen = await open(page, '/food/adds');
    for (const name of ['quantity', 'value']) {
      await expect(input(screen, name)).toHaveAttribute('type', 'text');
      await expect(input(screen, name)).toHaveAttribute('inputmode', 'decimal');
    }
  });

  // An empty quantity gets a different message from "0": it asks for a date and a quantity. "10
  // kg" is refused as a whole instead of being read as 10.
  for (const [quantity, cost, message] of [
    ['-3000', '5', 'La cantidad debe ser mayor que cero.'],
    ['10 kg', '5', 'Escribe un número válido.'],
    ['3000', '-2', 'El costo no puede ser negativo.'],
    ['3000', 'cinco', 'Escribe un número válido.'],
    ['', '5', 'Agrega al menos una fecha y una cantidad.'],
    ['0', '5', 'La cantidad debe ser mayor que cero.'],
    ['2000000000000', '5', 'La cantidad es demasiado grande.'],
  ]) {
    test(`a purchase of "${quantity}" g for "${cost}" is refused: ${message}`, async ({ page }) => {
      const screen = await open(page, '/food/adds');
      const before = await stored(page);
      await input(screen, 'quantity').fill(quantity);
      await input(screen, 'value').fill(cost);
      await screen.locator('[data-action="save"]').click();
      await expectToasts(page, [message]);
      expect(await stored(page)).toEqual(before);
      // Both fields keep their text, including the valid one, so a refusal costs the farmer no
      // retyping.
      await expect(input(screen, 'quantity')).toHaveValue(quantity);
      await expect(input(screen, 'value')).toHaveValue(cost);
    });
  }

  test('a comma is a decimal separator, in grams and in money', async ({ page }) => {
    const screen = await open(page, '/food/adds');
    await input(screen, 'quantity').fill('2500,5');
    await input(screen, 'value').fill('12,75');
    await screen.locator('[data-action="save"]').click();
    const main = await movementsStored(page, 1);
    expect(main?.warehouse?.food?.movements[0]).toMatchObject({ quantity: 2500.5, value: 12.75 });
    // The cost typed is for the whole purchase and is added as it stands: 2000 + 2500.5 = 4500.5 g
    // and 50 + 12.75 = 62.75.
    expect(main?.warehouse?.food?.totals).toEqual({ quantity: 4500.5, value: 62.75 });
  });

  test('an outflow beyond the stock asks first: "No" stores nothing, "Sí" stores it', async ({
    page,
  }) => {
    const screen = await open(page, '/food/adds');
    const before = await stored(page);
    await chooseOutflow(page, screen);
    await input(screen, 'quantity').fill('2500');
    await screen.locator('[data-action="save"]').click();
    const question = page.locator('ion-alert');
    await expect(question.locator('.alert-title')).toHaveText('Confirmar');
    await expect(question.locator('.alert-message')).toHaveText(
      'La salida es mayor que el inventario actual. ¿Guardar de todos modos?',
    );
    // An array makes this check the number of buttons and their order as well as their labels.
    await expect(question.locator('button')).toHaveText(['No', 'Sí']);
    await screenshot(page, 'numbers-warehouse-beyond-stock');
    await answer(page, 'No');
    expect(await stored(page)).toEqual(before);
    await expect(input(screen, 'quantity')).toHaveValue('2500');

    await screen.locator('[data-action="save"]').click();
    await answer(page, 'Sí');
    const main = await movementsStored(page, 1);
    // Stock of 2000 g worth 50 is 0.025 per gram, so 2500 g take out 62.5. That leaves -500 g and
    // 50 - 62.5 = -12.5.
    expect(main?.warehouse?.food?.totals).toEqual({ quantity: -500, value: -12.5 });
    await expectToasts(page, ['Registro agregado.']);
  });

  test('an outflow within the stock asks nothing', async ({ page }) => {
    const screen = await open(page, '/food/adds');
    await chooseOutflow(page, screen);
    // Exactly the stock, the largest outflow that may pass without a question.
    await input(screen, 'quantity').fill('2000');
    await screen.locator('[data-action="save"]').click();
    await movementsStored(page, 1);
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });

  test('a double click on "Guardar" stores one record', async ({ page }) => {
    const screen = await open(page, '/food/adds');
    await input(screen, 'quantity').fill('1000');
    await input(screen, 'value').fill('30');
    await screen.locator('[data-action="save"]').dblclick();
    await movementsStored(page, 1);
    // The quantity going back to 0 shows that the form has been reset. Typing 500 before that
    // could see the new text overwritten by the reset.
    await expect(input(screen, 'quantity')).toHaveValue('0');
    // Writes complete in order: once this later one is stored, a doubled one would be too. It has
    // a cost, since a purchase without one asks first.
    await input(screen, 'quantity').fill('500');
    await input(screen, 'value').fill('15');
    await screen.locator('[data-action="save"]').click();
    const main = await movementsStored(page, 2);
    expect(main?.warehouse?.food?.movements.map((movement) => movement.quantity)).toEqual([
      1000, 500,
    ]);
  });

  test('two purchases at different prices, all taken out, leave "0 g por $0.00"', async ({
    page,
  }) => {
    // Starts from an empty warehouse, so that the totals come from these movements alone.
    const screen = await open(page, '/food/adds', createTestWarehouse());
    const badge = screen.locator('app-stock-badge .stock-badge');
    for (const [count, [quantity, cost]] of [
      ['10000', '2'],
      ['10000', '10'],
    ].entries()) {
      await input(screen, 'quantity').fill(quantity);
      await input(screen, 'value').fill(cost);
      await screen.locator('[data-action="save"]').click();
      await movementsStored(page, count + 1);
    }
    // The two costs add up to 2 + 10 = 12 for 20,000 g, an average of 0.0006 per gram. Taking out
    // all 20,000 g at that average removes 12, so nothing may remain in the value either.
    await expect(badge).toHaveText('20,000 g por $12.00');
    await chooseOutflow(page, screen);
    await input(screen, 'quantity').fill('20000');
    await screen.locator('[data-action="save"]').click();
    await movementsStored(page, 3);
    await expect(badge).toHaveText('0 g por $0.00');
    await screenshot(page, 'numbers-warehouse-emptied');
  });
});

test.describe('warehouse settings', () => {
  // The cost and the weight it applies to have different limits: the messages rule out a negative
  // cost, while the weight has to be above zero.
  for (const [field, typed, message] of [
    ['basecost', '-5', 'El costo no puede ser negativo.'],
    ['basecost', 'cinco', 'Escribe un número válido.'],
    ['basecostweight', '-1000', 'La cantidad debe ser mayor que cero.'],
  ]) {
    test(`"${typed}" as ${field} is refused: ${message}`, async ({ page }) => {
      const screen = await open(page, '/food/settings');
      const before = await stored(page);
      await input(screen, field).fill(typed);
      await screen.locator('[data-action="save"]').click();
      await expectToasts(page, [message]);
      expect(await stored(page)).toEqual(before);
      await expect(input(screen, field)).toHaveValue(typed);
    });
  }

  test('a base cost typed with a comma is stored as its decimal; a double click saves once', async ({
    page,
  }) => {
    // Settings are overwritten rather than appended, so a doubled save would leave the same
    // document behind. Counting the writes is what reveals it, and the counter is set up before
    // the app starts.
    await countWrites(page);
    const screen = await open(page, '/food/settings');
    await expect(input(screen, 'basecost')).toHaveAttribute('inputmode', 'decimal');
    await input(screen, 'basecost').fill('12,5');
    await screen.locator('[data-action="save"]').dblclick();
    await waitForDocument<AppMainRecord>(
      page,
      APP_MAIN_KEY,
      (main) => main?.warehouse?.food?.settings.basecost === 12.5,
    );
    // A second, different save gives any duplicate of the first one time to be written and
    // counted.
    await input(screen, 'basecost').fill('13');
    await screen.locator('[data-action="save"]').click();
    await waitForDocument<AppMainRecord>(
      page,
      APP_MAIN_KEY,
      (main) => main?.warehouse?.food?.settings.basecost === 13,
    );
    // One write for 12.5 and one for 13. A double click that saved twice would make it 3.
    expect(await writesOf(page, APP_MAIN_KEY)).toBe(2);
  });
});
