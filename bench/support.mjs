// What every measure needs: a phone-sized page of the app with its stores seeded, and medians.
/* global indexedDB, requestIdleCallback -- used inside the page, by page.evaluate */

/** A same-origin static file of the build, where the stores are seeded before the app runs. */
const SEED_PAGE = '/assets/i18n/es.json';
const PREFERENCES = { ndrwelcome: 'done', ndrlang: 'es' };

/**
 * A fresh phone-sized page with the documents stored as the app keeps them (IndexedDB `nidora`,
 * store `documents`, each value its JSON text) and the welcome passed; the app is not open yet.
 */
export async function seededPage(browser, baseURL, docs) {
  const context = await browser.newContext({ baseURL, viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.goto(SEED_PAGE);
  const entries = Object.entries(docs).map(([key, doc]) => [key, JSON.stringify(doc)]);
  await page.evaluate(
    async ({ entries, preferences }) => {
      for (const [key, value] of Object.entries(preferences)) localStorage.setItem(key, value);
      const db = await new Promise((resolve, reject) => {
        const open = indexedDB.open('nidora', 1);
        open.onupgradeneeded = () => open.result.createObjectStore('documents');
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      await new Promise((resolve, reject) => {
        const tx = db.transaction('documents', 'readwrite', { durability: 'strict' });
        for (const [key, text] of entries) tx.objectStore('documents').put(text, key);
        tx.oncomplete = resolve;
        tx.onerror = () => reject(tx.error);
      });
      db.close();
    },
    { entries, preferences: PREFERENCES },
  );
  return page;
}

/** Lets the page finish what it started (loading, parsing) before a timing begins. */
export async function settle(page) {
  await page.waitForLoadState('networkidle');
  await page.evaluate(
    () => new Promise((resolve) => requestIdleCallback(() => resolve(), { timeout: 2000 })),
  );
}

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** The median of `runs` timings, each taken by `time()` in milliseconds. */
export async function medianOf(runs, time) {
  const timings = [];
  for (let run = 0; run < runs; run += 1) timings.push(await time());
  return median(timings);
}

export function ms(value) {
  return `${Math.round(value)} ms`;
}
