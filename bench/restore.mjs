// Restore of a backup of 100 batches of 1,000 records each, against its floor: what a verified
// restore cannot do without (parse the file, check its checksum, one bulk put of the documents).
/* global window, document, indexedDB, requestAnimationFrame, MutationObserver
   -- used inside the page, by page.evaluate */
import { createHash } from 'node:crypto';

import {
  figureLine,
  interleaved,
  median,
  seededPage,
  settle,
  slowDown,
  SLOWDOWN,
} from './support.mjs';

const BATCHES = 100;
const RECORDS = 1000;
const RESTORED = 'Copia de seguridad restaurada.';

function startat(batch, index) {
  return new Date(Date.UTC(2025, 0, 1) + (batch * RECORDS + index) * 60_000).toISOString();
}

/** One batch whose 1,000 records are spread over its three registers. */
function lotDocument(id) {
  const animals = [];
  const food = [];
  const eggs = [];
  for (let index = 0; index < RECORDS; index += 1) {
    const at = startat(id, index);
    if (index % 3 === 0)
      animals.push({ startat: at, quantity: 1, reason: 'Venta', weight: 200, movetype: 'Salida' });
    else if (index % 3 === 1)
      food.push({ startat: at, quantity: 250, reason: 'Consumo diario', weight: 200 });
    else eggs.push({ startat: at, quantity: 12, type: 'AA', loss: index % 5 === 0 ? 1 : 0 });
  }
  return {
    id,
    name: `Galpón ${id}`,
    startat: '2025-01-01',
    animaltype: 'Ponedora',
    quantityinitial: '500',
    weight: 1800,
    inventoryanimals: { totals: { outs: animals.length, initial: 500 }, movements: animals },
    inventoryfood: { totals: food.length * 250, movements: food },
    inventoryproduction: { totals: { loss: 0, quantity: eggs.length * 12 }, movements: eggs },
  };
}

function farmDocuments() {
  const ids = Array.from({ length: BATCHES }, (_, index) => index + 1);
  const documents = {
    nidora_appmain: {
      version: '0.0.8',
      lotscount: BATCHES,
      lots: ids.map((id) => ({ startat: '2025-01-01', animaltype: 'Ponedora', id, name: `${id}` })),
    },
  };
  for (const id of ids) documents[`nidoralot_${id}`] = lotDocument(id);
  return documents;
}

function canonical(value) {
  if (Array.isArray(value)) return `[${value.map(canonical).join(',')}]`;
  if (typeof value === 'object' && value !== null) {
    const fields = Object.keys(value)
      .sort()
      .map((key) => `${JSON.stringify(key)}:${canonical(value[key])}`);
    return `{${fields.join(',')}}`;
  }
  return JSON.stringify(value);
}

/** The backup file, signed as the app signs it. */
function backupFile(documents) {
  const unreadable = {};
  const checksum = createHash('sha256').update(canonical({ documents, unreadable })).digest('hex');
  const lots = Object.entries(documents).filter(([key]) => key.startsWith('nidoralot_'));
  const count = (name) => lots.reduce((sum, [, lot]) => sum + lot[name].movements.length, 0);
  const counts = {
    documents: Object.keys(documents).length,
    batches: BATCHES,
    records: {
      inventoryanimals: count('inventoryanimals'),
      inventoryproduction: count('inventoryproduction'),
      inventoryfood: count('inventoryfood'),
      warehouse: 0,
    },
  };
  return JSON.stringify({
    format: 'nidora-backup',
    formatVersion: 1,
    version: '0.0.8',
    exportedAt: '2026-03-01T10:20:30.456Z',
    counts,
    checksum: { algorithm: 'SHA-256', value: checksum },
    documents,
    unreadable,
  });
}

/**
 * In the page: times the check (file chosen to summary shown) and the replacement ("Si" to the
 * restored toast), and the longest gap between frames within either. Gaps that begin before the
 * file is chosen are the test driver handing the file over, not the app's.
 */
function watchRestore(page) {
  return page.evaluate((restored) => {
    const times = {};
    const gaps = [];
    let last;
    let done = false;
    const frame = (now) => {
      if (last !== undefined) gaps.push([last, now]);
      last = now;
      if (!done) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
    const within = ([from, to], start, end) => from >= start && to <= end;
    window.__benchRestore = new Promise((resolve) => {
      document.addEventListener('change', () => (times.chosen = performance.now()), {
        capture: true,
        once: true,
      });
      document.addEventListener('click', (event) => {
        if (event.target.closest?.('ion-alert.backup-summary button:last-of-type'))
          times.confirmed = performance.now();
      });
      new MutationObserver((records, observer) => {
        for (const record of records) {
          for (const node of record.addedNodes) {
            // The toolkit sets an overlay's options on it before adding it to the page.
            if (node.nodeName === 'ION-ALERT' && node.cssClass === 'backup-summary')
              times.summary = performance.now();
            if (node.nodeName !== 'ION-TOAST' || node.message !== restored) continue;
            times.restored = performance.now();
            done = true;
            observer.disconnect();
            const check = times.summary - times.chosen;
            const replace = times.restored - times.confirmed;
            const longest = gaps
              .filter(
                (gap) =>
                  within(gap, times.chosen, times.summary) ||
                  within(gap, times.confirmed, times.restored),
              )
              .reduce((most, [from, to]) => Math.max(most, to - from), 0);
            resolve({ check, replace, longest });
          }
        }
      }).observe(document.body, { childList: true, subtree: true });
    });
  }, RESTORED);
}

/**
 * Milliseconds the page's workers ran, from a trace: the CPU slowdown does not reach workers, so
 * their running time is counted apart, to be counted at the phone's pace.
 */
async function workerBusyTime(session, work) {
  const events = [];
  session.on('Tracing.dataCollected', ({ value }) => events.push(...value));
  const complete = new Promise((resolve) => session.once('Tracing.tracingComplete', resolve));
  await session.send('Tracing.start', {
    categories: 'toplevel,disabled-by-default-devtools.timeline,__metadata',
    transferMode: 'ReportEvents',
  });
  const result = await work();
  await session.send('Tracing.end');
  await complete;
  const workers = new Set(
    events
      .filter(
        (event) => event.name === 'thread_name' && event.args.name === 'DedicatedWorker thread',
      )
      .map((event) => `${event.pid} ${event.tid}`),
  );
  const spans = events
    .filter((event) => event.ph === 'X' && workers.has(`${event.pid} ${event.tid}`))
    .map((event) => [event.ts, event.ts + event.dur])
    .sort(([a], [b]) => a - b);
  // Tasks and what runs inside them overlap: the time covered by any of them, once.
  let busy = 0;
  let end = -Infinity;
  for (const [from, to] of spans) {
    if (to <= end) continue;
    busy += to - Math.max(from, end);
    end = to;
  }
  return { result, busy: busy / 1000 };
}

/**
 * Milliseconds of the app's own work restoring the file, its workers' running time counted
 * `SLOWDOWN` times as if slowed like the page, and its longest frame.
 */
async function timeRestore(browser, baseURL, file) {
  const page = await seededPage(browser, baseURL, {});
  try {
    // A browser that cannot share files: the copy of the current data is downloaded.
    await page.addInitScript(() => (navigator.canShare = () => false));
    await page.goto('/profile');
    await page.locator('app-profile [data-entry="restore"]').waitFor();
    await settle(page);
    await slowDown(page);
    const session = await page.context().newCDPSession(page);
    const { result, busy } = await workerBusyTime(session, async () => {
      await watchRestore(page);
      const chooser = page.waitForEvent('filechooser');
      await page.locator('app-profile [data-entry="restore"]').click();
      await (
        await chooser
      ).setFiles({ name: 'nidora-backup.json', mimeType: 'application/json', buffer: file });
      await page.locator('ion-alert.backup-summary').getByRole('button', { name: 'Sí' }).click();
      return page.evaluate(() => window.__benchRestore);
    });
    return { ...result, worker: busy, work: result.check + result.replace + (SLOWDOWN - 1) * busy };
  } finally {
    await page.context().close();
  }
}

/**
 * In the page, at the phone's pace: the file parsed, its checksum worked out over the canonical
 * text of its documents, every document stringified and put in one durable transaction.
 */
async function timeFloor(browser, baseURL, fileText) {
  const page = await seededPage(browser, baseURL, {});
  try {
    await slowDown(page);
    return await page.evaluate(async (fileText) => {
      const db = await new Promise((resolve, reject) => {
        const open = indexedDB.open('nidora', 1);
        open.onupgradeneeded = () => open.result.createObjectStore('documents');
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      const canonical = (value) => {
        if (Array.isArray(value)) return `[${value.map(canonical).join(',')}]`;
        if (typeof value === 'object' && value !== null) {
          const fields = Object.keys(value)
            .sort()
            .map((key) => `${JSON.stringify(key)}:${canonical(value[key])}`);
          return `{${fields.join(',')}}`;
        }
        return JSON.stringify(value);
      };
      const started = performance.now();
      const file = JSON.parse(fileText);
      const { documents, unreadable } = file;
      const bytes = new TextEncoder().encode(canonical({ documents, unreadable }));
      await crypto.subtle.digest('SHA-256', bytes);
      const texts = Object.entries(documents).map(([key, doc]) => [key, JSON.stringify(doc)]);
      await new Promise((resolve, reject) => {
        const tx = db.transaction('documents', 'readwrite', { durability: 'strict' });
        for (const [key, text] of texts) tx.objectStore('documents').put(text, key);
        tx.oncomplete = resolve;
        tx.onerror = () => reject(tx.error);
      });
      const elapsed = performance.now() - started;
      db.close();
      return elapsed;
    }, fileText);
  } finally {
    await page.context().close();
  }
}

export const restoreMeasures = [
  {
    async run({ browser, baseURL }) {
      const text = backupFile(farmDocuments());
      const file = Buffer.from(text);
      const restores = [];
      const { peer } = await interleaved(
        async () => {
          const restore = await timeRestore(browser, baseURL, file);
          restores.push(restore);
          return restore.work;
        },
        () => timeFloor(browser, baseURL, text),
      );
      const work = restores.map((restore) => restore.work);
      const longest = restores.map((restore) => restore.longest);
      const phase = (name) => `${Math.round(median(restores.map((r) => r[name])))} ms`;
      const phases = `check ${phase('check')} (of which a worker ran ${phase('worker')}, counted ${SLOWDOWN}×), copy of the current data and replacement ${phase('replace')}`;
      return [
        figureLine({
          name: `restore of ${BATCHES} batches of ${RECORDS} records (${(file.length / 1_048_576).toFixed(1)} MB), file chosen to restored, 4× slowdown`,
          app: work,
          peer,
          target: '≤ 1.5× the floor',
          peerName: 'floor (parse, checksum, stringify, one bulk put)',
          note: phases,
          timed: `4× CPU slowdown in the page, the worker's running time counted ${SLOWDOWN}× as the slowdown does not reach workers, a fresh page each run, the restore and its floor in turn`,
        }),
        figureLine({
          name: 'restore, longest frame while checking and replacing, 4× slowdown',
          app: longest,
          target: '≤ 50 ms',
          timed:
            'not interleaved (the target is absolute): the longest gap between frames in the restores above',
        }),
      ];
    },
  },
];
