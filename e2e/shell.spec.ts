/*
 * Drives the app's navigation frame in a browser: the tab bar, the side menu, its language dialog
 * and Android's back button. Each test seeds preferences through startApp, acts as a user would,
 * then checks three things that must agree: the URL, the number of pages the outlet still holds,
 * and the stored preference or highlighted tab. Listeners for toolkit events are registered before
 * the tap that triggers them.
 */
import { expect, test, type Page } from '@playwright/test';

import {
  ANDROID_USER_AGENT,
  menuButton,
  pressBack,
  readPreference,
  screenshot,
  startApp,
} from './support/app';

/** The pages the outlet holds: one means the screen shown is the only one in the history. */
function stackedPages(page: Page) {
  return page.locator('ion-router-outlet#main-content > .ion-page');
}

/**
 * Looks inside the page being shown, because pages kept in the history are hidden but stay in the
 * DOM with a tab bar of their own, which would make the locator match several elements.
 */
function highlightedTab(page: Page) {
  return page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden) app-tabs .highlighted');
}

test.describe('tab bar', () => {
  // Pairs of stored text and expected tab. The text 'null' is a real stored value, distinct from a
  // missing key, and both must fall back to tab 1.
  for (const [stored, highlighted] of [
    [undefined, '1'],
    ['null', '1'],
    ['4', '4'],
  ] as const) {
    test(`with tabIndex ${stored ?? 'absent'} the dashboard highlights tab ${highlighted}`, async ({
      page,
    }) => {
      // The key is left out when there is no value, since seedPreferences would otherwise store
      // the text "undefined" and the absent case would not be tested.
      const prefs = { ndrwelcome: 'done', ndrlang: 'es', ...(stored ? { tabIndex: stored } : {}) };
      await startApp(page, { prefs, path: '/dashboard' });
      await expect(highlightedTab(page)).toHaveAttribute('data-tab', highlighted);
    });
  }

  test('tapping a tab stores it and makes its screen the only one in the history', async ({
    page,
  }) => {
    await startApp(page, { prefs: { ndrwelcome: 'done', ndrlang: 'es' } });
    await expect(page).toHaveURL(/\/dashboard$/);
    // Tab 4 appears twice in a row on purpose: tapping the tab already shown must neither add a
    // page to the history nor change the stored value.
    for (const [tab, path] of [
      ['2', '/home'],
      ['4', '/profile'],
      ['4', '/profile'],
      ['1', '/dashboard'],
    ]) {
      await page
        .locator(`ion-router-outlet > .ion-page:not(.ion-page-hidden) app-tabs [data-tab="${tab}"]`)
        .click();
      await expect(page).toHaveURL(new RegExp(`${path}$`));
      await expect(stackedPages(page)).toHaveCount(1);
      await expect(highlightedTab(page)).toHaveAttribute('data-tab', tab);
      // Read once, without polling, so the preference has to be stored by the time the highlight
      // has moved.
      expect(await readPreference(page, 'tabIndex')).toBe(tab);
    }
    await screenshot(page, 'shell-dashboard-tab');
  });

  test('the side menu leads home without moving the highlight', async ({ page }) => {
    await startApp(page, {
      prefs: { ndrwelcome: 'done', ndrlang: 'es', tabIndex: '4' },
      path: '/profile',
    });
    // Not awaited yet: the listener must be in place before the tap, or the menu could open first
    // and the promise would never resolve.
    const opened = page.evaluate(
      () =>
        new Promise((resolve) => document.addEventListener('ionDidOpen', resolve, { once: true })),
    );
    await menuButton(page).click();
    await opened;
    await expect(page.locator('ion-menu ion-title')).toHaveText('Menú de Nidora');
    // Every entry's label starts where the others' do, the language entry's picture included.
    const labelStarts = await page
      .locator('ion-menu ion-item ion-label')
      .evaluateAll((labels) => labels.map((label) => label.getBoundingClientRect().left));
    // Guards the next check, which a single label would satisfy trivially.
    expect(labelStarts.length).toBeGreaterThan(2);
    // A set of the left edges has size 1 exactly when all of them are equal; one label shifted by
    // a pixel would make it 2.
    expect(new Set(labelStarts).size).toBe(1);
    await screenshot(page, 'shell-side-menu');
    await page.locator('ion-menu [data-menu="/dashboard"]').click();
    await expect(page).toHaveURL(/\/dashboard$/);
    await expect(stackedPages(page)).toHaveCount(1);
    // Tab 4 stays highlighted although the URL is now the dashboard's: the highlight follows the
    // stored tabIndex, which the menu leaves alone.
    await expect(highlightedTab(page)).toHaveAttribute('data-tab', '4');
  });
});

test.describe('hardware back button on Android', () => {
  // Ionic's hardware back button is turned on by the user agent, so without this the back presses
  // below would have no effect.
  test.use({ userAgent: ANDROID_USER_AGENT });

  test('back on the dashboard asks to exit, and "No" leaves everything as it was', async ({
    page,
  }) => {
    // No language stored: the texts show as their keys.
    await startApp(page, { prefs: { ndrwelcome: 'done' }, path: '/dashboard' });
    await expect(highlightedTab(page)).toBeVisible();
    const alert = page.locator('ion-alert');
    // The toolkit starts listening for the back key once it is idle after start-up.
    await expect(async () => {
      // Pressed again on every retry, as a press made before the toolkit listens is lost; the
      // short timeout below lets the next attempt start after a second.
      await pressBack(page);
      await expect(alert).toContainText('¿Esta seguro de salir de la aplicación?', {
        timeout: 1000,
      });
    }).toPass();
    await expect(alert.locator('.alert-title')).toHaveText('Confirmar');
    await screenshot(page, 'shell-exit-confirmation');
    await alert.getByRole('button', { name: 'No' }).click();
    await expect(alert).toHaveCount(0);
    await expect(page).toHaveURL(/\/dashboard$/);
    await expect(stackedPages(page)).toHaveCount(1);
  });

  test('back with the side menu open closes the menu and asks nothing', async ({ page }) => {
    await startApp(page, { prefs: { ndrwelcome: 'done', ndrlang: 'es' }, path: '/dashboard' });
    // Waiting for the open event matters here: a back press while the menu is still closed would
    // raise the exit question instead.
    const opened = page.evaluate(
      () =>
        new Promise((resolve) => document.addEventListener('ionDidOpen', resolve, { once: true })),
    );
    await menuButton(page).click();
    await opened;
    await pressBack(page);
    await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(page).toHaveURL(/\/dashboard$/);
  });
});

test.describe('language dialog from the side menu', () => {
  test('opens with nothing selected, and "Cancelar" changes nothing', async ({ page }) => {
    // English is stored so that "Cancel" has a value to preserve; it also sets the dialog's own
    // texts.
    await startApp(page, { prefs: { ndrwelcome: 'done', ndrlang: 'en' }, path: '/dashboard' });
    await menuButton(page).click();
    await page.locator('ion-menu [data-menu="language"]').click();
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('Language');
    await expect(alert.getByRole('radio')).toHaveText(['English', 'Español', 'Português']);
    // The current language is not preselected, even though 'en' is stored.
    await expect(alert.locator('[aria-checked="true"]')).toHaveCount(0);
    await screenshot(page, 'shell-language-dialog');
    await alert.getByRole('button', { name: 'Cancel' }).click();
    await expect(alert).toHaveCount(0);
    expect(await readPreference(page, 'ndrlang')).toBe('en');
    await expect(highlightedTab(page)).toContainText('Home');
  });

  test('"Cambiar" with "Português" stores it, shows it and makes the dashboard the root', async ({
    page,
  }) => {
    // Starts away from the dashboard, so that reaching it below proves the change of language
    // navigated there.
    await startApp(page, { prefs: { ndrwelcome: 'done', ndrlang: 'es' }, path: '/profile' });
    await menuButton(page).click();
    await page.locator('ion-menu [data-menu="language"]').click();
    const alert = page.locator('ion-alert');
    await alert.getByRole('radio', { name: 'Português' }).click();
    await alert.getByRole('button', { name: 'Cambiar' }).click();
    await expect(page).toHaveURL(/\/dashboard$/);
    await expect(stackedPages(page)).toHaveCount(1);
    expect(await readPreference(page, 'ndrlang')).toBe('pt');
    // Takes the first match so the check does not fail if more than one tab bar is in the DOM for
    // a moment.
    await expect(page.locator('app-tabs [data-tab="4"]').first()).toContainText('Mais');
  });
});

test.describe('hardware back button on the welcome screen', () => {
  // With no preferences seeded, the Spanish texts come from the browser's locale.
  test.use({ userAgent: ANDROID_USER_AGENT, locale: 'es-CO' });

  test('asks before leaving the app, since there is no screen to go back to', async ({ page }) => {
    // Nothing is seeded, so startApp goes straight to / without passing through the seed page, and
    // the app lands on the welcome screen.
    await startApp(page);
    await expect(page.locator('app-welcome [data-action="start"]')).toHaveText('Iniciar');
    // The toolkit starts listening for the back key once it is idle after start-up.
    await expect(async () => {
      await pressBack(page);
      // This is the Spanish translation, with "Está" accented; the dashboard test above, with no
      // language stored, expects the unaccented key.
      await expect(page.locator('ion-alert')).toContainText(
        '¿Está seguro de salir de la aplicación?',
        { timeout: 1000 },
      );
    }).toPass();
    await page.locator('ion-alert').getByRole('button', { name: 'No' }).click();
    await expect(page).toHaveURL(/\/welcome$/);
  });
});
