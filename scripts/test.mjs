// The one test command: lint, unit tests, production build, browser tests; last line "N passed, N failed".
import { spawn } from 'node:child_process';
import { readFile, rm } from 'node:fs/promises';
import { basename, dirname } from 'node:path';
import { pathToFileURL } from 'node:url';

// Where playwright.config.ts writes its JSON report for this port.
const port = Number(process.env.PORT || 4300);
const E2E_REPORT = port === 4300 ? 'test-results/e2e.json' : `test-results/port-${port}/e2e.json`;

// eslint-disable-next-line no-control-regex -- ANSI colour sequences start with the ESC control character
const ANSI = /\u001b\[[0-9;?]*[A-Za-z]/g;

export function stripAnsi(text) {
  return text.replace(ANSI, '');
}

/** Counts from Vitest's closing "Tests  2 failed | 40 passed | 1 skipped (43)" line, or null. */
export function parseVitestSummary(output) {
  const lines = stripAnsi(output).split(/\r?\n/);
  const summary = lines.reverse().find((line) => /^\s*Tests\s+\d/.test(line));
  if (summary === undefined) return null;
  const count = (word) => Number(summary.match(new RegExp(`(\\d+) ${word}`))?.[1] ?? 0);
  return { passed: count('passed'), failed: count('failed'), skipped: count('skipped') };
}

/** Counts from Playwright's JSON report stats, or null when it is not a report. */
export function parsePlaywrightReport(text) {
  let stats;
  try {
    stats = JSON.parse(text).stats;
  } catch {
    return null;
  }
  if (typeof stats !== 'object' || stats === null) return null;
  const number = (value) => (typeof value === 'number' ? value : 0);
  return {
    passed: number(stats.expected) + number(stats.flaky),
    failed: number(stats.unexpected),
    skipped: number(stats.skipped),
  };
}

/** Runs a command, streaming its output, and resolves with its exit code and what it printed. */
function run(command, args) {
  console.log(`\n> ${[command, ...args].join(' ')}\n`);
  return new Promise((resolve) => {
    const child = spawn(command, args, {
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, NG_CLI_ANALYTICS: 'false' },
    });
    let output = '';
    child.stdout.on('data', (chunk) => {
      process.stdout.write(chunk);
      output += chunk;
    });
    child.stderr.on('data', (chunk) => {
      process.stderr.write(chunk);
      output += chunk;
    });
    child.on('error', (error) => {
      console.error(error);
      resolve({ code: 1, output });
    });
    child.on('close', (code, signal) => resolve({ code: signal ? 1 : (code ?? 1), output }));
  });
}

/** Builds into DIST_DIR's parent (the builder adds `browser/`), so a private build stays private. */
export function outputPathArgs(distDir) {
  if (!distDir) return [];
  if (basename(distDir) !== 'browser') {
    throw new Error(`DIST_DIR must end in /browser, as the build writes there: ${distDir}`);
  }
  return ['--output-path', dirname(distDir)];
}

/** A failing step whose counts show no failure still counts as one failure. */
function atLeastOneFailure(counts, code) {
  if (code !== 0 && counts.failed === 0) return { ...counts, failed: 1 };
  return counts;
}

async function main() {
  let buildArgs;
  try {
    buildArgs = ['scripts/build.mjs', ...outputPathArgs(process.env.DIST_DIR)];
  } catch (error) {
    console.error(error.message);
    console.log('0 passed, 1 failed');
    process.exitCode = 1;
    return;
  }
  const steps = [];
  const none = { passed: 0, failed: 0, skipped: 0 };

  const lint = await run('npm', ['run', 'lint']);
  steps.push({ name: 'lint', code: lint.code, counts: atLeastOneFailure(none, lint.code) });

  const unit = await run('npx', ['ng', 'test', '--watch=false']);
  const unitCounts = parseVitestSummary(unit.output) ?? none;
  steps.push({
    name: 'unit tests',
    code: unit.code,
    counts: atLeastOneFailure(unitCounts, unit.code),
  });

  const build = await run('node', buildArgs);
  steps.push({ name: 'build', code: build.code, counts: atLeastOneFailure(none, build.code) });

  if (build.code === 0) {
    await rm(E2E_REPORT, { force: true });
    // Arguments after `npm test --` go to the browser tests, such as `--workers=8`.
    const e2e = await run('npx', ['playwright', 'test', ...process.argv.slice(2)]);
    const report = await readFile(E2E_REPORT, 'utf8').catch(() => '');
    const e2eCounts = parsePlaywrightReport(report) ?? none;
    steps.push({
      name: 'browser tests',
      code: e2e.code,
      counts: atLeastOneFailure(e2eCounts, e2e.code),
    });
  } else {
    steps.push({ name: 'browser tests', code: null, counts: none });
  }

  console.log('\nSummary');
  for (const { name, code, counts } of steps) {
    const state =
      code === null ? 'skipped (no build)' : code === 0 ? 'ok' : `failed (exit ${code})`;
    const tally = `${counts.passed} passed, ${counts.failed} failed, ${counts.skipped} skipped`;
    console.log(`  ${name.padEnd(14)} ${state.padEnd(20)} ${tally}`);
  }
  const passed = steps.reduce((sum, step) => sum + step.counts.passed, 0);
  const failed = steps.reduce((sum, step) => sum + step.counts.failed, 0);
  console.log(`${passed} passed, ${failed} failed`);
  process.exitCode = failed > 0 ? 1 : 0;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  await main().catch((error) => {
    console.error(error);
    console.log('0 passed, 1 failed');
    process.exitCode = 1;
  });
}
