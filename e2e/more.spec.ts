/*
 * Drives the More screen at /profile in a real browser: its leading entries, the language dialog
 * and the share invitation. A test seeds preferences through startApp, acts on the page, and then
 * checks the visible texts, the URL, the stacked pages or the stored preferences. The share tests
 * replace navigator.share, which has to happen before startApp because init scripts run only in
 * documents loaded afterwards. LABELS serves both the entry tests and the language tests, so a
 * changed translation is edited there once.
 */
import { expect, test, type Page } from '@playwright/test';

import { SETTINGS } from '../src/app/core/settings';
import { accessibilityReport } from './support/accessibility';
import { readPreference, screenshot, startApp } from './support/app';

/** The screen on top of the history. */
function shown(page: Page) {
  // A page that has been covered stays in the DOM with ion-page-hidden. Without the :not() part a
  // lookup inside this locator could match the covered page as well, and a strict action such as
  // click would fail on two matches.
  return page.locator('ion-router-outlet#main-content > .ion-page:not(.ion-page-hidden)');
}

/** The pages the outlet holds: one means the screen shown is the only one in the history. */
function stackedPages(page: Page) {
  // Counts hidden pages too, unlike shown(): it gives 2 after a forward step and 1 again after
  // going back.
  return page.locator('ion-router-outlet#main-content > .ion-page');
}

/**
 * Looks an entry up by its data-entry value, not its label, so the same call works in Spanish,
 * English and Portuguese.
 */
function entry(page: Page, name: string) {
  return page.locator(`app-profile [data-entry="${name}"]`);
}

/** The More screen's own four entries lead its list; entries of other features may follow. */
function entries(page: Page) {
  // -n+4 yields 4, 3, 2, 1 for n = 0 to 3, so the first four children match. The position counts
  // among all children of the list, so an element of another kind placed before the items would
  // push the fourth one out.
  return page.locator('app-profile ion-list.entries > ion-item:nth-child(-n+4)');
}

/**
 * One recorded share call. keys holds the sorted property names of the data as it was handed over,
 * so an extra property shows up there even when its value is not kept.
 */
interface Shared {
  keys: string[];
  text?: string;
  title?: string;
  url?: string;
}

/** Stands in for the phone's share sheet: keeps what it is handed, or fails as told. */
async function stubShareSheet(page: Page, failure?: 'AbortError' | 'NotAllowedError') {
  // The function is serialised and run inside the page, so it cannot close over failure and gets
  // it as the argument failWith. It runs again for each document the page loads, so the record
  // starts empty after a reload.
  await page.addInitScript((failWith) => {
    const handed: Shared[] = [];
    // window gets the same array that share() pushes to, so later calls show up without assigning
    // it again.
    Object.assign(window, { handedToShareSheet: handed });
    // Says yes to any data, so code that asks canShare first still goes on to share().
    Object.defineProperty(navigator, 'canShare', { configurable: true, value: () => true });
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: (data: ShareData) => {
        // files is set after the spread so that it overrides the real value: File objects do not
        // survive the trip out of the page. The names in keys are read from the untouched data, so
        // a handed file would still be noticed there.
        handed.push({ keys: Object.keys(data).sort(), ...data, files: undefined } as Shared);
        // The call is recorded before it rejects, so a test can wait for it in the failing cases
        // too. The second argument of DOMException becomes its name, which is how the two failures
        // differ.
        return failWith ? Promise.reject(new DOMException('stub', failWith)) : Promise.resolve();
      },
    });
  }, failure);
}

/**
 * Returns a copy taken at this moment, so waiting for a share means calling it repeatedly, as the
 * tests do with expect.poll.
 */
function handedToShareSheet(page: Page): Promise<Shared[]> {
  return page.evaluate(
    () => (window as unknown as { handedToShareSheet: Shared[] }).handedToShareSheet,
  );
}

/**
 * The order in each list is the order on screen, because toHaveText with an array compares count
 * and position.
 */
const LABELS = {
  es: ['Compartir aplicación', 'Idioma', 'Enviar comentarios', 'Acerca de'],
  en: ['Share this app', 'Language', 'Send us a comment', 'About'],
  pt: ['Compartilhar aplicativo', 'Idioma', 'Enviar comentários', 'Sobre'],
};

test.describe('the More screen', () => {
  // "as const" keeps code as 'es' | 'en' | 'pt'. As a plain string it could not index LABELS under
  // strict typing.
  for (const [code, title] of [
    ['es', 'Más'],
    ['en', 'More'],
    ['pt', 'Mais'],
  ] as const) {
    test(`shows its four entries with their pictures in ${code}`, async ({ page }) => {
      await startApp(page, {
        prefs: { ndrwelcome: 'done', ndrlang: code, tabIndex: '4' },
        path: '/profile',
      });
      await expect(page.locator('app-profile ion-title')).toHaveText(title);
      const four = entries(page);
      // This retries until the labels are there. The evaluateAll reads that follow take a single
      // snapshot without waiting, so they depend on this line coming first.
      await expect(four.locator('ion-label')).toHaveText(LABELS[code]);
      expect(
        await four.evaluateAll((items) => items.map((item) => item.getAttribute('data-entry'))),
      ).toEqual(['shareapp', 'language', 'others', 'credits']);
      const pictures = four.locator('img');
      // getAttribute gives the path as written, while the src property would give the full address
      // with the host.
      expect(
        await pictures.evaluateAll((images) => images.map((i) => i.getAttribute('src'))),
      ).toEqual([
        'assets/icon/share-alt.png',
        'assets/icon/subject.png',
        'assets/icon/question.png',
        'assets/icon/about.png',
      ]);
      // Every picture was found and drawn.
      await expect
        .poll(() =>
          pictures.evaluateAll((images) =>
            images.every((image) => (image as HTMLImageElement).naturalWidth > 0),
          ),
        )
        .toBe(true);
      // Only the entries that lead somewhere carry an arrow.
      expect(
        await four.evaluateAll((items) => items.map((item) => item.getAttribute('detail'))),
      ).toEqual(['false', 'true', 'true', 'true']);
      await expect(page.locator('app-profile app-tabs .highlighted')).toHaveAttribute(
        'data-tab',
        '4',
      );
      await screenshot(page, `more-entries-${code}`);
    });
  }

  for (const [name, path] of [
    ['others', '/others'],
    ['credits', '/credits'],
  ]) {
    test(`"${name}" opens ${path} forward, and its back control returns`, async ({ page }) => {
      await startApp(page, { prefs: { ndrwelcome: 'done', ndrlang: 'es' }, path: '/profile' });
      await entry(page, name).click();
      await expect(page).toHaveURL(new RegExp(`${path}$`));
      // The More screen must stay beneath the opened one. If the entry replaced it, the count
      // would be 1 and there would be no page to go back to.
      await expect(stackedPages(page)).toHaveCount(2);
      await shown(page).locator('ion-back-button').click();
      await expect(page).toHaveURL(/\/profile$/);
      // A count of 1 shows that the opened page was removed; a back control that pushed /profile
      // again would leave 3.
      await expect(stackedPages(page)).toHaveCount(1);
    });
  }

  test('passes the accessibility checks', async ({ page }) => {
    await startApp(page, { prefs: { ndrwelcome: 'done', ndrlang: 'es' }, path: '/profile' });
    // The report describes the page as it stands, so the list has to be drawn before it is taken.
    await expect(entry(page, 'shareapp')).toBeVisible();
    expect(await accessibilityReport(page)).toEqual({ violations: [], smallTargets: [] });
  });
});

test.describe('the language dialog of the More screen', () => {
  test('"Cambiar" with "Español" stores es, shows Spanish, and leaves the dashboard alone', async ({
    page,
  }) => {
    await startApp(page, {
      prefs: { ndrwelcome: 'done', ndrlang: 'en', tabIndex: '4' },
      path: '/profile',
    });
    await entry(page, 'language').click();
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('Language');
    await expect(alert.getByRole('radio')).toHaveText(['English', 'Español', 'Português']);
    // No language is preselected, not even the current one, which is why confirming without a
    // choice is a case of its own in the next test.
    await expect(alert.locator('[aria-checked="true"]')).toHaveCount(0);
    await screenshot(page, 'more-language-dialog');
    await alert.getByRole('radio', { name: 'Español' }).click();
    // The button is still in English: the dialog was opened before the change.
    await alert.getByRole('button', { name: 'Change' }).click();
    await expect(page).toHaveURL(/\/dashboard$/);
    // The dashboard must be the sole page, with no More screen in the old language left under it.
    await expect(stackedPages(page)).toHaveCount(1);
    expect(await readPreference(page, 'ndrlang')).toBe('es');
    // The stored tab index keeps its seeded value although the dashboard is now the page shown.
    expect(await readPreference(page, 'tabIndex')).toBe('4');
    await expect(shown(page).locator('app-tabs .plain-tab-label')).toHaveText([
      'Inicio',
      'Lotes de aves',
      'Más',
    ]);
    await screenshot(page, 'more-language-changed');
    // The More screen, made anew, speaks Spanish too.
    await shown(page).locator('app-tabs [data-tab="4"]').click();
    await expect(entries(page).locator('ion-label')).toHaveText(LABELS.es);
  });

  test('"Cambiar" with nothing chosen changes nothing and stays on the More screen', async ({
    page,
  }) => {
    await startApp(page, {
      prefs: { ndrwelcome: 'done', ndrlang: 'es', tabIndex: '4' },
      path: '/profile',
    });
    await entry(page, 'language').click();
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('Idioma');
    await alert.getByRole('button', { name: 'Cambiar' }).click();
    // The dialog has to be gone before the single read of the preference below, or that read could
    // come too early to notice a change.
    await expect(alert).toHaveCount(0);
    await expect(page).toHaveURL(/\/profile$/);
    expect(await readPreference(page, 'ndrlang')).toBe('es');
    await expect(entries(page).locator('ion-label')).toHaveText(LABELS.es);
    await expect(shown(page).locator('app-tabs .plain-tab-label')).toHaveText([
      'Inicio',
      'Lotes de aves',
      'Más',
    ]);
  });

  test('"Cancelar" changes nothing and stays on the More screen', async ({ page }) => {
    await startApp(page, {
      prefs: { ndrwelcome: 'done', ndrlang: 'pt', tabIndex: '4' },
      path: '/profile',
    });
    await entry(page, 'language').click();
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('Idioma');
    // A language is picked before cancelling, so the test shows that the choice alone, without its
    // confirming button, has no effect.
    await alert.getByRole('radio', { name: 'English' }).click();
    await alert.getByRole('button', { name: 'Cancelar' }).click();
    await expect(alert).toHaveCount(0);
    await expect(page).toHaveURL(/\/profile$/);
    expect(await readPreference(page, 'ndrlang')).toBe('pt');
    expect(await readPreference(page, 'tabIndex')).toBe('4');
    await expect(entries(page).locator('ion-label')).toHaveText(LABELS.pt);
  });
});

test.describe('sharing the invitation', () => {
  for (const [code, message] of [
    [
      'es',
      'Hola, me gustaría invitarte a descargar Nidora, una aplicación para registrar el inventario de un lote avícola.',
    ],
    [
      'en',
      'Hello, I would like to invite you to download Nidora, an app to keep the stock of a poultry batch.',
    ],
    [
      'pt',
      'Olá, gostaria de convidar você a baixar o Nidora, um aplicativo para registrar o estoque de um lote de aves.',
    ],
  ] as const) {
    test(`hands the share sheet the ${code} message, "Nidora", the store link and no file`, async ({
      page,
    }) => {
      await stubShareSheet(page);
      await startApp(page, { prefs: { ndrwelcome: 'done', ndrlang: code }, path: '/profile' });
      // Waits for the label in the expected language, so the click cannot come before the screen
      // has its texts.
      await expect(entries(page).locator('ion-label').first()).toHaveText(LABELS[code][0]);
      await entry(page, 'shareapp').click();
      await expect.poll(() => handedToShareSheet(page)).toHaveLength(1);
      // The sorted keys make this exact: a files property would add a fourth name and fail the
      // comparison.
      expect(await handedToShareSheet(page)).toEqual([
        {
          keys: ['text', 'title', 'url'],
          text: message,
          title: 'Nidora',
          url: SETTINGS.storeLink,
        },
      ]);
    });
  }

  test('a browser without a share sheet shows nothing and says so in the console', async ({
    page,
  }) => {
    await page.addInitScript(() => {
      // An own property with the value undefined hides whatever share the browser offers. The name
      // itself still exists on navigator, so a check with "in" would find it.
      Object.defineProperty(navigator, 'share', { configurable: true, value: undefined });
    });
    await startApp(page, { prefs: { ndrwelcome: 'done', ndrlang: 'es' }, path: '/profile' });
    // The wait starts before the click and is awaited after it; a message logged in between would
    // otherwise be missed.
    const logged = page.waitForEvent('console', (message) =>
      message.text().startsWith('share: no share sheet'),
    );
    await entry(page, 'shareapp').click();
    // Once the message is there, the share attempt has run its course, so the checks for no toast
    // and no dialog are not made too early.
    await logged;
    await expect(page.locator('ion-toast, ion-alert')).toHaveCount(0);
    await expect(page).toHaveURL(/\/profile$/);
  });

  for (const failure of ['AbortError', 'NotAllowedError'] as const) {
    test(`a share that ends in ${failure} shows nothing`, async ({ page }) => {
      await stubShareSheet(page, failure);
      await startApp(page, { prefs: { ndrwelcome: 'done', ndrlang: 'es' }, path: '/profile' });
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      // A promise for NotAllowedError and plain false for AbortError, so the cancelled share waits
      // for no message.
      const logged =
        failure === 'NotAllowedError' &&
        page.waitForEvent('console', (message) => message.text().startsWith('share failed'));
      await entry(page, 'shareapp').click();
      await expect.poll(() => handedToShareSheet(page)).toHaveLength(1);
      if (logged) await logged;
      // The screen still answers, and the only dialog is the one asked for next.
      await entry(page, 'language').click();
      await expect(page.locator('ion-alert .alert-title')).toHaveText('Idioma');
      await expect(page.locator('ion-alert')).toHaveCount(1);
      await expect(page.locator('ion-toast')).toHaveCount(0);
      await expect(page).toHaveURL(/\/profile$/);
      // Read last, so an uncaught error raised by the share or by the dialog opened after it is
      // included.
      expect(errors).toEqual([]);
    });
  }
});
