// Lighthouse's mobile preset (simulated slow network and 4× CPU), the app against bench/blank in
// the same run, runs taken in turn: a first visit (the welcome) and a returning start (the
// dashboard of a farmer who has passed the welcome and has data).
import { chromium } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { farm } from './app-measures.mjs';
import { figureLine, interleaved, seedDocuments } from './support.mjs';

const DEBUG_PORT = Number(process.env.BENCH_LIGHTHOUSE_PORT || 9390);

/** One Lighthouse run in a browser profile of its own; `returning` seeds the stores first. */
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
      await seedDocuments(page, farm({ animals: 20, eggs: 20, food: 20, warehouse: 2 }));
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
      const common = { peerName: 'bench/blank' };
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
