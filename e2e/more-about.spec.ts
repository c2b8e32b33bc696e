/*
 * Checks the About screen in three languages, its navigation controls and its link to the maker's
 * site. Before each test, requests to the placeholder domain are answered locally. The tests then
 * start the app at a chosen path, because the way the screen is reached decides whether a back
 * control is shown. The maker's name and address are taken from the app's own settings, so
 * changing them there needs no change here.
 */
import { expect, test, type BrowserContext, type Page } from '@playwright/test';

import { SETTINGS } from '../src/app/core/settings';
import { accessibilityReport } from './support/accessibility';
import { menuButton, screenshot, startApp } from './support/app';

/** Nothing leaves the machine: the maker's placeholder site answers from here. */
async function blockOutsideAddresses(context: BrowserContext): Promise<void> {
  // Set on the context rather than on one page, so it also covers the new tab that the maker's
  // link opens. The pattern takes in subdomains of the placeholder domain as well.
  await context.route('**/*example.org/**', (route) =>
    route.fulfill({ body: '<html><body>form</body></html>', contentType: 'text/html' }),
  );
}

function about(page: Page) {
  return page.locator('app-credits');
}

test.beforeEach(({ context }) => blockOutsideAddresses(context));

test.describe('the About screen', () => {
  // The four texts stand in the order in which the test unpacks them: heading, purpose, the words
  // before the maker's name and the words after it. The const assertion keeps them as fixed-length
  // tuples, so the unpacked values are typed as strings that are surely there.
  for (const [code, texts] of [
    [
      'es',
      [
        'Acerca de',
        'Una aplicación creada para la gestión del inventario de un lote avícola.',
        'La aplicación es creada por',
        'para promover la tecnología en actividades del campo.',
      ],
    ],
    [
      'en',
      [
        'About',
        'An app made to manage the stock of a poultry batch.',
        'The app is made by',
        'to promote technology in farm work.',
      ],
    ],
    [
      'pt',
      [
        'Sobre',
        'Um aplicativo criado para a gestão do estoque de um lote de aves.',
        'O aplicativo é criado por',
        'para promover a tecnologia nas atividades do campo.',
      ],
    ],
  ] as const) {
    test(`in ${code} shows its texts, and the maker's name as written`, async ({ page }) => {
      await startApp(page, { prefs: { ndrwelcome: 'done', ndrlang: code }, path: '/profile' });
      await page.locator('app-profile [data-entry="credits"]').click();
      const [heading, purpose, createdBy, promote] = texts;
      await expect(about(page).locator('ion-title')).toHaveText(heading);
      await expect(about(page).locator('.heading')).toHaveText(heading);
      await expect(about(page).locator('.purpose')).toHaveText(purpose);
      // The sentence is joined from two translated parts around a name that stays the same in each
      // language.
      await expect(about(page).locator('.maker')).toHaveText(
        `${createdBy} ${SETTINGS.makerName} ${promote}`,
      );
      const link = about(page).locator('.maker a');
      await expect(link).toHaveText(SETTINGS.makerName);
      await expect(link).toHaveAttribute('href', SETTINGS.makerSite);
      const banner = about(page).locator('img.banner');
      await expect(banner).toHaveAttribute('src', 'assets/cover.svg');
      // An image reports a natural width of 0 until it has loaded, and keeps it if loading fails,
      // so this proves that the banner file really arrived.
      await expect
        .poll(() => banner.evaluate((image) => (image as HTMLImageElement).naturalWidth))
        .toBeGreaterThan(0);
      // Across the full width, 250 px high, scaled to cover and centred.
      expect(
        await banner.evaluate((image: HTMLImageElement) => {
          // Computed styles give a centred position as percentages, hence "50% 50%" in the
          // expected list.
          const style = getComputedStyle(image);
          return [image.offsetWidth, image.offsetHeight, style.objectFit, style.objectPosition];
        }),
      ).toEqual([390, 250, 'cover', '50% 50%']);
      await screenshot(page, `more-about-${code}`);
    });
  }

  test('opened from the side menu it is the root and shows no back control', async ({ page }) => {
    await startApp(page, { prefs: { ndrwelcome: 'done', ndrlang: 'es' }, path: '/dashboard' });
    await menuButton(page).click();
    await page.locator('ion-menu [data-menu="/credits"]').click();
    await expect(page).toHaveURL(/\/credits$/);
    await expect(about(page).locator('.heading')).toHaveText('Acerca de');
    // Direct children of the outlet are the stacked pages. A count of one means the dashboard was
    // replaced, not kept underneath, so there is nothing to go back to.
    await expect(page.locator('ion-router-outlet#main-content > .ion-page')).toHaveCount(1);
    // This passes whether the control is hidden or missing from the page altogether.
    await expect(about(page).locator('ion-back-button')).toBeHidden();
    await expect(about(page).locator('app-menu-button button')).toBeVisible();
    await screenshot(page, 'more-about-root');
  });

  test('opened from the More screen it shows the back control and the menu button', async ({
    page,
  }) => {
    await startApp(page, { prefs: { ndrwelcome: 'done', ndrlang: 'es' }, path: '/profile' });
    await page.locator('app-profile [data-entry="credits"]').click();
    // Here the More screen stays beneath this one, which gives the back control a place to return
    // to.
    await expect(about(page).locator('ion-back-button')).toBeVisible();
    await expect(about(page).locator('app-menu-button button')).toBeVisible();
    await about(page).locator('app-menu-button button').click();
    await expect(page.locator('ion-menu ion-title')).toHaveText('Menú de Nidora');
  });

  test("the maker's name opens the maker's site outside the app", async ({ page, context }) => {
    await startApp(page, { prefs: { ndrwelcome: 'done', ndrlang: 'es' }, path: '/credits' });
    // The wait starts before the click and is awaited after it. Started later it could miss the
    // new tab, and awaited here it would block the click that opens it.
    const opened = context.waitForEvent('page');
    await about(page).locator('.maker a').click();
    const site = await opened;
    await site.waitForLoadState();
    expect(site.url()).toBe(SETTINGS.makerSite);
    // Cut off from the app: the site cannot reach back into it.
    expect(await site.evaluate(() => window.opener)).toBeNull();
    // The app's own tab must stay where it was, with its screen still showing.
    await expect(page).toHaveURL(/\/credits$/);
    await expect(about(page).locator('.heading')).toBeVisible();
  });

  test('passes the accessibility checks', async ({ page }) => {
    await startApp(page, { prefs: { ndrwelcome: 'done', ndrlang: 'es' }, path: '/credits' });
    // Waits for the screen to be drawn, so that the report does not examine a page still loading.
    await expect(about(page).locator('.heading')).toBeVisible();
    expect(await accessibilityReport(page)).toEqual({ violations: [], smallTargets: [] });
  });
});
