// What every measure needs: a phone-sized page of the app with its stores seeded, a phone's pace,
// runs of the app and of its floor taken in turn, and one line per figure.
/* global indexedDB, requestIdleCallback -- used inside the page, by page.evaluate */

/** CPU slowdown of every timed page: a cheap phone is about four times slower than this machine. */
export const SLOWDOWN = 4;
/** Runs of each side of a figure; the median is the figure, min and max show the spread. */
export const RUNS = Math.max(5, Number(process.env.BENCH_RUNS) || 5);

/** A same-origin static file of the build, where the stores are seeded before the app runs. */
const SEED_PAGE = '/assets/i18n/es.json';
const PREFERENCES = { ndrwelcome: 'done', ndrlang: 'es' };

/** In the page: sets the preferences and puts the texts by key as the app keeps them. */
async function storeTexts({ entries, preferences }) {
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
}

/** In the page: puts the documents' texts as the app keeps them (IndexedDB `nidora`). */
export function seedDocuments(page, docs, preferences = PREFERENCES) {
  const entries = Object.entries(docs).map(([key, doc]) => [key, JSON.stringify(doc)]);
  return page.evaluate(storeTexts, { entries, preferences });
}

/**
 * In the page: the documents `build(options)` makes, built by the page itself and put as the app
 * keeps them; for farms too large to hand over. `build` must be self-contained.
 */
export function seedBuilt(page, build, options, preferences = PREFERENCES) {
  const documents = `(${build})(${JSON.stringify(options)})`;
  const entries = `Object.entries(${documents}).map(([key, doc]) => [key, JSON.stringify(doc)])`;
  const stored = `{ entries: ${entries}, preferences: ${JSON.stringify(preferences)} }`;
  return page.evaluate(`(${storeTexts})(${stored})`);
}

/**
 * A fresh phone-sized page with the documents stored as the app keeps them and the welcome
 * passed; the app is not open yet.
 */
export async function seededPage(browser, baseURL, docs) {
  // No offline worker: installing it would fetch the whole app in the middle of what is timed,
  // which a returning farmer's phone, whose worker is installed, never does.
  const context = await browser.newContext({
    baseURL,
    viewport: { width: 390, height: 844 },
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  await page.goto(SEED_PAGE);
  await seedDocuments(page, docs);
  return page;
}

/**
 * Waits, in a page of the app, until start-up has put the warehouse's movements into pages of
 * their own and let go of its copy of the document, as it does once on a phone's first start
 * after the update: a farmer's later starts find the farm so.
 */
export async function movedToPages(page) {
  const moved = () =>
    new Promise((resolve) => {
      const open = indexedDB.open('nidora', 1);
      open.onsuccess = () => {
        const request = open.result.transaction('documents').objectStore('documents').getAllKeys();
        request.onsuccess = () => {
          const keys = request.result.map(String);
          open.result.close();
          resolve(
            keys.includes('nidoramoves_1') &&
              !keys.some((key) => key.startsWith('nidora_appmain_backup_')),
          );
        };
      };
      open.onerror = () => resolve(false);
    });
  const until = Date.now() + 120_000;
  while (!(await page.evaluate(moved))) {
    if (Date.now() > until) throw new Error('start-up did not move the movements into pages');
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}

/** Sets the phone's pace on the page; every timing after this runs at it. */
export async function slowDown(page) {
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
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

/** `RUNS` timings of the app and of its peer, taken in turn so that both meet the same load. */
export async function interleaved(app, peer, runs = RUNS) {
  const timings = { app: [], peer: [] };
  for (let run = 0; run < runs; run += 1) {
    timings.app.push(await app(run));
    timings.peer.push(await peer(run));
  }
  return timings;
}

/**
 * `RUNS` timings of every side, one run of each in turn, so that all of them meet the same load:
 * `{ app: fn, peer: fn, ... }` gives `{ app: [...], peer: [...], ... }`.
 */
export async function interleavedSides(sides, runs = RUNS) {
  const timings = Object.fromEntries(Object.keys(sides).map((name) => [name, []]));
  for (let run = 0; run < runs; run += 1) {
    for (const [name, time] of Object.entries(sides)) timings[name].push(await time(run));
  }
  return timings;
}

/** `RUNS` timings of one side only. */
export async function repeated(time, runs = RUNS) {
  const timings = [];
  for (let run = 0; run < runs; run += 1) timings.push(await time(run));
  return timings;
}

const UNITS = {
  ms: (value) => `${Math.round(value)} ms`,
  kB: (value) => `${(value / 1024).toFixed(1)} kB`,
  points: (value) => `${Math.round(value)}`,
  count: (value) => `${Math.round(value)}`,
};

/** "median (min–max)" of the values, in the unit. */
export function spread(values, unit = 'ms') {
  const show = UNITS[unit];
  return `${show(median(values))} (${show(Math.min(...values))}–${show(Math.max(...values))})`;
}

/**
 * The figure's line: `name: median (min–max) ratio R (target T)`, then the peer's own spread and
 * how the figure was timed, which every figure says. `compare: 'difference'` gives the app's
 * median less the peer's instead of a ratio.
 */
export function figureLine({
  name,
  app,
  peer,
  unit = 'ms',
  target,
  peerName,
  compare,
  note,
  timed,
}) {
  if (!timed) throw new Error(`${name}: the figure does not say how it was timed`);
  let line = `${name}: ${spread(app, unit)}`;
  if (peer) {
    line +=
      compare === 'difference'
        ? ` difference ${(median(app) - median(peer)).toFixed(0)}`
        : ` ratio ${(median(app) / median(peer)).toFixed(2)}`;
  }
  line += ` (target ${target})`;
  if (peer) line += `; ${peerName}: ${spread(peer, unit)}`;
  if (note) line += `; ${note}`;
  return `${line}; timed: ${timed}`;
}
