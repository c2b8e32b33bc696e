/*
 * Opens the app's screens, with many of their dialogs, menus and calendars, in Spanish, Portuguese
 * and English, and checks that no Spanish is left in the other two and that no text is cut short.
 * SCREENS is the table behind it: an entry gives a path, the element that proves the screen drawn,
 * and optionally other stored documents and something to open first. A test starts the app with
 * them, waits, opens, and hands over to look for the picture and the checks. A smaller group
 * checks calendars on phones set to another language.
 */
import { expect, test, type BrowserContext, type Page } from '@playwright/test';

import { APP_MAIN_KEY, lotKey, type LotRecord } from '../src/app/core/records';
import { createTestLot } from '../src/testing/lots';
import {
  createTestAppMain,
  createTestMovement,
  createTestWarehouse,
} from '../src/testing/warehouse';
import {
  ANDROID_USER_AGENT,
  menuButton,
  pressBack,
  settledScreenshot,
  startApp,
} from './support/app';
import type { LanguageCode } from '../src/app/core/translation/languages';
import { openNewBatchDialog } from './support/forms';
import { cutTexts, spanishLeft } from './support/texts';

// Dates in the records are shown in local time: a fixed zone keeps every run alike.
test.use({ timezoneId: 'America/Bogota' });

/** Noon UTC of a day of January 2026. */
function noon(day: number): string {
  // Pads the day to two digits, so 5 gives 2026-01-05. Noon UTC is 07:00 in Bogota, hence still
  // the same day on the screen.
  return `2026-01-${String(day).padStart(2, '0')}T12:00:00.000Z`;
}

/** A batch with records in every register, named and bred in no one language. */
const LOT: LotRecord = createTestLot({
  name: 'Barn 1',
  animaltype: 'Leghorn',
  inventoryanimals: {
    totals: { outs: 3, initial: 105 },
    movements: [
      { startat: noon(5), quantity: 5, reason: 'Compra', weight: 200, movetype: 'Entrada' },
      { startat: noon(6), quantity: 3, reason: 'Venta', weight: 1800, movetype: 'Salida' },
    ],
  },
  inventoryproduction: {
    totals: { loss: 2, quantity: 30 },
    movements: [{ startat: noon(6), quantity: 30, type: 'AA', loss: 2 }],
  },
  inventoryfood: {
    totals: 500,
    movements: [{ startat: noon(6), quantity: 500, reason: 'Consumo diario', weight: 200, id: 1 }],
  },
});

/**
 * The totals must agree with the movements: 10000 in less 500 out is 9500, and 300 less 15 is 285.
 * The 15 follows from the settings, 30 for each 1000, applied to 500. lotid and recordid point to
 * the food record with id 1 in LOT.
 */
const WAREHOUSE = createTestWarehouse({
  totals: { quantity: 9500, value: 285 },
  settings: { basecost: 30, basecostweight: 1000, autoregister: true },
  movements: [
    createTestMovement({ startat: noon(5), quantity: 10000, value: 300 }),
    // Booked by the batch's food record.
    {
      startat: noon(6),
      quantity: 500,
      reason: 'Consumo diario',
      weight: 200,
      movetype: 'out',
      adjust: true,
      value: -15,
      lotid: 1,
      recordid: 1,
    },
  ],
});

/**
 * The main document keeps a short entry for the batch next to the batch's own document, so both
 * are built from LOT and can't disagree on the name.
 */
const FARM = {
  [APP_MAIN_KEY]: { ...createTestAppMain({ lotIds: [1], food: WAREHOUSE }), lots: [entryOf(LOT)] },
  [lotKey(1)]: LOT,
};

/** The farm before its warehouse was set up. */
const NO_WAREHOUSE = { ...FARM, [APP_MAIN_KEY]: { ...FARM[APP_MAIN_KEY], warehouse: undefined } };

/** The farm before its first batch. */
const NO_BATCHES = { [APP_MAIN_KEY]: createTestAppMain({ food: WAREHOUSE }) };

/** The farm's batch before anything was recorded in it. */
const NO_RECORDS = { ...FARM, [lotKey(1)]: createTestLot({ name: 'Barn 1' }) };

/**
 * Called above by FARM while the module loads, which works because function declarations are
 * hoisted; as a const arrow it would fail there. The initial count is a fixed text: 100, to which
 * LOT adds the 5 bought on the 5th to reach its 105.
 */
function entryOf(lot: LotRecord) {
  const { startat, animaltype, weight, id, name } = lot;
  return { startat, animaltype, weight, initial: '100', id, name };
}

/** Runs an action and waits until the overlay it opens has finished appearing. */
async function presenting(page: Page, event: string, action: () => Promise<void>): Promise<void> {
  // Deliberately not awaited yet: the listener must be in place before the action, and awaiting
  // here would block forever, as the action that fires the event would never run. The action must
  // not reload the page, since that would destroy the waiting promise.
  const shown = page.evaluate(
    (name) => new Promise((resolve) => document.addEventListener(name, resolve, { once: true })),
    event,
  );
  await action();
  await shown;
}

/**
 * Returns a function and does nothing until that is called, hence the second pair of parentheses
 * where it is used. first allows for selectors that match once per row, such as the delete buttons
 * of a log.
 */
function alertFrom(page: Page, selector: string) {
  return () => presenting(page, 'ionAlertDidPresent', () => page.locator(selector).first().click());
}

/** Opens a select and waits until its choices have finished appearing. */
function choicesOf(page: Page, selector: string): Promise<void> {
  return presenting(page, 'ionPopoverDidPresent', () => page.locator(selector).click());
}

/** Opens a form's calendar and waits until it has finished appearing. */
function calendarOf(page: Page, selector: string): Promise<void> {
  return presenting(page, 'ionModalDidPresent', () => page.locator(selector).click());
}

/**
 * Chooses by position, because the labels change with the language. The wait for labels in
 * data-chart holds until the chart has its data, so that a picture isn't taken of a half-filled
 * log.
 */
async function chooseLog(page: Page, index: number): Promise<void> {
  await page.locator('app-list ion-select[data-field="type"]').click();
  await page.locator('ion-popover ion-radio').nth(index).click();
  await expect(page.locator('ion-popover')).toHaveCount(0);
  await expect(page.locator('app-list app-line-chart')).toHaveAttribute('data-chart', /labels/);
}

interface Screen {
  name: string;
  path: string;
  /** The screen's own element, shown once it is drawn. */
  shown: string;
  /**
   * What is stored before the start; FARM is used when it is left out.
   */
  docs?: Record<string, unknown>;
  /** What to open on the screen before it is looked at. */
  open?: (page: Page) => Promise<void>;
}

/**
 * The entries serve all three languages, so they find things by element, attribute or position and
 * not by displayed text. Values such as Entrada and Compra are stored ones, which stay Spanish
 * whatever the app's language. Every entry is a test of its own with a fresh start, so none
 * depends on what an earlier one opened or saved.
 */
const SCREENS: Screen[] = [
  { name: 'dashboard', path: '/dashboard', shown: 'app-dashboard app-tabs' },
  {
    name: 'side-menu',
    path: '/dashboard',
    shown: 'app-dashboard app-tabs',
    open: (page) => presenting(page, 'ionDidOpen', () => menuButton(page).click()),
  },
  {
    name: 'language-dialog',
    path: '/profile',
    shown: 'app-profile app-tabs',
    open: (page) => alertFrom(page, 'app-profile [data-entry="language"]')(),
  },
  { name: 'batch-list', path: '/home', shown: 'app-home ion-item.lot' },
  { name: 'batch-list-empty', path: '/home', shown: 'app-home .empty', docs: NO_BATCHES },
  {
    name: 'batch-options',
    path: '/home',
    shown: 'app-home ion-item.lot',
    open: (page) =>
      presenting(page, 'ionPopoverDidPresent', () =>
        page.locator('app-home [data-action="logs"]').click(),
      ),
  },
  {
    name: 'new-batch',
    path: '/home',
    shown: 'app-home ion-item.lot',
    open: (page) => alertFrom(page, 'app-home [data-action="create"]')(),
  },
  {
    name: 'new-batch-fields',
    path: '/home',
    shown: 'app-home ion-item.lot',
    open: (page) => openNewBatchDialog(page),
  },
  {
    name: 'delete-batch',
    path: '/home',
    shown: 'app-home ion-item.lot',
    // Opens the question and leaves it unanswered, so nothing is deleted; the other dialogs in
    // this table are left open in the same way.
    open: (page) => alertFrom(page, 'app-home [data-action="delete"]')(),
  },
  { name: 'batch-editor', path: '/inventoryedit/1', shown: 'app-inventoryedit ion-card' },
  { name: 'animal-register', path: '/inventory/1', shown: 'app-inventory ion-footer' },
  { name: 'food-register', path: '/inventoryfood/1', shown: 'app-inventoryfood ion-footer' },
  { name: 'egg-register', path: '/inventoryeggs/1', shown: 'app-inventoryeggs ion-footer' },
  {
    name: 'animal-register-out-reasons',
    path: '/inventory/1',
    shown: 'app-inventory ion-footer',
    open: (page) => choicesOf(page, 'app-inventory ion-select[data-field="reason"]'),
  },
  {
    name: 'animal-register-in-reasons',
    path: '/inventory/1',
    shown: 'app-inventory ion-footer',
    open: async (page) => {
      // The reasons depend on the direction of the movement. Waiting for the value to become
      // Compra makes sure the switch has taken effect; opened sooner, the select could still offer
      // the reasons for animals going out.
      await page.locator('app-inventory ion-radio[data-movetype="Entrada"]').click();
      await expect(page.locator('app-inventory ion-select[data-field="reason"]')).toHaveJSProperty(
        'value',
        'Compra',
      );
      await choicesOf(page, 'app-inventory ion-select[data-field="reason"]');
    },
  },
  {
    name: 'animal-register-calendar',
    path: '/inventory/1',
    shown: 'app-inventory ion-footer',
    open: (page) => calendarOf(page, 'app-inventory ion-item[data-field="startat"]'),
  },
  {
    name: 'animal-register-saved',
    path: '/inventory/1',
    shown: 'app-inventory ion-footer',
    // Adds with the form just as it opens, nothing typed, and waits for the toast that answers.
    open: (page) =>
      presenting(page, 'ionToastDidPresent', () =>
        page.locator('app-inventory [data-action="add"]').click(),
      ),
  },
  {
    name: 'food-register-reasons',
    path: '/inventoryfood/1',
    shown: 'app-inventoryfood ion-footer',
    open: (page) => choicesOf(page, 'app-inventoryfood ion-select[data-field="reason"]'),
  },
  {
    name: 'egg-register-grades',
    path: '/inventoryeggs/1',
    shown: 'app-inventoryeggs ion-footer',
    open: (page) => choicesOf(page, 'app-inventoryeggs ion-select[data-field="type"]'),
  },
  { name: 'totals', path: '/inventorytotal/1', shown: 'app-inventorytotal ion-card' },
  {
    name: 'totals-figures',
    path: '/inventorytotal/1',
    shown: 'app-inventorytotal ion-card',
    open: async (page) => {
      const figures = page.locator('app-inventorytotal app-flock-figures-card');
      await expect(figures.locator('app-line-chart')).toHaveAttribute('data-chart', /labels/);
      // The chart may lie below the visible part of the screen, so it is brought into view for the
      // picture.
      await figures.locator('app-line-chart').scrollIntoViewIfNeeded();
    },
  },
  {
    name: 'register-log-types',
    path: '/list/1',
    shown: 'app-list ion-select',
    open: (page) => choicesOf(page, 'app-list ion-select[data-field="type"]'),
  },
  {
    name: 'register-log-empty',
    path: '/list/1',
    shown: 'app-list ion-select',
    docs: NO_RECORDS,
    open: async (page) => {
      // The chart gets its labels even with no records, so chooseLog's wait still ends; the empty
      // message is then checked on its own.
      await chooseLog(page, 0);
      await expect(page.locator('app-list .empty')).toBeVisible();
    },
  },
  ...[0, 1, 2].map((index) => ({
    name: `register-log-${['animals', 'food', 'eggs'][index]}`,
    path: '/list/1',
    shown: 'app-list ion-select',
    // One index picks both the name and the choice in the select: 2 gives register-log-eggs and
    // the third log. The two orders have to stay the same.
    open: (page: Page) => chooseLog(page, index),
  })),
  {
    name: 'delete-record',
    path: '/list/1',
    shown: 'app-list ion-select',
    open: async (page) => {
      // A log has to be chosen before there are records with delete buttons to press.
      await chooseLog(page, 0);
      await alertFrom(page, 'app-list [data-action="delete"]')();
    },
  },
  {
    name: 'warehouse-set-up',
    path: '/food/settings',
    shown: 'app-settingsfood ion-footer',
    docs: NO_WAREHOUSE,
  },
  {
    name: 'warehouse-migration-offer',
    path: '/food/settings',
    shown: 'app-settingsfood ion-footer',
    docs: NO_WAREHOUSE,
    open: (page) => alertFrom(page, 'app-settingsfood [data-action="start"]')(),
  },
  { name: 'warehouse-settings', path: '/food/settings', shown: 'app-settingsfood ion-footer' },
  {
    name: 'warehouse-help',
    path: '/food/settings',
    shown: 'app-settingsfood ion-footer',
    open: (page) => alertFrom(page, '[data-help="basecost"]')(),
  },
  {
    name: 'warehouse-reset',
    path: '/food/settings',
    shown: 'app-settingsfood ion-footer',
    open: (page) => alertFrom(page, 'app-settingsfood [data-action="reset"]')(),
  },
  {
    name: 'warehouse-leave-question',
    path: '/food/settings',
    shown: 'app-settingsfood ion-footer',
    open: async (page) => {
      // The stored base cost is 30, so typing 25 leaves an unsaved change, and going back then
      // raises the question.
      await page.locator('app-settingsfood ion-input[data-field="basecost"] input').fill('25');
      await alertFrom(page, 'app-settingsfood ion-back-button')();
    },
  },
  { name: 'warehouse-entry', path: '/food/adds', shown: 'app-addmove ion-footer' },
  {
    name: 'warehouse-entry-types',
    path: '/food/adds',
    shown: 'app-addmove ion-footer',
    open: (page) => choicesOf(page, 'app-addmove ion-select[data-field="movetype"]'),
  },
  {
    name: 'warehouse-entry-calendar',
    path: '/food/adds',
    shown: 'app-addmove ion-footer',
    open: (page) => calendarOf(page, 'app-addmove ion-datetime-button [slot="date-target"]'),
  },
  {
    name: 'warehouse-outflow-reasons',
    path: '/food/adds?edit=old-1',
    shown: 'app-addmove ion-footer',
    open: (page) => choicesOf(page, 'app-addmove ion-select[data-field="reason"]'),
  },
  { name: 'warehouse-log', path: '/food/list', shown: 'app-listfood .record' },
  { name: 'more', path: '/profile', shown: 'app-profile app-tabs' },
  { name: 'about', path: '/credits', shown: 'app-credits .maker' },
  { name: 'contact', path: '/others', shown: 'app-others iframe' },
];

/** Nothing leaves the machine: the contact form answers from here. */
async function blockOutsideAddresses(context: BrowserContext): Promise<void> {
  // Set on the whole context, so it also covers requests made from inside the contact screen's
  // iframe. It must be in place before the app starts, which is why it is called from beforeEach.
  await context.route('**/*example.org/**', (route) =>
    route.fulfill({
      body: '<html lang="en"><head><title>form</title></head><body>form</body></html>',
      contentType: 'text/html',
    }),
  );
}

/** Saves the screen and checks that it speaks the language whole and cuts no text short. */
async function look(page: Page, code: LanguageCode, name: string): Promise<void> {
  // A screen with a menu button shows it with the screen, before the menu has loaded.
  const menuButton = page.locator('.ion-page:not(.ion-page-hidden) app-menu-button button');
  // count looks once without waiting, so a screen that has no menu button goes straight on. The
  // local name hides the imported menuButton inside this function.
  if ((await menuButton.count()) > 0) await expect(menuButton.first()).toBeVisible();
  await settledScreenshot(page, `languages-${code}-${name}`);
  // For Spanish the search makes no sense, as every text would be found; the check for cut texts
  // applies to all three languages.
  if (code !== 'es') {
    expect(await spanishLeft(page, code), 'Spanish left on the screen').toEqual([]);
  }
  expect(await cutTexts(page), 'texts cut short').toEqual([]);
}

/** The names of the months in a language, as its calendar writes them. */
function monthNames(locale: string): string[] {
  // Months count from 0, so the twelve indexes run from January to December; for 'pt' the first is
  // 'janeiro'.
  const format = new Intl.DateTimeFormat(locale, { month: 'long' });
  return Array.from({ length: 12 }, (_, month) => format.format(new Date(2026, month, 15)));
}

const CALENDARS = [
  { screen: 'warehouse entry', path: '/food/adds', opener: 'app-addmove [slot="date-target"]' },
  {
    screen: 'animal register',
    path: '/inventory/1',
    opener: 'app-inventory [data-field="startat"]',
  },
];

// The phone's language differs from the app's on purpose: a calendar that followed the phone would
// show 'enero' where 'January' is expected. Neither pair of languages shares a month name, so a
// match can't come from the wrong one.
for (const [code, device] of [
  ['en', 'es-CO'],
  ['pt', 'en-US'],
] as const) {
  test.describe(`on a phone set to ${device}, the app in ${code}`, () => {
    test.use({ locale: device });

    for (const { screen, path, opener } of CALENDARS) {
      test(`the calendar of the ${screen} names its months in ${code}`, async ({ page }) => {
        await startApp(page, { prefs: { ndrwelcome: 'done', ndrlang: code }, docs: FARM, path });
        await calendarOf(page, opener);
        // Any of the twelve names will do, as this test sets no date of its own. Case is ignored
        // because Portuguese writes months in lower case while a heading may capitalise them.
        const month = new RegExp(`\\b(${monthNames(code).join('|')})\\b`, 'i');
        await expect(page.locator('ion-datetime .calendar-month-year')).toHaveText(month);
      });
    }
  });
}

/**
 * The name goes into the test titles; the locale sets the browser to the same language as the app,
 * unlike in the calendar tests above.
 */
const IN_LANGUAGE = {
  es: { name: 'Spanish', locale: 'es-CO' },
  pt: { name: 'Portuguese', locale: 'pt-BR' },
  en: { name: 'English', locale: 'en-US' },
} as const;

for (const code of ['es', 'pt', 'en'] as const) {
  test.describe(`every screen in ${IN_LANGUAGE[code].name}`, () => {
    test.use({ locale: IN_LANGUAGE[code].locale });
    test.beforeEach(({ context }) => blockOutsideAddresses(context));

    for (const screen of SCREENS) {
      test(screen.name, async ({ page }) => {
        await startApp(page, {
          prefs: { ndrwelcome: 'done', ndrlang: code },
          docs: screen.docs ?? FARM,
          path: screen.path,
        });
        // The screen must be drawn before open looks for something to press on it, and the overlay
        // must be up before look takes its picture.
        await expect(page.locator(screen.shown).first()).toBeVisible();
        if (screen.open) await screen.open(page);
        await look(page, code, screen.name);
      });
    }

    test('welcome', async ({ page }) => {
      // Started without preferences, so the welcome screen is not yet marked done and no language
      // is stored; the text has to follow the browser's locale set for this group.
      await startApp(page);
      await expect(page.locator('app-welcome [data-action="start"]')).toBeVisible();
      await look(page, code, 'welcome');
    });

    test.describe('on Android', () => {
      test.use({ userAgent: ANDROID_USER_AGENT });

      test('exit question', async ({ page }) => {
        await startApp(page, { prefs: { ndrwelcome: 'done', ndrlang: code }, path: '/dashboard' });
        await expect(page.locator('app-dashboard app-tabs')).toBeVisible();
        // The toolkit starts listening for the back key once it is idle after start-up.
        await expect(async () => {
          await pressBack(page);
          await expect(page.locator('ion-alert')).toBeVisible({ timeout: 1000 });
        }).toPass();
        // Waits for the last button too, so that the picture and the text checks cover the
        // complete dialog.
        await page.locator('ion-alert .alert-button').last().waitFor();
        await look(page, code, 'exit-question');
      });
    });
  });
}
