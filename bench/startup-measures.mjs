// Start-up of a returning farmer against the blank app of the same toolkit and against a fair
// peer (the dashboard's own toolkit elements and one stored read, no code of the app): the time to
// the first count, and every JavaScript and CSS file the page asked for before it showed. Then
// the same start at a large farm against one batch.
/* global document, requestAnimationFrame -- used inside the page, by page.addInitScript */
import {
  bookedFarm,
  bookedOptions,
  farmDocuments,
  farmName,
  LARGE_FARM,
  ONE_BATCH_FARM,
  RETURNING_FARM,
} from './farms.mjs';
import {
  figureLine,
  interleavedSides,
  median,
  movedToPages,
  seedBuilt,
  seededPage,
  slowDown,
  spread,
} from './support.mjs';

const COUNT_SHOWN = 'first count ';

/** In the page, from its first script on: tells the console when a count first shows. */
function watchFirstCount(shown) {
  const check = () => {
    if (document.querySelector('.lots-count')?.textContent?.trim()) {
      console.debug(`${shown}${performance.now()}`);
    } else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

/**
 * Milliseconds from the start of `page` loading `path` to its first count, and the JavaScript and
 * CSS it asked for before then: every request the page started, its bytes as sent (compressed).
 */
async function timeToCount(page, path) {
  await page.addInitScript(watchFirstCount, COUNT_SHOWN);
  await slowDown(page);
  // Told through the console: evaluating in the page would run Playwright's own script in the
  // middle of the start being timed.
  const told = page.waitForEvent('console', {
    predicate: (message) => message.text().startsWith(COUNT_SHOWN),
  });
  await page.goto(path);
  const shown = Number((await told).text().slice(COUNT_SHOWN.length));
  // Files asked for before the count may still be arriving: their entries come once they have.
  await page.waitForLoadState('networkidle');
  const files = await page.evaluate(
    (before) =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime < before && /\.(m?js|css)(\?|$)/.test(entry.name))
        .map((entry) => ({ name: entry.name, bytes: entry.encodedBodySize })),
    shown,
  );
  return {
    ms: shown,
    bytes: files.reduce((sum, file) => sum + file.bytes, 0),
    files: files.length,
  };
}

/** A returning farmer's start, in a fresh page: its stores seeded, the welcome passed. */
async function returningStart(browser, baseURL) {
  const page = await seededPage(browser, baseURL, bookedFarm(RETURNING_FARM));
  try {
    return await timeToCount(page, '/dashboard');
  } finally {
    await page.context().close();
  }
}

/**
 * A page whose stores hold the farm, seeded once and started once (which moves its movements into
 * pages): every start then opens a new page of it, which finds the farm as stored, as a farmer's
 * phone would.
 */
async function farmContext(browser, baseURL, options) {
  const page = await seededPage(browser, baseURL, {});
  await seedBuilt(page, farmDocuments, bookedOptions(options));
  await page.goto('/dashboard');
  await movedToPages(page);
  const context = page.context();
  await page.close();
  return context;
}

async function startIn(context) {
  const page = await context.newPage();
  try {
    return await timeToCount(page, '/dashboard');
  } finally {
    await page.close();
  }
}

const RETURNING = `a returning farmer (${RETURNING_FARM.batches} batches of ${RETURNING_FARM.animals} records per register, a warehouse booking their food)`;
const EACH_RUN = 'a fresh page each run, the app, bench/peer and bench/blank in turn';
const NO_SLOWDOWN_NEEDED =
  'counted in the page (resource timing), bytes as sent compressed (brotli)';

export const startupMeasures = [
  {
    async run({ browser, baseURL, blank, peer }) {
      const runs = await interleavedSides({
        app: () => returningStart(browser, baseURL),
        peer: () => returningStart(browser, peer.baseURL),
        blank: () => returningStart(browser, blank.baseURL),
      });
      const of = (side, name) => runs[side].map((run) => run[name]);
      const files = (side) => `${median(of(side, 'files'))} files`;
      const against = (side, name, unit) =>
        `${spread(of(side, name), unit)}, ${(median(of(side, name)) / median(of('blank', name))).toFixed(2)}× bench/blank`;
      return [
        figureLine({
          name: `JavaScript and CSS asked for before the dashboard's first count, ${RETURNING}`,
          app: of('app', 'bytes'),
          peer: of('blank', 'bytes'),
          unit: 'kB',
          target: '≤ 1.25× bench/blank before its count',
          peerName: 'bench/blank',
          note: `${files('app')} against ${files('blank')}`,
          timed: `${NO_SLOWDOWN_NEEDED}, every file whose request started before the count, in the start-up runs below`,
        }),
        figureLine({
          name: `start-up to the dashboard's first count, ${RETURNING}, 4× slowdown`,
          app: of('app', 'ms'),
          peer: of('blank', 'ms'),
          target: "≤ 1.3× bench/blank's first render",
          peerName: 'bench/blank',
          timed: `4× CPU slowdown, from navigation start to the frame showing the count, ${EACH_RUN}`,
        }),
        `bench/peer (the dashboard's toolkit elements and one stored read, no code of the app), same runs: start-up ${against('peer', 'ms', 'ms')}; asked for ${against('peer', 'bytes', 'kB')} in ${files('peer')}; timed: as the two figures above`,
      ];
    },
  },
  {
    async run({ browser, baseURL }) {
      const large = await farmContext(browser, baseURL, LARGE_FARM);
      const single = await farmContext(browser, baseURL, ONE_BATCH_FARM);
      try {
        const runs = await interleavedSides({
          large: () => startIn(large),
          single: () => startIn(single),
        });
        return figureLine({
          name: `start-up to the dashboard's first count at ${farmName(LARGE_FARM)}, 4× slowdown`,
          app: runs.large.map((run) => run.ms),
          peer: runs.single.map((run) => run.ms),
          target: '≤ 1.2× at 1 batch',
          peerName: farmName(ONE_BATCH_FARM),
          timed:
            '4× CPU slowdown, from navigation start to the frame showing the count, a new page of the stored farm each run (started once before, untimed, as a phone after the update), the two farms in turn',
        });
      } finally {
        await large.close();
        await single.close();
      }
    },
  },
];
