import { defineConfig } from '@playwright/test';

// Each developer can serve their own build on their own port at once: PORT=4310 DIST_DIR=dist-mine
const port = Number(process.env['PORT'] || 4300);
const distDir = process.env['DIST_DIR'] || 'dist/nidora/browser';
// A run clears its output folder on start, so runs on other ports keep theirs apart.
const resultsDir = port === 4300 ? 'test-results' : `test-results/port-${port}`;
// The sync journeys need a CouchDB: PouchDB's own server in memory, unless COUCHDB_URL names a real one.
const couchPort = port + 1000;
process.env['COUCHDB_URL'] ||= `http://admin:nidora-tests@127.0.0.1:${couchPort}`;
const ownCouch = new URL(process.env['COUCHDB_URL']).port === String(couchPort);

export default defineConfig({
  testDir: 'e2e',
  outputDir: `${resultsDir}/artifacts`,
  fullyParallel: true,
  forbidOnly: !!process.env['CI'],
  workers: 4,
  retries: 0,
  // A screen's lazy chunk can take seconds on a machine busy with a build: wait for states longer.
  expect: { timeout: 10_000 },
  reporter: [['list'], ['json', { outputFile: `${resultsDir}/e2e.json` }]],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 390, height: 844 },
    hasTouch: false,
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    // The offline worker, once in control, holds every fetch until it has cached the whole app,
    // which on a busy machine delays the first screens a test opens. Its own tests allow it.
    serviceWorkers: 'block',
    launchOptions: {
      // Debian's Chromium: this project never downloads a browser of its own.
      executablePath: process.env['CHROME_PATH'] || '/usr/bin/chromium',
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  webServer: [
    {
      command: 'node scripts/serve.mjs',
      url: `http://127.0.0.1:${port}/`,
      env: { PORT: String(port), DIST_DIR: distDir },
      reuseExistingServer: false,
      stdout: 'ignore',
      stderr: 'pipe',
      timeout: 30_000,
    },
    ...(ownCouch
      ? [
          {
            command: 'node scripts/couch.mjs',
            env: { COUCH_PORT: String(couchPort) },
            url: `http://127.0.0.1:${couchPort}/`,
            reuseExistingServer: false,
            stdout: 'ignore' as const,
            stderr: 'pipe' as const,
            timeout: 60_000,
          },
        ]
      : []),
  ],
});
