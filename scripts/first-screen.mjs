// After the app's build: the page's head script (src/first-screen.ts), bundled with the list of
// files each first screen needs, so the browser fetches them all at once instead of one import
// after another; written into index.html before the offline worker's manifest is made again, so
// that the manifest holds what the page loads.
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync, existsSync } from 'node:fs';
import { join, relative } from 'node:path';
import { build } from 'esbuild';

/** The modules each first screen's start imports, the screen's own and the stores' start-up. */
export const FIRST_SCREEN_MODULES = {
  dashboard: ['src/app/batches/dashboard/dashboard.ts', 'src/app/core/startup/migrate-model.ts'],
  welcome: ['src/app/shell/welcome/welcome.ts', 'src/app/core/startup/migrate-model.ts'],
};

/**
 * The JavaScript files the modules' code is in, with every file those import statically, in the
 * build's stats (esbuild's metafile); the entry's files, which index.html loads, are left out.
 */
export function filesOf(stats, modules) {
  const outputs = Object.entries(stats.outputs).filter(([file]) => file.endsWith('.js'));
  const entry = new Set(entryFiles(stats));
  const pending = modules.map((module) => {
    const found = outputs.find(([, output]) => Object.hasOwn(output.inputs, module));
    if (!found) throw new Error(`no built file holds ${module}`);
    return found[0];
  });
  const files = new Set();
  while (pending.length > 0) {
    const file = pending.pop();
    if (files.has(file) || entry.has(file)) continue;
    files.add(file);
    for (const imported of stats.outputs[file].imports) {
      if (imported.kind === 'import-statement') pending.push(imported.path);
    }
  }
  return [...files].sort();
}

/** The app's entry (main.ts) and every file it imports statically. */
export function entryFiles(stats) {
  const pending = Object.entries(stats.outputs)
    .filter(([file, output]) => file.endsWith('.js') && output.entryPoint === 'src/main.ts')
    .map(([file]) => file);
  const files = new Set();
  while (pending.length > 0) {
    const file = pending.pop();
    if (files.has(file)) continue;
    files.add(file);
    for (const imported of stats.outputs[file].imports) {
      if (imported.kind === 'import-statement') pending.push(imported.path);
    }
  }
  return [...files].sort();
}

/** What the head script has the browser fetch, in order: the entry, its styles, each screen's code. */
export function firstScreenFiles(stats) {
  // Components' styles are built into their code; only the global styles are a file of their own.
  const styles = Object.entries(stats.outputs)
    .filter(
      ([file, output]) => file.endsWith('.css') && output.entryPoint?.startsWith('angular:styles'),
    )
    .map(([file]) => file);
  const screens = Object.fromEntries(
    Object.entries(FIRST_SCREEN_MODULES).map(([screen, modules]) => [
      screen,
      filesOf(stats, modules),
    ]),
  );
  return { entry: entryFiles(stats), styles, screens };
}

/** The head script's code, with the files of each first screen written in. */
async function headScript(files) {
  const { outputFiles } = await build({
    entryPoints: ['src/first-screen.ts'],
    bundle: true,
    format: 'iife',
    minify: true,
    target: 'es2022',
    write: false,
    define: { FIRST_SCREEN_FILES: JSON.stringify(files) },
  });
  return outputFiles[0].text;
}

/** Puts the head script into index.html, before the styles, so it runs before anything is drawn. */
export function withHeadScript(html, name) {
  const tag = `<script src="${name}"></script>`;
  const at = html.indexOf('<link rel="stylesheet"');
  if (at < 0) throw new Error('index.html has no stylesheet to put the head script before');
  return `${html.slice(0, at)}${tag}\n  ${html.slice(at)}`;
}

/** Adds the head script to the build in `output` (the folder holding browser/ and stats.json). */
export async function addHeadScript(output, { serviceWorkerConfig = 'ngsw-config.json' } = {}) {
  const browser = join(output, 'browser');
  const stats = JSON.parse(readFileSync(join(output, 'stats.json'), 'utf8'));
  const files = firstScreenFiles(stats);
  const code = await headScript(files);
  const hash = createHash('sha256').update(code).digest('hex').slice(0, 8).toUpperCase();
  const name = `first-screen-${hash}.js`;
  writeFileSync(join(browser, name), code);
  const index = join(browser, 'index.html');
  writeFileSync(index, withHeadScript(readFileSync(index, 'utf8'), name));
  if (existsSync(join(browser, 'ngsw.json'))) {
    // The worker's manifest holds every file's hash: made again for the new index.html.
    execFileSync(
      'node',
      [
        'node_modules/@angular/service-worker/ngsw-config.js',
        relative(process.cwd(), browser),
        serviceWorkerConfig,
      ],
      { stdio: 'inherit' },
    );
  }
  return { name, files };
}
