// The production build every command uses: the builder's chunk optimizer merges the many small
// shared chunks, so a phone fetches the first screen in fewer round trips.
import { spawn } from 'node:child_process';
import { pathToFileURL } from 'node:url';

/** The builder reads this only from its environment; a value already set by the caller wins. */
export function buildEnvironment(env = process.env) {
  return { ...env, NG_BUILD_OPTIMIZE_CHUNKS: env.NG_BUILD_OPTIMIZE_CHUNKS ?? '1' };
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  const child = spawn('npx', ['ng', 'build', ...process.argv.slice(2)], {
    stdio: 'inherit',
    env: buildEnvironment(),
  });
  child.on('close', (code, signal) => process.exit(signal ? 1 : (code ?? 1)));
}
