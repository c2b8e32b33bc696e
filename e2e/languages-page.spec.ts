/*
 * Checks what surrounds the screens' own content: the page's lang attribute, the names of the back
 * and menu buttons, and the header colour. The language comes from a stored preference or from the
 * dialog, and the results are read from the DOM as assistive technology or the browser sees them.
 */
import { expect, test, type Page } from '@playwright/test';

import { APP_MAIN_KEY, lotKey } from '../src/app/core/records';
import { createTestLot } from '../src/testing/lots';
import { createTestAppMain, createTestWarehouse } from '../src/testing/warehouse';
import { settledScreenshot, startApp } from './support/app';

const FARM = {
  [APP_MAIN_KEY]: createTestAppMain({ lotIds: [1], food: createTestWarehouse() }),
  [lotKey(1)]: createTestLot(),
};

/** The page's own toolbar, of the screen in view. */
function toolbar(page: Page) {
  // Ionic keeps earlier screens in the DOM, marked ion-page-hidden, so they are left out here. The
  // child selectors skip toolbars nested deeper in the screen, and first settles on one if the
  // header has several.
  return page.locator('.ion-page:not(.ion-page-hidden) > ion-header ion-toolbar').first();
}

// The code stored by the app and the page's lang differ for Portuguese alone: pt becomes pt-BR.
for (const [code, lang, back, menu] of [
  ['es', 'es', 'Atrás', 'Menú'],
  ['en', 'en', 'Back', 'Menu'],
  ['pt', 'pt-BR', 'Voltar', 'Menu'],
] as const) {
  test(`in ${code} the page is marked "${lang}" and its back and menu buttons are named in it`, async ({
    page,
  }) => {
    await startApp(page, {
      prefs: { ndrwelcome: 'done', ndrlang: code },
      docs: FARM,
      path: '/dashboard',
    });
    await expect(page.locator('html')).toHaveAttribute('lang', lang);
    await expect(
      page.locator('app-dashboard').getByRole('button', { name: menu, exact: true }),
    ).toBeVisible();
    await page.goto('/inventory/1');
    await expect(
      page.locator('app-inventory').getByRole('button', { name: back, exact: true }),
    ).toBeVisible();
    // The goto loaded the page afresh, so the language must have been applied again from the
    // stored preference.
    await expect(page.locator('html')).toHaveAttribute('lang', lang);
  });
}

test('a language chosen in the dialog renames the buttons and the page at once', async ({
  page,
}) => {
  await startApp(page, { prefs: { ndrwelcome: 'done', ndrlang: 'es' }, path: '/profile' });
  await expect(page.locator('html')).toHaveAttribute('lang', 'es');
  await page.locator('app-profile [data-entry="language"]').click();
  await page.locator('ion-alert .alert-radio-button', { hasText: 'Português' }).click();
  await page.locator('ion-alert button', { hasText: 'Cambiar' }).click();
  await expect(page).toHaveURL(/\/dashboard$/);
  await expect(page.locator('html')).toHaveAttribute('lang', 'pt-BR');
  await expect(
    page.locator('app-dashboard').getByRole('button', { name: 'Menu', exact: true }),
  ).toBeVisible();
  // Without exact, the name matches as a part of the text, but accents still count: 'Menu' doesn't
  // match 'Menú', so this finds only a button left in Spanish.
  await expect(page.locator('app-dashboard').getByRole('button', { name: 'Menú' })).toHaveCount(0);
});

test('every screen that records or lists records has a header of one colour', async ({ page }) => {
  await startApp(page, { prefs: { ndrwelcome: 'done', ndrlang: 'es' }, docs: FARM, path: '/home' });
  const colours: Record<string, string> = {};
  for (const path of [
    '/inventory/1',
    '/inventoryfood/1',
    '/inventoryeggs/1',
    '/list/1',
    '/inventorytotal/1',
    '/inventoryedit/1',
    '/food/adds',
    '/food/list',
    '/food/settings',
  ]) {
    await page.goto(path);
    const bar = toolbar(page);
    await expect(bar).toBeVisible();
    // The colour is painted on a part inside the toolbar's shadow root, so it is read there; the
    // computed style gives equal colours the same text.
    colours[path] = await bar.evaluate(
      (element) =>
        getComputedStyle(element.shadowRoot!.querySelector('.toolbar-background')!).backgroundColor,
    );
    await settledScreenshot(page, `languages-page-header-${path.split('/').join('-')}`);
  }
  // A set keeps equal colours once, so size 1 means that all agree. The message lists the colour
  // by path, to show which screen differs.
  expect(new Set(Object.values(colours)).size, JSON.stringify(colours)).toBe(1);
});
