/*
 * Checks in three regions how typed numbers are read and how money and dates are written. Each
 * region gets three tests: grouped and refused numbers, the questions and refusals around costs,
 * and the display of stored figures with a chosen currency symbol. All begin with open, which
 * seeds a batch and a food warehouse and starts the app in the region's language. What is typed
 * and shown differs by region, while the stored values must be identical.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import {
  APP_MAIN_KEY,
  lotKey,
  type AppMainRecord,
  type FoodWarehouse,
  type LotRecord,
} from '../src/app/core/records';
import { createTestLot } from '../src/testing/lots';
import { createTestMovement, createTestWarehouse } from '../src/testing/warehouse';
import { readDocument, screenshot, startApp, waitForDocument } from './support/app';
import { answer, expectToasts, watchToasts } from './support/forms';
import { batchDocuments } from './registers-fixtures';

// Stored dates are read in local time: a fixed zone makes the expected texts certain.
test.use({ timezoneId: 'America/Bogota' });

/**
 * One region's typed figures and expected texts. The literals are written out by hand and not
 * built with Intl, so a change in the app's formatting cannot change the expectation along with
 * it.
 */
interface Region {
  locale: 'es-CO' | 'en-US' | 'pt-BR';
  language: 'es' | 'en' | 'pt';
  /** A thousand birds, and 25,000 g of feed, as the region groups them. */
  thousand: string;
  grams: string;
  /** 1,116,294.60 as the region writes money. */
  money: string;
  texts: {
    whole: string;
    invalid: string;
    baseQuantity: string;
    freePurchase: string;
    yes: string;
    no: string;
    updated: string;
    added: string;
    since: string;
  };
  /** What the screens show of the stored figures below. */
  shown: {
    /** 462,400 g worth 1,116,294.60, in kilograms, with the region's symbol placement. */
    badge: string;
    /** 9:07 in the morning of 25 December 2026, with its date. */
    logDate: string;
    /** 25 December 2026 on the totals card. */
    since: string;
    /** The log row's money, a purchase of 287.66. */
    logMoney: string;
  };
}

/**
 * Stands between symbol and amount in the Spanish and Portuguese money texts; the English ones
 * have no space there.
 */
const NBSP = '\u00a0';

const REGIONS: Region[] = [
  {
    locale: 'es-CO',
    language: 'es',
    thousand: '1.000',
    grams: '25.000',
    money: '1.116.294,60',
    texts: {
      whole: 'La cantidad debe ser un número entero mayor que cero.',
      invalid: 'Escribe un número válido.',
      baseQuantity: 'La cantidad base debe ser mayor que cero.',
      freePurchase: '¿Registrar esta compra sin costo?',
      yes: 'Sí',
      no: 'No',
      updated: 'Información actualizada.',
      added: 'Registro agregado.',
      since: 'Inventario desde',
    },
    shown: {
      badge: `462,4 kg por R$${NBSP}1.116.294,60`,
      logDate: '25 dic 2026, 9:07 a. m.',
      since: 'Inventario desde 25 dic 2026',
      logMoney: `R$${NBSP}287,66`,
    },
  },
  {
    locale: 'en-US',
    language: 'en',
    thousand: '1,000',
    grams: '25,000',
    money: '1,116,294.60',
    texts: {
      whole: 'The quantity must be a whole number above zero.',
      invalid: 'Enter a valid number.',
      baseQuantity: 'The base quantity must be above zero.',
      freePurchase: 'Record this purchase with no cost?',
      yes: 'Yes',
      no: 'No',
      updated: 'Information updated.',
      added: 'Record added.',
      since: 'Since',
    },
    shown: {
      badge: '462.4 kg worth R$1,116,294.60',
      logDate: 'Dec 25, 2026, 9:07 AM',
      since: 'Since Dec 25, 2026',
      logMoney: 'R$287.66',
    },
  },
  {
    locale: 'pt-BR',
    language: 'pt',
    thousand: '1.000',
    grams: '25.000',
    money: '1.116.294,60',
    texts: {
      whole: 'A quantidade deve ser um número inteiro maior que zero.',
      invalid: 'Digite um número válido.',
      baseQuantity: 'A quantidade base deve ser maior que zero.',
      freePurchase: 'Registrar esta compra sem custo?',
      yes: 'Sim',
      no: 'Não',
      updated: 'Informação atualizada.',
      added: 'Registro adicionado.',
      since: 'Estoque desde',
    },
    shown: {
      badge: `462,4 kg por R$${NBSP}1.116.294,60`,
      logDate: '25 de dez. de 2026, 09:07',
      since: 'Estoque desde 25 de dez. de 2026',
      logMoney: `R$${NBSP}287,66`,
    },
  },
];

/** Every kind of space as a plain one: engines differ in which they write around a time. */
function plain(text: string | null): string {
  // A missing text becomes an empty string, so a poll can go on until the element has content. \s
  // also covers the no-break and narrow spaces.
  return (text ?? '').replace(/\s+/g, ' ').trim();
}

function input(screen: Locator, name: string): Locator {
  // Goes through to the native input, since fill and toHaveValue do not work on the ion-input
  // around it.
  return screen.locator(`ion-input[data-field="${name}"] input`);
}

/** A warehouse that counts kilograms, 462.4 kg in stock worth 1,116,294.60. */
function stockedInKilograms(): FoodWarehouse {
  // The total value and the movement's value differ on purpose: the dashboard badge must show
  // 1,116,294.60 from the totals and the log row 287.66 from the movement. The movement's offset
  // of -05:00 is that of Bogotá, so its time reads 9:07 there.
  return createTestWarehouse({
    totals: { quantity: 462_400, value: 1_116_294.6 },
    settings: { basecost: 30, basecostweight: 1000, feedunit: 'kg' },
    movements: [
      createTestMovement({
        startat: '2026-12-25T09:07:00-05:00',
        quantity: 462_400,
        value: 287.66,
      }),
    ],
  });
}

async function open(page: Page, region: Region, path: string, food?: FoodWarehouse) {
  // A date without a time. Taken as midnight UTC it would fall on 24 December at 19:00 in Bogotá,
  // so the expected 25 December also guards against that shift.
  const lot = createTestLot({ startat: '2026-12-25' });
  await startApp(page, {
    prefs: { ndrwelcome: 'done', ndrlang: region.language },
    docs: batchDocuments(lot, food),
    path,
  });
  // Set up for the document just loaded; the test that expects a toast after a later page.goto
  // calls it again there.
  await watchToasts(page);
}

function stored(page: Page): Promise<AppMainRecord | undefined> {
  // A single read without waiting, meant for showing that a refusal or a No has left the document
  // alone.
  return readDocument<AppMainRecord>(page, APP_MAIN_KEY);
}

for (const region of REGIONS) {
  test.describe(`on a phone set to ${region.locale}`, () => {
    // Number and date formats follow this browser locale, while the wording follows the language
    // preference that open seeds.
    test.use({ locale: region.locale });

    test('grouped, decimal and refused numbers are stored as the region writes them', async ({
      page,
    }) => {
      await open(page, region, '/inventory/1', createTestWarehouse());
      const animals = page.locator('app-inventory');
      await expect(animals.locator('[data-action="add"]')).toBeVisible();
      // A count with decimals is no count, whatever the region.
      await input(animals, 'quantity').fill('2,5');
      await animals.locator('[data-action="add"]').click();
      await expectToasts(page, [region.texts.whole]);
      // "1.000" has to be read as a thousand in Spanish and Portuguese, not as 1 with three
      // decimals.
      await input(animals, 'quantity').fill(region.thousand);
      // The comma is a decimal sign here in all three regions: even en-US, which groups with
      // commas, must store 1.5 and not 15.
      await input(animals, 'weight').fill('1,5');
      await animals.locator('[data-action="add"]').click();
      // A thousand birds leave a batch of a hundred: the question comes first.
      await answer(page, region.texts.yes);
      // A length of exactly 1 also shows that the refused "2,5" left no record behind.
      const lot = await waitForDocument<LotRecord>(
        page,
        lotKey(1),
        (doc) => doc?.inventoryanimals?.movements.length === 1,
      );
      expect(lot?.inventoryanimals?.movements[0]).toMatchObject({ quantity: 1000, weight: 1.5 });
      // 100 birds less 1000 gives -900: the app permits the negative stock once the question is
      // answered with yes.
      await expect(animals.locator('ion-badge.current')).toContainText('-900');

      await page.goto('/food/adds');
      const entry = page.locator('app-addmove');
      await expect(entry.locator('[data-action="save"]')).toBeVisible();
      // Needed again because page.goto has replaced the document that open prepared.
      await watchToasts(page);
      await input(entry, 'quantity').fill(region.grams);
      // A currency sign in the field makes the figure invalid; it is not stripped to leave 12.
      await input(entry, 'value').fill('$12');
      await entry.locator('[data-action="save"]').click();
      await expectToasts(page, [region.texts.invalid]);
      // Only the value is typed again. The quantity has to survive the refusal, or the 25,000
      // expected below could not be stored.
      await input(entry, 'value').fill(region.money);
      await entry.locator('[data-action="save"]').click();
      const main = await waitForDocument<AppMainRecord>(
        page,
        APP_MAIN_KEY,
        (doc) => doc?.warehouse?.food?.movements.length === 1,
      );
      // The seeded warehouse predates feed units: it counts grams.
      expect(main?.warehouse?.food?.movements[0]).toMatchObject({
        quantity: 25_000,
        value: 1_116_294.6,
      });
      await screenshot(page, `numbers-regions-entry-${region.locale}`);
    });

    test('a base quantity of 0 is refused and a purchase without a cost asks first', async ({
      page,
    }) => {
      await open(page, region, '/food/settings', createTestWarehouse());
      const settings = page.locator('app-settingsfood');
      // Only the cost is filled in; the base quantity keeps its seeded value, which the form
      // refuses.
      await input(settings, 'basecost').fill('30');
      await settings.locator('[data-action="save"]').click();
      await expectToasts(page, [region.texts.baseQuantity]);
      // The cost of 30 was valid by itself, yet it is not stored either: one refused field holds
      // back the whole save.
      expect(food(await stored(page)).settings.basecost).toBe(0);

      await page.goto('/food/adds');
      const entry = page.locator('app-addmove');
      await expect(entry.locator('[data-action="save"]')).toBeVisible();
      // The value is left empty, which leads to a question and not to a refusal.
      await input(entry, 'quantity').fill(region.grams);
      await entry.locator('[data-action="save"]').click();
      await expect(page.locator('ion-alert .alert-message')).toHaveText(region.texts.freePurchase);
      await screenshot(page, `numbers-regions-free-purchase-${region.locale}`);
      await answer(page, region.texts.no);
      // Checked after No and before the second attempt, so the single movement found later must
      // come from the Yes.
      expect(food(await stored(page)).movements).toEqual([]);
      await expect(input(entry, 'quantity')).toHaveValue(region.grams);

      // Saves again without typing, relying on the quantity that the declined question left in
      // place.
      await entry.locator('[data-action="save"]').click();
      await answer(page, region.texts.yes);
      const main = await waitForDocument<AppMainRecord>(
        page,
        APP_MAIN_KEY,
        (doc) => doc?.warehouse?.food?.movements.length === 1,
      );
      // An empty cost is stored as the number 0, not as empty text.
      expect(food(main).movements[0]).toMatchObject({ quantity: 25_000, value: 0 });
    });

    test("money and dates show in the region's style, with the currency symbol chosen", async ({
      page,
    }) => {
      await open(page, region, '/profile', stockedInKilograms());
      await page.locator('app-profile [data-entry="currency"]').click();
      const dialog = page.locator('ion-alert');
      // Typed with spaces around it to show that they are trimmed, both on the screen and in
      // storage.
      await dialog.locator('input').fill(' R$ ');
      await screenshot(page, `numbers-regions-currency-${region.locale}`);
      // Picked by position, as the button's wording changes with the language.
      await dialog.locator('button.alert-button').last().click();
      await expect(page.locator('app-profile .currency-symbol')).toHaveText('R$');
      // Reads the raw entry in storage. The pages opened next are fresh loads, so this is where
      // they must get the symbol from.
      expect(await page.evaluate(() => localStorage.getItem('ndrcurrency'))).toBe('R$');

      await page.goto('/dashboard');
      const badge = page.locator('app-dashboard app-stock-badge .stock-badge');
      // Both sides are folded by plain, because the expected text itself may hold a no-break
      // space.
      await expect
        .poll(async () => plain(await badge.textContent()))
        .toBe(plain(region.shown.badge));
      await screenshot(page, `numbers-regions-dashboard-${region.locale}`);

      await page.goto('/food/list');
      const row = page.locator('app-listfood .record').first();
      // The expected date already has ordinary spaces, so only the page's text needs folding.
      await expect
        .poll(async () => plain(await row.locator('.date').textContent()))
        .toBe(region.shown.logDate);
      // toHaveText folds white space by itself when given a string, so the no-break space needs no
      // help here.
      await expect(row.locator('.badge').nth(1)).toHaveText(region.shown.logMoney);
      await screenshot(page, `numbers-regions-log-${region.locale}`);

      await page.goto('/inventorytotal/1');
      await expect
        .poll(async () =>
          plain(await page.locator('app-inventorytotal [data-field="since"]').textContent()),
        )
        .toBe(region.shown.since);
      await screenshot(page, `numbers-regions-totals-${region.locale}`);
    });
  });
}

/**
 * A function declaration is hoisted, so the tests above can call it. It throws when no warehouse
 * is stored, which also narrows the type for the callers.
 */
function food(main: AppMainRecord | undefined): FoodWarehouse {
  const warehouse = main?.warehouse?.food;
  if (!warehouse) throw new Error('no warehouse stored');
  return warehouse;
}
