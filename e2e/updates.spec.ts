import { createHash } from 'node:crypto';

import { expect, test, type Page } from '@playwright/test';

import { screenshot, startApp } from './support/app';

test.use({ serviceWorkers: 'allow' });

const PREFS = { ndrwelcome: 'done', ndrlang: 'es' };
const NEXT_BUILD = '<meta name="nidora-build" content="next" />';

/** Resolves once the offline worker controls the page and holds the app in its cache. */
async function cachedByWorker(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          if (!navigator.serviceWorker.controller) return false;
          for (const name of await caches.keys()) {
            const cache = await caches.open(name);
            if (name.endsWith(':app:cache') && (await cache.match('/index.html'))) return true;
          }
          return false;
        }),
      { timeout: 15_000 },
    )
    .toBe(true);
}

test('a new version on the server is offered in a toast, and a tap opens it', async ({
  page,
  context,
}) => {
  await startApp(page, { prefs: PREFS });
  await expect(page).toHaveURL(/\/dashboard$/);
  await cachedByWorker(page);

  // The next build: another page, named with its own hash in the worker's manifest.
  const index = (await (await page.request.get('/index.html')).text()).replace(
    '</head>',
    `${NEXT_BUILD}</head>`,
  );
  const manifest = await (await page.request.get('/ngsw.json')).json();
  manifest.hashTable['/index.html'] = createHash('sha1').update(index).digest('hex');
  await context.route(/\/ngsw\.json(\?|$)/, (route) => route.fulfill({ json: manifest }));
  await context.route(/\/index\.html(\?|$)/, (route) =>
    route.fulfill({ body: index, contentType: 'text/html; charset=utf-8' }),
  );

  // The page still runs the version it started with until the user chooses the new one.
  await page.reload();
  const offer = page.locator('ion-toast.app-update');
  await expect(offer).toHaveJSProperty('message', 'Hay una versión nueva. Toque para actualizar.');
  await expect(page.locator('meta[name="nidora-build"]')).toHaveCount(0);
  await screenshot(page, 'updates-offer');

  await offer.locator('.toast-wrapper').click();
  await expect(page.locator('meta[name="nidora-build"]')).toHaveAttribute('content', 'next');
  await expect(page.locator('app-dashboard .lots-count')).toBeVisible();
});
