/*
 * Checks the contact screen, which embeds an outside form in a frame chosen by the stored
 * language. Requests to the placeholder domain are answered with a tiny page whose body reads
 * "form", and tests look for that word to know that the frame has loaded. Most tests come in from
 * the More screen, which leaves a page beneath for the back control. The last group runs with an
 * Android user agent and sets the hardware back button against the one in the header.
 */
import { expect, test, type BrowserContext, type Page } from '@playwright/test';

import { SETTINGS } from '../src/app/core/settings';
import { accessibilityReport } from './support/accessibility';
import {
  ANDROID_USER_AGENT,
  pressBack,
  readPreference,
  screenshot,
  startApp,
  type Preferences,
} from './support/app';

/** Nothing leaves the machine: the placeholder forms answer from here. */
async function blockOutsideAddresses(context: BrowserContext): Promise<void> {
  await context.route('**/*example.org/**', (route) =>
    route.fulfill({
      body: '<html lang="en"><head><title>form</title></head><body>form</body></html>',
      contentType: 'text/html',
    }),
  );
}

/**
 * This is the frame element itself, good for attributes and size. Reading what is inside it needs
 * a frame locator, as the language tests use.
 */
function contactForm(page: Page) {
  return page.locator('app-others iframe.contact-form');
}

/**
 * Counts pages kept in the outlet, including those hidden below the current one.
 */
function stackedPages(page: Page) {
  return page.locator('ion-router-outlet#main-content > .ion-page');
}

/** Opens the contact screen the way a user does, from the More screen. */
async function openContact(page: Page, prefs: Preferences): Promise<void> {
  // The caller's preferences are spread last, so they can override the welcome setting. A language
  // that is not passed stays absent from storage.
  await startApp(page, { prefs: { ndrwelcome: 'done', ...prefs }, path: '/profile' });
  await page.locator('app-profile [data-entry="others"]').click();
  await expect(page).toHaveURL(/\/others$/);
}

test.beforeEach(({ context }) => blockOutsideAddresses(context));

test.describe('the contact screen', () => {
  // Each row holds the stored language, the form expected, the stored value afterwards and the
  // title. An absent language shows Spanish and stays absent, whereas the unknown "xx" falls back
  // to English and is overwritten with "en".
  for (const [stored, code, storedAfter, title] of [
    [undefined, 'es', null, 'Contacto'],
    ['es', 'es', 'es', 'Contacto'],
    ['en', 'en', 'en', 'Contact'],
    ['pt', 'pt', 'pt', 'Contato'],
    ['xx', 'en', 'en', 'Contact'],
  ] as const) {
    test(`with ndrlang ${stored ?? 'absent'} embeds the ${code} form`, async ({ page }) => {
      // An absent language is passed as no key at all, which is a different case from storing an
      // empty one.
      await openContact(page, stored ? { ndrlang: stored } : {});
      await expect(contactForm(page)).toHaveAttribute('src', SETTINGS.contactForms[code]);
      await expect(page.frameLocator('app-others iframe.contact-form').locator('body')).toHaveText(
        'form',
      );
      await expect(page.locator('app-others ion-title')).toHaveText(title);
      expect(await readPreference(page, 'ndrlang')).toBe(storedAfter);
      await screenshot(page, `more-contact-${stored ?? 'absent'}`);
    });
  }

  test('the form may run scripts, post, and open pop-ups, and fills the body', async ({ page }) => {
    await openContact(page, { ndrlang: 'es' });
    // The attribute is compared as one exact string, so even reordering the permissions in the app
    // would fail here.
    await expect(contactForm(page)).toHaveAttribute(
      'sandbox',
      'allow-scripts allow-forms allow-same-origin allow-popups',
    );
    // This function runs inside the browser, so it may use nothing but its argument. Its sizes
    // include borders, so equal results mean that the frame covers the content area exactly.
    const size = (element: HTMLElement) => [element.offsetWidth, element.offsetHeight];
    const body = await page.locator('app-others ion-content').evaluate(size);
    expect(await contactForm(page).evaluate(size)).toEqual(body);
    expect(
      await contactForm(page).evaluate((element) => getComputedStyle(element).borderStyle),
    ).toBe('none');
  });

  test('keeps the language it was made with; made anew it takes the new one', async ({ page }) => {
    await openContact(page, { ndrlang: 'es' });
    await expect(contactForm(page)).toHaveAttribute('src', SETTINGS.contactForms.es);
    // Going back first removes the contact screen, so that opening it again builds a new frame.
    // The dialog is still in Spanish when "Cambiar" is pressed, since the change takes effect
    // after it.
    await page.locator('app-others ion-back-button').click();
    await page.locator('app-profile [data-entry="language"]').click();
    await page.locator('ion-alert').getByRole('radio', { name: 'Português' }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'Cambiar' }).click();
    await expect(page).toHaveURL(/\/dashboard$/);
    // Hidden pages can remain in the outlet with their own tab bars, so the selector picks the tab
    // on the page that is showing.
    await page
      .locator('ion-router-outlet > .ion-page:not(.ion-page-hidden) app-tabs [data-tab="4"]')
      .click();
    await page.locator('app-profile [data-entry="others"]').click();
    await expect(contactForm(page)).toHaveAttribute('src', SETTINGS.contactForms.pt);
  });

  // Starting directly on this path leaves no earlier page to return to, so the control must lead
  // to the More screen by itself.
  test('opened by its path, the back control leads to the More screen', async ({ page }) => {
    await startApp(page, { prefs: { ndrwelcome: 'done', ndrlang: 'es' }, path: '/others' });
    await page.locator('app-others ion-back-button').click();
    await expect(page).toHaveURL(/\/profile$/);
  });

  test('passes the accessibility checks', async ({ page }) => {
    await openContact(page, { ndrlang: 'es' });
    // Waits for the form inside the frame, so the checks run on a finished screen.
    await expect(page.frameLocator('app-others iframe.contact-form').locator('body')).toHaveText(
      'form',
    );
    expect(await accessibilityReport(page)).toEqual({ violations: [], smallTargets: [] });
  });
});

test.describe('the contact screen on Android', () => {
  // Applies to this group alone; the tests above run with the default user agent.
  test.use({ userAgent: ANDROID_USER_AGENT });

  test('hardware back asks to leave the app, "No" stays, the header back returns', async ({
    page,
  }) => {
    await openContact(page, { ndrlang: 'es' });
    await expect(contactForm(page)).toBeVisible();
    // Hardware back must raise the exit question even though the More screen lies beneath, unlike
    // the header control, which goes back one page.
    await pressBack(page);
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('¿Está seguro de salir de la aplicación?');
    await screenshot(page, 'more-contact-exit');
    await alert.getByRole('button', { name: 'No' }).click();
    await expect(alert).toHaveCount(0);
    await expect(page).toHaveURL(/\/others$/);
    // Two pages show that answering "No" left the stack as it was: More below, contact on top. The
    // header control then removes the contact screen, leaving one.
    await expect(stackedPages(page)).toHaveCount(2);
    await page.locator('app-others ion-back-button').click();
    await expect(page).toHaveURL(/\/profile$/);
    await expect(stackedPages(page)).toHaveCount(1);
  });
});
