/*
 * Follows one purchase and one feeding through the app in three regions: feed is bought in
 * kilograms, the unit is switched to sacks of 50 kg, and half a sack is fed. One long test per
 * region walks from the settings to the purchase, back to the settings, and on to the batch,
 * dashboard, totals, log and export. Each step builds on what the one before has stored, so their
 * order matters. REGIONS holds the texts typed and expected, while the stored figures are the same
 * everywhere because quantities are kept in grams.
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
import { downloadedText } from './backup-fixtures';
import { readDocument, screenshot, startApp, waitForDocument } from './support/app';
import { answer } from './support/forms';
import { batchDocuments } from './registers-fixtures';
import { parseCsv } from './support/csv';

interface Region {
  locale: 'es-CO' | 'en-US' | 'pt-BR';
  language: 'es' | 'en' | 'pt';
  /** 1250 kg as the region groups it, half a sack, and a fiftieth of one. */
  bought: string;
  /**
   * Typed when feeding, then expected again on the totals and in the log.
   */
  half: string;
  fiftieth: string;
  kilograms: string;
  sacks: string;
  /** The option of sacks of 50 kg, and the texts around it. */
  sackOption: string;
  yes: string;
  no: string;
  /** What the screens show along the way. */
  shown: {
    bought: string;
    inSacks: string;
    afterFeeding: string;
    spent: string;
    spentLabel: string;
  };
  /**
   * rows lists the cells from the fourth column on: quantity, money and batch. They run oldest
   * first, the opposite of the log on screen.
   */
  csv: { delimiter: string; quantityHeader: string; rows: string[][] };
}

/**
 * The no-break space that Spanish and Portuguese formats put between symbol and amount. It is
 * named here because it looks like an ordinary space in source.
 */
const NBSP = '\u00a0';

/**
 * The figures belong together: 1250 kg are 25 sacks of 50 kg, and 500 for 1250 kg is 0.40 a
 * kilogram. Half a sack is 25 kg, worth 10, which leaves 24.5 sacks worth 490. Changing one figure
 * means recomputing the others in every region.
 */
const REGIONS: Region[] = [
  {
    locale: 'es-CO',
    language: 'es',
    bought: '1.250',
    half: '0,5',
    fiftieth: '0,02',
    kilograms: 'Kilogramos',
    sacks: 'sacos',
    sackOption: 'Sacos de 50 kg',
    yes: 'Sí',
    no: 'No',
    shown: {
      bought: `1.250 kg por $${NBSP}500,00`,
      inSacks: `25 sacos por $${NBSP}500,00`,
      afterFeeding: `24,5 sacos por $${NBSP}490,00`,
      spent: '0,5 sacos',
      spentLabel: 'Gasto de alimento [sacos]',
    },
    csv: {
      delimiter: ';',
      quantityHeader: 'Cantidad [sacos]',
      rows: [
        ['25', '500', ''],
        ['0,5', '-10', '1'],
      ],
    },
  },
  {
    locale: 'en-US',
    language: 'en',
    bought: '1,250',
    half: '0.5',
    fiftieth: '0.02',
    kilograms: 'Kilograms',
    sacks: 'sacks',
    sackOption: 'Sacks of 50 kg',
    yes: 'Yes',
    no: 'No',
    shown: {
      bought: '1,250 kg worth $500.00',
      inSacks: '25 sacks worth $500.00',
      afterFeeding: '24.5 sacks worth $490.00',
      spent: '0.5 sacks',
      spentLabel: 'Feed used [sacks]',
    },
    csv: {
      delimiter: ',',
      quantityHeader: 'Quantity [sacks]',
      rows: [
        ['25', '500', ''],
        ['0.5', '-10', '1'],
      ],
    },
  },
  {
    locale: 'pt-BR',
    language: 'pt',
    bought: '1.250',
    half: '0,5',
    fiftieth: '0,02',
    kilograms: 'Quilogramas',
    sacks: 'sacos',
    sackOption: 'Sacos de 50 kg',
    yes: 'Sim',
    no: 'Não',
    shown: {
      bought: `1.250 kg por $${NBSP}500,00`,
      inSacks: `25 sacos por $${NBSP}500,00`,
      afterFeeding: `24,5 sacos por $${NBSP}490,00`,
      spent: '0,5 sacos',
      spentLabel: 'Consumo de ração [sacos]',
    },
    csv: {
      delimiter: ';',
      quantityHeader: 'Quantidade [sacos]',
      rows: [
        ['25', '500', ''],
        ['0,5', '-10', '1'],
      ],
    },
  },
];

function input(screen: Locator, name: string): Locator {
  // The data-field sits on the ion-input element, but typing and reading a value need the native
  // input inside it.
  return screen.locator(`ion-input[data-field="${name}"] input`);
}

function food(main: AppMainRecord | undefined): FoodWarehouse {
  // Fails with a plain message instead of letting a missing warehouse surface later as a property
  // read on undefined.
  const warehouse = main?.warehouse?.food;
  if (!warehouse) throw new Error('no warehouse stored');
  return warehouse;
}

async function choose(page: Page, select: Locator, option: string): Promise<void> {
  await select.click();
  await page.locator('ion-select-popover ion-radio').filter({ hasText: option }).click();
  // The popover covers the page while it closes, so the next click has to wait until it is gone.
  await expect(page.locator('ion-select-popover')).toHaveCount(0);
}

/** Every kind of space as a plain one, for texts of badges that hold several parts. */
async function shown(locator: Locator): Promise<string> {
  // Reads the text once without retrying its content, so callers wrap it in expect.poll.
  return ((await locator.textContent()) ?? '').replace(/\s+/g, ' ').trim();
}

function label(field: Locator): Promise<string> {
  // Reads the label property of the component. Until it is set, String() gives 'undefined', which
  // simply fails the poll's check and is tried again.
  return field.evaluate((element) => String((element as { label?: unknown }).label));
}

/**
 * Expected texts with a no-break space need the same folding as shown() applies to the page; \s
 * matches that space too.
 */
function plain(text: string): string {
  return text.replace(/\s+/g, ' ').trim();
}

for (const region of REGIONS) {
  test.describe(`on a phone set to ${region.locale}`, () => {
    // Sets the browser's locale for this block. The app's language is a separate preference,
    // seeded in the test.
    test.use({ locale: region.locale });

    test('feed bought in kilograms and fed in sacks is stored in grams and shown in the unit', async ({
      page,
    }) => {
      // The export at the end is awaited as a download, so the page is told that it cannot share.
      // As an init script it applies again after every page.goto below.
      await page.addInitScript(() => (navigator.canShare = () => false));
      await startApp(page, {
        prefs: { ndrwelcome: 'done', ndrlang: region.language },
        docs: batchDocuments(createTestLot()),
        path: '/food/settings',
      });
      const settings = page.locator('app-settingsfood');
      // A new warehouse counts kilograms unless the farmer chooses otherwise.
      await expect(settings.locator('[data-field="feedunit"]')).toHaveJSProperty('value', 'kg');
      await expect(settings.locator('[data-field="feedunit"]')).toHaveJSProperty(
        'selectedText',
        region.kilograms,
      );
      await screenshot(page, `numbers-feed-units-setup-${region.locale}`);
      await settings.locator('[data-action="start"]').click();
      await answer(page, region.no);
      // Waits for the write before page.goto replaces the document, since that could cut an
      // unfinished one short.
      await waitForDocument<AppMainRecord>(page, APP_MAIN_KEY, (main) => !!main?.warehouse?.food);

      // page.goto loads the app afresh, so what follows comes from storage and not from memory.
      await page.goto('/food/adds');
      const entry = page.locator('app-addmove');
      await expect
        .poll(() => label(entry.locator('ion-input[data-field="quantity"]')))
        .toContain('[kg]');
      // In Spanish and Portuguese "1.250" means 1250. Read with a decimal point it would be 1.25
      // kg, stored as 1250 g instead of 1,250,000.
      await input(entry, 'quantity').fill(region.bought);
      await input(entry, 'value').fill('500');
      await entry.locator('[data-action="save"]').click();
      let main = await waitForDocument<AppMainRecord>(
        page,
        APP_MAIN_KEY,
        (doc) => doc?.warehouse?.food?.movements.length === 1,
      );
      expect(food(main).movements[0].quantity).toBe(1_250_000);
      const entryBadge = entry.locator('app-stock-badge .stock-badge');
      await expect.poll(() => shown(entryBadge)).toBe(plain(region.shown.bought));

      await page.goto('/food/settings');
      await choose(
        page,
        settings.locator('[data-field="feedunit"]'),
        region.sacks === 'sacks' ? 'Sacks' : 'Sacos',
      );
      await input(settings, 'sackweight').fill('50');
      // The option's text follows the sack weight while it is typed, before anything is saved.
      await expect(settings.locator('[data-field="feedunit"]')).toHaveJSProperty(
        'selectedText',
        region.sackOption,
      );
      await screenshot(page, `numbers-feed-units-sacks-${region.locale}`);
      await settings.locator('[data-action="save"]').click();
      main = await waitForDocument<AppMainRecord>(
        page,
        APP_MAIN_KEY,
        (doc) => doc?.warehouse?.food?.settings.feedunit === 'sack',
      );
      // The base quantity stays the 1000 g the purchase set it for: 0.02 sacks of 50 kg.
      expect(food(main).settings).toMatchObject({ sackweight: 50_000, basecostweight: 1000 });
      await expect
        .poll(() => shown(settings.locator('app-stock-badge')))
        .toBe(plain(region.shown.inSacks));
      await expect(input(settings, 'basecostweight')).toHaveValue(region.fiftieth);

      await page.goto('/inventoryfood/1');
      const register = page.locator('app-inventoryfood');
      await expect
        .poll(() => label(register.locator('ion-input[data-field="quantity"]')))
        .toContain(`[${region.sacks}]`);
      // Half a sack is 0.5 × 50,000 g, hence the 25,000 expected in the batch and in the
      // warehouse.
      await input(register, 'quantity').fill(region.half);
      await register.locator('[data-action="add"]').click();
      const lot = await waitForDocument<LotRecord>(
        page,
        lotKey(1),
        (doc) => doc?.inventoryfood?.movements.length === 1,
      );
      expect(lot?.inventoryfood?.movements[0].quantity).toBe(25_000);
      await expect
        .poll(() => shown(register.locator('ion-badge.current')))
        .toBe(region.shown.spent);
      // The feeding is recorded in two documents, the batch and the warehouse, so each gets its
      // own wait.
      main = await waitForDocument<AppMainRecord>(
        page,
        APP_MAIN_KEY,
        (doc) => doc?.warehouse?.food?.movements.length === 2,
      );
      // An outflow keeps a positive quantity; the minus sign is on its value.
      expect(food(main).movements[1]).toMatchObject({ quantity: 25_000, value: -10 });

      await page.goto('/dashboard');
      await expect
        .poll(() => shown(page.locator('app-dashboard app-stock-badge')))
        .toBe(plain(region.shown.afterFeeding));

      await page.goto('/inventorytotal/1');
      const spent = page.locator('app-inventorytotal [data-section="food"]');
      await expect.poll(() => shown(spent.locator('ion-label'))).toBe(region.shown.spentLabel);
      // The unit is part of the label here, so the badge holds the bare number.
      await expect(spent.locator('ion-badge')).toHaveText(region.half);

      await page.goto('/food/list');
      const rows = page.locator('app-listfood .record');
      await expect(rows).toHaveCount(2);
      // Newest first: the outflow above the purchase.
      await expect(rows.nth(1).locator('.badge').first()).toHaveText(`25 ${region.sacks}`);
      await expect(rows.nth(0).locator('.badge').first()).toHaveText(
        `${region.half} ${region.sacks}`,
      );
      await screenshot(page, `numbers-feed-units-log-${region.locale}`);
      // Listens before the click, because a download that starts earlier than the wait would be
      // missed.
      const download = page.waitForEvent('download');
      await page.locator('app-listfood ion-header [data-action="export"]').click();
      const text = (await downloadedText(await download)).slice(1);
      // Where the decimal sign is a comma the delimiter is a semicolon, so "0,5" stays in one
      // cell.
      const table = parseCsv(text, region.csv.delimiter);
      expect(table[0][3]).toBe(region.csv.quantityHeader);
      // Quantities in sacks, money as stored, and the batch an outflow was booked for.
      expect(table.slice(1).map((row) => row.slice(3))).toEqual(region.csv.rows);
      // The batch total is still in grams after the unit has changed on every screen.
      expect(await readDocument(page, lotKey(1))).toMatchObject({
        inventoryfood: { totals: 25_000 },
      });
    });
  });
}
