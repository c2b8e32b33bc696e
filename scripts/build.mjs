// The production build every command uses: the builder's chunk optimizer merges the many small
// shared chunks, so a phone fetches the first screen in fewer round trips. The builder reads the
// switch only from its environment; a value the caller set wins. Arguments go to `ng build`.
import { spawn } from 'node:child_process';

const env = {
  ...process.env,
  NG_BUILD_OPTIMIZE_CHUNKS: process.env.NG_BUILD_OPTIMIZE_CHUNKS ?? '1',
};
const child = spawn('npx', ['ng', 'build', ...process.argv.slice(2)], { stdio: 'inherit', env });
child.on('close', (code, signal) => process.exit(signal ? 1 : (code ?? 1)));
