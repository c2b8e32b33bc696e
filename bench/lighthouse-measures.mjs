// Lighthouse's mobile preset (simulated slow network and 4× CPU), the app against bench/blank in
// the same run, runs taken in turn: a first visit (the welcome) and a returning start (the
// dashboard of a farmer who has passed the welcome and has data, the offline worker installed by
// an earlier visit, as on the farmer's phone; bench/blank has one like the app's).
/* global caches -- used inside the page, by page.evaluate */
import { chromium } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { bookedFarm, RETURNING_FARM } from './farms.mjs';
import { figureLine, interleaved, seedDocuments } from './support.mjs';

const DEBUG_PORT = Number(process.env.BENCH_LIGHTHOUSE_PORT || 9390);

/**
 * In the page: resolves once the offline worker controls it and has cached every file of the
 * app's group; a page with no worker to wait for resolves false at once.
 */
function offlineWorkerReady(page) {
  return page.evaluate(async () => {
    const manifest = await fetch('/ngsw.json')
      .then((response) => (response.ok ? response.json() : undefined))
      .catch(() => undefined);
    if (!manifest) return false;
    const wanted = manifest.assetGroups.flatMap((group) => group.urls);
    for (;;) {
      if (navigator.serviceWorker?.controller) {
        let cached = 0;
        for (const name of await caches.keys()) {
          if (!name.endsWith(':cache')) continue;
          const cache = await caches.open(name);
          for (const url of wanted) if (await cache.match(url)) cached += 1;
        }
        if (cached >= wanted.length) return true;
      }
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
  });
}

/**
 * One Lighthouse run in a browser profile of its own; `returning` seeds the stores first and
 * visits the app once, so that its offline worker is installed and has cached the app.
 */
async function audit(baseURL, returning) {
  // Loaded here, so a checkout whose packages predate it still gets every other figure.
  const { default: lighthouse } = await import('lighthouse').catch((error) => {
    throw new Error(`the lighthouse package is missing, run npm ci (${error.message})`);
  });
  const profile = mkdtempSync(join(tmpdir(), 'nidora-lighthouse-'));
  const browser = await chromium.launchPersistentContext(profile, {
    executablePath: process.env.CHROME_PATH || '/usr/bin/chromium',
    args: [`--remote-debugging-port=${DEBUG_PORT}`, '--no-first-run'],
  });
  try {
    if (returning) {
      const page = await browser.newPage();
      await page.goto(`${baseURL}/assets/i18n/es.json`).catch(() => undefined);
      await seedDocuments(page, bookedFarm(RETURNING_FARM));
      await page.goto(`${baseURL}/`);
      await offlineWorkerReady(page);
      await page.close();
    }
    const { lhr } = await lighthouse(`${baseURL}/`, {
      port: DEBUG_PORT,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
      // A returning start finds its stores as they were; a first visit finds nothing.
      disableStorageReset: returning,
    });
    if (lhr.runtimeError) throw new Error(lhr.runtimeError.message);
    return {
      score: lhr.categories.performance.score * 100,
      lcp: lhr.audits['largest-contentful-paint'].numericValue,
      tbt: lhr.audits['total-blocking-time'].numericValue,
    };
  } finally {
    await browser.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

function scenario(label, returning) {
  return {
    async run({ baseURL, blank }) {
      const { app, peer } = await interleaved(
        () => audit(baseURL, returning),
        () => audit(blank.baseURL, returning),
      );
      const of = (runs, name) => runs.map((run) => run[name]);
      const timed = returning
        ? "Lighthouse's simulated slow 4G and 4× CPU, a fresh profile each run with the farm stored and each page's offline worker installed by a visit before, the app and bench/blank in turn"
        : "Lighthouse's simulated slow 4G and 4× CPU, a fresh profile each run, nothing stored, the app and bench/blank in turn";
      const common = { peerName: 'bench/blank', timed };
      return [
        figureLine({
          ...common,
          name: `Lighthouse mobile, ${label}, performance score`,
          app: of(app, 'score'),
          peer: of(peer, 'score'),
          unit: 'points',
          compare: 'difference',
          target: 'within 5 points of bench/blank',
        }),
        figureLine({
          ...common,
          name: `Lighthouse mobile, ${label}, largest contentful paint`,
          app: of(app, 'lcp'),
          peer: of(peer, 'lcp'),
          target: '≤ 1.25× bench/blank',
        }),
        figureLine({
          ...common,
          name: `Lighthouse mobile, ${label}, total blocking time`,
          app: of(app, 'tbt'),
          peer: of(peer, 'tbt'),
          target: '≤ 1.5× bench/blank',
        }),
      ];
    },
  };
}

export const lighthouseMeasures = [
  scenario('first visit (welcome)', false),
  scenario('returning start (dashboard)', true),
];
